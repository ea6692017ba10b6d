import { createServer, type Socket } from 'node:net';

import { overrideSettings } from '../core/settings';
import { jwtClaims, makeJwt } from '../testing/fixtures';
import {
  sendJson,
  startLoopbackServer,
  startRawServer,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { ApiCache, CacheItem } from './apiCache';
import { ApiError } from './errors';
import { installTokenSource, type TokenSource } from './tokenSource';
import { UnexpectedResponseError, VantrelHttpClient } from './vantrelHttpClient';

let server: LoopbackServer;

/** Stands in for the session's token source. */
class FakeTokens implements TokenSource {
  token: string | null = null;
  renewed: string | null = null;
  readonly renewals: string[] = [];

  read(): Promise<string> {
    return this.token === null
      ? Promise.reject(new Error('Authentication token not found'))
      : Promise.resolve(this.token);
  }

  renew(refused: string): Promise<string | null> {
    this.renewals.push(refused);
    this.token = this.renewed;
    return Promise.resolve(this.renewed);
  }
}

let tokens: FakeTokens;
let previous: TokenSource;

function storeSession() {
  tokens.token = makeJwt(jwtClaims());
}

async function failure(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  server = await startLoopbackServer();
  tokens = new FakeTokens();
  previous = installTokenSource(tokens);
});

afterEach(async () => {
  installTokenSource(previous);
  await server.close();
});

describe('requests', () => {
  it('sends the bearer token and extra headers, and adds a missing leading slash', async () => {
    storeSession();
    server.handle((_req, res) => sendJson(res, 200, { ok: true }));
    const client = new VantrelHttpClient();
    const body = await client.fetchData('api/schemes', { headers: client.acceptHeaders });
    expect(JSON.parse(body)).toEqual({ ok: true });
    const [request] = server.requests;
    expect(request.path).toBe('/api/schemes');
    expect(request.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(request.headers.accept).toBe('application/json');
  });

  it('posts JSON and accepts 201; patches with the JSON content type', async () => {
    storeSession();
    server.handle((req, res) =>
      sendJson(res, req.method === 'POST' ? 201 : 200, { echo: JSON.parse(req.body) }),
    );
    const client = new VantrelHttpClient();
    await expect(client.postRequest('/api/e-cards', { a: 1 }, {})).resolves.toContain('"a":1');
    await expect(client.patchRequest('/api/employees/40', { b: 2 })).resolves.toContain('"b":2');
    expect(server.requests[1].headers['content-type']).toBe('application/json');
  });

  it('fails before sending anything when no session is stored', async () => {
    const error = await failure(new VantrelHttpClient().fetchData('/api/schemes'));
    expect(error).toEqual(new ApiError(400, 'Authentication token not found'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('error mapping', () => {
  const violations = {
    'hydra:title': 'An error occurred',
    'hydra:description': 'code: Invalid code\nchannel: Unknown',
    violations: [
      { property_path: 'code', message: 'This code is not valid.' },
      { property_path: 'channel', message: 'Unknown channel.' },
    ],
  };

  it.each([
    [
      '422 JSON-LD with two violations',
      422,
      violations,
      'application/ld+json',
      new ApiError(400, 'This code is not valid.'),
    ],
    [
      '400 JSON-LD without violations',
      400,
      { 'hydra:title': 'Error', 'hydra:description': 'Card is sold out' },
      'application/ld+json',
      new ApiError(400, 'Card is sold out'),
    ],
    [
      '404 map without hydra keys',
      404,
      { message: 'Not Found' },
      'application/json',
      new UnexpectedResponseError('Something went wrong fetching data from API.'),
    ],
    [
      '500 HTML page',
      500,
      '<html><body>Internal Server Error</body></html>',
      'text/html',
      new ApiError(400, 'Bad response format'),
    ],
  ])('%s', async (_name, status, body, type, expected) => {
    storeSession();
    server.handle((_req, res) => sendJson(res, status, body, type));
    const error = await failure(new VantrelHttpClient().fetchData('/api/anything'));
    expect(error).toEqual(expected);
    expect((error as Error).constructor).toBe(expected.constructor);
  });

  it('gives each operation its own plain error text', async () => {
    storeSession();
    server.handle((_req, res) => sendJson(res, 404, { detail: 'gone' }));
    const client = new VantrelHttpClient();
    await expect(client.postRequest('/x', {}, {})).rejects.toThrow(
      'Something went wrong POST data from API.',
    );
    await expect(client.patchRequest('/x', {})).rejects.toThrow(
      'Something went wrong PATCH data from API.',
    );
  });

  it('maps a refused connection to "No Internet connection"', async () => {
    storeSession();
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    overrideSettings({ apiUrl: `http://127.0.0.1:${port}` });
    const client = new VantrelHttpClient();
    await expect(failure(client.fetchData('/api/schemes'))).resolves.toEqual(
      new ApiError(400, 'No Internet connection'),
    );
    await expect(failure(client.requestPasswordReset('a'))).resolves.toEqual(
      new ApiError(400, 'No Internet connection'),
    );
  });

  it.each<[string, (socket: Socket) => void]>([
    ['a connection closed before the headers', (socket) => socket.end()],
    ['a malformed status line', (socket) => socket.end('HTTP/1.1 OK\r\n\r\n')],
    ['an answer that is not HTTP', (socket) => socket.end('+OK ready\r\n')],
    ['headers cut off', (socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Ty')],
  ])('maps %s to "Authentication Failed"', async (_name, reply) => {
    storeSession();
    const raw = await startRawServer(reply);
    try {
      const client = new VantrelHttpClient();
      await expect(failure(client.fetchData('/api/schemes'))).resolves.toEqual(
        new ApiError(400, 'Authentication Failed'),
      );
      await expect(failure(client.requestPasswordReset('a'))).resolves.toEqual(
        new ApiError(400, 'Authentication Failed'),
      );
    } finally {
      await raw.close();
    }
  });

  it('maps a body cut off after the headers to "Authentication Failed"', async () => {
    storeSession();
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
      res.write('{"partial":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const error = await failure(new VantrelHttpClient().fetchData('/api/gift-cards'));
    expect(error).toEqual(new ApiError(400, 'Authentication Failed'));
  });
});

describe('a server that does not answer', () => {
  it('fails as "No Internet connection" once the request timeout has passed', async () => {
    storeSession();
    server.handle(() => undefined);
    overrideSettings({ requestTimeoutSeconds: 0.2 });
    try {
      const client = new VantrelHttpClient();
      const started = Date.now();
      await expect(failure(client.requestPasswordReset('a'))).resolves.toEqual(
        new ApiError(400, 'No Internet connection'),
      );
      await expect(failure(client.fetchData('/api/schemes'))).resolves.toEqual(
        new ApiError(400, 'No Internet connection'),
      );
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      overrideSettings({ requestTimeoutSeconds: 30 });
    }
  });
});

describe('a token the server refuses', () => {
  const refusing = (accepted: string) =>
    server.handle((req, res) =>
      req.headers.authorization === `Bearer ${accepted}`
        ? sendJson(res, 200, { ok: true })
        : sendJson(res, 401, { code: 401, message: 'Expired JWT Token' }),
    );

  it('is renewed once through the token source and the request sent once more', async () => {
    tokens.token = 'jwt-old';
    tokens.renewed = 'jwt-new';
    refusing('jwt-new');
    await expect(new VantrelHttpClient().fetchData('/a')).resolves.toContain('"ok":true');
    expect(tokens.renewals).toEqual(['jwt-old']);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer jwt-old',
      'Bearer jwt-new',
    ]);
  });

  it.each([
    ['no token after the renewal', null, new ApiError(400, 'Authentication token not found'), 1],
    [
      'the renewed token refused too',
      'jwt-new',
      new UnexpectedResponseError('Something went wrong POST data from API.'),
      2,
    ],
  ])('fails with %s, without renewing again', async (_name, renewed, expected, sent) => {
    tokens.token = 'jwt-old';
    tokens.renewed = renewed;
    refusing('jwt-other');
    await expect(failure(new VantrelHttpClient().postRequest('/a', {}, {}))).resolves.toEqual(
      expected,
    );
    expect(tokens.renewals).toHaveLength(1);
    expect(server.requests).toHaveLength(sent);
  });
});

const parsed = (body: string): unknown => JSON.parse(body);

describe('cached answers', () => {
  it('answers from a fresh file without a request, but still needs the session', async () => {
    storeSession();
    server.handle((_req, res) => sendJson(res, 200, [{ id: 1 }]));
    const cached = { cacheItem: new CacheItem('gift-cards.json', 86400), decode: parsed };
    const first = await new VantrelHttpClient().fetchData('/api/gift-cards', cached);
    const second = await new VantrelHttpClient().fetchData('/api/gift-cards', cached);
    expect(second).toEqual(first);
    expect(server.requests).toHaveLength(1);

    tokens.token = null;
    await expect(new VantrelHttpClient().fetchData('/api/gift-cards', cached)).rejects.toThrow(
      'Authentication token not found',
    );
  });

  it('asks again while fresh when told to reload, and keeps the new answer', async () => {
    storeSession();
    let answer = 1;
    server.handle((_req, res) => sendJson(res, 200, [{ id: answer }]));
    const cached = { cacheItem: new CacheItem('cinema-chains.json', 86400), decode: parsed };
    await new VantrelHttpClient().fetchData('/api/cinemas/chains', cached);
    answer = 2;
    const client = new VantrelHttpClient();
    expect(await client.fetchData('/api/cinemas/chains', { ...cached, reload: true })).toEqual([
      { id: 2 },
    ]);
    expect(await client.fetchData('/api/cinemas/chains', cached)).toEqual([{ id: 2 }]);
    expect(server.requests).toHaveLength(2);
  });

  it('sends one request for the same answer asked for twice at once', async () => {
    await storeSession();
    server.handle((_req, res) => setTimeout(() => sendJson(res, 200, [{ id: 1 }]), 50));
    const cached = { cacheItem: new CacheItem('live-schemes.json', 1800), decode: parsed };
    const both = await Promise.all([
      new VantrelHttpClient().fetchData('/api/schemes', cached),
      new VantrelHttpClient().fetchData('/api/schemes', cached),
    ]);
    expect(both).toEqual([[{ id: 1 }], [{ id: 1 }]]);
    expect(server.requests).toHaveLength(1);
  });

  it('never caches a failed answer', async () => {
    storeSession();
    server.handle((_req, res) =>
      sendJson(res, 503, { 'hydra:title': 'Down', 'hydra:description': 'Try later' }),
    );
    const cached = { cacheItem: new CacheItem('live-schemes.json', 1800), decode: parsed };
    await expect(new VantrelHttpClient().fetchData('/api/schemes', cached)).rejects.toThrow(
      'Try later',
    );
    server.handle((_req, res) => sendJson(res, 200, []));
    await new VantrelHttpClient().fetchData('/api/schemes', cached);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps only an answer that decodes, and asks again for a kept one that no longer does', async () => {
    storeSession();
    const item = new CacheItem('gift-cards.json', 86400);
    const named = (body: string) => {
      const cards = parsed(body) as { name: unknown }[];
      if (cards.some((card) => typeof card.name !== 'string'))
        throw new Error('a card has no name');
      return cards;
    };
    server.handle((_req, res) => sendJson(res, 200, [{ name: null }]));
    const fetch = () =>
      new VantrelHttpClient().fetchData('/api/gift-cards', { cacheItem: item, decode: named });
    await expect(fetch()).rejects.toThrow('a card has no name');
    expect(await new ApiCache(item).cacheExists()).toBe(false);

    // A file kept by an earlier version, before answers were decoded first.
    await new ApiCache(item).writeToFile('[{"name":null}]');
    server.handle((_req, res) => sendJson(res, 200, [{ name: 'Pixel Harbour' }]));
    await expect(fetch()).resolves.toEqual([{ name: 'Pixel Harbour' }]);
    await expect(fetch()).resolves.toEqual([{ name: 'Pixel Harbour' }]);
    expect(server.requests).toHaveLength(2);
  });
});
