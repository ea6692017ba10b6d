/*
 * Tests the code entry page on both of its routes, '/login/verify' and
 * '/ssologin/mobile-verification'. A test stores a session first, because the page's masked user
 * name and the multi-factor decision come from it, then renders a stack, fills the boxes and
 * presses a button. The provider or the HTTP client is spied on at its prototype to settle the
 * outcome. Results are read from the dialog, the snack bar and the names left on the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { Company } from '../session/accountRecords';
import { AuthenticationProvider } from '../session/authenticationProvider';
import { JwtPayload } from '../session/tokens';
import { UserMfaConfig } from '../session/userMfaConfig';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from '../session/userSession';
import { companyJson, jwtClaims } from '../testing/fixtures';
import { DEFAULT_VERIFICATION_SUCCESS_MESSAGE } from './rules/verificationRules';
import { findSnackBar, renderScreen, stackNames, type StackEntry } from '../testing/signIn';

/**
 * Boxes are numbered from 1 in their labels, so typeCode adds one to the zero-based index.
 */
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);

/**
 * Each character goes into its own box, so '12345' fills boxes 1 to 5 and leaves box 6 untouched.
 */
function typeCode(digits: string) {
  [...digits].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * Both switches are off by default. The company flag comes after the spread so that it overrides
 * the fixture while the other multi-factor settings stay, and a user configuration is written only
 * when userMfa is set.
 */
async function storeSession({ userMfa = false, companyMfa = false } = {}) {
  const session = new UserSession();
  await session.saveJwtPayload(JwtPayload.fromJson(jwtClaims()));
  await session.saveCompany(
    Company.fromJson({
      ...companyJson,
      company_mfa_configs: {
        ...companyJson.company_mfa_configs,
        is_enabled_for_vantrel: companyMfa,
      },
    }),
  );
  if (userMfa) {
    await session.saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
  }
}

/**
 * On its own this spy still runs the real method; tests that need a fixed result chain a mocked
 * value onto it.
 */
const verifyCode = () => jest.spyOn(AuthenticationProvider.prototype, 'verifyMultiFactorCode');

afterEach(() => jest.restoreAllMocks());

describe('code boxes', () => {
  it('moves focus forwards on typing, backwards on clearing, and not from the last box', async () => {
    await storeSession();
    await renderScreen(['/login', '/login/verify']);
    // Installed after rendering, so focus calls made while the page mounts are not recorded.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Jest keeps the "this" of each call in contexts, so the last entry is the input focused most
    // recently. Its label tells which box that was; with no calls the result is undefined.
    const focusedBox = () =>
      (focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } } | undefined)?.props
        .accessibilityLabel;

    fireEvent.changeText(box(1), '4');
    expect(focusedBox()).toBe('Code digit 2');
    fireEvent.changeText(box(5), '9');
    expect(focusedBox()).toBe('Code digit 6');
    // An empty text means the box was cleared, so focus goes from box 3 back to box 2.
    fireEvent.changeText(box(3), '');
    expect(focusedBox()).toBe('Code digit 2');

    // The earlier moves are forgotten so that the final check covers only the ends of the row:
    // typing or clearing in box 6, and clearing box 1, which has no box before it.
    focus.mockClear();
    fireEvent.changeText(box(6), '1');
    fireEvent.changeText(box(6), '');
    fireEvent.changeText(box(1), '');
    expect(focus).not.toHaveBeenCalled();
  });

  it('"Verify" with five boxes sends nothing and leaves the boxes usable', async () => {
    await storeSession();
    const verify = verifyCode();
    await renderScreen(['/login', '/login/verify']);
    typeCode('12345');
    await press('Verify');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    for (let n = 1; n <= 6; n += 1) expect(box(n).props.editable).toBe(true);
    // The first five digits must have survived the refused attempt: adding only the sixth yields
    // '123456'.
    fireEvent.changeText(box(6), '6');
    await press('Verify');
    expect(verify).toHaveBeenCalledWith('123456');
  });

  it('drops characters that are not digits', async () => {
    await storeSession();
    await renderScreen(['/login', '/login/verify']);
    fireEvent.changeText(box(2), 'x');
    // The rejected character leaves the box empty rather than showing up until "Verify" is
    // pressed.
    expect(box(2).props.value).toBe('');
  });
});

it('shows the masked user name and resends the code by e-mail', async () => {
  await storeSession();
  const send = jest
    .spyOn(VantrelHttpClient.prototype, 'sendVerificationCode')
    .mockResolvedValue(true);
  await renderScreen(['/login', '/login/verify']);
  // The find query waits for the name to appear, and the snack bar after a resend must use this
  // same masked form.
  expect(await screen.findByText('alex.morgan@xxxxx')).toBeOnTheScreen();
  await press('Resend');
  expect(send).toHaveBeenCalledWith(
    expect.objectContaining({ channel: MultiFactorVerificationChannel.email }),
  );
  expect(await findSnackBar('Code has been sent to alex.morgan@xxxxx')).toBeOnTheScreen();
});

it('reports a failed resend', async () => {
  await storeSession();
  jest.spyOn(VantrelHttpClient.prototype, 'sendVerificationCode').mockRejectedValue(new Error('x'));
  await renderScreen(['/login', '/login/verify']);
  await press('Resend');
  expect(
    await findSnackBar('Error resending the code. Try again or contact the helpdesk.'),
  ).toBeOnTheScreen();
});

it('reports a rejected code and lets the user try again', async () => {
  await storeSession();
  verifyCode().mockRejectedValue(new Error('Invalid code'));
  await renderScreen(['/login', '/login/verify']);
  typeCode('123456');
  await press('Verify');
  expect(
    await findSnackBar('Error verifying the code. Try again or contact the helpdesk'),
  ).toBeOnTheScreen();
  // A rejection must not open the success dialog, and the boxes must be editable again for another
  // attempt.
  expect(screen.queryByTestId('verification-success-dialog')).toBeNull();
  expect(box(1).props.editable).toBe(true);
});

describe('after an accepted code', () => {
  const signInStack: StackEntry[] = [
    { name: '/login' },
    { name: '/login/mobile-verification' },
    { name: '/login/verify' },
  ];

  // Needs a rendered code page. Verification is mocked to succeed without running the real method,
  // so what happens after "OK" depends on the stored session, the route and its arguments. The
  // message is looked up inside the dialog, so the same text elsewhere on the page would not
  // count.
  async function verifyAndConfirm(message: string) {
    verifyCode().mockResolvedValue(undefined);
    typeCode('123456');
    await press('Verify');
    const dialog = await screen.findByTestId('verification-success-dialog');
    expect(within(dialog).getByText('Verification Successful')).toBeOnTheScreen();
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    await press('OK');
  }

  // Either switch alone is enough to lead to multi-factor authentication. In each case the three
  // sign-in pages are gone and a single route remains.
  it.each([
    ['no multi-factor anywhere', {}, ['/']],
    ['the user’s own multi-factor switch', { userMfa: true }, ['/security/mfa-auth']],
    ['the company’s multi-factor switch', { companyMfa: true }, ['/security/mfa-auth']],
  ])('%s leads to %j', async (_case, stored, stack) => {
    await storeSession(stored);
    await renderScreen(signInStack);
    await verifyAndConfirm(DEFAULT_VERIFICATION_SUCCESS_MESSAGE);
    expect(stackNames()).toEqual(stack);
  });

  it('a single sign-on user never meets multi-factor authentication', async () => {
    // Both switches are on, which would lead to '/security/mfa-auth' from '/login/verify'; from
    // the single sign-on route the user still lands on '/'.
    await storeSession({ userMfa: true, companyMfa: true });
    await renderScreen([{ name: '/login' }, { name: '/ssologin/mobile-verification' }]);
    await verifyAndConfirm(DEFAULT_VERIFICATION_SUCCESS_MESSAGE);
    expect(stackNames()).toEqual(['/']);
  });

  // The stored user switch and the successRoute argument are both set to show that neither has an
  // effect here: the four-entry stack just loses its top page.
  it('a number change pops back to the account screen, whatever the success route', async () => {
    await storeSession({ userMfa: true });
    await renderScreen([
      { name: '/' },
      { name: '/profile' },
      { name: '/account' },
      {
        name: '/login/verify',
        args: {
          verificationSuccessMessage: 'Your mobile number has been successfully updated',
          successRoute: '/gift-cards',
          isUpdatingExistingMobileNumber: true,
        },
      },
    ]);
    await verifyAndConfirm('Your mobile number has been successfully updated');
    expect(stackNames()).toEqual(['/', '/profile', '/account']);
  });
});
