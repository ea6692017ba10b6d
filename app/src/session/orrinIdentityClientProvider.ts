import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { configuration } from '../app/appConfig';
import { ChangeNotifier } from '../app/changeNotifier';
import { AuthenticationStatus } from './authenticationStatus';

export interface OrrinServiceConfiguration {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint?: string;
}

function requiredKey(values: Readonly<Record<string, string>>, key: string): string {
  const value = values[key];
  if (!value) throw new Error(`Configuration key ${key} is missing`);
  return value;
}

/** Single sign-on through Orrin Identity. Construction fails until the configuration file is loaded. */
export class OrrinIdentityClientProvider extends ChangeNotifier {
  readonly httpClient = new VantrelHttpClient();
  readonly jsonHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
  readonly scopes = ['openid', 'profile', 'email', 'offline_access', 'orrin.widget.api'] as const;
  readonly serviceConfiguration: OrrinServiceConfiguration;
  private _status = AuthenticationStatus.notLoggedIn;

  constructor() {
    super();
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
}
