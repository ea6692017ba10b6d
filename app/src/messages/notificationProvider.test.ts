import { existsSync, readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

import { files } from '../platform/files';
import { testFiles, testNotifications } from '../platform/testing';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import type { PurchasedGiftCard } from './giftCardNotification';
import { NotificationProvider } from './notificationProvider';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  // Each picture's bytes name the picture, so a file shows which download it holds.
  server.handle((request, response) => {
    if (request.path.startsWith('/missing')) {
      response.writeHead(404, { 'Content-Type': 'text/html' });
      response.end('<html>Not found</html>');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/jpeg' });
    response.end(Buffer.from(`jpeg of ${request.path}`));
  });
});

afterEach(() => server.close());

const card = (code: string, name: string, itemValue: number, picture = `/img/${code}`) =>
  ({ code, name, itemValue, cardImageUrl: `${server.url}${picture}` }) satisfies PurchasedGiftCard;

const documentsFile = (name: string) => path.join(files.documentsDirectory, name);

describe('purchase notifications', () => {
  it('shows one notification per card with its own picture, in basket order', async () => {
    const provider = new NotificationProvider();
    const basket = [
      card('AMZ', 'Amazon', 25),
      card('ARG', 'Argos', 12.5),
      card('BOO', 'Boots', 100),
    ];
    let id = 0;
    await Promise.all(basket.map((c) => provider.sendGiftCardScheduleNotification(++id, c)));

    const shown = [...testNotifications.shown].sort((a, b) => a.id - b.id);
    expect(shown.map((n) => [n.id, n.picture?.path])).toEqual([
      [1, documentsFile('AMZ.jpg')],
      [2, documentsFile('ARG.jpg')],
      [3, documentsFile('BOO.jpg')],
    ]);
    expect(readFileSync(documentsFile('ARG.jpg'), 'utf8')).toBe('jpeg of /img/ARG');
    expect(shown[1]).toMatchObject({
      title: 'Your Argos Gift Card',
      body: 'Congratulations! Your £12.50 Argos eGift card is ready for use',
      channel: {
        id: 'GIFT_CARD_CHANNEL_ID_1',
        name: 'GIFT_CARD_CHANNEL',
        description: 'Send Successful Gift Card Purchases',
      },
      picture: { contentTitle: '<b>Attached Card Image</b>', summaryText: 'Argos Gift Card Image' },
      payload: '{"notification_type":"giftCard"}',
    });
    // The picture host is not the API: no token goes with the download.
    expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('lets two cards of the same code share one picture file, and shows both', async () => {
    const provider = new NotificationProvider();
    await provider.sendGiftCardScheduleNotification(1, card('AMZ', 'Amazon', 25));
    await provider.sendGiftCardScheduleNotification(2, card('AMZ', 'Amazon', 50, '/img/AMZ-2'));
    expect(testNotifications.shown.map((n) => n.picture?.path)).toEqual([
      documentsFile('AMZ.jpg'),
      documentsFile('AMZ.jpg'),
    ]);
    expect(readFileSync(documentsFile('AMZ.jpg'), 'utf8')).toBe('jpeg of /img/AMZ-2');
  });

  it.each([
    ['a picture that answers 404', () => card('AMZ', 'Amazon', 25, '/missing.jpg')],
    [
      'a picture host that cannot be reached',
      () => ({ ...card('AMZ', 'Amazon', 25), cardImageUrl: 'http://127.0.0.1:1/x.jpg' }),
    ],
    ['a card code that leaves the documents directory', () => card('../escaped', 'Evil', 25)],
    ['a card code with a backslash', () => card('..\\escaped', 'Evil', 25)],
  ])('drops only the notification of %s, without failing', async (_name, bad) => {
    const provider = new NotificationProvider();
    await expect(provider.sendGiftCardScheduleNotification(1, bad())).resolves.toBe(false);
    await expect(
      provider.sendGiftCardScheduleNotification(2, card('ARG', 'Argos', 10)),
    ).resolves.toBe(true);
    expect(testNotifications.shown.map((n) => n.id)).toEqual([2]);
    expect(existsSync(path.join(testFiles.root, 'escaped.jpg'))).toBe(false);
    expect(readdirSync(files.documentsDirectory)).toEqual(['ARG.jpg']);
  });

  it('keeps markup in a card name out of the HTML summary', async () => {
    await new NotificationProvider().sendGiftCardScheduleNotification(1, card('HM', 'H&M <b>', 20));
    expect(testNotifications.shown[0].picture?.summaryText).toBe(
      'H&amp;M &lt;b&gt; Gift Card Image',
    );
    expect(testNotifications.shown[0].title).toBe('Your H&M <b> Gift Card');
  });
});

describe('taps', () => {
  it('hands the payload to the handler registered last, and ignores a tap without one', async () => {
    const provider = new NotificationProvider();
    const first = jest.fn();
    const second = jest.fn();
    await provider.setOnNotificationClick(first);
    await provider.setOnNotificationClick(second);

    testNotifications.tap(null);
    testNotifications.tap('{"notification_type":"giftCard"}');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['{"notification_type":"giftCard"}']]);
    expect(testNotifications.settings[0]).toMatchObject({
      android: {
        defaultIcon: 'vt_icon',
        channels: [
          expect.objectContaining({ id: 'GIFT_CARD_CHANNEL_ID_1', lightColor: '#E80A4D' }),
        ],
      },
      apple: { requestCriticalPermission: false, defaultPresentBadge: true },
    });
  });
});
