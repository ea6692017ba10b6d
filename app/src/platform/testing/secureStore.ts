/*
 * Key-value store on the shared secure Map, with keys checked first.
 */
import { checkSecureStoreKey } from '../storeRules';
import { memoryStore } from './memoryStore';
import { testState } from './state';

export const secureStore = memoryStore(() => testState().secure, checkSecureStoreKey);
