import { logger } from '../core/logger';
import { NavigationService } from '../core/navigation/navigationService';
import { clearUserState } from '../core/userState';
import { sessionTokens } from './sessionTokens';
import { UserSession } from './userSession';

let ending: Promise<void> | undefined;

/**
 * Signs the user out: stored user and tokens, the identity token and everything registered as the user's
 * (baskets, passes, cached answers: the next user must never read this one's), then the login page with nothing behind it. Both
 * stale-session checks may find the session over at once; they share one ending.
 */
export function endSession(): Promise<void> {
  ending ??= (async () => {
    try {
      await sessionTokens.withdraw();
      await new UserSession().removeOrrinIdentityToken();
      await clearUserState();
      await NavigationService.instance.navigateToScreen();
      logger.info('Session ended');
    } finally {
      ending = undefined;
    }
  })();
  return ending;
}
