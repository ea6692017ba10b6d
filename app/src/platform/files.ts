import { Directory, File, Paths } from 'expo-file-system';

import { relativeSegments } from './pathSafety';
import type { FileSystem } from './types';

// Paths are file:// URIs; directories are kept without the trailing slash the library sometimes adds.
function withoutTrailingSlash(uri: string): string {
  return uri.length > 'file:///'.length && uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

function collect(directory: Directory, into: string[]): void {
  for (const entry of directory.list()) {
    into.push(withoutTrailingSlash(entry.uri));
    if (entry instanceof Directory) collect(entry, into);
  }
}

export const files: FileSystem = {
  temporaryDirectory: withoutTrailingSlash(Paths.cache.uri),
  documentsDirectory: withoutTrailingSlash(Paths.document.uri),

  join(directory, name) {
    return withoutTrailingSlash(Paths.join(directory, ...relativeSegments(name)));
  },

  async exists(path) {
    return Paths.info(path).exists;
  },

  async readText(path) {
    return new File(path).text();
  },

  async readBytes(path) {
    return new File(path).bytes();
  },

  async writeText(path, text) {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(text);
  },

  async writeBytes(path, bytes) {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  },

  async modificationTime(path) {
    const { exists, isDirectory } = Paths.info(path);
    if (!exists) return null;
    const millis = isDirectory
      ? new Directory(path).info().modificationTime
      : new File(path).info().modificationTime;
    return millis === undefined ? null : new Date(millis);
  },

  async listRecursive(directory) {
    const root = new Directory(directory);
    if (!root.exists) return [];
    const entries: string[] = [];
    collect(root, entries);
    return entries;
  },

  async remove(path) {
    const { exists, isDirectory } = Paths.info(path);
    if (!exists) return;
    if (isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
};
