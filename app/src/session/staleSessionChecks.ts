import { logger } from '../core/logger';
import { AccountApiClient } from './accountApiClient';
import { OrrinIdentityClientProvider } from './orrinIdentityClientProvider';
import { endSession } from './sessionEnd';
import { UserSession } from './userSession';

/** Ends the session when the server has withdrawn the user's refresh token. */
export async function endSessionIfRefreshTokenWithdrawn(): Promise<void> {
  const session = new UserSession();
  if (!(await session.hasUser())) return;
  const user = await session.getUser();
  if ((await new AccountApiClient().checkRefreshTokenExists(user.username)) === false) {
    logger.info(`Refresh token of user ${user.id} was withdrawn; ending the session`);
    await endSession();
  }
}

/**
 * Started, without waiting, each time the shared top bar or the profile screen is built: either check may
 * end the session. Failures are only logged; without the identity settings the second check is skipped.
 */
export function startStaleSessionChecks(): void {
  void endSessionIfRefreshTokenWithdrawn().catch((error: unknown) =>
    logger.error('Withdrawn refresh token check failed', error),
  );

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
