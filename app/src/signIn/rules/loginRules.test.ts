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
// Shorter than the minimum: the length check comes first, so it never reads as the temporary one.
const shortTemporary = 'Tmp-1';

describe('validatePassword', () => {
  it.each([
    [undefined, temporary, PASSWORD_REQUIRED],
    ['', temporary, PASSWORD_TOO_SHORT],
    ['abcde', temporary, PASSWORD_TOO_SHORT],
    ['abcdef', temporary, null],
    [temporary, temporary, PASSWORD_TEMPORARY],
    [`${temporary} `, temporary, null],
    ['x'.repeat(200), temporary, null],
    [shortTemporary, shortTemporary, PASSWORD_TOO_SHORT],
  ])('%p with temporary %p -> %p', (text, temporaryPassword, message) => {
    expect(validatePassword(text, temporaryPassword)).toBe(message);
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
