import { logger } from '../core/logger';

export type SnackBarType = 'success' | 'error' | 'warning' | 'info' | (string & {});

export interface SnackBarMessage {
  id: number;
  message: string;
  type: SnackBarType;
}

/** A message to show, or null to take the one on screen away. */
type Listener = (message: SnackBarMessage | null) => void;

const listeners = new Set<Listener>();
let lastId = 0;

/** Delivers the message to the mounted `SnackBarHost` (normally exactly one). */
export function postSnackBar(message: string, type: SnackBarType = 'success'): void {
  const event = { id: ++lastId, message, type };
  if (listeners.size === 0) logger.error('Snack bar posted with no SnackBarHost mounted');
  listeners.forEach((listener) => listener(event));
}

/** Takes the message bar on screen away, if any. */
export function dismissSnackBar(): void {
  listeners.forEach((listener) => listener(null));
}

export function subscribeSnackBars(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
