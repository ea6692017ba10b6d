/*
 * Runs the basket, delivery and payment result screens against a loopback HTTP server, checking
 * what the user sees, which routes are stacked and which requests were sent. Before each test the
 * API cache is emptied, a new server starts and a signed-in session is stored, so a screen
 * rendered afterwards finds all three. basketOf renders a route stack and fills the basket through
 * the state objects that come back with it, so the tests act on the same giftCardManager as the
 * screens. The flag floats steers the funds answer, and paths reads the server's request log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiCache } from '../../api/apiCache';
import { UserId } from '../../session/accountRecords';
import { JwtToken } from '../../session/tokens';
import { UserSession } from '../../session/userSession';
import { tokenBody, userJson } from '../../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { renderScreen, stackNames, topArgs } from '../../testing/signIn';
import { WeGiftCard } from '../giftCardRecords';
import { fundsMessage } from '../orderRules';
import { GiftCardApiClient } from '../giftCardApiClient';
import { openCardJson } from '../../testing/giftCardData';

let server: LoopbackServer;
/**
 * Answer of the funds check in the default handler. It is read per request, so a test can still
 * change it after the server has started.
 */
let floats: boolean;

const open = WeGiftCard.fromJson(openCardJson());
/**
 * Drops the query, so a request for /api/gift-cards/summary?x=1 is listed as
 * /api/gift-cards/summary. Repeats stay in, which lets tests count calls.
 */
const paths = () => server.requests.map((r) => r.path.split('?')[0]);

beforeEach(async () => {
  // A summary cached by an earlier test would be used in place of a request and upset the request
  // count in the payment test.
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
  await new UserSession().saveUser(UserId.fromJson(userJson));
  floats = true;
  server.handle((req, res) => {
    const path = req.path.split('?')[0];
    if (path === '/api/gift-cards/funds-available') {
      return sendJson(res, 200, { isFundsAvailable: floats });
    }
    if (path === '/api/gift-cards/spending-cap') {
      return sendJson(res, 200, { hasOrderLimitExceeded: false });
    }
    if (path === '/api/mobile-verifications/create') return sendJson(res, 200, {});
    if (path === '/api/stripe-checkouts') return sendJson(res, 201, { id: 'cs_test_7' });
    if (path === '/api/scheme-applications') return sendJson(res, 200, []);
    if (path === '/api/gift-cards/summary') {
      return sendJson(res, 200, {
        total_card_purchased: 1,
        total_voucher_amount: 10,
        total_amount_spent: 9,
        total_amount_saved: 1,
      });
    }
    // Paths without a branch above get a 404, so a screen that calls a further endpoint needs its
    // own answer here.
    sendJson(res, 404, {});
  });
});

afterEach(() => server.close());

/**
 * Renders first, because renderScreen hands out the state objects. The items go in inside act, so
 * the mounted screen has re-rendered before the caller looks. Each value becomes one item of the
 * same card: [20, 40] gives two items worth £60.00.
 */
async function basketOf(values: number[], stack: Parameters<typeof renderScreen>[0]) {
  const rendered = await renderScreen(stack);
  act(() => {
    for (const value of values) rendered.stateObjects.giftCardManager.addToBasket(open, 1, value);
  });
  return rendered;
}

describe('basket', () => {
  it('shows the empty basket without the order button', async () => {
    await renderScreen('/gift-cards/basket');
    expect(screen.getByText("You don't have any items in your basket")).toBeTruthy();
    expect(screen.queryByText('Complete My Order')).toBeNull();
  });

  it('keeps an item on "Cancel", removes it on "Delete" and updates the totals', async () => {
    const { stateObjects } = await basketOf([20, 40], ['/', '/gift-cards/basket']);
    expect(screen.getByText('£60.00')).toBeTruthy();
    const deleteFirst = () =>
      fireEvent(screen.getAllByTestId('basket-entry')[0], 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
    // The action opens the question and removes nothing yet; the basket changes when "Delete" is
    // pressed.
    deleteFirst();
    expect(
      await screen.findByText('Are you sure you wish to delete this item from the basket?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(stateObjects.giftCardManager.getTotalItemsInTheBasket()).toBe(2);
    // The visible button asks the same, for those who cannot swipe.
    fireEvent.press(screen.getByRole('button', { name: /^Delete .*, £20\.00$/ }));
    fireEvent.press(screen.getByText('Delete'));
    expect(stateObjects.giftCardManager.basket.items.map((i) => i.itemValue)).toEqual([40]);
    expect(screen.getByText('£40.00')).toBeTruthy();
    // The remaining item costs £1.40 less than its £40.00 face value, which is 3.5% off.
    expect(screen.getByText('£38.60')).toBeTruthy();
  });

  it('shows a failed funds check and sends no passcode', async () => {
    floats = false;
    await basketOf([20], ['/', '/gift-cards/basket']);
    await act(async () => fireEvent.press(screen.getByText('Complete My Order')));
    expect(await screen.findByText(fundsMessage)).toBeTruthy();
    // The funds check has to come before the passcode: after a refusal no code is requested and
    // the basket stays on top.
    expect(paths()).not.toContain('/api/mobile-verifications/create');
    expect(stackNames().at(-1)).toBe('/gift-cards/basket');
  });

  it('asks for a passcode the first time and goes straight to delivery after that', async () => {
    const { stateObjects, navigator } = await basketOf([20], ['/', '/gift-cards/basket']);
    await act(async () => fireEvent.press(screen.getByText('Complete My Order')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/otp'));
    expect(topArgs()).toMatchObject({ route: '/gift-cards/confirm-delivery-email' });
    expect(paths().filter((p) => p === '/api/mobile-verifications/create')).toHaveLength(1);

    // Sets the flag directly instead of entering a code, then returns to the basket to order a
    // second time.
    act(() => stateObjects.giftCardManager.setOtpVerified(true));
    act(() => navigator.pop());
    await act(async () => fireEvent.press(screen.getByText('Complete My Order')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/gift-cards/confirm-delivery-email'));
    // Still the one request from the first press, since a verified basket skips the passcode.
    expect(paths().filter((p) => p === '/api/mobile-verifications/create')).toHaveLength(1);
  });
});

describe('delivery', () => {
  it.each([
    ['Deliver to the app', 'direct'],
    ['Send to registered email address', 'email'],
  ])('"%s" sends delivery_method "%s" to the user\'s own address', async (option, method) => {
    const { stateObjects } = await basketOf([20], ['/', '/gift-cards/confirm-delivery-email']);
    // The test never sets this flag itself; it has to be true already when the delivery screen is
    // open.
    expect(stateObjects.giftCardManager.basket.otpVerified).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: option }));
    await waitFor(() => expect(paths()).toBeDefined());
    await act(async () => fireEvent.press(screen.getByText('Proceed to Payment')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/checkout'));
    expect(topArgs()).toEqual({ sessionId: 'cs_test_7' });
    // The request body is the raw JSON text, so it is parsed before its metadata is compared.
    const sent = JSON.parse(server.requests.find((r) => r.path === '/api/stripe-checkouts')!.body);
    expect(sent.metadata).toMatchObject({
      delivery_method: method,
      delivery_email: 'alex.morgan@northwind.example',
    });
  });

  it('moves the choice with the arrow keys in the browser, as a radio group does', async () => {
    // Replaced before rendering, so the screen is built as it would be in a browser. The finally
    // block restores it, or later tests in this file would run as web too.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await basketOf([20], ['/', '/gift-cards/confirm-delivery-email']);
      const radio = (name: string) => screen.getByRole('radio', { name });
      // A plain object takes the place of the browser's event, so it brings its own preventDefault
      // that does nothing.
      const key = (name: string, key: string) =>
        fireEvent(radio(name), 'keyDown', { key, currentTarget: null, preventDefault() {} });
      const checked = () =>
        ['Deliver to the app', 'Send to registered email address'].filter(
          (name) => radio(name).props.accessibilityState?.checked,
        );

      expect(checked()).toEqual(['Deliver to the app']);
      // The checked radio is the group's one tab stop (0) and the other has -1: Tab enters the
      // group once, and the arrows move within it.
      expect(radio('Deliver to the app').props.tabIndex).toBe(0);
      expect(radio('Send to registered email address').props.tabIndex).toBe(-1);
      key('Deliver to the app', 'ArrowDown');
      expect(checked()).toEqual(['Send to registered email address']);
      expect(screen.getByLabelText('Email Address')).toBeOnTheScreen();
      expect(radio('Send to registered email address').props.tabIndex).toBe(0);
      // Down from the last option wraps round to the first.
      key('Send to registered email address', 'ArrowDown');
      expect(checked()).toEqual(['Deliver to the app']);
    } finally {
      os.restore();
    }
  });

  it('asks for a new passcode when the platform no longer counts the one passed', async () => {
    const { stateObjects } = await basketOf([20], ['/', '/gift-cards/confirm-delivery-email']);
    // Takes over from the default handler once the screen is up. Payment is refused with a 403
    // that names the passcode property, while other paths, the new passcode request among them,
    // get an empty 200.
    server.handle((req, res) =>
      req.path === '/api/stripe-checkouts'
        ? sendJson(res, 403, {
            'hydra:title': 'An error occurred',
            'hydra:description': 'passcode: Verify the passcode.',
            violations: [{ property_path: 'passcode', message: 'Verify the passcode.' }],
          })
        : sendJson(res, 200, {}),
    );
    await act(async () => fireEvent.press(screen.getByText('Proceed to Payment')));
    // The passcode screen replaces the delivery screen instead of covering it, and its route
    // argument leads back there.
    await waitFor(() => expect(stackNames()).toEqual(['/', '/otp']));
    expect(topArgs()).toEqual({ route: '/gift-cards/confirm-delivery-email' });
    expect(paths()).toContain('/api/mobile-verifications/create');
    // Were the flag left true, the next order from the basket would skip the passcode again.
    expect(stateObjects.giftCardManager.basket.otpVerified).toBe(false);
  });
});

describe('payment success', () => {
  it('records nothing until "Go to Home", then numbers one notification per card from 1', async () => {
    const { stateObjects } = await basketOf([10, 20, 30], ['/checkout/payment-success']);
    const sent = jest.spyOn(stateObjects.notificationProvider, 'sendGiftCardScheduleNotification');
    // Fills the summary cache with the server's count of 1, the figure the purchase is later added
    // to.
    await new GiftCardApiClient().getSummary();
    expect(sent).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Go to Home')));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(sent.mock.calls.map(([id, card]) => [id, card.itemValue])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    expect(stateObjects.giftCardManager.basket.isEmpty()).toBe(true);
    expect(stackNames()).toEqual(['/']);
    const summary = await new GiftCardApiClient().getSummary();
    // The cached 1 plus the 3 cards bought makes 4, although the server still answers 1. The
    // single request counted below shows that this figure came from the cache.
    expect(summary.totalCardPurchased).toBe(4);
    expect(paths().filter((p) => p === '/api/gift-cards/summary')).toHaveLength(1);
  });

  it('keeps the basket when the order failed', async () => {
    const { stateObjects } = await basketOf([10], ['/checkout/payment-cancel']);
    expect(screen.getByText('Your order has been cancelled or failed.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to Home'));
    expect(stackNames()).toEqual(['/']);
    // A failed order must leave its item in place, so that the user can order again without
    // refilling the basket.
    expect(stateObjects.giftCardManager.getTotalItemsInTheBasket()).toBe(1);
  });
});
