import { ApiCache } from '../api/apiCache';
import { logger } from '../app/logger';
import { NavigationService } from '../app/navigation/navigationService';
import { runningApp } from '../app/runningApp';
import { UserSession } from './userSession';

let ending: Promise<void> | undefined;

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
      runningApp()?.giftCardManager.clearBasket();
      await ApiCache.deleteAllCache();
      await NavigationService.instance.navigateToScreen();
      logger.info('Session ended');
    } finally {
      ending = undefined;
    }
  })();
  return ending;
}
