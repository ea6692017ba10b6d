/*
 * Covers the order records and the client that loads them. The record tests decode fixture JSON
 * directly and check defaults, key order and detail lookup. The client tests go through a loopback
 * server with a saved session, checking the query that is sent and that a bad answer fails as a
 * whole.
 */
import { ApiError } from '../api/errors';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { OrderHistoryApiClient } from './orderHistoryApiClient';
import { OrderHistoryFilter, SchemeApplication } from './orderHistoryRecords';
import { applicationJson } from '../testing/orderHistoryData';

describe('SchemeApplication', () => {
  // Array equality is sensitive to order, so moving a field in the schema fails this test even
  // when the set of keys is unchanged.
  it('defaults approval and type to 1 and writes its 15 keys in order', () => {
    const application = SchemeApplication.fromJson(applicationJson());
    expect([application.approved, application.applicationType]).toEqual([1, 1]);
    expect(Object.keys(application.toJson())).toEqual([
      'id',
      'employee',
      'scheme',
      'application_date',
      'approved',
      'application_type',
      'voucher_amount',
      'salsac_amount',
      'reject_reason',
      'reject_notes',
      'term_start',
      'term_end',
      'application_details',
      'employee_agreements',
      'application_order',
    ]);
  });

  // Two details share the name card_id, so the result shows which one wins: '34', the earlier.
  it('finds the first detail of a name past null elements', () => {
    const json = applicationJson([
      ['card_id', '34'],
      ['card_id', '35'],
    ]);
    // The null goes in front of both details, so the lookup must step over it before it can match.
    // The cast is needed because the fixture's type has no room for null.
    json.application_details.unshift(null as never);
    const application = SchemeApplication.fromJson(json);
    expect(application.getCardId()?.value).toBe('34');
    expect(application.getTemplatedGiftCardId()).toBeNull();
  });

  // Each row gives the details, then the expected answers for delivery and success. The lower-case
  // 'success' row shows that the comparison is exact, and the empty row that missing details count
  // as false rather than failing.
  it.each([
    [
      [
        ['we_gift_delivery_method', 'direct'],
        ['we_gift_order_status', 'SUCCESS'],
      ],
      true,
      true,
    ],
    [
      [
        ['we_gift_delivery_method', 'email'],
        ['we_gift_order_status', 'ERROR'],
      ],
      false,
      false,
    ],
    [[['we_gift_order_status', 'success']], false, false],
    [[], false, false],
  ] as [[string, string][], boolean, boolean][])(
    'tells delivery and success from %j',
    (details, toApp, success) => {
      const application = SchemeApplication.fromJson(applicationJson(details));
      expect([application.isDeliveredToApp(), application.isSuccessfulOrder()]).toEqual([
        toApp,
        success,
      ]);
    },
  );
});

describe('OrderHistoryApiClient', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
  });

  afterEach(() => server.close());

  it('asks for the filter schemes in one parameter with a limit of 1000, every time', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, [applicationJson(), applicationJson([], { id: 502 })]),
    );
    const filter = new OrderHistoryFilter('discountcard', 'cinema');
    const client = new OrderHistoryApiClient();
    expect((await client.getEmployeeOrderHistory(filter)).map((a) => a.id)).toEqual([501, 502]);
    await client.getEmployeeOrderHistory(filter);
    // Two calls with the same filter make two requests, so the client must not cache the list.
    expect(server.requests).toHaveLength(2);
    // The recorded path has no host, so the server's address serves as the base for parsing.
    // Reading searchParams decodes the values, which is why a plain comma is expected below.
    const url = new URL(server.requests[0].path, server.url);
    expect(url.pathname).toBe('/api/scheme-applications');
    expect([...url.searchParams]).toEqual([
      ['schemeName', 'discountcard,cinema'],
      ['limit', '1000'],
    ]);
  });

  // The first body holds one good order and one whose required date is undefined, which JSON
  // cannot carry. The good order must not be returned alone. The second is an object where a list
  // is needed.
  it.each([
    [
      'one order without a date',
      [applicationJson(), applicationJson([], { application_date: undefined })],
    ],
    ['a body that is not a list', { 'hydra:member': [] }],
  ])('fails the whole list for %s', async (_label, body) => {
    server.handle((_req, res) => sendJson(res, 200, body));
    await expect(
      new OrderHistoryApiClient().getEmployeeOrderHistory(new OrderHistoryFilter('cinema')),
    ).rejects.toEqual(new ApiError(400, 'Error Fetching Order History Data'));
  });
});
