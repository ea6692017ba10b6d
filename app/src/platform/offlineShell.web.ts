import { logger } from '../core/logger';

let registered = false;

/**
 * Registers the build's service worker (written by the web build as /sw.js), which keeps the build's own
 * files so that the page opens with no connection. Harmless to repeat.
 */
export function keepAppForOffline(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    registered = false;
    logger.error('The app could not be kept for offline use', error);
  });
}
