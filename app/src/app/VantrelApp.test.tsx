import { render, screen, waitFor } from '@testing-library/react-native';

import { AccountApiClient } from '../session/accountApiClient';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { VantrelApp, assumeSessionAnswer, startSessionCheck } from './VantrelApp';

async function storeSession(exp?: number) {
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody({ exp })));
  await session.saveUser(UserId.fromJson(userJson));
}

afterEach(() => jest.restoreAllMocks());

describe('first screen', () => {
  it('shows the progress indicator, then the login page without a stored session', async () => {
    render(<VantrelApp />);
    expect(screen.getByTestId('first-screen-progress')).toBeTruthy();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it('draws the first screen in its first render when the check answered before it', async () => {
    expect(await startSessionCheck()).toBe(false);
    render(<VantrelApp />);
    expect(screen.queryByTestId('first-screen-progress')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('opens home for a stored session', async () => {
    await storeSession();
    render(<VantrelApp />);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  it('opens home for an expired token and renews it in the background', async () => {
    await storeSession(Math.floor(Date.now() / 1000) - 60);
    const refresh = jest
      .spyOn(AccountApiClient.prototype, 'refreshToken')
      .mockResolvedValue(JwtToken.fromJson(tokenBody({ refresh: 'refresh-2' })));
    jest
      .spyOn(AccountApiClient.prototype, 'getUserFromIri')
      .mockResolvedValue(UserId.fromJson(userJson));
    render(<VantrelApp />);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith('refresh-1'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('draws an assumed first screen at once and keeps it when the stored session agrees', async () => {
    await storeSession();
    startSessionCheck();
    await assumeSessionAnswer(true);
    render(<VantrelApp />);
    expect(screen.queryByTestId('first-screen-progress')).toBeNull();
    const home = screen.getByTestId('home-page');
    await waitFor(() => expect(screen.getByTestId('dashboard')).toBeTruthy());
    expect(screen.getByTestId('home-page')).toBe(home);
  });

  it.each([
    ['home', false, 'home-page', 'login-page'],
    ['login', true, 'login-page', 'home-page'],
  ])(
    'turns from an assumed %s page to the other when the stored session says otherwise',
    async (_assumed, stored, first, answered) => {
      if (stored) await storeSession();
      startSessionCheck();
      await assumeSessionAnswer(!stored);
      render(<VantrelApp />);
      expect(screen.getByTestId(first)).toBeTruthy();
      expect(await screen.findByTestId(answered)).toBeTruthy();
      expect(screen.queryByTestId(first)).toBeNull();
    },
  );

  it('opens the login page while a mobile number verification is pending', async () => {
    await storeSession();
    await new UserSession().setPendingVerification();
    render(<VantrelApp />);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});
