/** Parses key=value lines; blank lines, "#" comments and lines without a key are skipped; a later key wins. */
export function parseKeyValueConfig(text: string): Record<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const split = trimmed.indexOf('=');
    if (split <= 0) continue;
    const key = trimmed.slice(0, split).trim();
    if (key === '') continue;
    entries.set(key, unquote(trimmed.slice(split + 1).trim()));
  }
  // fromEntries makes even "__proto__" a plain own key.
  return Object.fromEntries(entries);
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first)
      return value.slice(1, -1);
  }
  return value;
}

export const configFileName = '.env.prod';

/** The loaders' common ending: a missing file or one without a single entry is an error. */
export function configFromText(text: string | null | undefined): Record<string, string> {
  if (text === null || text === undefined)
    throw new Error(`Configuration file "${configFileName}" is missing`);
  const entries = parseKeyValueConfig(text);
  if (Object.keys(entries).length === 0)
    throw new Error(`Configuration file "${configFileName}" is empty`);
  return entries;
}
