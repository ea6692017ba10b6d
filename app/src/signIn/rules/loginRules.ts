import { AuthenticationStatus } from '../../session/authenticationStatus';
import { isValidEmail } from '../../ui/validators';

export const EMAIL_INVALID = 'Please enter valid email address';
export const PASSWORD_REQUIRED = 'Password field is required';
export const PASSWORD_TOO_SHORT = 'Password must be 6 or more characters';
export const PASSWORD_TEMPORARY = 'You cannot log in with temporary password';

export const MIN_PASSWORD_LENGTH = 6;

export function validateEmail(text: string | null | undefined): string | null {
  return text != null && isValidEmail(text) ? null : EMAIL_INVALID;
}

/** Checked in this order; an empty field counts as too short, not as missing. */
export function validatePassword(
  text: string | null | undefined,
  temporaryPassword: string,
): string | null {
  if (text == null) return PASSWORD_REQUIRED;
  if (text.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (text === temporaryPassword) return PASSWORD_TEMPORARY;
  return null;
}

export interface SignInOutcome {
  status: AuthenticationStatus;
  message: string;
}

/** Where a finished sign-in leads: a route (with or without the routes below it) or a message. */
export type SignInStep =
  | { kind: 'pushAndRemoveAll'; route: '/' | '/security/mfa-auth' }
  | { kind: 'push'; route: '/login/mobile-verification' }
  | { kind: 'error'; message: string };

export function passwordSignInStep(outcome: SignInOutcome): SignInStep {
  switch (outcome.status) {
    case AuthenticationStatus.loggedIn:
      return { kind: 'pushAndRemoveAll', route: '/' };
    case AuthenticationStatus.mobileVerificationStep:
      return { kind: 'push', route: '/login/mobile-verification' };
    case AuthenticationStatus.mfaVerificationStep:
      return { kind: 'pushAndRemoveAll', route: '/security/mfa-auth' };
    default:
      return { kind: 'error', message: outcome.message };
  }
}

export function singleSignOnStep(outcome: SignInOutcome): SignInStep {
  switch (outcome.status) {
    case AuthenticationStatus.orrinSSOLoggedIn:
      return { kind: 'pushAndRemoveAll', route: '/' };
    case AuthenticationStatus.ssoMobileVerificationStep:
      return { kind: 'push', route: '/login/mobile-verification' };
    default:
      return { kind: 'error', message: outcome.message };
  }
}
