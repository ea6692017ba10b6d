import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../../api/apiCache';
import { JwtToken } from '../../session/tokens';
import { UserSession } from '../../session/userSession';
import { tokenBody } from '../../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { applicationJson } from '../../testing/orderHistoryData';
import { renderScreen, stackNames } from '../../testing/signIn';
import { cardJson } from '../testCards';

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

const inApp = applicationJson([
  ['card_id', '34'],
  ['we_gift_delivery_method', 'direct'],
  ['we_gift_order_status', 'SUCCESS'],
  ['we_gift_delivery_url', 'http://127.0.0.1:1/card.pdf'],
]);

it('lists the orders with their delivery chips and opens one', async () => {
  const emailed = applicationJson(
    [
      ['card_id', '35'],
      ['we_gift_delivery_method', 'email'],
    ],
    { id: 502 },
  );
  const noCard = applicationJson([], { id: 503 });
  server.handle((req, res) => {
    if (req.path.startsWith('/api/scheme-applications'))
      return sendJson(res, 200, [inApp, emailed, noCard]);
    sendJson(res, 200, cardJson({ name: req.path.includes('/34') ? 'Alpha Books' : 'Beta Books' }));
  });
  await renderScreen(['/', '/order-history/gift-cards']);
  expect(await screen.findByText('Sent to email')).toBeTruthy();
  expect(screen.getByText('In App Gift Card')).toBeTruthy();
  expect(screen.getAllByText(/Books$/)).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: /^Alpha Books/ }));
  await waitFor(() =>
    expect(stackNames()).toEqual([
      '/',
      '/order-history/gift-cards',
      '/order-history/gift-cards/:application',
    ]),
  );
});
