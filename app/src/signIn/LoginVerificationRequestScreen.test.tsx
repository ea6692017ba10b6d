/*
 * Drives the page on top of a two-entry login stack: a number is typed, "Continue" is pressed, and
 * the stack, the snack bar and the provider's state show the outcome. Sending is replaced by a spy
 * on the provider's prototype, so a test can choose whether the request succeeds or fails. Such
 * spies outlive a single render, which is why they are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthenticationProvider } from '../session/authenticationProvider';
import { AuthenticationStatus } from '../session/authenticationStatus';
import { OrrinIdentityClientProvider } from '../session/orrinIdentityClientProvider';
import { MOBILE_NUMBER_INVALID } from '../ui/MobileNumberInput';
import { findSnackBar, renderScreen, stackNames } from '../testing/signIn';

const stack = ['/login', '/login/mobile-verification'].map((name) => ({ name }));

async function submit(number: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
  // The async act lets the promise chain started by the press settle before the caller asserts on
  // the stack or the messages.
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
}

const sendCode = () =>
  jest.spyOn(AuthenticationProvider.prototype, 'sendMobileNumberVerificationCodeToEmail');

afterEach(() => jest.restoreAllMocks());

it('shows the request and sends nothing for an invalid number', async () => {
  const send = sendCode();
  await renderScreen(stack);
  expect(screen.getByText('Verify Mobile Number')).toBeOnTheScreen();
  expect(
    screen.getByText('You need to verify your mobile number in order to login to the app'),
  ).toBeOnTheScreen();
  // This has ten digits, like the accepted 7123456789, but starts with 0. Validation stops it
  // before the provider is called.
  await submit('0712345678');
  expect(screen.getByText(MOBILE_NUMBER_INVALID)).toBeOnTheScreen();
  expect(send).not.toHaveBeenCalled();
});

it.each([
  [AuthenticationStatus.notLoggedIn, '/login/verify'],
  [AuthenticationStatus.ssoMobileVerificationStep, '/ssologin/mobile-verification'],
])('with single sign-on status %s, a sent code opens %s', async (status, route) => {
  const send = sendCode().mockResolvedValue(undefined);
  // Status is a getter, so the spy needs the 'get' access type, and it is set before rendering so
  // that the screen reads the mocked value.
  jest.spyOn(OrrinIdentityClientProvider.prototype, 'status', 'get').mockReturnValue(status);
  const { stateObjects } = await renderScreen(stack);
  await submit('7123456789');
  expect(send).toHaveBeenCalledWith('7123456789');
  expect(stateObjects.authenticationProvider.mobileNumber).toBe('7123456789');
  expect(stackNames()).toEqual([...stack.map((entry) => entry.name), route]);
});

it('shows a failure in a snack bar and stays', async () => {
  sendCode().mockRejectedValue(new Error('Error Fetching Employee data'));
  await renderScreen(stack);
  await submit('7123456789');
  expect(await findSnackBar('Error Fetching Employee data')).toBeOnTheScreen();
  expect(stackNames()).toEqual(stack.map((entry) => entry.name));
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});
