/*
 * Checks which channels the multi-factor page offers for stored company and user settings, and
 * where its buttons lead. The settings are written through a real UserSession before rendering,
 * since the page loads them from there. Only the HTTP call that sends the code is mocked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { Company } from '../session/accountRecords';
import { UserMfaConfig } from '../session/userMfaConfig';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from '../session/userSession';
import { companyJson } from '../testing/fixtures';
import { renderScreen, stackNames, topArgs } from '../testing/signIn';

/**
 * The fixture's multi-factor settings are replaced as a whole, not merged. Without userMethods no
 * user configuration is saved.
 */
async function storeCompanyMethods(methods: string[], userMethods?: string[]) {
  const session = new UserSession();
  await session.saveCompany(
    Company.fromJson({
      ...companyJson,
      company_mfa_configs: { is_enabled_for_vantrel: true, vantrel_mfa_methods: methods },
    }),
  );
  if (userMethods) {
    await session.saveUserMfaConfig(UserMfaConfig.fromJson({ selected_mfa_methods: userMethods }));
  }
}

/**
 * Matches come back in render order, so comparing the list checks the order of the buttons as well
 * as their presence.
 */
const buttonTexts = () =>
  screen.getAllByText(/^(SMS|Email|Back to Login)$/).map((node) => node.props.children);

afterEach(() => jest.restoreAllMocks());

// The stored order does not change the button order, a method without a button such as 'push' is
// skipped, and the user's own choice is used when the company lists none.
it.each([
  [['sms', 'email'], undefined, ['SMS', 'Email', 'Back to Login']],
  [['email', 'sms'], undefined, ['SMS', 'Email', 'Back to Login']],
  [['push'], undefined, ['Back to Login']],
  [[], ['email'], ['Email', 'Back to Login']],
])('company %j, user %j offers %j', async (company, user, buttons) => {
  await storeCompanyMethods(company, user);
  await renderScreen('/security/mfa-auth');
  await screen.findByText('Back to Login');
  // "Back to Login" is there before the channels are loaded, so finding it proves nothing about
  // them; this empty act lets the pending load finish.
  await act(async () => {});
  expect(buttonTexts()).toEqual(buttons);
});

it.each([
  ['SMS', MultiFactorVerificationChannel.sms, false],
  ['Email', MultiFactorVerificationChannel.email, true],
])(
  '"%s" sends the first code without waiting and opens the code screen',
  async (label, channel, isMfa) => {
    await storeCompanyMethods(['sms', 'email']);
    // Never settles: the screen must move on regardless.
    const send = jest
      .spyOn(VantrelHttpClient.prototype, 'sendVerificationCode')
      .mockReturnValue(new Promise(() => undefined));
    await renderScreen('/security/mfa-auth');
    await act(async () => {
      fireEvent.press(await screen.findByText(label));
    });
    expect(send).toHaveBeenCalledWith({ channel, isMfaVerification: isMfa });
    expect(stackNames()).toEqual(['/security/mfa-auth', '/security/mfa-auth-code']);
    // The code page receives the channel alone; the multi-factor flag is used only for the
    // request.
    expect(topArgs()).toEqual({ channel });
  },
);

it('"Back to Login" leaves the login page alone on the stack', async () => {
  await renderScreen('/security/mfa-auth');
  await act(async () => {
    fireEvent.press(screen.getByText('Back to Login'));
  });
  expect(stackNames()).toEqual(['/login']);
});
