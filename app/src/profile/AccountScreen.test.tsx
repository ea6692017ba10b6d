/*
 * Drives the account page and the mobile number change through rendered screens, from stored user
 * data to the resulting text and route stack. Tests that need an account save it before rendering,
 * and network calls are replaced by spies on the client prototypes. The change tests start at the
 * account page, because the update screen takes the current number from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { AccountApiClient } from '../session/accountApiClient';
import { Employee, UserId } from '../session/accountRecords';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from '../session/userSession';
import { employeeJson, userJson } from '../testing/fixtures';
import { findSnackBar, renderScreen, stackNames, topArgs } from '../testing/signIn';

/**
 * Overrides are spread last, so they win over the fixture; passing `mobile: null` gives an
 * employee without a number.
 */
async function stored(employee: Record<string, unknown> = {}) {
  const session = new UserSession();
  await session.saveUser(UserId.fromJson(userJson));
  await session.saveEmployee(Employee.fromJson({ ...employeeJson, ...employee }));
}

const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

async function press(target: ReturnType<typeof screen.getByText>) {
  // The asynchronous act waits for the promises a press handler starts, so state they set is
  // rendered before the next assertion.
  await act(async () => {
    fireEvent.press(target);
  });
}

// The spies sit on shared prototypes, so a rejection left in place would carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('AccountScreen', () => {
  it('shows the user id and the number with its country code; the pencil opens the change', async () => {
    await stored({ country_code: '+44' });
    await renderScreen(['/', '/profile', '/account']);
    // An empty act lets loading that is still pending after the render finish before the fields
    // are read.
    await act(async () => {});
    expect(screen.getByText('Account Settings')).toBeOnTheScreen();
    expect(fieldValue('User Id')).toBe('alex.morgan@northwind.example');
    // Country code and number are joined without a space.
    expect(fieldValue('Mobile Number')).toBe('+447700900123');
    expect(
      screen.getByText('To update your User Id please visit the Vantrel website.'),
    ).toBeOnTheScreen();
    await press(screen.getByLabelText('Change mobile number'));
    expect(stackNames().at(-1)).toBe('/settings/update-mobile');
  });

  it('shows an empty number, still with the pencil, when the employee has none', async () => {
    await stored({ country_code: null, mobile: null });
    await renderScreen(['/', '/account']);
    await act(async () => {});
    expect(fieldValue('Mobile Number')).toBe('');
    expect(screen.getByLabelText('Change mobile number')).toBeOnTheScreen();
  });

  it('says so when the employee cannot be loaded', async () => {
    // The spy goes on the prototype before rendering, so it also covers a client instance the test
    // never sees.
    jest.spyOn(AccountApiClient.prototype, 'getEmployee').mockRejectedValue(new Error('x'));
    await renderScreen(['/', '/account']);
    await act(async () => {});
    expect(screen.getByText('Error loading user information')).toBeOnTheScreen();
  });
});

describe('MobileNumberUpdateScreen', () => {
  // A bare spy still calls the real method, so tests that get as far as sending add a resolved or
  // rejected value.
  const send = () => jest.spyOn(VantrelHttpClient.prototype, 'sendVerificationCode');

  async function typeAndUpdate(number: string) {
    // The current number comes from the account page, as the change starts there.
    const { stateObjects } = await renderScreen(['/', '/profile', '/account']);
    await act(async () => {});
    await press(screen.getByLabelText('Change mobile number'));
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
    await press(screen.getByText('Update'));
    return stateObjects.authenticationProvider;
  }

  it('refuses the current number and sends nothing', async () => {
    await stored();
    const sent = send();
    // The number is typed without its country code and still counts as the current one.
    await typeAndUpdate('7700900123');
    expect(screen.getByText('You have entered current mobile number')).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
  });

  it('e-mails a code for a new number and moves on to the code screen in its place', async () => {
    await stored();
    const sent = send().mockResolvedValue(true);
    const provider = await typeAndUpdate('7700900999');
    expect(provider.mobileNumber).toBe('7700900999');
    expect(sent).toHaveBeenCalledWith({ channel: MultiFactorVerificationChannel.email });
    // The code screen has replaced the update screen, so going back from it leads to the account
    // page.
    expect(stackNames()).toEqual(['/', '/profile', '/account', '/login/verify']);
    expect(topArgs()).toEqual({
      verificationSuccessMessage: 'Your mobile number has been successfully updated',
      successRoute: '/account',
      isUpdatingExistingMobileNumber: true,
    });
  });

  it('stays and says so when the code cannot be sent', async () => {
    await stored();
    send().mockRejectedValue(new Error('offline'));
    await typeAndUpdate('7700900999');
    expect(
      await findSnackBar('Error updating your mobile number. Try again or contact the helpdesk.'),
    ).toBeOnTheScreen();
    // The update screen is still on top, which leaves the user where they can try again.
    expect(stackNames().at(-1)).toBe('/settings/update-mobile');
  });
});
