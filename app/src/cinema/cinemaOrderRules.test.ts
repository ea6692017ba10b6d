import { SchemeApplication } from '../payments/orderHistoryRecords';
import { orderLineJson } from '../testing/cinemaData';
import { applicationJson } from '../testing/orderHistoryData';
import { cinemaOrderRows, hasVouchers, orderLinesOf, voucherExpiry } from './cinemaOrderRules';
import { CinemaOrderLine } from './cinemaRecords';

const order = (details: [string, string | null][], overrides: Record<string, unknown> = {}) =>
  SchemeApplication.fromJson(applicationJson(details, overrides));

describe('cinema order rules', () => {
  it.each([
    ['no "orders" detail', []],
    ['an empty list', [['orders', '[]']]],
    ['text that is not JSON', [['orders', 'CIN-1']]],
    ['a JSON object', [['orders', '{"qty":1}']]],
    [
      'a line without vouchers',
      [['orders', JSON.stringify([orderLineJson({ vouchers: undefined })])]],
    ],
    ['a null value', [['orders', null]]],
  ] as [string, [string, string | null][]][])('gives no order lines for %s', (_label, details) => {
    expect(orderLinesOf(order(details))).toBeNull();
  });

  it('reads the order lines of the "orders" detail', () => {
    const lines = orderLinesOf(
      order([['orders', JSON.stringify([orderLineJson(), orderLineJson({ qty: 1 })])]]),
    );
    expect(lines?.map((line) => [line.qty, line.vouchers.length])).toEqual([
      [2, 2],
      [1, 2],
    ]);
  });

  it.each([
    ['completed', [['order_status', 'completed']], true, 'Success'],
    ['pending', [['order_status', 'pending']], false, 'Pending'],
    ['processing', [['order_status', 'processing']], false, 'Pending'],
    ['error', [['order_status', 'error']], false, 'Failed'],
    ['missing', [], false, undefined],
  ] as [string, [string, string][], boolean, string | undefined][])(
    'shows the e-codes and the status of a %s order accordingly',
    (_label, details, vouchers, status) => {
      const application = order(details);
      expect(hasVouchers(application)).toBe(vouchers);
      expect(cinemaOrderRows(application).find((r) => r.label === 'Order Status')?.value).toBe(
        status,
      );
    },
  );

  it('lists only the rows whose details exist, with the status emphasised', () => {
    const rows = cinemaOrderRows(
      order(
        [
          ['payment_reference', 'pi_1'],
          ['order_status', 'error'],
        ],
        { voucher_amount: 24.33 },
      ),
    );
    expect(rows.map((r) => [r.label, r.value, r.emphasis])).toEqual([
      ['Order Date', expect.stringMatching(/^\d\d Mar 25 /), null],
      ['Total Paid', '£24.33', null],
      ['Payment Reference', 'pi_1', null],
      ['Order Status', 'Failed', 'failed'],
    ]);
  });

  it('writes a voucher expiry as a date, or as not available', () => {
    const [dated, open] = CinemaOrderLine.fromJson(orderLineJson()).vouchers;
    expect(voucherExpiry(dated)).toMatch(/^Expiry Date: 1[34] Feb 26$/);
    expect(voucherExpiry(open)).toBe('Expiry Date: Not Available');
  });
});
