/*
 * Builds a key-value store on a Map fetched anew through a function on each call, so the store
 * itself holds no data.
 */
import { checkStoreValue } from '../storeRules';
import type { KeyValueStore } from '../types';

export type MemoryStore = KeyValueStore & {
  /** What is stored now, for assertions. */
  snapshot(): Record<string, string>;
};

export function memoryStore(
  entries: () => Map<string, string>,
  checkKey: (key: string) => void = () => {},
): MemoryStore {
  return {
    async getItem(key) {
      checkKey(key);
      return entries().get(key) ?? null;
    },
    async setItem(key, value) {
      // Both checks come before the write, so a refused key or value rejects the promise and
      // leaves the Map unchanged.
      checkKey(key);
      checkStoreValue(value);
      entries().set(key, value);
    },
    async removeItem(key) {
      checkKey(key);
      entries().delete(key);
    },
    snapshot: () => Object.fromEntries(entries()),
  };
}
