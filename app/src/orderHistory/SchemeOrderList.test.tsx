import { screen } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { renderScreen } from '../testing/signIn';
import { OrderHistoryApiClient } from '../payments/orderHistoryApiClient';

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => jest.restoreAllMocks());

// An API error shows its message on both lists (covered with each feature); anything else differs.
it.each([
  ['/order-history/gift-cards', 'Unexpected record'],
  ['/order-history/cinema', "You haven't made any orders yet."],
] as const)('a failure that is not the API\'s, on %s, shows "%s"', async (route, text) => {
  jest
    .spyOn(OrderHistoryApiClient.prototype, 'getEmployeeOrderHistory')
    .mockRejectedValue(new Error('Unexpected record'));
  await renderScreen([route]);
  expect(await screen.findByText(text)).toBeTruthy();
});
