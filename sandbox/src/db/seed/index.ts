/*
 * Fills the database with its starting data by running the seeders one after another, in a fixed
 * order, on one connection.
 */
import type { Database } from 'better-sqlite3';
import { seedAccounts } from './accounts.ts';
import { seedEcards, seedHistory, seedMessages } from './activity.ts';
import { seedCinema } from './cinema.ts';
import { seedGiftCards } from './giftCards.ts';

export function seed(db: Database): void {
  seedAccounts(db);
  seedGiftCards(db);
  seedCinema(db);
  seedEcards(db);
  seedMessages(db);
  seedHistory(db);
}
