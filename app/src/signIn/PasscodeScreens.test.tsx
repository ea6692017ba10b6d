/*
 * Tests the two pages built on the shared passcode form: the multi-factor code page and the
 * payment code page. Each test renders a stack whose top entry carries the arguments the page
 * needs, then types a code or presses "Resend". The HTTP client is spied on at its prototype, so
 * the calls show the channel and flag each page passes on. The stack and the messages show what
 * follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { CODE_REQUIRED } from './rules/codeRules';
import {
  findSnackBar,
  renderScreen,
  stackNames,
  topArgs,
  type StackEntry,
} from '../testing/signIn';

/**
 * The channel is e-mail because the page falls back to SMS; with SMS here, a lost argument would
 * go unnoticed.
 */
const mfaStack: StackEntry[] = [
  { name: '/security/mfa-auth' },
  { name: '/security/mfa-auth-code', args: { channel: MultiFactorVerificationChannel.email } },
];

/**
 * The basket lies underneath so that a test can see the code page being replaced while the page
 * below it stays.
 */
const otpStack = (
  routeArgs: unknown,
  route = '/gift-cards/confirm-delivery-email',
): StackEntry[] => [{ name: '/gift-cards/basket' }, { name: '/otp', args: { route, routeArgs } }];

/**
 * Sets the whole field at once and waits for the work started by the press, so callers can assert
 * straight away.
 */
async function enterAndVerify(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  await act(async () => {
    fireEvent.press(screen.getByText('Verify'));
  });
}

const verifyCode = () => jest.spyOn(VantrelHttpClient.prototype, 'verifyMobileNumberCode');
const sendCode = () => jest.spyOn(VantrelHttpClient.prototype, 'sendVerificationCode');

afterEach(() => jest.restoreAllMocks());

describe('MfaAuthCodeScreen', () => {
  it('shows its texts and sends nothing for an empty field', async () => {
    const verify = verifyCode();
    await renderScreen(mfaStack);
    // The bar title and the heading share this text, so a query for a single match would throw.
    expect(screen.getAllByText('Verification Code').length).toBeGreaterThanOrEqual(2);
    expect(
      screen.getByText('Please enter your 6 digit verification code below.'),
    ).toBeOnTheScreen();
    await enterAndVerify('');
    expect(screen.getByText(CODE_REQUIRED)).toBeOnTheScreen();
    expect(verify).not.toHaveBeenCalled();
  });

  it('checks the code on its channel, unchanged, and then opens home alone', async () => {
    const verify = verifyCode().mockResolvedValue(true);
    await renderScreen(mfaStack);
    // Three digits are sent as typed: the form holds back an empty field but leaves the length to
    // the server.
    await enterAndVerify('123');
    expect(verify).toHaveBeenCalledWith('123', { channel: MultiFactorVerificationChannel.email });
    expect(stackNames()).toEqual(['/']);
  });

  it('shows a rejection under the field once, then sends the same code again', async () => {
    // Two rejections are queued, one for each press, so the second attempt does not reach the real
    // client.
    const verify = verifyCode()
      .mockRejectedValueOnce(new ApiError(400, 'This code has expired'))
      .mockRejectedValueOnce(new ApiError(400, 'This code has expired'));
    await renderScreen(mfaStack);
    await enterAndVerify('654321');
    // getByText throws on more than one match, so this also proves that the message is shown only
    // once.
    expect(screen.getByText('This code has expired')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification Code').props.value).toBe('654321');

    // The button is pressed directly instead of through enterAndVerify, because retyping would
    // hide whether the field kept its code.
    await act(async () => {
      fireEvent.press(screen.getByText('Verify'));
    });
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith('654321', expect.anything());
    expect(screen.getByText('This code has expired')).toBeOnTheScreen();
    expect(stackNames()).toEqual(mfaStack.map((entry) => entry.name));
  });

  it('resends on its channel as a multi-factor code', async () => {
    const send = sendCode().mockResolvedValue(true);
    await renderScreen(mfaStack);
    await act(async () => {
      fireEvent.press(screen.getByText('Resend'));
    });
    expect(send).toHaveBeenCalledWith({
      channel: MultiFactorVerificationChannel.email,
      isMfaVerification: true,
    });
    expect(await findSnackBar('Code has been resent successfully')).toBeOnTheScreen();
  });
});

describe('OtpScreen', () => {
  it('shows its texts under the "One Time Passcode" bar', async () => {
    await renderScreen(otpStack(null));
    expect(screen.getByText('One Time Passcode')).toBeOnTheScreen();
    expect(screen.getByText('One Time Passcode Verification')).toBeOnTheScreen();
    expect(
      screen.getByText('For security, we have sent a one-time code to your registered mobile.'),
    ).toBeOnTheScreen();
  });

  // In both rows the code page is gone and the target sits directly on the basket. The null case
  // reads back as {}, meaning that no arguments were passed.
  it.each([
    [
      'passes routeArgs unchanged',
      '/cinema/checkout',
      { sessionId: 'cs_test_1' },
      {
        sessionId: 'cs_test_1',
      },
    ],
    ['passes no arguments without routeArgs', '/gift-cards/confirm-delivery-email', null, {}],
  ])('%s', async (_case, route, routeArgs, expected) => {
    const verify = verifyCode().mockResolvedValue(true);
    await renderScreen(otpStack(routeArgs, route));
    await enterAndVerify('112233');
    expect(verify).toHaveBeenCalledWith('112233', { channel: MultiFactorVerificationChannel.sms });
    expect(stackNames()).toEqual(['/gift-cards/basket', route]);
    expect(topArgs()).toEqual(expected);
  });

  it('resends by SMS, not as a multi-factor code, and reports a failure with a full stop', async () => {
    // The first press succeeds and the second fails, so a single render covers both messages.
    const send = sendCode()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new ApiError(400, 'Too many attempts'));
    await renderScreen(otpStack(null));
    await act(async () => {
      fireEvent.press(screen.getByText('Resend'));
    });
    expect(send).toHaveBeenCalledWith({
      channel: MultiFactorVerificationChannel.sms,
      isMfaVerification: false,
    });
    expect(await findSnackBar('Code has been resent successfully.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Resend'));
    });
    // The server's text has no full stop; the page adds one, turning 'Too many attempts' into 'Too
    // many attempts.'.
    expect(await findSnackBar('Too many attempts.')).toBeOnTheScreen();
  });
});
