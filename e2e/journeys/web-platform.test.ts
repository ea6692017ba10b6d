// The browser implementations of the device facilities, bundled on their own and run in Chromium.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { allowTranspiledEvaluate, launchBrowser } from '../fixture.ts';

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const platformDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../app/src/platform');

/**
 * Source text for the bundler, not code run here. The bundle is a self-contained function that
 * exports nothing, so assigning to window is what lets the page callbacks reach the three
 * facilities.
 */
const entry = `
import { files } from './files.web';
import { secureStore } from './secureStore.web';
import { preferences } from './preferences.web';
window.platform = { files, secureStore, preferences };
`;

/**
 * Types the global with the app's own interfaces, so the callbacks passed to evaluate are checked
 * against them.
 */
declare global {
  interface Window {
    platform: {
      files: import('../../app/src/platform/types.ts').FileSystem;
      secureStore: import('../../app/src/platform/types.ts').SecureStore;
      preferences: import('../../app/src/platform/types.ts').PreferencesStore;
    };
  }
}

// All tests share one browser context and so one set of stored data, which makes their order
// matter: the second expects no secure store yet, the third creates it and also reads a file the
// first one wrote.
describe('web device facilities', () => {
  let server: Server;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let url: string;

  before(async () => {
    // With write off, the result stays in memory and is served straight from there.
    const bundle = await build({
      stdin: { contents: entry, resolveDir: platformDir, loader: 'ts' },
      bundle: true,
      format: 'iife',
      write: false,
      logLevel: 'warning',
    });
    const script = bundle.outputFiles[0].text;
    // Every address except the bundle's answers with the same small page. Its script is a blocking
    // one, so window.platform is set by the time the page has loaded.
    server = createServer((req, res) => {
      if (req.url === '/bundle.js') res.end(script);
      else res.end('<!doctype html><script src="/bundle.js"></script>');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // 127.0.0.1 is a secure context, so WebCrypto is there.
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await launchBrowser();
    context = await browser.newContext();
    await allowTranspiledEvaluate(context);
    page = await context.newPage();
    await page.goto(url);
  });

  after(async () => {
    // The optional calls cover a setup that failed before either was assigned, so that its own
    // error is not joined by a second one here.
    await browser?.close();
    server?.close();
  });

  it('keeps files with their modification times and lists them at depth', async () => {
    const result = await page.evaluate(async () => {
      const { files } = window.platform;
      const tmp = files.temporaryDirectory;
      const started = Date.now();
      await files.writeText(files.join(tmp, 'gift-cards.json'), '{"x":"£1"}');
      await files.writeText(files.join(tmp, 'sub/deeper/companyValues.json'), 'one');
      await files.writeText(files.join(tmp, 'sub/deeper/companyValues.json'), 'two');
      const modified = await files.modificationTime(files.join(tmp, 'gift-cards.json'));
      // Four paths are expected from two files, because directories are listed too:
      // gift-cards.json, sub, sub/deeper and sub/deeper/companyValues.json. The second write
      // replaces the first and adds no entry. Removing sub takes its whole tree, leaving one.
      const listed = (await files.listRecursive(tmp)).sort();
      await files.remove(files.join(tmp, 'sub'));
      return {
        read: await files.readText(files.join(tmp, 'gift-cards.json')),
        recent: modified !== null && Math.abs(modified.getTime() - started) < 5000,
        listed,
        afterRemove: (await files.listRecursive(tmp)).sort(),
        refused: ['../x', 'a/../../x', '/etc', ''].filter((name) => {
          try {
            files.join(tmp, name);
            return false;
          } catch {
            return true;
          }
        }).length,
      };
    });
    assert.equal(result.read, '{"x":"£1"}');
    assert.ok(result.recent);
    assert.equal(result.listed.length, 4);
    assert.ok(result.listed.some((path) => path.endsWith('sub/deeper/companyValues.json')));
    assert.equal(result.afterRemove.length, 1);
    assert.equal(result.refused, 4);
  });

  it('answers "nothing stored" on a first visit without creating the secure store', async () => {
    const found = await page.evaluate(async () => {
      const { secureStore } = window.platform;
      const value = await secureStore.getItem('token');
      await secureStore.removeItem('token');
      // Lists the databases without opening one, since opening it to look would itself create it.
      const names = (await indexedDB.databases()).map((entry) => entry.name);
      return { value, created: names.includes('vantrel-secure-store') };
    });
    assert.deepEqual(found, { value: null, created: false });
  });

  it('encrypts secure values under a key that cannot be exported, and keeps them over a reload', async () => {
    // A second page in the same context shares the origin's storage, like another tab. The tabs
    // write different names, so both values must survive side by side.
    const other = await context.newPage();
    await other.goto(url);
    // Two tabs making their first calls at once must end up with one key.
    await Promise.all([
      page.evaluate(() => window.platform.secureStore.setItem('token', 'tok-A')),
      other.evaluate(() => window.platform.secureStore.setItem('orrinIdentityToken', 'id-B')),
    ]);
    const atRest = await page.evaluate(async () => {
      // Reads the database directly, past the secure store, to see what is really stored.
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('vantrel-secure-store');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      const all = (store: string) =>
        new Promise<unknown[]>((done) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => done(request.result);
        });
      const keys = (await all('keys')) as CryptoKey[];
      // Exporting a non-extractable key rejects, so the rejection is the expected outcome and
      // becomes false instead of failing the test.
      const exported = await crypto.subtle.exportKey('raw', keys[0]).then(
        () => true,
        () => false,
      );
      const sealed = (await all('values')) as { data: ArrayBuffer }[];
      // A single-byte encoding turns each byte into a character without failing, so a plain token
      // among encrypted bytes would still be found.
      const latin1 = new TextDecoder('latin1');
      const clear = sealed.some((value) => /tok-A|id-B/.test(latin1.decode(value.data)));
      db.close();
      return { keyCount: keys.length, exported, clear, localStorage: JSON.stringify(localStorage) };
    });
    assert.deepEqual(
      { keyCount: atRest.keyCount, exported: atRest.exported, clear: atRest.clear },
      { keyCount: 1, exported: false, clear: false },
    );
    assert.doesNotMatch(atRest.localStorage, /tok-A|id-B/);

    // The reload discards whatever the page held in memory, so the key has to come back from
    // storage. The page also reads the value the other tab wrote, which works only if both used
    // the same key.
    await page.reload();
    const again = await page.evaluate(async () => [
      await window.platform.secureStore.getItem('token'),
      await window.platform.secureStore.getItem('orrinIdentityToken'),
      await window.platform.files.readText('/temporary/gift-cards.json'),
    ]);
    assert.deepEqual(again, ['tok-A', 'id-B', '{"x":"£1"}']);
    await other.close();
  });

  it('answers secure reads and writes asked at once as their call order says', async () => {
    // None of the calls waits for the one before it. Promise.all returns the answers in call
    // order, so each read must reflect the writes asked before it: "one" twice, null after the
    // removal, then "two".
    const answers = await page.evaluate(() => {
      const { secureStore } = window.platform;
      return Promise.all([
        secureStore.setItem('ordered', 'one'),
        secureStore.getItem('ordered'),
        secureStore.getItem('ordered'),
        secureStore.removeItem('ordered'),
        secureStore.getItem('ordered'),
        secureStore.setItem('ordered', 'two'),
        secureStore.getItem('ordered'),
      ]);
    });
    assert.deepEqual(answers, [undefined, 'one', 'one', undefined, null, undefined, 'two']);
  });

  it('keeps preferences as plain values', async () => {
    const result = await page.evaluate(async () => {
      const { preferences } = window.platform;
      await preferences.setItem('user', '{"id":1}');
      const stored = await preferences.getItem('user');
      await preferences.removeItem('user');
      return [stored, await preferences.getItem('user')];
    });
    assert.deepEqual(result, ['{"id":1}', null]);
  });
});
