import { ApiCache } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { files } from '../platform/files';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { CinemaApiClient } from './cinemaApiClient';
import { CinemaTestOrderLine, Venues } from './cinemaRecords';
import { chainJson, productJson, venueProductJson } from '../testing/cinemaData';

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

const venue = (id: number) => Venues.fromJson({ id, name: 'V' });
const hydra = { 'hydra:title': 'An error occurred', 'hydra:description': 'Only 2 left.' };

describe('CinemaApiClient', () => {
  it('reads chains once a day from the cache, in API order, with the JSON accept headers', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, [chainJson(), chainJson({ id: 12, name: 'B' })]),
    );
    const client = new CinemaApiClient();
    expect((await client.getAllChains()).map((c) => c.name)).toEqual(['Star Screens', 'B']);
    await client.getAllChains();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers['accept-charset']).toBe('UTF-8');
  });

  it('keeps venue products under the venue id and a product under its encoded sku', async () => {
    server.handle((req, res) =>
      sendJson(res, 200, req.path.includes('/venues/') ? [venueProductJson()] : productJson()),
    );
    const client = new CinemaApiClient();
    await client.getVenueProducts(venue(12));
    expect(await files.exists(files.join(files.temporaryDirectory, 'venue-12-products.json'))).toBe(
      true,
    );

    await client.getCinemaProduct('../../a b&c');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/cinemas/venues/12/products',
      '/api/cinemas/products?sku=..%2F..%2Fa%20b%26c',
    ]);
    const written = await files.listRecursive(files.temporaryDirectory);
    expect(written).toHaveLength(2);
    expect(written.every((path) => path.startsWith(`${files.temporaryDirectory}/`))).toBe(true);
  });

  it.each([
    ['chains', (c: CinemaApiClient) => c.getAllChains(), 'Error Fetching cinema chains'],
    [
      'venue products',
      (c: CinemaApiClient) => c.getVenueProducts(venue(1)),
      'Error Fetching cinema products',
    ],
    ['a product', (c: CinemaApiClient) => c.getCinemaProduct('X'), 'Error Fetching cinema product'],
  ])(
    'replaces any failure of %s by its own message and caches nothing',
    async (_l, call, message) => {
      server.handle((_req, res) => sendJson(res, 200, [{ id: 'not a record' }]));
      const client = new CinemaApiClient();
      await expect(call(client)).rejects.toEqual(new ApiError(400, message));
      server.handle((_req, res) => sendJson(res, 500, hydra));
      await expect(call(client)).rejects.toEqual(new ApiError(400, message));
      expect(server.requests).toHaveLength(2);
      expect(await files.listRecursive(files.temporaryDirectory)).toEqual([]);
    },
  );

  it('answers the availability check with a yes only for a decodable accepted order', async () => {
    const lines = [new CinemaTestOrderLine('SS-ADULT-3D', 4, 10.25, 'ref')];
    const client = new CinemaApiClient();
    server.handle((_req, res) =>
      sendJson(res, 200, { total: 41, total_ex_vat: 34.17, currency_code: 'GBP' }),
    );
    await expect(client.canFulfillTheOrder(lines)).resolves.toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual([
      { sku: 'SS-ADULT-3D', qty: 4, item_price: 10.25, reference: 'ref' },
    ]);
    server.handle((_req, res) => sendJson(res, 422, hydra));
    await expect(client.canFulfillTheOrder(lines)).resolves.toBe(false);
    server.handle((_req, res) => sendJson(res, 201, { total: 41 }));
    await expect(client.canFulfillTheOrder(lines)).resolves.toBe(false);
  });
});
