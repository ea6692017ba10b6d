import { SchemeApplication } from '../payments/orderHistoryRecords';
import { orderLineJson } from '../testing/cinemaData';
import { applicationJson } from '../testing/orderHistoryData';
import { WalletItem } from './walletRecords';
import {
  cinemaItemsOf,
  expiryText,
  giftCardItemOf,
  mergeWalletItems,
  reminderDate,
  sortWalletItems,
} from './walletRules';

const now = new Date(2026, 11, 21, 15, 0);

function item(id: string, expires: Date | null, ordered = new Date(2026, 0, 1)): WalletItem {
  return new WalletItem({
    id,
    kind: 'giftCard',
    orderId: 1,
    title: id,
    value: 25,
    code: null,
    expires,
    ordered,
    address: null,
    format: null,
    file: null,
  });
}

describe('wallet order', () => {
  it('puts what expires soonest first, then cards without expiry newest first, then expired ones latest first', () => {
    const items = [
      item('expired-long-ago', new Date(2025, 0, 1)),
      item('no-expiry-old', null, new Date(2025, 5, 1)),
      item('in-a-year', new Date(2027, 11, 1)),
      item('expired-yesterday', new Date(2026, 11, 20)),
      item('no-expiry-new', null, new Date(2026, 5, 1)),
      item('in-3-days', new Date(2026, 11, 24)),
      item('today', new Date(2026, 11, 21)),
    ];
    expect(sortWalletItems(items, now).map((entry) => entry.id)).toEqual([
      'today',
      'in-3-days',
      'in-a-year',
      'no-expiry-new',
      'no-expiry-old',
      'expired-yesterday',
      'expired-long-ago',
    ]);
  });

  it.each([
    [new Date(2026, 11, 21), 'Expires today'],
    [new Date(2026, 11, 22, 0, 0), 'Expires in 1 day'],
    [new Date(2027, 0, 19), 'Expires in 29 days'],
    [new Date(2027, 0, 20), 'Expires 20 Jan 27'],
    [new Date(2026, 11, 20, 23, 59), 'Expired 20 Dec 26'],
    [null, 'No expiry date'],
  ])('expiry %p reads %p', (expires, text) => {
    expect(expiryText(item('x', expires), now)).toBe(text);
  });
});

describe('expiry reminders', () => {
  it.each([
    ['seven days before, at nine', new Date(2027, 1, 14), new Date(2027, 1, 7, 9)],
    ['across a month end', new Date(2027, 2, 3), new Date(2027, 1, 24, 9)],
    ['at once when fewer than seven days are left', new Date(2026, 11, 25), now],
    ['at once on the last day', new Date(2026, 11, 21), now],
    ['never once expired', new Date(2026, 11, 20), null],
    ['never without expiry', null, null],
  ])('%s', (_case, expires, at) => {
    expect(reminderDate(item('x', expires), now)).toEqual(at);
  });

  it('is given once per item', () => {
    const reminded = new WalletItem({ ...item('x', new Date(2027, 1, 14)), reminded: true });
    expect(reminderDate(reminded, now)).toBeNull();
  });
});

describe('items of the orders', () => {
  const giftCard = (details: [string, string][]) =>
    SchemeApplication.fromJson(
      applicationJson([
        ['we_gift_delivery_method', 'direct'],
        ['we_gift_order_status', 'SUCCESS'],
        ...details,
      ]),
    );

  it('takes an in-app card with its copy format, code and expiry day', () => {
    const card = giftCardItemOf(
      giftCard([
        ['we_gift_delivery_url', 'https://cards.example/public/delivered/abc.pdf?x=1'],
        ['we_gift_redemption_code', '6037 4411'],
        ['we_gift_expiry_date', '2027-03-05'],
      ]),
      'FreshCart',
    );
    expect(card).toMatchObject({
      id: 'giftcard-501',
      title: 'FreshCart',
      value: 25,
      code: '6037 4411',
      format: 'pdf',
      expires: new Date(2027, 2, 5),
    });
  });

  it.each([
    ['sent by e-mail', [['we_gift_delivery_method', 'email']]],
    ['not issued', [['we_gift_order_status', 'ERROR']]],
    ['without a delivery address', []],
  ] as [string, [string, string][]][])('leaves out a card %s', (_case, details) => {
    const application = SchemeApplication.fromJson(
      applicationJson([
        ...details,
        ['we_gift_delivery_method', 'direct'],
        ['we_gift_order_status', 'SUCCESS'],
        ...(details.length
          ? [['we_gift_delivery_url', 'https://x/a.html'] as [string, string]]
          : []),
      ]),
    );
    expect(giftCardItemOf(application, 'Card')).toBeNull();
  });

  it('takes each e-code of a completed cinema order, with its line expiry when it has none', () => {
    const cinema = (status: string) =>
      SchemeApplication.fromJson(
        applicationJson([
          ['orders', JSON.stringify([orderLineJson()])],
          ['order_status', status],
        ]),
      );
    const items = cinemaItemsOf(cinema('completed'), 'Star Screens', () => 8.29);
    expect(items.map((entry) => [entry.id, entry.code, entry.value, entry.expires])).toEqual([
      ['cinema-501-1', 'SS-K7QM', 8.29, new Date('2026-02-14T00:00:00Z')],
      ['cinema-501-2', 'SS-V3HN', 8.29, new Date('2026-02-14T00:00:00Z')],
    ]);
    expect(cinemaItemsOf(cinema('pending'), 'Star Screens')).toEqual([]);
  });
});

describe('merging a refresh with what is stored', () => {
  it('keeps the device marks and copies, drops a copy of a changed card, keeps items no longer listed', () => {
    const stored = [
      new WalletItem({ ...item('a', null), file: 'wallet/a.html', saved: true, used: true }),
      new WalletItem({ ...item('b', null), address: 'old', file: 'wallet/b.html', saved: true }),
      item('gone', null),
    ];
    const fresh = [item('a', null), new WalletItem({ ...item('b', null), address: 'new' })];
    const merged = mergeWalletItems(fresh, stored);
    expect(merged.map((entry) => [entry.id, entry.file, entry.saved, entry.used])).toEqual([
      ['a', 'wallet/a.html', true, true],
      ['b', null, false, false],
      ['gone', null, false, false],
    ]);
  });
});
