import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { OrrinIdentityClientProvider } from './orrinIdentityClientProvider';

/**
 * Started, without waiting, each time the shared top bar or the profile screen is built: either check may
 * end the session. Failures are only logged; without the identity settings the second check is skipped.
 */
export function startStaleSessionChecks(): void {
  void new VantrelHttpClient()
    .logoutRefreshTokenNotExist()
    .catch((error: unknown) => logger.error('Withdrawn refresh token check failed', error));

  let provider: OrrinIdentityClientProvider;
  try {
    provider = new OrrinIdentityClientProvider();
  } catch (error) {
    logger.error('Identity expiry check skipped', error);
    return;
  }
  void provider
    .logoutOrrinIdentityRefreshTokenNotValid()
    .catch((error: unknown) => logger.error('Identity expiry check failed', error));
}
