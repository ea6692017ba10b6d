import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { orderLineJson, productJson } from '../testing/cinemaData';
import { tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { applicationJson } from '../testing/orderHistoryData';
import { renderScreen, stackNames } from '../testing/signIn';

let server: LoopbackServer;

const hydra = (description: string) => ({
  'hydra:title': 'An error occurred',
  'hydra:description': description,
});

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
});

afterEach(() => server.close());

describe('cinema order history', () => {
  it('shows a row per order, an alert for unreadable ones, and opens one with its e-codes', async () => {
    const completed = applicationJson(
      [
        ['orders', JSON.stringify([orderLineJson()])],
        ['order_id', 'CIN1'],
        ['order_status', 'completed'],
      ],
      { id: 601, voucher_amount: 16.58 },
    );
    const broken = applicationJson([['orders', '[]']], { id: 602 });
    const failedProduct = applicationJson(
      [
        [
          'orders',
          JSON.stringify([
            orderLineJson({ product: { id: 9, sku: 'GONE', title: 'x', type: 't' } }),
          ]),
        ],
      ],
      { id: 603 },
    );
    server.handle((req, res) => {
      if (req.path.startsWith('/api/scheme-applications'))
        return sendJson(res, 200, [completed, broken, failedProduct]);
      if (req.path === '/api/cinemas/products?sku=GONE')
        return sendJson(res, 404, hydra('No such product'));
      sendJson(res, 200, productJson());
    });
    await renderScreen(['/', '/order-history/cinema']);
    expect(await screen.findByText('Cannot load the order details')).toBeTruthy();
    expect(await screen.findByText('Error Fetching cinema product')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: /^Star Screens, £16\.58/ }));
    await waitFor(() =>
      expect(stackNames()).toEqual([
        '/',
        '/order-history/cinema',
        '/order-history/cinema/:application',
      ]),
    );
    expect(await screen.findByText('CIN1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'E-codes' }));
    expect(await screen.findByText('2 x Adult 2D ticket e-code')).toBeTruthy();
    expect(screen.getByText('Voucher Code: SS-V3HN')).toBeTruthy();
    expect(screen.getByText('Expiry Date: Not Available')).toBeTruthy();
  });

  it('asks once for the product of rows that share it, and a failed row offers "Try again"', async () => {
    const order = (id: number, sku: string) =>
      applicationJson(
        [
          [
            'orders',
            JSON.stringify([orderLineJson({ product: { id, sku, title: sku, type: 't' } })]),
          ],
        ],
        { id },
      );
    let productDown = true;
    server.handle((req, res) => {
      if (req.path.startsWith('/api/scheme-applications'))
        return sendJson(res, 200, [order(1, 'A'), order(2, 'B'), order(3, 'A'), order(4, 'A')]);
      if (req.path === '/api/cinemas/products?sku=B' && productDown)
        return sendJson(res, 404, hydra('No such product'));
      sendJson(res, 200, productJson());
    });
    await renderScreen(['/order-history/cinema']);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    productDown = false;
    const asked = () =>
      server.requests.map((r) => r.path).filter((path) => path.startsWith('/api/cinemas'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // The retried row arrives after the others: wait for all four, not the first found.
    await waitFor(() => expect(screen.getAllByTestId('cinema-order-row')).toHaveLength(4));
    expect(asked().sort()).toEqual([
      '/api/cinemas/products?sku=A',
      '/api/cinemas/products?sku=B',
      '/api/cinemas/products?sku=B',
    ]);
  });

  it('shows the load error, and the empty history', async () => {
    server.handle((_req, res) => sendJson(res, 500, hydra('down')));
    await renderScreen(['/order-history/cinema']);
    expect(await screen.findByText('Error Fetching Order History Data')).toBeTruthy();
    server.handle((_req, res) => sendJson(res, 200, []));
    await renderScreen(['/order-history/cinema']);
    expect(await screen.findByText("You haven't made any orders yet.")).toBeTruthy();
  });
});
