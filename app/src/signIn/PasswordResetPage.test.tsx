import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { PASSWORD_RESET_SENT } from './PasswordResetPage';
import { EMAIL_INVALID } from './rules/loginRules';
import { findSnackBar, renderScreen, stackNames } from '../testing/signIn';

const stack = [{ name: '/login' }, { name: '/password-reset' }];

async function reset(address: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), address);
  await act(async () => {
    fireEvent.press(screen.getByText('Reset password'));
  });
}

const requestReset = () => jest.spyOn(VantrelHttpClient.prototype, 'requestPasswordReset');

afterEach(() => jest.restoreAllMocks());

it.each(['', 'not-an-address'])('%p is refused before anything is sent', async (address) => {
  const request = requestReset();
  await renderScreen(stack);
  await reset(address);
  expect(screen.getByText(EMAIL_INVALID)).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
});

describe('against the API', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    server.handle((request, response) => {
      const { username } = JSON.parse(request.body) as { username: string };
      if (username === 'alex.morgan@northwind.example') return sendJson(response, 200, {});
      sendJson(
        response,
        400,
        {
          type: 'about:blank',
          title: 'Bad Request',
          detail: 'username: Username not found',
          violations: [{ property_path: 'username', message: 'Username not found' }],
        },
        'application/problem+json',
      );
    });
  });

  afterEach(() => server.close());

  it.each(['alex.morgan@northwind.example', 'nobody@northwind.example'])(
    '%s gets the same success message and the page stays',
    async (address) => {
      await renderScreen(stack);
      await reset(address);
      expect(await findSnackBar(PASSWORD_RESET_SENT)).toBeOnTheScreen();
      expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ username: address }]);
      expect(stackNames()).toEqual(['/login', '/password-reset']);
    },
  );
});

it('shows a rejection under the field once, and sends the same address again', async () => {
  const request = requestReset()
    .mockRejectedValueOnce(new ApiError(400, 'Account is locked'))
    .mockResolvedValueOnce(true);
  await renderScreen(stack);
  await reset('alex.morgan@northwind.example');
  expect(screen.getByText('Account is locked')).toBeOnTheScreen();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByText('Reset password'));
  });
  expect(request).toHaveBeenCalledTimes(2);
  expect(request).toHaveBeenLastCalledWith('alex.morgan@northwind.example');
  expect(screen.queryByText('Account is locked')).toBeNull();
  expect(await findSnackBar(PASSWORD_RESET_SENT)).toBeOnTheScreen();
});

it('"Back to login" closes the page', async () => {
  await renderScreen(stack);
  await act(async () => {
    fireEvent.press(screen.getByText('Back to login'));
  });
  expect(stackNames()).toEqual(['/login']);
});
