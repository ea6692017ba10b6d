import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSettings } from '../core/settings';
import { UserId } from '../session/accountRecords';
import { AuthenticationProvider } from '../session/authenticationProvider';
import { AuthenticationStatus } from '../session/authenticationStatus';
import { OrrinIdentityClientProvider } from '../session/orrinIdentityClientProvider';
import { userJson } from '../testing/fixtures';
import { EMAIL_INVALID, PASSWORD_TEMPORARY, PASSWORD_TOO_SHORT } from './rules/loginRules';
import { findSnackBar, renderScreen, stackNames } from '../testing/signIn';

const email = 'alex.morgan@northwind.example';

function fill(emailText: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), emailText);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

function stubLogin(outcome: Record<string, unknown>) {
  return jest.spyOn(AuthenticationProvider.prototype, 'login').mockResolvedValue(outcome as never);
}

function stubSingleSignOn(outcome: Record<string, unknown>) {
  return jest
    .spyOn(OrrinIdentityClientProvider.prototype, 'loginWithOrrinIdp')
    .mockResolvedValue(outcome as never);
}

afterEach(() => jest.restoreAllMocks());

describe('login form validation', () => {
  it.each([
    ['empty password', email, '', PASSWORD_TOO_SHORT],
    ['five characters', email, 'abcde', PASSWORD_TOO_SHORT],
    ['the temporary password', email, getSettings().tempPassword, PASSWORD_TEMPORARY],
    ['a bad e-mail with a valid password', 'alex.morgan@', 'abcdef', EMAIL_INVALID],
  ])('%s: shows the message and sends nothing', async (_case, emailText, password, message) => {
    const login = stubLogin({ status: AuthenticationStatus.loggedIn, message: 'Successful' });
    await renderScreen('/login');
    fill(emailText, password);
    expect(screen.queryByText(message)).toBeNull();
    await press('Sign In');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('lets six characters through and signs in with the typed texts', async () => {
    const login = stubLogin({ status: AuthenticationStatus.authenticationError, message: 'No' });
    await renderScreen('/login');
    fill(email, 'abcdef');
    await press('Sign In');
    expect(screen.queryByText(PASSWORD_TOO_SHORT)).toBeNull();
    expect(login).toHaveBeenCalledWith(email, 'abcdef');
  });
});

describe('password sign-in outcome', () => {
  it('loggedIn sets the user and leaves home as the only route', async () => {
    const user = UserId.fromJson(userJson);
    stubLogin({ status: AuthenticationStatus.loggedIn, message: 'Successful', userId: user });
    const { stateObjects } = await renderScreen('/login');
    fill(email, 'abcdef');
    await press('Sign In');
    expect(stackNames()).toEqual(['/']);
    expect(stateObjects.userProvider.currentUser).toBe(user);
  });

  it.each([
    [AuthenticationStatus.mobileVerificationStep, ['/login', '/login/mobile-verification']],
    [AuthenticationStatus.mfaVerificationStep, ['/security/mfa-auth']],
  ])('%s opens %j', async (status, stack) => {
    stubLogin({ status, message: 'next step' });
    await renderScreen('/login');
    fill(email, 'abcdef');
    await press('Sign In');
    expect(stackNames()).toEqual(stack);
  });

  it('shows an error outcome in a snack bar and keeps the fields', async () => {
    stubLogin({
      status: AuthenticationStatus.authenticationError,
      message: 'App login is disabled on your account',
    });
    await renderScreen('/login');
    fill(email, 'abcdef');
    await press('Sign In');
    expect(await findSnackBar('App login is disabled on your account')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByLabelText('Email Address').props.value).toBe(email);
  });
});

describe('single sign-on outcome', () => {
  it.each([
    [AuthenticationStatus.orrinSSOLoggedIn, ['/']],
    [AuthenticationStatus.ssoMobileVerificationStep, ['/login', '/login/mobile-verification']],
  ])('%s opens %j without validating the form', async (status, stack) => {
    const signIn = stubSingleSignOn({ status, message: 'ok' });
    await renderScreen('/login');
    await press('Sign In with Pellium');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByText(EMAIL_INVALID)).toBeNull();
  });

  it('shows a failure in a snack bar', async () => {
    const message = "Sorry, we couldn't log you in. Please contact our help desk.";
    stubSingleSignOn({ status: AuthenticationStatus.authenticationError, message });
    await renderScreen('/login');
    await press('Sign In with Pellium');
    expect(await findSnackBar(message)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('while a sign-in runs', () => {
  it('replaces only the running path’s button with a progress indicator', async () => {
    jest
      .spyOn(AuthenticationProvider.prototype, 'status', 'get')
      .mockReturnValue(AuthenticationStatus.authenticating);
    await renderScreen('/login');
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(screen.getByText('Sign In with Pellium')).toBeOnTheScreen();
  });

  it('keeps "Sign In" while single sign-on runs', async () => {
    jest
      .spyOn(OrrinIdentityClientProvider.prototype, 'status', 'get')
      .mockReturnValue(AuthenticationStatus.authenticating);
    await renderScreen('/login');
    expect(screen.queryByText('Sign In with Pellium')).toBeNull();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });
});

it('shows and hides the password with the eye button', async () => {
  await renderScreen('/login');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

it.each([
  ['Register', '/registration'],
  ['Forgot your password?', '/password-reset'],
])('"%s" opens %s above the login page', async (label, route) => {
  await renderScreen('/login');
  await press(label);
  expect(stackNames()).toEqual(['/login', route]);
});
