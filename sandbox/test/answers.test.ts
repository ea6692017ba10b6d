/*
 * Checks properties of the server's answers that hold across routes: caching, security headers and
 * cross-origin permission, and also the start-up check on secrets. The HTTP tests share one API
 * handle; ordinary calls go through it, while requests that must reach the server unaltered use a
 * small helper on node:http or a plain socket. The start-up tests need no server, as they resolve
 * settings and pass them straight to the check.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import { refuseExposedDevelopmentSecrets, resolveSettings } from '../src/config.ts';
import { alex, password, useSandbox } from './helpers.ts';

const api = useSandbox();

/** A request sent as written, bad address included. */
function raw(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  // Resolves with status and headers alone; a connection failure rejects, so the awaiting test
  // fails instead of hanging.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(api.url);
    const req = http.request({ hostname, port, path, method, headers }, (res) => {
      // The body is not needed but must be drained, because 'end' does not fire until the response
      // data has been consumed.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('answers that carry secrets', () => {
  it('are never stored by a cache, while pictures may be', async () => {
    const tokens = (await api.request('POST', '/login', { body: { username: alex, password } }))
      .json;
    // The access token serves the calls below and the refresh token serves the renewal row, so
    // both come from this one login.
    const { token } = tokens;
    const orders = (
      await api.request('GET', '/api/scheme-applications?schemeName=discountcard&limit=50', {
        token,
      })
    ).json;
    // Picks the path of a delivered HTML card out of the orders' JSON text. If none of the 50
    // orders has one, the match is null and the test fails here.
    const card = JSON.stringify(orders).match(/\/public\/delivered\/[^"]+\.html/)![0];
    const secret: [string, string, unknown?][] = [
      ['POST', '/login', { username: alex, password }],
      ['POST', '/token/refresh', { refresh_token: tokens.refresh_token }],
      ['GET', '/api/users/5001'],
      ['GET', '/api/employees/1001'],
      ['GET', card],
      ['GET', '/website/reset-password?token=unknown'],
      ['GET', `/sandbox/outbox?to=${alex}`],
      ['GET', '/oidc/.well-known/openid-configuration'],
    ];
    for (const [method, path, body] of secret) {
      const res = await api.request(method, path, { token, body });
      // A refusal is acceptable for a row, such as the one with an unknown reset token, but it
      // must carry no-store just like a success. A server error is not accepted.
      assert.ok(res.status < 500, `${path}: ${res.status}`);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
    }
    const logo = await api.request('GET', '/public/logos/bluefield.png');
    assert.match(logo.headers.get('cache-control')!, /max-age/);
  });
});

describe("the server's own answers", () => {
  it('carry the security headers, malformed requests included', async () => {
    // The first two paths contain broken percent-encoding, which makes decodeURIComponent throw;
    // the third is well formed but leads nowhere. The headers must be there even when the address
    // cannot be decoded.
    for (const path of ['/%E0%A4%A', '/api/%', '/no-such-page']) {
      const res = await raw(path);
      assert.ok(res.status >= 400, path);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', path);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, path);
      assert.equal(res.headers['cache-control'], 'no-store', path);
    }
    const { port } = new URL(api.url);
    // Node's HTTP client refuses to send a control character in a path, so this request is written
    // to a socket by hand. The promise settles when the server ends the connection, so the server
    // has to close it after answering.
    const reply = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /\x01 HTTP/1.1\r\n\r\n'),
      );
      socket.on('data', (c) => (text += c));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(reply, /^HTTP\/1\.1 400/);
    assert.match(reply, /X-Content-Type-Options: nosniff/i);
  });

  it('answer cross-origin calls of the identity service only from the app, only where its sign-in fetches', async () => {
    // Imitates the OPTIONS request a browser sends ahead of a cross-origin POST that sets a
    // content type.
    const preflight = (path: string, origin: string) =>
      raw(`/oidc${path}`, 'OPTIONS', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
    // A row holds path, origin and the expected allow-origin header, with undefined meaning that
    // the header is absent. The second origin starts with the text of a permitted host but names
    // another one, so comparing prefixes would not do. The last row shows that a permitted origin
    // is not enough: the path counts too.
    const cases: [string, string, string | undefined][] = [
      ['/token', 'https://evil.example', undefined],
      ['/token', 'http://127.0.0.1.evil.example', undefined],
      ['/token', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
      ['/token', api.url, api.url],
      ['/auth', 'http://127.0.0.1:8081', undefined],
    ];
    for (const [path, origin, allowed] of cases) {
      const res = await preflight(path, origin);
      assert.equal(res.headers['access-control-allow-origin'], allowed, `${path} ${origin}`);
    }
    // The document is still served with 200, but without the allow-origin header a browser keeps
    // it from the calling page's script.
    const discovery = await raw('/oidc/.well-known/openid-configuration', 'GET', {
      origin: 'https://evil.example',
    });
    assert.equal(discovery.status, 200);
    assert.equal(discovery.headers['access-control-allow-origin'], undefined);
  });
});

describe('starting off loopback', () => {
  it('refuses a JWT secret shorter than 32 bytes', () => {
    const settings = (secret: string) =>
      resolveSettings(
        { host: '0.0.0.0' },
        { SANDBOX_JWT_SECRET: secret, SANDBOX_COOKIE_KEYS: 'key-of-our-own-1,key-of-our-own-2' },
      );
    assert.throws(() => refuseExposedDevelopmentSecrets(settings('abcde')), /32 bytes/);
    // Checks both sides of the limit: 31 is refused and 32 passes. The letter x takes one byte in
    // UTF-8, so the repeat count equals the byte count.
    assert.throws(() => refuseExposedDevelopmentSecrets(settings('x'.repeat(31))), /32 bytes/);
    assert.doesNotThrow(() => refuseExposedDevelopmentSecrets(settings('x'.repeat(32))));
  });
});
