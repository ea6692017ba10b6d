import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { logger } from '../core/logger';
import { AccountApiClient } from './accountApiClient';
import type { UserId } from './accountRecords';
import { AuthenticationStatus, type AuthenticationOutcome } from './authenticationStatus';
import { MfaAuthApiClient } from './mfaAuthApiClient';
import { sessionTokens } from './sessionTokens';
import { JwtDecoder, JwtPayload } from './tokens';
import { isMfaRequired } from './userMfaConfig';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from './userSession';
import { invalidate } from '../ui/serverData';

/** The outcome of a password sign-in; `userId` only with `loggedIn`. */
export interface LoginOutcome extends AuthenticationOutcome {
  userId?: UserId;
}

const unexpectedFailure = 'Authentication failed for unknown reason';

/** The password sign-in and the session that follows it. */
export class AuthenticationProvider extends ChangeNotifier {
  readonly httpClient: AccountApiClient;
  private _status = AuthenticationStatus.notLoggedIn;
  private _mobileNumber: string | undefined;

  /** The steps after the password or single sign-on: number verification and the second factor. */
  readonly signInSteps = new Flow({
    name: 'signInSteps',
    pages: [
      '/login/mobile-verification',
      '/login/verify',
      '/ssologin/mobile-verification',
      '/security/mfa-auth',
      '/security/mfa-auth-code',
    ],
    claims: (name, args) =>
      name !== '/login/verify' || args.isUpdatingExistingMobileNumber !== true,
    // Signed out, no address opens these pages (the login page shows): here the user is signed in.
    first: '/',
    restartMessage: 'You are signed in.',
    endedMessage: 'You are signed in.',
  });

  /** The change of a signed-in user's number: from the account page, which knows the current one. */
  readonly numberChange = new Flow<{ currentNumber: string | null }>({
    name: 'numberChange',
    pages: ['/settings/update-mobile'],
    first: '/account',
    restartMessage: 'Change your mobile number from here, where your current number is shown.',
    endedMessage: 'That number change is finished. Start a new one from here.',
  });

  constructor(httpClient: AccountApiClient = new AccountApiClient()) {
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

  private settle(outcome: LoginOutcome): LoginOutcome {
    this._status = outcome.status;
    this.notifyListeners();
    return outcome;
  }

  /** Signs in and says which step comes next: mobile number verification, a second factor, or home. */
  async login(username: string, password: string): Promise<LoginOutcome> {
    const credentials = { username, password };
    this._status = AuthenticationStatus.authenticating;
    this.notifyListeners();
    const session = new UserSession();
    let sessionWritten = false;
    try {
      const token = await this.httpClient.authenticate(credentials);
      const payload = JwtPayload.fromJson(JwtDecoder.parse(token.token));
      if (payload.appEnabled !== true) {
        throw new ApiError(400, 'App login is disabled on your account');
      }
      sessionWritten = true;
      await session.saveToken(token);
      await session.saveJwtPayload(payload);
      const user = await this.httpClient.getUserFromIri(token.userId);
      await session.saveUser(user);
      const company = await this.httpClient.getCompany(user.company.id);
      await session.saveCompany(company);
      const mfaConfig = await new MfaAuthApiClient().getUserMfaConfigs(user.id);
      if (mfaConfig) await session.saveUserMfaConfig(mfaConfig);
      else await session.removeUserMfaConfig();

      // Flags left by an earlier, unfinished sign-in (perhaps someone else's) must not hold up this one.
      await session.clearPendingSteps();
      // Owed from here on, also when the number is verified first: a restart in between must not skip it.
      const mfaRequired = isMfaRequired(company, mfaConfig);
      if (mfaRequired) await session.setPendingMfaVerification();
      // Before the second factor: an unverified number is verified first, the code screens follow.
      if (payload.mobileNumberVerified !== true) {
        await session.setPendingVerification();
        return this.settle({
          status: AuthenticationStatus.mobileVerificationStep,
          message: 'Mobile number verified, send to verification step.',
        });
      }
      if (mfaRequired) {
        return this.settle({
          status: AuthenticationStatus.mfaVerificationStep,
          message: 'MFA enabled, send to MFA authentication step.',
        });
      }
      return this.settle({
        status: AuthenticationStatus.loggedIn,
        message: 'Successful',
        userId: user,
      });
    } catch (error) {
      // A half-written session would pass the start-up check, skipping the steps never reached.
      if (sessionWritten) await session.removeUser().catch(() => undefined);
      if (error instanceof ApiError) {
        logger.info(`Sign-in refused (${error.code ?? 'no code'})`);
        return this.settle({
          status: AuthenticationStatus.authenticationError,
          message: error.message,
        });
      }
      logger.error('Sign-in failed unexpectedly', error);
      return this.settle({
        status: AuthenticationStatus.authenticationError,
        message: unexpectedFailure,
      });
    }
  }

  /** Whether a usable session is stored. An expired token still counts; its renewal starts meanwhile. */
  async isAuthenticated(): Promise<boolean> {
    try {
      const session = new UserSession();
      if (await session.hasPendingVerification()) return false;
      if (await session.hasPendingMfaVerification()) return false;
      // Both asked at once: a missing or unreadable user or token is no session either way.
      const [, token] = await Promise.all([session.getUser(), session.getToken()]);
      if (JwtDecoder.isExpired(token.token)) {
        logger.info('Stored API token has expired; renewing it in the background');
        void sessionTokens
          .read()
          .catch((error: unknown) => logger.error('Background token renewal failed', error));
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The last step of the mobile number verification: the e-mailed code, then the number marked verified. */
  async verifyMultiFactorCode(code: string): Promise<void> {
    await this.httpClient.verifyMobileNumberCode(code, {
      channel: MultiFactorVerificationChannel.email,
    });
    const user = await this.storedUserFromApi();
    const body: Record<string, unknown> = { mobile_verified: true };
    if (this._mobileNumber) body.mobile = this._mobileNumber;
    await this.httpClient.patchRequest(`/api/employees/${pathSegment(user.employee.id)}`, body);
    void this.httpClient
      .getEmployee({ reload: true })
      .catch((error: unknown) => logger.error('Employee reload failed', error))
      // After the stored copy is renewed, so that the views reading it show the new number.
      .finally(() => invalidate('profile'));
    const session = new UserSession();
    await session.saveUser(user);
    await session.removePendingVerification();
  }

  /**
   * The second factor has been passed. Before it the platform answers only what the sign-in steps need, so the
   * whole user record is read now; the session opens even if that fails, and the next token renewal reads it.
   */
  async completeMfaVerification(): Promise<void> {
    const session = new UserSession();
    try {
      await session.saveUser(await this.storedUserFromApi());
    } catch (error) {
      logger.error('User record could not be read after the second factor', error);
    }
    await session.removePendingMfaVerification();
  }

  /** Records the typed number as unverified and e-mails a code for it. */
  async sendMobileNumberVerificationCodeToEmail(mobileNumber: string): Promise<void> {
    const user = await this.storedUserFromApi();
    const employeeId = user.employee.id;
    await this.httpClient.patchRequest(`/api/employees/${pathSegment(employeeId)}`, {
      id: employeeId,
      mobile: mobileNumber,
      mobile_verified: false,
    });
    invalidate('profile');
    await this.httpClient.sendVerificationCode({ channel: MultiFactorVerificationChannel.email });
  }

  private async storedUserFromApi(): Promise<UserId> {
    const token = await new UserSession().getToken();
    return this.httpClient.getUserFromIri(token.userId);
  }
}
