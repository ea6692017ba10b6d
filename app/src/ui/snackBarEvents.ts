import { logger } from '../core/logger';

export type SnackBarType = 'success' | 'error' | 'warning' | 'info' | (string & {});

export interface SnackBarMessage {
  id: number;
  message: string;
  type: SnackBarType;
  /** When it was posted (ms since the epoch). */
  at: number;
}

/** A message to show, null to take the one on screen away, or news that another screen is shown. */
type Listener = (message: SnackBarMessage | null | 'screen changed') => void;

const listeners = new Set<Listener>();
let lastId = 0;

/** Delivers the message to the mounted `SnackBarHost` (normally exactly one). */
export function postSnackBar(message: string, type: SnackBarType = 'success'): void {
  const event = { id: ++lastId, message, type, at: Date.now() };
  if (listeners.size === 0) logger.error('Snack bar posted with no SnackBarHost mounted');
  listeners.forEach((listener) => listener(event));
}

/** Takes the message bar on screen away, if any. */
export function dismissSnackBar(): void {
  listeners.forEach((listener) => listener(null));
}

/** Tells the message bar that the user moved to another screen (the navigator calls it). */
export function screenChanged(): void {
  listeners.forEach((listener) => listener('screen changed'));
}

export function subscribeSnackBars(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
