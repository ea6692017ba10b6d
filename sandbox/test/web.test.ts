import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControlFor, pickEncoding } from '../src/lib/webFiles.ts';
import { startSandbox, type RunningSandbox } from '../src/index.ts';

function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('web build serving', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-webfiles-'));
  const script = 'console.log("vantrel");\n'.repeat(200);
  const hashedScript = '/_expo/static/js/web/index-0c67213a39efbfc088d788a81457f8ec.js';
  let sandbox: RunningSandbox;

  before(async () => {
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'oauthredirect.html'), '<!DOCTYPE html><title>return</title>');
    fs.writeFileSync(path.join(web, hashedScript), script);
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    sandbox = await startSandbox({
      port: 0,
      dataDir: path.join(dir, 'data'),
      webRoot: web,
      quiet: true,
    });
  });
  after(async () => {
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('compresses in the best encoding the browser accepts and says it varies', async () => {
    const br = await get(sandbox.url + hashedScript, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    assert.equal(br.headers.vary, 'accept-encoding');
    const gzip = await get(sandbox.url + hashedScript, { 'accept-encoding': 'gzip' });
    assert.equal(gunzipSync(gzip.body).toString(), script);
    const plain = await get(sandbox.url + hashedScript);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  it('lets browsers keep hashed files for good and makes them ask again for pages', async () => {
    const js = await get(sandbox.url + hashedScript);
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(js.headers['content-type']), /javascript/);
    for (const page of ['/', '/login', '/oauthredirect?code=1']) {
      const res = await get(sandbox.url + page, { accept: 'text/html' });
      assert.equal(res.headers['cache-control'], 'no-cache', page);
    }
    const again = await get(sandbox.url + '/', { 'if-none-match': js.headers.etag! });
    assert.equal(again.status, 200);
    const index = await get(sandbox.url + '/');
    assert.equal(
      (await get(sandbox.url + '/', { 'if-none-match': index.headers.etag! })).status,
      304,
    );
  });

  it('serves the return page of its own and the app for every other address', async () => {
    assert.match((await get(sandbox.url + '/oauthredirect?code=1')).body.toString(), /return/);
    // the app's own checkout addresses too: a reload there must not reach the payment provider's pages
    for (const address of [
      '/gift-cards',
      '/checkout?sessionId=cs_test_1',
      '/checkout/payment-success',
      '/checkout/payment-cancel',
    ]) {
      const res = await get(sandbox.url + address, { accept: 'text/html' });
      assert.match(res.body.toString(), /<title>app/, address);
    }
    assert.equal((await get(sandbox.url + '/../secret.txt')).status, 404);
    assert.equal((await get(sandbox.url + '/%2e%2e/secret.txt')).status, 404);
  });

  it('parses accepted encodings with their weights', () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
      ['*', 'br'],
    ];
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, header);
  });

  it('treats only names with a content hash as immutable', () => {
    assert.match(cacheControlFor('/fonts/OpenSans_400Regular.257b584fcc71.woff2'), /immutable/);
    assert.match(
      cacheControlFor('/assets/images/logo.74da8ab0714c994ea347ca7c1cf3c69c.png'),
      /immutable/,
    );
    assert.equal(cacheControlFor('/index.html'), 'no-cache');
    assert.equal(cacheControlFor('/favicon.ico'), 'no-cache');
  });
});
