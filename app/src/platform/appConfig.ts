import { logger } from '../core/logger';
import { configFile } from './configFile';

let values: Readonly<Record<string, string>> | undefined;
let loading: Promise<void> | undefined;

/** Reads the shipped ".env.prod" once; a missing or empty file is logged and leaves nothing loaded. */
export function loadConfiguration(): Promise<void> {
  loading ??= configFile.load().then(
    (loaded) => {
      values = Object.freeze({ ...loaded });
    },
    (error: unknown) => {
      loading = undefined;
      logger.error('Configuration file could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

/** The loaded key=value map; fails when the file has not been loaded. */
export function configuration(): Readonly<Record<string, string>> {
  if (!values) throw new Error('Configuration has not been loaded');
  return values;
}

export function resetConfigurationForTests(): void {
  values = undefined;
  loading = undefined;
}
