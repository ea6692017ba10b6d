/**
 * Splits a name given to `files.join` into its segments, refusing anything that could leave the directory:
 * cache and download names are built from API values.
 */
export function relativeSegments(name: string): string[] {
  if (typeof name !== 'string' || name === '') throw new Error('A file name must not be empty');
  if (name.includes('\0')) throw new Error('A file name must not contain NUL');
  if (name.includes('\\')) throw new Error(`File name "${name}" must not contain a backslash`);
  if (name.startsWith('/')) throw new Error(`File name "${name}" must be relative`);
  const segments = name.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new Error(`File name "${name}" must not contain empty, "." or ".." parts`);
    }
  }
  return segments;
}
