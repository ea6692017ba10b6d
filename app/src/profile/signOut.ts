import { logger } from '../core/logger';
import { clearUserState } from '../core/userState';
import { UserSession } from '../session/userSession';

export interface SignOutSteps {
  /** Ends the identity service's session and removes its stored token. */
  endIdentitySession(): Promise<void>;
  /** Whether the screen that started the sign-out is still shown. */
  isShown(): boolean;
  /** Opens "/login" with nothing behind it. */
  openLogin(): void;
}

/**
 * The sign-out button's steps. The stored data goes even when the user has left the screen; then the
 * identity session cannot be ended from here, but its token is still removed, or it would outlive the
 * sign-out and its expiry would later end the next user's session.
 */
export async function signOut(steps: SignOutSteps): Promise<void> {
  const session = new UserSession();
  await session.removeUser();
  await clearUserState();
  if (await session.hasOrrinIdentityToken()) {
    try {
      if (steps.isShown()) await steps.endIdentitySession();
    } catch (error) {
      logger.error('Identity session was not ended', error);
    }
    await session.removeOrrinIdentityToken();
  }
  logger.info('Signed out');
  if (steps.isShown()) steps.openLogin();
}
