import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The keychain needs no opening. */
export function openSecureStoreEarly(): void {}

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
