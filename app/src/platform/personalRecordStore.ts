import { preferences } from './preferences';
import type { KeyValueStore } from './types';

/** Where the user and employee records are kept: the preferences store, in the app's private storage. */
export const personalRecordStore: KeyValueStore = preferences;
