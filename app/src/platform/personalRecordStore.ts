import { preferences } from './preferences';
import { secureStore } from './secureStore';
import type { KeyValueStore } from './types';

/**
 * The user and employee records (national insurance number, salary, birth date, address) are kept in the
 * keychain / keystore like the tokens. Earlier builds kept them in preferences: a record found there moves over
 * when it is first read, and nothing is left behind in plain storage.
 */
export const personalRecordStore: KeyValueStore = {
  async getItem(key) {
    const sealed = await secureStore.getItem(key);
    if (sealed !== null) return sealed;
    const plain = await preferences.getItem(key);
    if (plain === null) return null;
    await secureStore.setItem(key, plain);
    await preferences.removeItem(key);
    return plain;
  },
  async setItem(key, value) {
    await secureStore.setItem(key, value);
    await preferences.removeItem(key);
  },
  async removeItem(key) {
    await secureStore.removeItem(key);
    await preferences.removeItem(key);
  },
};
