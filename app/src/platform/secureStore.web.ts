import { databaseOpener, requestResult, transactionDone } from './browserDatabase';
import { checkSecureStoreKey, checkStoreValue } from './storeRules';
import type { SecureStore } from './types';

// Browsers have no keychain. Values are sealed with AES-GCM under a non-extractable key that never leaves
// the browser's crypto module: IndexedDB holds the CryptoKey object and the ciphertexts, never clear text.
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm-256';

const databaseName = 'vantrel-secure-store';
const database = databaseOpener(databaseName, (db) => {
  db.createObjectStore(keyStore);
  db.createObjectStore(valueStore);
});

let written = false;

// Set with the store's first write in the origin's local storage, which a browser clears together with
// the database. Without it nothing is stored: known at once, and the database is not created for a visitor
// who never signs in (which in a new browser profile took longer than the rest of the start).
const writtenMark = 'vantrel.secure-store:written';

function marked(): boolean | undefined {
  try {
    return window.localStorage.getItem(writtenMark) !== null;
  } catch {
    return undefined;
  }
}

function mark(): void {
  written = true;
  try {
    window.localStorage.setItem(writtenMark, '1');
  } catch {
    // Without local storage the browser's list of databases answers.
  }
}

/** Whether the store has ever been written. */
async function databaseExists(): Promise<boolean> {
  if (written) return true;
  const known = marked();
  if (known !== undefined) return known;
  if (typeof indexedDB.databases !== 'function') return true;
  const found = await indexedDB.databases().then(
    (list) => list.some((entry) => entry.name === databaseName),
    () => true,
  );
  written ||= found;
  return found;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const stored = await requestResult<CryptoKey | undefined>(
    db.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyName),
  );
  if (stored !== undefined) return stored;

  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Read-write transactions on one store never overlap, even across tabs: whichever commits first
  // stores its key and every other caller adopts that one.
  const keys = db.transaction(keyStore, 'readwrite').objectStore(keyStore);
  const done = transactionDone(keys.transaction);
  const winner = await requestResult<CryptoKey | undefined>(keys.get(keyName));
  if (winner === undefined) keys.put(candidate, keyName);
  await done;
  return winner ?? candidate;
}

/** Starts opening the database while the app's code is still being evaluated; the session check reads it first. */
export function openSecureStoreEarly(): void {
  // A store that exists holds its key already; its values are what the check reads next.
  databaseExists()
    .then((exists) => (exists ? encryptionKey().then(() => undefined) : undefined))
    .catch(() => undefined);
}

let keyLoading: Promise<CryptoKey> | undefined;

function encryptionKey(): Promise<CryptoKey> {
  keyLoading ??= loadOrCreateKey().catch((error: unknown) => {
    keyLoading = undefined;
    throw error;
  });
  return keyLoading;
}

// Writes run one after another in call order, as if on one native queue (otherwise a set still encrypting
// could land after a later remove of the same key), each after the reads asked before it; a read waits for
// the writes asked before it. Reads between two writes run side by side.
let writes: Promise<unknown> = Promise.resolve();
let reads: Promise<unknown> = Promise.resolve();

function afterWrites<T>(read: () => Promise<T>): Promise<T> {
  const result = writes.then(read);
  reads = Promise.all([reads, result.catch(() => undefined)]);
  return result;
}

function inOrder<T>(write: () => Promise<T>): Promise<T> {
  const result = Promise.all([writes, reads]).then(write);
  writes = result.catch(() => undefined);
  reads = Promise.resolve();
  return result;
}

const encoder = new TextEncoder();

async function values(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(valueStore, mode).objectStore(valueStore);
}

export const secureStore: SecureStore = {
  async getItem(key) {
    checkSecureStoreKey(key);
    return afterWrites(async () => {
      if (!(await databaseExists())) return null;
      const sealed = await requestResult<Sealed | undefined>((await values('readonly')).get(key));
      if (sealed === undefined) return null;
      const cryptoKey = await encryptionKey();
      // The entry's key is authenticated data: a ciphertext copied under another key does not open.
      const clear = await crypto.subtle
        .decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        )
        .catch(() => {
          throw new Error(`The secure value "${key}" cannot be decrypted`);
        });
      return new TextDecoder().decode(clear);
    });
  },

  async setItem(key, value) {
    checkSecureStoreKey(key);
    checkStoreValue(value);
    mark();
    return inOrder(async () => {
      const cryptoKey = await encryptionKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const store = await values('readwrite');
      const done = transactionDone(store.transaction);
      store.put({ iv, data } satisfies Sealed, key);
      await done;
    });
  },

  async removeItem(key) {
    checkSecureStoreKey(key);
    return inOrder(async () => {
      if (!(await databaseExists())) return;
      const store = await values('readwrite');
      const done = transactionDone(store.transaction);
      store.delete(key);
      await done;
    });
  },
};
