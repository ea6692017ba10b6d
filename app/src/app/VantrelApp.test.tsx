import { render, screen, waitFor } from '@testing-library/react-native';

import { AccountApiClient } from '../session/accountApiClient';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { VantrelApp, startSessionCheck } from './VantrelApp';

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

  it('opens the login page while a mobile number verification is pending', async () => {
    await storeSession();
    await new UserSession().setPendingVerification();
    render(<VantrelApp />);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});
