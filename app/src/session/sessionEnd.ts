import { ApiCache } from '../api/apiCache';
import { logger } from '../core/logger';
import { NavigationService } from '../core/navigation/navigationService';
import { UserSession } from './userSession';

let ending: Promise<void> | undefined;

const endedListeners = new Set<() => void>();

/** Called during each ending, after the stored session is gone (the root empties the basket). */
export function onSessionEnd(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * Signs the user out: stored user and tokens, the identity token, the gift card basket and every cached
 * answer (the next user must never read this one's), then the login page with nothing behind it. Both
 * stale-session checks may find the session over at once; they share one ending.
 */
export function endSession(): Promise<void> {
  ending ??= (async () => {
    try {
      const session = new UserSession();
      await session.removeUser();
      await session.removeOrrinIdentityToken();
      for (const listener of [...endedListeners]) listener();
      await ApiCache.deleteAllCache();
      await NavigationService.instance.navigateToScreen();
      logger.info('Session ended');
    } finally {
      ending = undefined;
    }
  })();
  return ending;
}
