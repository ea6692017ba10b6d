/*
 * Checks how an order's name and value details become a card reference, the rows of the details
 * table and the address of the in-app card. Each case builds an application from fixture JSON with
 * only the details that matter to it. Row order is tested as well as content, since labels can be
 * replaced or removed while the table is built.
 */
import { SchemeApplication } from '../payments/orderHistoryRecords';
import { applicationJson } from '../testing/orderHistoryData';
import {
  cardReferenceOf,
  deliveryAddressOf,
  giftCardOrderRows,
  isPdfAddress,
} from './giftCardOrderRules';

type Details = [string, string | null][];
const order = (details: Details, overrides: Record<string, unknown> = {}) =>
  SchemeApplication.fromJson(applicationJson(details, overrides));
/**
 * Drops the emphasis so that cases can compare plain label and value pairs; emphasis is checked
 * separately on whole rows.
 */
const table = (application: SchemeApplication) =>
  giftCardOrderRows(application).map((row) => [row.label, row.value]);

describe('gift card order rules', () => {
  // The templated id wins over the card id when both are present, and "x34" gives null because it
  // isn't made of digits alone.
  it.each([
    [
      [
        ['template_gift_card_id', '12'],
        ['card_id', '34'],
      ],
      { id: 12, isTemplateCard: true },
    ],
    [[['card_id', '34']], { id: 34, isTemplateCard: false }],
    [[['card_id', 'x34']], null],
    [[], null],
  ] as [Details, unknown][])('refers %j to %j', (details, reference) => {
    expect(cardReferenceOf(order(details))).toEqual(reference);
  });

  it('lists an in-app order in order, with the payment reference first, paid and saved', () => {
    const application = order(
      [
        ['card_id', '34'],
        ['we_gift_order_id', 'WG1'],
        ['payment_reference', 'pi_1'],
        ['world_pay_order_id', 'WP-1'],
        ['we_gift_order_email', 'a@b.example'],
        ['we_gift_delivery_method', 'direct'],
        ['we_gift_order_status', 'SUCCESS'],
        ['customer_paid', '47.5'],
      ],
      { voucher_amount: 50 },
    );
    // The pattern leaves day and hour open, as both can shift with the time zone. "pi_1" beats
    // "WP-1", "App" replaces the e-mail address in its row, and the saving is 50 − 47.5 = 2.50.
    expect(table(application)).toEqual([
      ['Order Date', expect.stringMatching(/^\d\d Mar 25 \d{1,2}:07 (AM|PM)$/)],
      ['Card Value', '£50.00'],
      ['Order Number', 'WG1'],
      ['Payment Reference', 'pi_1'],
      ['Delivered To', 'App'],
      ['Order Status', 'SUCCESS'],
      ['You Paid', '£47.50'],
      ['You Saved', '£2.50'],
    ]);
    expect(giftCardOrderRows(application).find((r) => r.label === 'Order Status')?.emphasis).toBe(
      'success',
    );
  });

  it('puts a first-set "Delivered To" after the status-free rows, and drops it for an ERROR order', () => {
    const direct = order([
      ['world_pay_order_id', 'WP-1'],
      ['we_gift_delivery_method', 'direct'],
    ]);
    // No e-mail detail is present, so "Delivered To" is first set by the delivery method and lands
    // after the payment reference.
    expect(table(direct).map(([label]) => label)).toEqual([
      'Order Date',
      'Card Value',
      'Payment Reference',
      'Delivered To',
    ]);
    const failed = order([
      ['we_gift_order_email', 'a@b.example'],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'ERROR'],
    ]);
    const rows = giftCardOrderRows(failed);
    expect(rows.map((r) => r.label)).not.toContain('Delivered To');
    expect(rows.at(-1)).toEqual({ label: 'Order Status', value: 'ERROR', emphasis: 'failed' });
  });

  it('offers the in-app card only for a successful in-app order with a card and an address', () => {
    const details: Details = [
      ['card_id', '34'],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_delivery_url', 'https://x.example/card.pdf?sig=1'],
    ];
    expect(deliveryAddressOf(order(details))).toBe('https://x.example/card.pdf?sig=1');
    // Changes only the status, so the null result can't come from another missing detail; the next
    // check removes only the card id.
    expect(
      deliveryAddressOf(
        order(details.map(([n, v]) => [n, n === 'we_gift_order_status' ? 'ERROR' : v])),
      ),
    ).toBeNull();
    expect(deliveryAddressOf(order(details.filter(([n]) => n !== 'card_id')))).toBeNull();
    // The query after ".pdf" must not hide the extension.
    expect([
      isPdfAddress('https://x.example/card.pdf?sig=1'),
      isPdfAddress('https://x.example/card.html'),
    ]).toEqual([true, false]);
  });
});
