import { AuthenticationStatus } from '../../session/authenticationStatus';
import {
  EMAIL_INVALID,
  PASSWORD_REQUIRED,
  PASSWORD_TEMPORARY,
  PASSWORD_TOO_SHORT,
  passwordSignInStep,
  singleSignOnStep,
  validateEmail,
  validatePassword,
} from './loginRules';

const temporary = 'Welcome-2024';

describe('validatePassword', () => {
  it.each([
    [undefined, PASSWORD_REQUIRED],
    ['', PASSWORD_TOO_SHORT],
    ['abcde', PASSWORD_TOO_SHORT],
    ['abcdef', null],
    [temporary, PASSWORD_TEMPORARY],
    [`${temporary} `, null],
    ['x'.repeat(200), null],
  ])('%p -> %p', (text, message) => {
    expect(validatePassword(text, temporary)).toBe(message);
  });
});

describe('validateEmail', () => {
  it.each([
    ['', EMAIL_INVALID],
    [undefined, EMAIL_INVALID],
    ['alex.morgan', EMAIL_INVALID],
    ['alex@northwind', EMAIL_INVALID],
    ['alex.morgan@northwind.example', null],
  ])('%p -> %p', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('where a sign-in leads', () => {
  const outcome = (status: AuthenticationStatus) => ({ status, message: 'Server says no' });

  it.each([
    [AuthenticationStatus.loggedIn, { kind: 'pushAndRemoveAll', route: '/' }],
    [
      AuthenticationStatus.mobileVerificationStep,
      { kind: 'push', route: '/login/mobile-verification' },
    ],
    [
      AuthenticationStatus.mfaVerificationStep,
      { kind: 'pushAndRemoveAll', route: '/security/mfa-auth' },
    ],
    [AuthenticationStatus.authenticationError, { kind: 'error', message: 'Server says no' }],
    // Statuses of the other path are failures here.
    [AuthenticationStatus.orrinSSOLoggedIn, { kind: 'error', message: 'Server says no' }],
  ])('password sign-in %s', (status, step) => {
    expect(passwordSignInStep(outcome(status))).toEqual(step);
  });

  it.each([
    [AuthenticationStatus.orrinSSOLoggedIn, { kind: 'pushAndRemoveAll', route: '/' }],
    [
      AuthenticationStatus.ssoMobileVerificationStep,
      { kind: 'push', route: '/login/mobile-verification' },
    ],
    [AuthenticationStatus.authenticationError, { kind: 'error', message: 'Server says no' }],
    [AuthenticationStatus.loggedIn, { kind: 'error', message: 'Server says no' }],
  ])('single sign-on %s', (status, step) => {
    expect(singleSignOnStep(outcome(status))).toEqual(step);
  });
});
