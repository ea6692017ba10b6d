import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { failedAnswers } from '../testing/failedAnswers';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { applicationJson } from '../testing/orderHistoryData';
import { renderScreen, stackNames } from '../testing/signIn';
import { cardJson } from '../testing/giftCardData';
import { SchemeApplication } from '../payments/orderHistoryRecords';
import { files } from '../platform/files';
import { DOWNLOAD_FAILED } from '../giftCards/downloadAndSavePdf';
import { webViewUnderTest } from '../platform/testing/webView';

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

const inApp = (status = 'SUCCESS', address = 'http://127.0.0.1:1/card.pdf') =>
  applicationJson([
    ['card_id', '34'],
    ['we_gift_delivery_method', 'direct'],
    ['we_gift_order_status', status],
    ['we_gift_delivery_url', address],
    ['we_gift_order_email', 'alex.morgan@northwind.example'],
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
      return sendJson(res, 200, [inApp(), emailed, noCard]);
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

describe('gift card order detail', () => {
  const pdfBytes = Buffer.from('%PDF-1.4 card');
  const toldAfter: Record<string, string> = {
    "the platform's error": `${DOWNLOAD_FAILED} (500)`,
    'a 500 without a body': `${DOWNLOAD_FAILED} (500)`,
    'a dropped connection': DOWNLOAD_FAILED,
    'an answer past the timeout': 'No Internet connection',
  };

  beforeEach(() =>
    server.handle((req, res) => {
      if (req.path === '/public/delivered/card.pdf') {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        return res.end(pdfBytes);
      }
      sendJson(res, 200, cardJson({ name: 'Alpha Books' }));
    }),
  );

  const open = (application: ReturnType<typeof applicationJson>) =>
    renderScreen([
      {
        name: '/order-history/gift-cards/:application',
        args: { application: SchemeApplication.fromJson(application) },
      },
    ]);

  it('shows a delivered PDF card in its own tab, downloaded to the documents directory', async () => {
    await open(inApp('SUCCESS', `${server.url}/public/delivered/card.pdf`));
    const path = files.join(files.documentsDirectory, 'giftcard.pdf');
    expect(await screen.findByText(path)).toBeTruthy();
    expect(Buffer.from(await files.readBytes(path))).toEqual(pdfBytes);
    fireEvent.press(screen.getByRole('tab', { name: 'Order details' }));
    expect(await screen.findByText('Delivered To')).toBeTruthy();
  });

  it.each(failedAnswers.map((failed) => ({ ...failed, told: toldAfter[failed.name] })))(
    'after $name the PDF tab tells "$told" with "Try again", which downloads it',
    async ({ arrange, answer, told }) => {
      const undo = arrange?.();
      try {
        server.handle((req, res) =>
          req.path.endsWith('.pdf') ? answer(res) : sendJson(res, 200, cardJson()),
        );
        await open(inApp('SUCCESS', `${server.url}/public/delivered/card.pdf`));
        expect(await screen.findByText(told)).toBeTruthy();
        server.handle((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/pdf' });
          res.end(pdfBytes);
        });
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(
          await screen.findByText(files.join(files.documentsDirectory, 'giftcard.pdf')),
        ).toBeTruthy();
      } finally {
        undo?.();
      }
    },
  );

  it('shows a card only from the platform card pages, without scripts', async () => {
    await open(inApp('SUCCESS', `${server.url}/public/delivered/card.html`));
    await waitFor(() =>
      expect(webViewUnderTest.url).toBe(`${server.url}/public/delivered/card.html`),
    );
    expect(webViewUnderTest.props?.allowed).toEqual([`${server.url}/public/delivered/`]);
    expect(webViewUnderTest.props?.javaScript).toBeFalsy();
  });

  it.each([
    ['another site', 'https://evil.example/public/delivered/card.pdf'],
    ['another page of the platform', 'http://127.0.0.1:1/api/users/1042.pdf'],
  ])('refuses a card address on %s', async (_where, address) => {
    server.requests.length = 0;
    await open(inApp('SUCCESS', address));
    expect(await screen.findByText('Cannot load the Gift Card')).toBeTruthy();
    expect(webViewUnderTest.url).toBeUndefined();
    expect(server.requests.some((r) => r.path.endsWith('.pdf'))).toBe(false);
  });

  it('shows a failed in-app order without tabs, delivery row or card tab', async () => {
    await open(inApp('ERROR'));
    expect(await screen.findByText('ERROR')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('Delivered To')).toBeNull();
  });

  it('says so when the order names no card', async () => {
    await open(applicationJson([['we_gift_order_status', 'SUCCESS']]));
    expect(
      await screen.findByText('Your order details cannot be fetched at the moment.'),
    ).toBeTruthy();
  });
});
