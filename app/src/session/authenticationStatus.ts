/**
 * Names the states a sign-in can be in and pairs one with a message as the result handed to the
 * caller.
 */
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

export interface AuthenticationOutcome {
  status: AuthenticationStatus;
  message: string;
}
