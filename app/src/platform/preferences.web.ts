import { checkStoreValue } from './storeRules';
import type { PreferencesStore } from './types';

// Other libraries share the origin's localStorage.
const prefix = 'vantrel.preferences:';

export const preferences: PreferencesStore = {
  async getItem(key) {
    return window.localStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    checkStoreValue(value);
    window.localStorage.setItem(prefix + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(prefix + key);
  },
};
