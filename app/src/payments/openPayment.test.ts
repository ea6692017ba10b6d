/*
 * Checks how an open checkout is settled from the order history, using the real store and HTTP
 * client against a loopback server. Each case records a checkout, lets the server answer with some
 * orders, then looks at both the verdict and what is left in the store. A saved token comes first
 * because the history is asked for as a signed-in user.
 */
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { applicationJson } from '../testing/orderHistoryData';
import { wasOpenPaymentPaid } from './openPayment';
import { openPaymentBasket, recordOpenPayment } from './openPaymentStore';

let server: LoopbackServer;

/**
 * Ids count up from 500, so ('pi_1', 'pi_2') gives orders 500 and 501, each with its own
 * reference.
 */
const ordersPaidWith = (...references: string[]) =>
  references.map((reference, i) =>
    applicationJson([['payment_reference', reference]], { id: 500 + i }),
  );

beforeEach(async () => {
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

describe('an open checkout whose outcome the app never saw', () => {
  it.each([
    // case, references now, who asks, paid, checkout still open
    ['a payment reference the history did not hold before', ['pi_1', 'pi_2'], 1042, true, true],
    ['only the references it held before', ['pi_1'], 1042, false, false],
    ["another employee's open checkout on this device", ['pi_1', 'pi_2'], 2001, false, true],
  ])('with %s', async (_case, now, employeeId, paid, open) => {
    // The record is 1042's with pi_1 already known, so pi_2 is what counts as a new payment.
    // Asking as 2001 finds no record of its own and leaves this one alone.
    await recordOpenPayment('discountcard', 1042, ['pi_1'], { cards: 1 });
    server.handle((_req, res) => sendJson(res, 200, ordersPaidWith(...now)));

    expect(await wasOpenPaymentPaid('discountcard', employeeId)).toBe(paid);
    // A paid checkout is kept for the success page; one found unpaid is forgotten.
    expect(await openPaymentBasket('discountcard', 1042)).toEqual(open ? { cards: 1 } : null);
  });

  it('asks nothing when no checkout is open, and refuses to guess when the history fails', async () => {
    server.handle((_req, res) => sendJson(res, 500, {}));
    expect(await wasOpenPaymentPaid('cinema', 1042)).toBe(false);
    expect(server.requests).toHaveLength(0);

    await recordOpenPayment('cinema', 1042, [], { cards: 1 });
    await expect(wasOpenPaymentPaid('cinema', 1042)).rejects.toThrow(
      'Error Fetching Order History Data',
    );
    // One request in total proves that the earlier call, with nothing open, never reached the
    // server.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/scheme-applications?schemeName=cinema&limit=1000',
    ]);
    // The record outlives a failed history request, so the question can be asked again later.
    expect(await openPaymentBasket('cinema', 1042)).toEqual({ cards: 1 });
  });
});
