import { databaseOpener, requestResult, transactionDone } from './browserDatabase';
import { relativeSegments } from './pathSafety';
import type { FileSystem } from './types';

// Browsers have no app directories: every file and directory is a record keyed by its path in one
// IndexedDB store, so each operation is a single atomic transaction.
type Entry =
  | { path: string; kind: 'directory'; modified: number }
  | { path: string; kind: 'file'; modified: number; content: string | Uint8Array };

const temporaryDirectory = '/temporary';
const documentsDirectory = '/documents';
const storeName = 'entries';

const database = databaseOpener('vantrel-files', (db) => {
  const store = db.createObjectStore(storeName, { keyPath: 'path' });
  const now = Date.now();
  store.put({ path: temporaryDirectory, kind: 'directory', modified: now } satisfies Entry);
  store.put({ path: documentsDirectory, kind: 'directory', modified: now } satisfies Entry);
});

/** Keys of everything strictly below `directory`: "/" sorts directly before "0". */
function descendants(directory: string): IDBKeyRange {
  return IDBKeyRange.bound(`${directory}/`, `${directory}0`, false, true);
}

function ancestors(path: string): string[] {
  const parts = path.split('/').slice(1, -1);
  return parts.map((_, index) => `/${parts.slice(0, index + 1).join('/')}`);
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(storeName, mode).objectStore(storeName);
}

async function read(path: string): Promise<Entry | undefined> {
  return requestResult<Entry | undefined>((await store('readonly')).get(path));
}

async function readFile(path: string): Promise<string | Uint8Array> {
  const entry = await read(path);
  if (entry === undefined) throw new Error(`No such file: ${path}`);
  if (entry.kind !== 'file') throw new Error(`Not a file: ${path}`);
  return entry.content;
}

async function write(path: string, content: string | Uint8Array): Promise<void> {
  const entries = await store('readwrite');
  const done = transactionDone(entries.transaction);
  const now = Date.now();
  const [existing, ...parents] = await Promise.all(
    [path, ...ancestors(path)].map((key) => requestResult<Entry | undefined>(entries.get(key))),
  );
  const blocking = parents.find((parent) => parent?.kind === 'file');
  if (blocking !== undefined || existing?.kind === 'directory') {
    entries.transaction.abort();
    await done.catch(() => undefined);
    throw new Error(
      `Cannot write ${path}: ${blocking ? `${blocking.path} is a file` : 'it is a directory'}`,
    );
  }
  ancestors(path).forEach((parent, index) => {
    if (parents[index] === undefined)
      entries.put({ path: parent, kind: 'directory', modified: now } satisfies Entry);
  });
  entries.put({ path, kind: 'file', modified: now, content } satisfies Entry);
  await done;
}

export const files: FileSystem = {
  temporaryDirectory,
  documentsDirectory,

  join(directory, name) {
    return [directory.replace(/\/+$/, ''), ...relativeSegments(name)].join('/');
  },

  async exists(path) {
    return (await read(path)) !== undefined;
  },

  async readText(path) {
    const content = await readFile(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  },

  async readBytes(path) {
    const content = await readFile(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content;
  },

  writeText: (path, text) => write(path, text),

  // Stored after the parent checks: copy now so that a caller reusing its buffer cannot change it.
  writeBytes: (path, bytes) => write(path, bytes.slice()),

  async modificationTime(path) {
    const entry = await read(path);
    return entry === undefined ? null : new Date(entry.modified);
  },

  async listRecursive(directory) {
    const keys = await requestResult((await store('readonly')).getAllKeys(descendants(directory)));
    return keys.map(String);
  },

  async remove(path) {
    const entries = await store('readwrite');
    const done = transactionDone(entries.transaction);
    entries.delete(path);
    entries.delete(descendants(path));
    await done;
  },
};
