import { ApiError } from '../api/errors';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { ChangeNotifier } from '../app/changeNotifier';
import { logger } from '../app/logger';
import { NavigationService } from '../app/navigation/navigationService';
import { AuthenticationStatus } from './authenticationStatus';
import { renewExpiredToken } from './tokenRenewal';
import { JwtDecoder, JwtPayload } from './tokens';
import { UserSession } from './userSession';

/** The password sign-in and the session that follows it. */
export class AuthenticationProvider extends ChangeNotifier {
  readonly httpClient: VantrelHttpClient;
  private _status = AuthenticationStatus.notLoggedIn;
  private _mobileNumber: string | undefined;

  constructor(httpClient: VantrelHttpClient = new VantrelHttpClient()) {
    super();
    this.httpClient = httpClient;
  }

  get status(): AuthenticationStatus {
    return this._status;
  }

  get mobileNumber(): string | undefined {
    return this._mobileNumber;
  }

  set mobileNumber(value: string | undefined) {
    this._mobileNumber = value;
    this.notifyListeners();
  }

  /** Whether a usable session is stored. An expired token still counts; its renewal starts meanwhile. */
  async isAuthenticated(): Promise<boolean> {
    try {
      const session = new UserSession();
      if (await session.hasPendingVerification()) return false;
      if (!(await session.hasUser())) return false;
      await session.getUser();
      const token = await session.getToken();
      if (JwtDecoder.isExpired(token.token)) {
        logger.info('Stored API token has expired; renewing it in the background');
        void renewExpiredToken(token.refreshToken).catch((error: unknown) =>
          logger.error('Background token renewal failed', error),
        );
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Renews the API token; an API failure ends the session and shows the login page. */
  async reAuthenticateIfTokenExpired(refreshToken: string): Promise<void> {
    const session = new UserSession();
    try {
      const token = await this.httpClient.refreshToken(refreshToken);
      const payload = JwtPayload.fromJson(JwtDecoder.parse(token.token));
      await session.saveToken(token);
      await session.saveJwtPayload(payload);
      const user = await this.httpClient.getUserFromIri(token.userId);
      await session.saveUser(user);
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      logger.error(`Token renewal failed: ${error.message}`);
      await session.removeUser();
      await NavigationService.instance.navigateToScreen();
    }
  }
}
