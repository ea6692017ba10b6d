import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { alex, password, useSandbox, type Api } from './helpers.ts';

/** A login from a client address of our choosing (any 127.x address reaches the sandbox). */
function loginFrom(
  api: Api,
  client: string,
  pass: string,
): Promise<{ status: number; message: string; ms: number }> {
  const started = performance.now();
  const body = JSON.stringify({ username: alex, password: pass });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${api.url}/login`,
      { method: 'POST', localAddress: client, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            message: JSON.parse(text).message,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('wrong passwords', () => {
  // well above the time a login takes on a loaded machine, since the fast answers are checked against it
  const delayMs = 500;
  const api = useSandbox({
    signInLimits: { pairSlowAfter: 1, pairFailures: 3, accountSlowAfter: 4, delayMs },
  });
  const locked = /^Too many failed login attempts/;

  it('slow down and then lock one client for one name, and never lock the owner out elsewhere', async () => {
    const guesser = '127.0.0.2';
    const first = await loginFrom(api, guesser, 'guess-1');
    const second = await loginFrom(api, guesser, 'guess-2');
    assert.ok(first.ms < delayMs, `first wrong answer took ${first.ms.toFixed(0)} ms`);
    assert.ok(second.ms >= delayMs, `second wrong answer took ${second.ms.toFixed(0)} ms`);
    await loginFrom(api, guesser, 'guess-3');
    // locked for this client, even with the right password
    assert.match((await loginFrom(api, guesser, password)).message, locked);

    // the owner's own device is not locked out
    const owner = await loginFrom(api, '127.0.0.1', password);
    assert.equal(owner.status, 200);
    assert.ok(owner.ms < delayMs, `owner waited ${owner.ms.toFixed(0)} ms`);

    // more guessing from elsewhere past the name's own limit slows the owner down, and still lets them in
    for (const pass of ['guess-4', 'guess-5']) await loginFrom(api, '127.0.0.3', pass);
    const slowed = await loginFrom(api, '127.0.0.1', password);
    assert.equal(slowed.status, 200);
    assert.ok(slowed.ms >= delayMs, `owner waited ${slowed.ms.toFixed(0)} ms`);
  });
});

describe('password reset requests', () => {
  const api = useSandbox({ resetLimits: { perName: 2, perClient: 3 } });
  const reset = (username: string) =>
    api.request('POST', '/password-reset-request', { body: { username } });

  it('are limited per name and per client', async () => {
    const sam = 'sam.taylor@northwind.example';
    const cases: [string, number][] = [
      [alex, 200],
      [alex.toUpperCase(), 200],
      [alex, 429],
      // the name's limit leaves other names alone; the client's counts every name
      [sam, 200],
      ['priya.shah@northwind.example', 429],
    ];
    for (const [name, status] of cases) assert.equal((await reset(name)).status, status, name);
    const mails = (await api.request('GET', `/sandbox/outbox?to=${alex}`)).json;
    assert.equal(mails.filter((m: { link: string | null }) => m.link).length, 2);
  });
});
