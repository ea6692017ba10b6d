import { ApiError } from '../api/errors';
import type { TokenSource } from '../api/tokenSource';
import { logger } from '../core/logger';
import { NavigationService } from '../core/navigation/navigationService';
import { clearUserState } from '../core/userState';
import { AccountApiClient } from './accountApiClient';
import { JwtDecoder, JwtPayload } from './tokens';
import { UserSession } from './userSession';

/**
 * The owner of the API token: reads it for the HTTP client, renews it, and withdraws it at the session's end.
 * Requests that need a renewal at the same time share one: the server rotates refresh tokens, so a second
 * renewal with the same refresh token would be refused and end the session.
 */
export class SessionTokens implements TokenSource {
  private renewal: Promise<void> | undefined;
  // A renewal answered after the session ended must not store a token again.
  private generation = 0;

  async read(): Promise<string> {
    const session = new UserSession();
    const stored = await session.getToken();
    if (!JwtDecoder.isExpired(stored.token)) return stored.token;
    await this.renewOnce(stored.refreshToken);
    // Not tested for expiry again: a device clock ahead of the server must not renew twice.
    return (await session.getToken()).token;
  }

  async renew(refused: string): Promise<string | null> {
    const session = new UserSession();
    const stored = await session.getToken().catch(() => null);
    if (!stored) return null;
    // another request may have renewed it meanwhile
    if (stored.token === refused) await this.renewOnce(stored.refreshToken);
    return (await session.getToken().catch(() => null))?.token ?? null;
  }

  /** Ends the stored session (user, company and tokens); a renewal still under way stores nothing. */
  async withdraw(): Promise<void> {
    this.generation += 1;
    await new UserSession().removeUser();
  }

  private renewOnce(refreshToken: string): Promise<void> {
    this.renewal ??= this.renewSession(refreshToken).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** An API failure ends the session and shows the login page, with everything of the user gone. */
  private async renewSession(refreshToken: string): Promise<void> {
    const generation = this.generation;
    const session = new UserSession();
    try {
      const token = await new AccountApiClient(this).refreshToken(refreshToken);
      const payload = JwtPayload.fromJson(JwtDecoder.parse(token.token));
      if (generation !== this.generation) return;
      await session.saveToken(token);
      await session.saveJwtPayload(payload);
      // Read with the new token as it is: were it expired by this device's clock, a read would wait for
      // this very renewal.
      const user = await new AccountApiClient({
        read: () => Promise.resolve(token.token),
        renew: () => Promise.resolve(null),
      }).getUserFromIri(token.userId);
      if (generation !== this.generation) return;
      await session.saveUser(user);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      logger.error(`Token renewal failed: ${error.message}`);
      if (generation !== this.generation) return;
      await this.withdraw();
      await clearUserState();
      await NavigationService.instance.navigateToScreen();
    }
  }
}

/** The session's one token source, which the composition root hands to the HTTP client. */
export const sessionTokens = new SessionTokens();
