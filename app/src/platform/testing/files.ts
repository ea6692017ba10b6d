import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { relativeSegments } from '../pathSafety';
import type { FileSystem } from '../types';
import { testRoot, testState } from './state';

const temporary = () => path.join(testRoot(), 'temporary');
const documents = () => path.join(testRoot(), 'documents');

// Code that builds a path by hand, or keeps one from elsewhere, fails here instead of touching the machine.
function inside(target: string): string {
  const relative = path.relative(testRoot(), path.resolve(target));
  if (
    relative === '' ||
    relative === '..' ||
    relative.startsWith(`..${path.sep}`) ||
    path.isAbsolute(relative)
  ) {
    throw new Error(`Path outside the app's directories: ${target}`);
  }
  return target;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

async function collect(directory: string, into: string[]): Promise<void> {
  for (const entry of await fs.readdir(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    into.push(full);
    if (entry.isDirectory()) await collect(full, into);
  }
}

async function write(target: string, content: string | Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(inside(target)), { recursive: true });
  await fs.writeFile(target, content);
}

export const files: FileSystem = {
  get temporaryDirectory() {
    return temporary();
  },
  get documentsDirectory() {
    return documents();
  },

  join(directory, name) {
    return path.join(directory, ...relativeSegments(name));
  },

  async exists(target) {
    try {
      await fs.stat(inside(target));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async readText(target) {
    return fs.readFile(inside(target), 'utf8');
  },

  async readBytes(target) {
    return new Uint8Array(await fs.readFile(inside(target)));
  },

  writeText: (target, text) => write(target, text),

  writeBytes: (target, bytes) => write(target, bytes),

  async modificationTime(target) {
    try {
      return (await fs.stat(inside(target))).mtime;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },

  async listRecursive(directory) {
    const entries: string[] = [];
    try {
      await collect(inside(directory), entries);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    return entries;
  },

  async remove(target) {
    await fs.rm(inside(target), { recursive: true, force: true });
  },
};

export const testFiles = {
  /** The real directory holding this test file's temporary and documents directories. */
  get root(): string {
    return testRoot();
  },

  /** Ages or rejuvenates a file, as the device clock would have. */
  async setModificationTime(target: string, time: Date): Promise<void> {
    await fs.utimes(inside(target), time, time);
  },

  /** Empty temporary and documents directories, at the same paths as before. */
  async reset(): Promise<void> {
    for (const directory of [temporary(), documents()]) {
      await fs.rm(directory, { recursive: true, force: true });
      await fs.mkdir(directory, { recursive: true });
    }
  },

  async dispose(): Promise<void> {
    const state = testState();
    if (state.root === undefined) return;
    await fs.rm(state.root, { recursive: true, force: true });
    state.root = undefined;
  },
};
