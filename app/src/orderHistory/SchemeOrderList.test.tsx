import { screen } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { failedAnswers, failsThenEmpty } from '../testing/failedAnswers';
import { tokenBody } from '../testing/fixtures';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { renderScreen } from '../testing/signIn';
import { OrderHistoryApiClient } from '../payments/orderHistoryApiClient';

const lists = ['/order-history/gift-cards', '/order-history/cinema'] as const;
const noOrders = "You haven't made any orders yet.";

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe.each(lists)('the order list %s', (route) => {
  it.each(failedAnswers)(
    'after $name shows the failure and "Try again", never "no orders"; an empty answer then is',
    (failed) =>
      failsThenEmpty(server, failed, {
        open: () => renderScreen([route]),
        failure: 'Error Fetching Order History Data',
        empty: noOrders,
      }),
  );

  it('shows a failure that is not the API\'s with "Try again" too', async () => {
    jest
      .spyOn(OrderHistoryApiClient.prototype, 'getEmployeeOrderHistory')
      .mockRejectedValue(new Error('Unexpected record'));
    await renderScreen([route]);
    expect(await screen.findByText('Unexpected record')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText(noOrders)).toBeNull();
  });
});
