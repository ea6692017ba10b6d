export enum AuthenticationStatus {
  notLoggedIn = 'notLoggedIn',
  authenticating = 'authenticating',
  authenticationError = 'authenticationError',
  loggedIn = 'loggedIn',
  mobileVerificationStep = 'mobileVerificationStep',
  mfaVerificationStep = 'mfaVerificationStep',
  ssoMobileVerificationStep = 'ssoMobileVerificationStep',
  orrinSSOLoggedIn = 'orrinSSOLoggedIn',
}

/** "AuthenticationStatus.loggedIn" and so on. */
export function authenticationStatusText(status: AuthenticationStatus): string {
  return `AuthenticationStatus.${status}`;
}

export interface AuthenticationOutcome {
  status: AuthenticationStatus;
  message: string;
}
