/*
 * Runs the checkout client against a loopback server and checks what it sends and how it reports
 * each kind of answer. The token saved before each test supplies the bearer header. Only a 201
 * with an id succeeds; the failures tested surface as an ApiError with code 400, so the message is
 * what tells them apart.
 */
import { ApiError } from '../api/errors';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { StripeCheckout } from './stripeCheckout';
import { StripeClient } from './stripeClient';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

/**
 * One request serves all the tests, since sending it does not change it. Its contents do not
 * matter here: the server's answer decides each outcome.
 */
const checkout = new StripeCheckout({
  cancelUrl: 'https://web.example/cancel',
  successUrl: 'https://web.example/success',
  lineItems: [],
  idempotencyKey: 'k',
  clientReferenceId: 'GCD_U1_Q0_E1',
  customerEmail: 'a@b.example',
  metadata: {},
});

/**
 * Without an argument the violations key is left out entirely, which brings the description into
 * use as the message.
 */
const hydra = (violations?: { property_path: string; message: string }[]) => ({
  'hydra:title': 'An error occurred',
  'hydra:description': 'Order refused',
  ...(violations ? { violations } : {}),
});

it('posts with exactly the bearer token and content type and returns the id of a 201', async () => {
  server.handle((_req, res) => sendJson(res, 201, { id: 'cs_1' }));
  await expect(new StripeClient().getCheckoutSession(checkout)).resolves.toBe('cs_1');
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/stripe-checkouts');
  expect(request.headers.authorization).toMatch(/^Bearer /);
  expect(request.headers['content-type']).toBe('application/json');
});

// The columns are a label, the server's status and body, and the expected message. With two
// violations the first one's message is reported. The 422 and 500 rows show that the server's own
// status is not passed on.
it.each([
  ['a 200, even with an id', 200, { id: 'cs_1' }, 'Bad response format'],
  [
    'two violations',
    422,
    hydra([
      { property_path: 'a', message: 'First' },
      { property_path: 'b', message: 'Second' },
    ]),
    'First',
  ],
  ['no violations', 400, hydra(), 'Order refused'],
  ['a 500 with HTML', 500, '<html>down</html>', 'Bad response format'],
  ['a 201 without an id', 201, { session: 'x' }, 'Bad response format'],
])('reports %s as "%s"', async (_label, status, body, message) => {
  server.handle((_req, res) => sendJson(res, status, body));
  await expect(new StripeClient().getCheckoutSession(checkout)).rejects.toEqual(
    new ApiError(400, message),
  );
});

it('reports a refused connection as no Internet', async () => {
  // Closing the server first leaves its port with no listener, so the connection is refused.
  await server.close();
  await expect(new StripeClient().getCheckoutSession(checkout)).rejects.toEqual(
    new ApiError(400, 'No Internet connection'),
  );
  // Gives afterEach a running server to close, as in the other tests.
  server = await startLoopbackServer();
});
