import { ApiError } from '../api/errors';
import { decodeJsonMap, HttpConnection } from '../api/transport';
import { AccountApiClient } from './accountApiClient';
import { configuration } from '../platform/appConfig';
import { ChangeNotifier } from '../core/changeNotifier';
import { logger } from '../core/logger';
import { identityClient } from '../platform/identity';
import type {
  IdentityClient,
  IdentityServiceConfiguration,
  IdentityTokenResponse,
} from '../platform/types';
import { AuthenticationStatus, type AuthenticationOutcome } from './authenticationStatus';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { endSession } from './sessionEnd';
import { JwtDecoder, JwtPayload, JwtToken } from './tokens';
import { UserSession } from './userSession';

export type OrrinServiceConfiguration = IdentityServiceConfiguration;

/** Every single sign-on failure reaches the user as this; the details go to the error log only. */
export const singleSignOnFailure = "Sorry, we couldn't log you in. Please contact our help desk.";

function requiredKey(values: Readonly<Record<string, string>>, key: string): string {
  const value = values[key];
  if (!value) throw new Error(`Configuration key ${key} is missing`);
  return value;
}

export function orrinIdentityTokenFrom(response: IdentityTokenResponse): OrrinIdentityToken {
  const expiry = response.accessTokenExpirationDateTime;
  return new OrrinIdentityToken({
    accessToken: response.accessToken,
    refreshToken: response.refreshToken,
    accessTokenExpirationDateTime: expiry && !Number.isNaN(expiry.getTime()) ? expiry : null,
    idToken: response.idToken,
    tokenType: response.tokenType,
  });
}

/** A token without an expiry time counts as expired: nothing says it is still good. */
export function isIdentityTokenExpired(token: OrrinIdentityToken, now: Date = new Date()): boolean {
  const expiry = token.accessTokenExpirationDateTime;
  return expiry === null || now.getTime() > expiry.getTime();
}

/** Single sign-on through Orrin Identity. Construction fails until the configuration file is loaded. */
export class OrrinIdentityClientProvider extends ChangeNotifier {
  readonly httpClient = new AccountApiClient();
  readonly plainHttpClient = new HttpConnection();
  readonly jsonHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
  readonly scopes = ['openid', 'profile', 'email', 'offline_access', 'orrin.widget.api'] as const;
  readonly serviceConfiguration: OrrinServiceConfiguration;
  private readonly identity: IdentityClient;
  private _status = AuthenticationStatus.notLoggedIn;

  constructor(identity: IdentityClient = identityClient) {
    super();
    this.identity = identity;
    const values = configuration();
    this.serviceConfiguration = {
      authorizationEndpoint: requiredKey(values, 'ORRIN_IDENTITY_AUTHORIZATION_URL'),
      tokenEndpoint: requiredKey(values, 'ORRIN_IDENTITY_TOKEN_URL'),
      endSessionEndpoint: values.ORRIN_IDENTITY_END_SESSION_URL || undefined,
    };
  }

  get status(): AuthenticationStatus {
    return this._status;
  }

  private settle(status: AuthenticationStatus, message: string): AuthenticationOutcome {
    this._status = status;
    this.notifyListeners();
    return { status, message };
  }

  /** The whole sign-in; the outcome never carries a user, the login page routes on the status. */
  async loginWithOrrinIdp(): Promise<AuthenticationOutcome> {
    this._status = AuthenticationStatus.authenticating;
    this.notifyListeners();
    const session = new UserSession();
    let jwtStored = false;
    try {
      const stored = (await session.hasOrrinIdentityToken())
        ? await session.getOrrinIdentityToken()
        : null;
      if (!stored) {
        await this.getOrrinIdentityAuthToken();
      } else if (isIdentityTokenExpired(stored)) {
        if (stored.refreshToken) {
          const renewed = await this.getNewAuthToken(stored.refreshToken);
          if (!renewed) {
            return this.settle(AuthenticationStatus.authenticationError, singleSignOnFailure);
          }
          await session.saveOrrinIdentityToken(orrinIdentityTokenFrom(renewed));
        } else {
          // Nothing to renew it with: only the sign-in page helps.
          await this.getOrrinIdentityAuthToken();
        }
      }

      const jwt = await this.getVantrelJwtToken();
      if (!jwt) return this.settle(AuthenticationStatus.authenticationError, singleSignOnFailure);
      const payload = JwtPayload.fromJson(JwtDecoder.parse(jwt.token));
      if (payload.appEnabled !== true) throw new Error('App login is disabled on this account');

      jwtStored = true;
      await session.saveToken(jwt);
      await session.saveJwtPayload(payload);
      const user = await this.httpClient.getUserFromIri(jwt.userId);
      await session.saveUser(user);
      await session.saveCompany(await this.httpClient.getCompany(user.company.id));
      // Single sign-on never leads to the multi-factor screens; flags of an abandoned sign-in go.
      await session.clearPendingSteps();

      if (payload.mobileNumberVerified !== true) {
        await session.setPendingVerification();
        return this.settle(
          AuthenticationStatus.ssoMobileVerificationStep,
          'Mobile number needs to be verified, send to verification step.',
        );
      }
      return this.settle(AuthenticationStatus.orrinSSOLoggedIn, 'Successful');
    } catch (error) {
      logger.error('Single sign-on failed', error);
      // A half-written session would pass the start-up check.
      if (jwtStored) await session.removeUser().catch(() => undefined);
      return this.settle(AuthenticationStatus.authenticationError, singleSignOnFailure);
    }
  }

  /** The identity service's sign-in page, shown even when the service has a session; stores the tokens. */
  async getOrrinIdentityAuthToken(): Promise<IdentityTokenResponse> {
    try {
      const values = configuration();
      const response = await this.identity.authorizeAndExchangeCode({
        clientId: requiredKey(values, 'ORRIN_IDENTITY_CLIENT_ID'),
        redirectUrl: requiredKey(values, 'ORRIN_IDENTITY_REDIRECT_URL'),
        promptValues: ['login'],
        scopes: this.scopes,
        serviceConfiguration: this.serviceConfiguration,
      });
      await new UserSession().saveOrrinIdentityToken(orrinIdentityTokenFrom(response));
      return response;
    } catch (error) {
      logger.error('Identity service sign-in failed', error);
      throw new ApiError(400, singleSignOnFailure);
    }
  }

  /** Renews the identity tokens; none when that fails. */
  async getNewAuthToken(refreshToken: string): Promise<IdentityTokenResponse | null> {
    try {
      const values = configuration();
      const issuer = values.ORRIN_IDENTITY_ISSUER || undefined;
      return await this.identity.token({
        clientId: requiredKey(values, 'ORRIN_IDENTITY_CLIENT_ID'),
        redirectUrl: requiredKey(values, 'ORRIN_IDENTITY_REDIRECT_URL'),
        issuer,
        refreshToken,
        scopes: this.scopes,
        // The issuer's discovery names the endpoint; without an issuer the configured one is all there is.
        serviceConfiguration: issuer ? undefined : this.serviceConfiguration,
      });
    } catch (error) {
      logger.error('Identity token renewal failed', error);
      return null;
    }
  }

  /** Exchanges the stored identity access token for the platform's own tokens; none when that fails. */
  async getVantrelJwtToken(): Promise<JwtToken | null> {
    const session = new UserSession();
    if (!(await session.hasOrrinIdentityToken())) return null;
    try {
      const stored = await session.getOrrinIdentityToken();
      const response = await this.plainHttpClient.send('POST', this.httpClient.uri('/oid-token'), {
        ...this.jsonHeaders,
        'OID-Token-Authorization': stored.accessToken,
      });
      if (response.status !== 200) {
        logger.error(`Identity token exchange answered ${response.status}`);
        return null;
      }
      return JwtToken.fromJson(decodeJsonMap(response.body));
    } catch (error) {
      logger.error('Identity token exchange failed', error);
      return null;
    }
  }

  /** Ends the identity service's session at sign-out; failures are logged and otherwise ignored. */
  async endOrrinIdentitySession(): Promise<void> {
    try {
      const session = new UserSession();
      const stored = await session.getOrrinIdentityToken();
      await session.removeOrrinIdentityToken();
      await this.identity.endSession({
        idTokenHint: stored.idToken ?? undefined,
        postLogoutRedirectUrl: configuration().ORRIN_IDENTITY_POST_LOGOUT_REDIRECT_URL || undefined,
        serviceConfiguration: this.serviceConfiguration,
        allowInsecureConnections: false,
        preferEphemeralSession: false,
      });
    } catch (error) {
      logger.error('Identity session could not be ended', error);
    }
  }

  /** Signs the user out when the stored identity token has expired; one without a refresh token stays. */
  async logoutOrrinIdentityRefreshTokenNotValid(): Promise<void> {
    const session = new UserSession();
    if (!(await session.hasUser()) || !(await session.hasOrrinIdentityToken())) return;
    const token = await session.getOrrinIdentityToken();
    if (!token.refreshToken || !isIdentityTokenExpired(token)) return;
    logger.info('Identity session has expired; ending the session');
    await endSession();
  }
}
