/*
 * Key-value store on the shared preferences Map, accepting any key.
 */
import { memoryStore } from './memoryStore';
import { testState } from './state';

export const preferences = memoryStore(() => testState().preferences);
