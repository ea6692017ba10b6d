import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkStoreValue } from './storeRules';
import type { PreferencesStore } from './types';

export const preferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  async setItem(key, value) {
    // AsyncStorage only warns about a non-string value and stores something else.
    checkStoreValue(value);
    await AsyncStorage.setItem(key, value);
  },
  removeItem: (key) => AsyncStorage.removeItem(key),
};
