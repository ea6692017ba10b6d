import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { overrideSettings } from '../core/settings';
import { clearUserState } from '../core/userState';
import { testClipboard } from '../platform/testing/clipboard';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { orderLineJson, productJson } from '../testing/cinemaData';
import { failedAnswers, failsThenEmpty } from '../testing/failedAnswers';
import { tokenBody } from '../testing/fixtures';
import { cardJson } from '../testing/giftCardData';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { applicationJson } from '../testing/orderHistoryData';
import { renderScreen } from '../testing/signIn';

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(async () => {
  server.close();
  await clearUserState();
  testClipboard.reset();
});

function platform(cardPage?: (response: ServerResponse) => void) {
  const giftCard = applicationJson(
    [
      ['card_id', '34'],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_delivery_url', `${server.url}/public/delivered/card.html`],
      ['we_gift_redemption_code', '6037 4411 2095 3381'],
      ['we_gift_expiry_date', '2099-03-05'],
    ],
    { id: 501 },
  );
  const cinema = applicationJson(
    [
      [
        'orders',
        JSON.stringify([orderLineJson({ vouchers: [{ id: 1, code: 'SS-K7QM', expires: null }] })]),
      ],
      ['order_status', 'completed'],
    ],
    { id: 601, scheme: { id: 8, scheme_name: 'NW-CIN', display_name: 'Cinema', type: 'cinema' } },
  );
  server.handle((req, res) => {
    if (req.path.startsWith('/api/scheme-applications'))
      return sendJson(res, 200, [giftCard, cinema]);
    if (req.path.startsWith('/api/templated-gift-cards/34'))
      return sendJson(res, 200, cardJson({ name: 'Copper Kettle Coffee' }));
    if (req.path.startsWith('/api/cinemas/products')) return sendJson(res, 200, productJson());
    if (req.path === '/public/delivered/card.html') {
      if (cardPage) return cardPage(res);
      res.setHeader('content-type', 'text/html');
      return res.end('<p>Card number <b>6037 4411 2095 3381</b></p><script>steal()</script>');
    }
    sendJson(res, 404, {});
  });
}

describe('My Wallet', () => {
  it('saves each card and e-code, then opens them from the device with no connection', async () => {
    platform();
    await renderScreen(['/', '/wallet']);
    await waitFor(() => expect(screen.getAllByText('Saved for offline use')).toHaveLength(2));
    expect(screen.getByText('Copper Kettle Coffee · £25.00')).toBeTruthy();
    expect(screen.getByText('Star Screens · £8.29')).toBeTruthy();
    expect(screen.getByTestId('wallet-status')).toHaveTextContent(/^Last refreshed/);
    screen.unmount();

    server.handle((_req, res) => res.destroy());
    await renderScreen(['/', '/wallet']);
    await waitFor(() =>
      expect(screen.getByTestId('wallet-status')).toHaveTextContent(
        /^Could not refresh, showing what is saved\. Last refreshed/,
      ),
    );
    fireEvent.press(screen.getByText('Copper Kettle Coffee · £25.00'));
    expect(await screen.findByTestId('wallet-code')).toHaveTextContent('6037 4411 2095 3381');
    expect(screen.getByTestId('wallet-qr-code')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('wallet-card-copy')).toHaveTextContent(/Card number/),
    );
    expect(screen.getByTestId('wallet-card-copy')).not.toHaveTextContent(/steal/);

    fireEvent.press(screen.getByText('Copy code'));
    await waitFor(() => expect(testClipboard.copied).toEqual(['6037 4411 2095 3381']));
    fireEvent.press(screen.getByText('Mark as used'));
    expect(await screen.findByText('Mark as not used')).toBeTruthy();
    expect(screen.getByText('Used')).toBeTruthy();
  });

  it('ends the refresh when a card page never answers, listing the card not yet saved', async () => {
    overrideSettings({ requestTimeoutSeconds: 1 });
    try {
      platform(() => undefined);
      await renderScreen(['/', '/wallet']);
      await waitFor(() =>
        expect(screen.getByTestId('wallet-status')).toHaveTextContent(/^Last refreshed/),
      );
      expect(screen.getByText('Copper Kettle Coffee · £25.00')).toBeTruthy();
      expect(screen.getAllByText('Saved for offline use')).toHaveLength(1);
    } finally {
      overrideSettings({ requestTimeoutSeconds: 30 });
    }
  });

  it.each(failedAnswers)(
    'with nothing stored, after $name shows the failure and "Try again"; an empty answer then is empty',
    async (failed) => {
      await failsThenEmpty(server, failed, {
        open: () => renderScreen(['/', '/wallet']),
        failure: 'Error Fetching Order History Data',
        empty: 'Gift cards delivered in the app and cinema e-codes appear here.',
        path: '/api/scheme-applications',
      });
      await act(async () => {});
    },
  );
});
