import { secureStore } from './secureStore';
import type { KeyValueStore } from './types';

/**
 * A browser's preferences are localStorage, which any script of the origin and anyone at the machine can
 * read: the records with national insurance number, salary, birth date and address are sealed like the tokens.
 */
export const personalRecordStore: KeyValueStore = secureStore;
