import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../../api/apiCache';
import { getSettings } from '../../core/settings';
import { webViewUnderTest } from '../../platform/testing/webView';
import { recordOpenPayment } from '../../payments/openPaymentStore';
import { UserId } from '../../session/accountRecords';
import { JwtToken } from '../../session/tokens';
import { UserSession } from '../../session/userSession';
import { chainJson, productJson } from '../../testing/cinemaData';
import { tokenBody, userJson } from '../../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { applicationJson } from '../../testing/orderHistoryData';
import { findSnackBar, renderScreen, stackNames, topArgs } from '../../testing/signIn';
import type { CinemaManager } from '../cinemaManager';
import { CinemaChain, CinemaProduct } from '../cinemaRecords';

let server: LoopbackServer;
let testOrder: { status: number; body: unknown };

const star = CinemaChain.fromJson(chainJson());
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
  testOrder = { status: 200, body: { total: 8.29, total_ex_vat: 6.91, currency_code: 'GBP' } };
  server.handle((req, res) => {
    const path = req.path.split('?')[0];
    if (path === '/api/cinemas/test-order') return sendJson(res, testOrder.status, testOrder.body);
    if (path === '/api/schemes') return sendJson(res, 200, []);
    if (path === '/api/stripe-checkouts') return sendJson(res, 201, { id: 'cs_7' });
    if (path === '/api/mobile-verifications/create') return sendJson(res, 200, {});
    if (path === '/api/scheme-applications') return sendJson(res, 200, []);
    if (path === '/api/cinemas/products') return sendJson(res, 200, productJson());
    sendJson(res, 404, hydra('Not found'));
  });
});

afterEach(() => server.close());

function fill(manager: CinemaManager, lines: number) {
  for (let i = 0; i < lines; i += 1) {
    manager.updateCinemaChain(star);
    manager.updateCinemaVenue(star.venues[0]);
    manager.updateCinemaProduct(CinemaProduct.fromJson(productJson({ title: `Ticket ${i + 1}` })));
    manager.addToBasket();
  }
}

describe('cinema detail screen', () => {
  it('refuses a product of another chain and keeps the basket', async () => {
    const other = CinemaChain.fromJson(chainJson({ id: 12, name: 'Northern Lights Cinemas' }));
    const { stateObjects } = await renderScreen([
      { name: '/cinema/details', args: { chain: other } },
    ]);
    const manager = stateObjects.cinemaManager;
    act(() => {
      manager.basket.items.push(CinemaProduct.fromJson(productJson()));
      manager.basket.chain = star;
      manager.updateCinemaVenue(other.venues[0]);
      manager.updateCinemaProduct(CinemaProduct.fromJson(productJson({ sku: 'NL-STANDARD' })));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add to basket' }));
    await findSnackBar('You cannot add different cinema items in the basket');
    expect(manager.getTotalItemsInTheBasket()).toBe(1);
    expect(stackNames()).toEqual(['/cinema/details']);
  });

  async function selectProduct(quantity: number) {
    const { stateObjects } = await renderScreen([
      { name: '/cinema/details', args: { chain: star } },
    ]);
    const manager = stateObjects.cinemaManager;
    act(() => {
      manager.updateCinemaVenue(star.venues[0]);
      manager.updateCinemaProduct(CinemaProduct.fromJson(productJson()));
      manager.updateQuantity(quantity);
    });
    return manager;
  }

  const violation = (message: string) => ({
    ...hydra(`qty: ${message}`),
    violations: [{ property_path: 'qty', message }],
  });

  it.each([
    [0, 'Please choose at least one ticket', { status: 200, body: {} }],
    [
      2,
      'Adult 2D ticket e-code is out of stock.',
      { status: 422, body: violation('Adult 2D ticket e-code is out of stock.') },
    ],
    [
      2,
      'The availability of Adult 2D ticket e-code could not be checked. Please try again',
      { status: 200, body: { total: 'many' } },
    ],
  ])('refuses %i tickets with "%s" and adds nothing', async (quantity, message, answer) => {
    testOrder = answer;
    const manager = await selectProduct(quantity);
    fireEvent.press(screen.getByRole('button', { name: 'Add to basket' }));
    await findSnackBar(message);
    expect(manager.basket.isEmpty()).toBe(true);
    expect(manager.isLoading).toBe(false);
    expect(stackNames()).toEqual(['/cinema/details']);
  });

  it('checks the basket with the new line before adding it', async () => {
    const manager = await selectProduct(2);
    fireEvent.press(screen.getByRole('button', { name: 'Add to basket' }));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema/details', '/cinema/basket']));
    expect(manager.basket.items.map((item) => item.quantity)).toEqual([2]);
    const check = server.requests.find((r) => r.path === '/api/cinemas/test-order');
    expect(JSON.parse(check?.body ?? '[]')).toMatchObject([{ sku: 'SS-ADULT-2D', qty: 2 }]);
  });

  it('starts afresh on a new visit of the same chain, whose record may be the same object', async () => {
    const { stateObjects, navigator } = await renderScreen([
      '/cinema',
      { name: '/cinema/details', args: { chain: star } },
    ]);
    act(() => stateObjects.cinemaManager.updateCinemaVenue(star.venues[0]));
    expect(screen.getByRole('button', { name: 'Location: Star Screens Leeds' })).toBeTruthy();
    await act(async () => navigator.pop());
    await act(async () => navigator.push('/cinema/details', { chain: star }));
    expect(await screen.findByRole('button', { name: 'Location: Select a location' })).toBeTruthy();
  });

  it('hides price, quantity and sub-total when another venue is chosen, and sums the quantity', async () => {
    await selectProduct(1);
    expect(screen.getByTestId('cinema-sub-total')).toHaveTextContent('£8.29');
    fireEvent.press(screen.getByRole('button', { name: 'Quantity: 1' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '0' }));
    expect(screen.getByTestId('cinema-sub-total')).toHaveTextContent('£0.00');

    fireEvent.press(screen.getByRole('button', { name: 'Location: Star Screens Leeds' }));
    fireEvent.changeText(screen.getByLabelText('Search cinema locations'), 'ODE');
    fireEvent.press(screen.getByRole('button', { name: 'Star Screens Sheffield Odeon Walk' }));
    expect(screen.queryByTestId('cinema-sub-total')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to basket' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Tickets & Discounts: Select a product' }),
    ).toBeTruthy();
  });
});

describe('cinema basket screen', () => {
  async function openBasket(lines: number, otpVerified = false) {
    const { stateObjects } = await renderScreen(['/cinema', '/cinema/basket']);
    act(() => {
      fill(stateObjects.cinemaManager, lines);
      if (otpVerified) stateObjects.cinemaManager.setOtpVerified(true);
    });
    return stateObjects.cinemaManager;
  }

  it.each([
    [
      1,
      'Unfortunately product Ticket 1 is now out of stock. Please select a lower quantity and try again\nOnly 2 left.',
    ],
    [
      2,
      'Unfortunately one of product is now out of stock. Please select a lower quantity of one of the items and try again\nOnly 2 left.',
    ],
  ])(
    'reports a failed availability check of %i lines with the platform reason',
    async (lines, message) => {
      testOrder = { status: 422, body: hydra('Only 2 left.') };
      const manager = await openBasket(lines);
      fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
      await findSnackBar(message);
      expect(manager.isLoading).toBe(false);
      expect(stackNames()).toEqual(['/cinema', '/cinema/basket']);
      expect(server.requests.some((r) => r.path === '/api/stripe-checkouts')).toBe(false);
    },
  );

  it('sends a passcode before the first checkout, and none once the step was passed', async () => {
    await openBasket(1);
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema', '/cinema/basket', '/otp']));
    // the session is opened after the code: the platform refuses one before it
    expect(topArgs()).toEqual({ route: '/cinema/checkout', routeArgs: {} });
    expect(
      server.requests.filter((r) => r.path.startsWith('/api/mobile-verifications/create')),
    ).toHaveLength(1);
    expect(server.requests.some((r) => r.path === '/api/stripe-checkouts')).toBe(false);

    await openBasket(1, true);
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
    await waitFor(() =>
      expect(stackNames()).toEqual(['/cinema', '/cinema/basket', '/cinema/checkout']),
    );
    expect(topArgs()).toEqual({ sessionId: 'cs_7' });
    expect(server.requests.some((r) => r.path.startsWith('/api/mobile-verifications'))).toBe(false);
  });

  it('opens the success page, not a second checkout, when the last one was paid unseen', async () => {
    await recordOpenPayment('cinema', UserId.fromJson(userJson).employee.id, ['pi_1'], null);
    server.handle((req, res) => {
      if (req.path.startsWith('/api/scheme-applications')) {
        const paid = (reference: string) => applicationJson([['payment_reference', reference]]);
        return sendJson(res, 200, [paid('pi_2'), paid('pi_1')]);
      }
      sendJson(res, 404, hydra('Not found'));
    });
    await openBasket(1, true);
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema/checkout/payment-success']));
    expect(server.requests.some((r) => /stripe-checkouts|test-order/.test(r.path))).toBe(false);
  });

  it('asks for a new passcode when the platform no longer counts the one passed', async () => {
    const manager = await openBasket(1, true);
    server.handle((req, res) => {
      if (req.path === '/api/stripe-checkouts')
        return sendJson(res, 403, {
          ...hydra('passcode: Please verify the one-time passcode.'),
          violations: [
            { property_path: 'passcode', message: 'Please verify the one-time passcode.' },
          ],
        });
      if (req.path === '/api/mobile-verifications/create') return sendJson(res, 200, {});
      sendJson(res, 200, req.path === '/api/schemes' ? [] : testOrder.body);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema', '/cinema/basket', '/otp']));
    expect(manager.basket.otpVerified).toBe(false);
  });

  it('shows why the payment page cannot open', async () => {
    await openBasket(1, true);
    server.handle((req, res) => {
      if (req.path === '/api/cinemas/test-order') return sendJson(res, 200, testOrder.body);
      if (req.path === '/api/schemes') return sendJson(res, 200, []);
      sendJson(res, 422, hydra('Order refused'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Order' }));
    await findSnackBar('Error cannot proceed to payment page: Order refused');
  });

  it('asks before removing a line and keeps it on cancel', async () => {
    const manager = await openBasket(2);
    expect(screen.getAllByTestId('cinema-basket-line')).toHaveLength(2);
    expect(screen.getByTestId('cinema-order-total')).toHaveTextContent('£16.58');
    fireEvent(screen.getAllByTestId('cinema-basket-line')[0], 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    fireEvent.press(await screen.findByText('Cancel'));
    expect(manager.getTotalItemsInTheBasket()).toBe(2);
    fireEvent(screen.getAllByTestId('cinema-basket-line')[0], 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    fireEvent.press(screen.getByText('Delete'));
    expect(manager.basket.items.map((item) => item.title)).toEqual(['Ticket 2']);
  });
});

describe('cinema checkout and result screens', () => {
  it('counts the passcode step as passed and leads to the cinema success screen, which empties the basket', async () => {
    const { stateObjects } = await renderScreen([
      '/',
      '/cinema/basket',
      { name: '/cinema/checkout', args: { sessionId: 'cs_7' } },
    ]);
    const manager = stateObjects.cinemaManager;
    expect(manager.basket.otpVerified).toBe(true);
    act(() => fill(manager, 1));
    act(() => webViewUnderTest.finish(getSettings().checkoutHostUrl));
    expect(webViewUnderTest.scripts[0]).toContain('sessionId: "cs_7"');
    await act(async () => webViewUnderTest.navigate(`${getSettings().successUrl}?session_id=cs_7`));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema/checkout/payment-success']));
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect([manager.basket.isEmpty(), manager.basket.otpVerified]).toEqual([true, true]);
  });

  it('has the orders asked for again after a paid order', async () => {
    const orders = () =>
      server.requests.filter((r) => r.path.startsWith('/api/scheme-applications'));
    const { stateObjects, navigator } = await renderScreen(['/order-history/cinema']);
    await waitFor(() => expect(orders()).toHaveLength(1));
    act(() => fill(stateObjects.cinemaManager, 1));
    await act(async () => navigator.push('/cinema/checkout', { sessionId: 'cs_7' }));
    act(() => webViewUnderTest.finish(getSettings().checkoutHostUrl));
    await act(async () => webViewUnderTest.navigate(`${getSettings().successUrl}?session_id=cs_7`));
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    await act(async () => navigator.push('/order-history/cinema'));
    await waitFor(() => expect(orders()).toHaveLength(2));
  });

  it('opens the session itself after the passcode, and goes back when it cannot', async () => {
    const { stateObjects, navigator } = await renderScreen(['/cinema/basket']);
    act(() => fill(stateObjects.cinemaManager, 1));
    act(() => navigator.pushNamed('/cinema/checkout', {}));
    await waitFor(() => expect(screen.getByTestId('checkout-web-view')).toBeTruthy());
    act(() => webViewUnderTest.finish(getSettings().checkoutHostUrl));
    expect(webViewUnderTest.scripts[0]).toContain('sessionId: "cs_7"');

    act(() => navigator.pop());
    server.handle((req, res) =>
      req.path === '/api/schemes' ? sendJson(res, 200, []) : sendJson(res, 422, hydra('Sold out')),
    );
    act(() => navigator.pushNamed('/cinema/checkout', {}));
    await findSnackBar('Error cannot proceed to payment page: Sold out');
    await waitFor(() => expect(stackNames()).toEqual(['/cinema/basket']));
  });

  it('leads a cancelled payment to the cinema cancel screen and keeps the basket', async () => {
    const { stateObjects } = await renderScreen([
      { name: '/cinema/checkout', args: { sessionId: 'cs_7' } },
    ]);
    act(() => fill(stateObjects.cinemaManager, 1));
    await act(async () => webViewUnderTest.navigate(getSettings().cancelUrl));
    await waitFor(() => expect(stackNames()).toEqual(['/cinema/checkout/payment-cancel']));
    expect(await screen.findByText('Your order has been cancelled or failed.')).toBeTruthy();
    expect(stateObjects.cinemaManager.getTotalItemsInTheBasket()).toBe(1);
  });
});
