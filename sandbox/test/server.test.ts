/*
 * Tests the sandbox as a running server: armed faults, CORS, the web build with its fallback page,
 * state kept across restarts, and the demo data that is there after a start. Most tests use one
 * shared sandbox, and the faults they arm are used up by the requests that follow. The tests for
 * the web build and for restarts start servers of their own on temporary folders, because they
 * need to choose the web root, the data folder or the reset option.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isLoopbackAddress } from '../src/lib/http.ts';
import { startSandbox } from '../src/index.ts';
import { makeApi, useSandbox } from './helpers.ts';

const api = useSandbox();

describe('fault injection', () => {
  it('answers the next N requests to a path with the given status and body, then behaves again', async () => {
    const armed = await api.request('POST', '/sandbox/faults', {
      body: {
        path: '/login',
        times: 2,
        status: 503,
        body: { 'hydra:title': 'An error occurred', 'hydra:description': 'Down for maintenance' },
      },
    });
    assert.equal(armed.status, 201);
    // With times set to 2 these two requests use the fault up. The third reaches the real login
    // and gets its 401, and the spent fault is gone from the list.
    for (let i = 0; i < 2; i++) {
      const res = await api.request('POST', '/login', {
        body: { username: 'x@y.z', password: 'whatever' },
      });
      assert.equal(res.status, 503);
      assert.equal(res.json['hydra:description'], 'Down for maintenance');
    }
    assert.equal(
      (await api.request('POST', '/login', { body: { username: 'x@y.z', password: 'whatever' } }))
        .status,
      401,
    );
    assert.deepEqual((await api.request('GET', '/sandbox/faults')).json, []);
  });

  it('lets the first matching requests through when told to skip them', async () => {
    await api.request('POST', '/sandbox/faults', {
      body: { path: '/login', skip: 1, status: 503 },
    });
    const login = () =>
      api.request('POST', '/login', { body: { username: 'x@y.z', password: 'whatever' } });
    // The elements are awaited from left to right, so the requests arrive one after another. The
    // first is skipped, the second gets the 503 and the third is normal again, which shows that a
    // fault without times fires once.
    assert.deepEqual(
      [(await login()).status, (await login()).status, (await login()).status],
      [401, 503, 401],
    );
  });

  it('can cut a response off after its headers, delay it, or send an HTML error page', async () => {
    const { token } = await api.login();
    await api.request('POST', '/sandbox/faults', { body: { path: '/api/schemes', mode: 'cut' } });
    // The headers arrive but the body ends early, so the failure shows up as a rejected promise
    // and not as a status. The fault is spent by this, leaving the path free for the delay below.
    await assert.rejects(api.request('GET', '/api/schemes', { token }));

    await api.request('POST', '/sandbox/faults', {
      body: { path: '/api/schemes', mode: 'delay', delay_ms: 300 },
    });
    const started = Date.now();
    const slow = await api.request('GET', '/api/schemes', { token });
    assert.equal(slow.status, 200);
    // Ten milliseconds below the delay asked for, as slack for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);

    await api.request('POST', '/sandbox/faults', {
      body: {
        path: '/api/gift-cards*',
        method: 'GET',
        status: 500,
        body: '<html>Bad gateway</html>',
      },
    });
    const page = await api.request('GET', '/api/gift-cards/summary', { token });
    assert.equal(page.status, 500);
    assert.match(page.headers.get('content-type')!, /text\/html/);
  });

  it('refuses faults for the controls themselves and malformed ones', async () => {
    // A fault on the controls could block the very route that lists and clears faults. The others
    // have a path without its leading slash, a count of zero and an unknown mode.
    for (const body of [
      { path: '/sandbox/outbox' },
      { path: 'login' },
      { path: '/login', times: 0 },
      { path: '/login', mode: 'explode' },
    ]) {
      assert.equal(
        (await api.request('POST', '/sandbox/faults', { body })).status,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('server', () => {
  it('treats only this machine as loopback', () => {
    // The whole 127 range is loopback, and an IPv4 client of an IPv6 socket appears in the ::ffff:
    // form.
    for (const a of ['127.0.0.1', '::1', '::ffff:127.0.0.1', '127.8.0.1'])
      assert.equal(isLoopbackAddress(a), true, a);
    // Node reports undefined for the remote address of a socket that is already closed, and that
    // must not count as local.
    for (const a of ['10.0.0.2', '192.168.1.20', '::ffff:10.1.1.1', undefined])
      assert.equal(isLoopbackAddress(a), false, String(a));
  });

  it('answers CORS for loopback origins only', async () => {
    const pre = await api.request('OPTIONS', '/login', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(pre.status, 204);
    // The caller's own origin is sent back, not a wildcard.
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(pre.headers.get('access-control-allow-headers')!, /OID-Token-Authorization/);
    const foreign = await api.request('GET', '/api/schemes', {
      headers: { origin: 'https://evil.example' },
    });
    // The request is still answered; without this header the browser keeps the response from the
    // foreign page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('answers unknown API paths with a hydra 404 and says when the web build is missing', async () => {
    const res = await api.request('GET', '/api/nothing-here');
    assert.equal(res.status, 404);
    assert.match(res.json['hydra:description'], /No route found/);
    const home = await api.request('GET', '/', { headers: { accept: 'text/html' } });
    assert.equal(home.status, 200);
    assert.match(home.text, /web build is missing/);
  });

  it('serves a web build with the app routes falling back to its index page', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Needs its own server, since the shared one has no web build. Port 0 lets the system pick a
    // free port.
    const other = await startSandbox({
      port: 0,
      dataDir: path.join(dir, 'data'),
      webRoot: dir,
      quiet: true,
    });
    try {
      const web = makeApi(other);
      const html = { accept: 'text/html' };
      assert.match((await web.request('GET', '/', { headers: html })).text, /<title>app<\/title>/);
      assert.match(
        (await web.request('GET', '/oauthredirect?code=1', { headers: html })).text,
        /<title>app<\/title>/,
      );
      assert.equal((await web.request('GET', '/_expo/app.js')).text, 'console.log(1)');
      // Asking for HTML does not turn these into app routes: the API and control paths keep their
      // own errors, and /success keeps the sandbox's own page instead of the index.
      assert.equal((await web.request('GET', '/api/schemes', { headers: html })).status, 401);
      assert.equal((await web.request('GET', '/sandbox/nothing', { headers: html })).status, 404);
      assert.match(
        (await web.request('GET', '/success', { headers: html })).text,
        /Payment successful/,
      );
    } finally {
      // Closed before the folder is removed, because the server's data folder lies inside it.
      await other.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps what happened across a restart, and starts afresh on reset', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-restart-'));
    // The three starts share this data folder, which is what carries the state over. The web root
    // names a folder that is not created.
    const opts = { port: 0, dataDir: dir, webRoot: path.join(dir, 'none'), quiet: true };
    try {
      let s = await startSandbox(opts);
      assert.equal(s.seeded, true);
      const first = makeApi(s);
      await first.request('POST', '/password-reset-request', {
        body: { username: 'alex.morgan@northwind.example' },
      });
      await s.close();
      s = await startSandbox(opts);
      assert.equal(s.seeded, false);
      // Exactly one: the reset mail from before the restart is still there, and starting again
      // added none.
      assert.equal((await makeApi(s).request('GET', '/sandbox/outbox')).json.length, 1);
      await s.close();
      s = await startSandbox({ ...opts, reset: true });
      assert.equal(s.seeded, true);
      assert.equal((await makeApi(s).request('GET', '/sandbox/outbox')).json.length, 0);
      await s.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo data', () => {
  it('has the catalogue the screens rely on', async () => {
    const { token } = await api.login();
    const cards = (await api.request('GET', '/api/gift-cards', { token })).json as any[];
    assert.ok(cards.length >= 45);
    const categories = new Set(cards.flatMap((c) => c.categories ?? []));
    assert.equal(categories.size, 15);
    const discounts = cards.map((c) => c.percent_discount);
    // A card without a discount fails here as well: undefined makes the minimum NaN, and null
    // counts as 0.
    assert.equal(Math.min(...discounts), 2);
    assert.equal(Math.max(...discounts), 15);
    assert.ok(
      cards.some((c) => c.denomination_type === 'fixed') &&
        cards.some((c) => c.denomination_type === 'open'),
    );
    // These two characters are what the first two UTF-8 bytes of a curly quote look like when read
    // as Windows-1252, so one card must combine such misread text with an HTML break.
    assert.ok(
      cards.some((c) => c.description.includes('<br />') && /\u00e2\u20ac/.test(c.description)),
    );
    const stocked = cards.filter((c) => c.availability === 'stocked');
    const soldOut = await Promise.all(
      stocked.map(async (c) =>
        (
          await api.request('GET', `/api/gift-cards/denomination-stock/${c.code}`, { token })
        ).json.available_stock.some((s: any) => s.quantity === 0),
      ),
    );
    // Each stocked card needs at least one denomination with nothing left, not just one card in
    // the whole catalogue.
    assert.ok(soldOut.every(Boolean));
    const picture = await fetch(cards[0].card_image_url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('has cinema chains across towns, one without venues, with logos', async () => {
    const { token } = await api.login();
    const chains = (await api.request('GET', '/api/cinemas/chains', { token })).json as any[];
    assert.ok(chains.length >= 3);
    assert.ok(chains.some((c) => c.venues.length === 0));
    // The set counts a town once even when several chains have venues there.
    assert.ok(new Set(chains.flatMap((c) => c.venues.map((v: any) => v.city))).size >= 5);
    for (const c of chains) {
      // The file name is derived from the chain's name: Grand Screen would become
      // grand_screen.png.
      const logo = await fetch(
        `${api.url}/public/cinema/${c.name.replace(/ /g, '_').toLowerCase()}.png`,
      );
      assert.equal(logo.status, 200, c.name);
    }
  });

  it('gives each scheme only to the companies that have it', async () => {
    const alex = await api.login();
    const jordan = await api.login('jordan.lee@bluefield.example');
    const types = async (token: string) =>
      (await api.request('GET', '/api/schemes', { token })).json.map((s: any) => s.type);
    // The arrays are compared in order, so the sequence of the schemes is checked along with their
    // presence.
    assert.deepEqual(await types(alex.token), ['discountcard', 'cinema', 'ecards']);
    assert.deepEqual(await types(jordan.token), ['discountcard']);
    // Leaving a scheme out of the list is not enough; its own route must refuse the company too.
    assert.equal(
      (await api.request('GET', '/api/cinemas/chains', { token: jordan.token })).status,
      403,
    );
    const pages = (await api.request('GET', '/api/schemes/27087/pages', { token: alex.token }))
      .json;
    assert.ok(pages['hydra:member'].length >= 1);
  });
});
