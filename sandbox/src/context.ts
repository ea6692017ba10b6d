/*
 * Defines what the server's parts share: database, settings, logger and origin, with a console
 * logger to fill one of those places.
 */
import type { Settings } from './config.ts';
import type { Db } from './db/sql.ts';

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function consoleLogger(quiet: boolean): Logger {
  // Keeps the UTC time of day: 2024-05-01T09:30:15.000Z becomes 09:30:15.
  const stamp = () => new Date().toISOString().slice(11, 19);
  return {
    info: (m) => {
      if (!quiet) console.log(`[sandbox ${stamp()}] ${m}`);
    },
    warn: (m) => {
      if (!quiet) console.warn(`[sandbox ${stamp()}] ${m}`);
    },
    // Printed even when quiet is set.
    error: (m) => console.error(`[sandbox ${stamp()}] ${m}`),
  };
}

export interface Context {
  db: Db;
  settings: Settings;
  log: Logger;
  /** The origin clients use to reach this server, known once it listens. */
  origin(): string;
}
