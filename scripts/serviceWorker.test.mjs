/*
 * Runs the generated service worker source in a bare context, with no browser. Each test writes a
 * small build to a temporary folder, generates the worker from it and, where behaviour matters,
 * loads it against an in-memory cache and a pretend network. Answers are plain strings starting
 * with "cached" or "network", so an assertion shows where a response came from. The worker has to
 * be installed before it is asked for anything, since that fills the cache.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { serviceWorkerSource, shellFiles } from './serviceWorker.mjs';

function build(files) {
  const dist = mkdtempSync(join(tmpdir(), 'sw-'));
  for (const [name, text] of Object.entries(files)) {
    // The '..' drops the file name, so this creates the file's parent folder, nested or not;
    // recursive also accepts one that already exists.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  return dist;
}

const app = {
  'index.html': '<html></html>',
  'early.js': '1',
  '_expo/static/js/web/start-0123456789abcdef.js': 'start',
  '_expo/static/js/web/start-0123456789abcdef.js.map': '{}',
  'metadata.json': '{}',
};

/** The worker run against a cache and a network of our own; `online` says whether the network answers. */
function worker(source, { online }) {
  const handlers = {};
  const cache = new Map();
  const fetched = [];
  const self = {
    location: { origin: 'https://app.example' },
    // The worker registers its handlers while its source runs; the methods returned below call
    // them by event type.
    addEventListener: (type, handler) => (handlers[type] = handler),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const caches = {
    open: async () => ({
      // Entries are keyed by the URL exactly as the worker passed it to Request, a path such as
      // /early.js, so match only finds that same string.
      addAll: async (requests) => requests.forEach((r) => cache.set(r.url, `cached ${r.url}`)),
      match: async (path) => cache.get(path),
    }),
    keys: async () => [],
  };
  const fetch = async (request) => {
    // Recorded before the offline error, so failed attempts count too.
    fetched.push(new URL(request.url ?? request).pathname);
    if (!online) throw new TypeError('offline');
    return `network ${request.url}`;
  };
  vm.runInNewContext(source, {
    self,
    caches,
    fetch,
    URL,
    Request: class {
      constructor(url) {
        this.url = url;
      }
    },
    Response: { error: () => 'error' },
    Promise,
    Set,
  });
  return {
    async install() {
      let done;
      // waitUntil hands over the promise of the install work; awaiting it means the cache is full
      // before the first request.
      handlers.install({ waitUntil: (p) => (done = p) });
      await done;
    },
    /** What the worker answers, or undefined when it leaves the request to the browser. */
    async answer(url, init = {}) {
      let response;
      handlers.fetch({
        request: {
          method: 'GET',
          mode: 'cors',
          destination: 'script',
          url: `https://app.example${url}`,
          ...init,
        },
        respondWith: (p) => (response = p),
      });
      // respondWith must be called before the handler returns; otherwise response is still
      // undefined here, which the tests read as left to the browser.
      return response && (await response);
    },
    fetched,
  };
}

describe('the service worker', () => {
  it('keeps the build files but not source maps, the metadata or itself, under a name made of their content', () => {
    const dist = build(app);
    assert.deepEqual(shellFiles(dist), [
      '/_expo/static/js/web/start-0123456789abcdef.js',
      '/early.js',
      '/index.html',
    ]);
    // The same files in a different temporary folder must give the same id, so the folder's path
    // may not enter it.
    const same = serviceWorkerSource(build(app));
    const changed = serviceWorkerSource(build({ ...app, 'early.js': '2' }));
    const id = (text) => /const build = "([0-9a-f]+)"/.exec(text)[1];
    assert.equal(id(serviceWorkerSource(dist)), id(same));
    assert.notEqual(id(changed), id(same));
  });

  it('opens the app with no connection from the build it keeps, and leaves API answers alone', async () => {
    const sw = worker(serviceWorkerSource(build(app)), { online: false });
    await sw.install();
    assert.equal(
      await sw.answer('/wallet', { mode: 'navigate', destination: 'document' }),
      'cached /index.html',
    );
    assert.equal(
      await sw.answer('/_expo/static/js/web/start-0123456789abcdef.js'),
      'cached /_expo/static/js/web/start-0123456789abcdef.js',
    );
    assert.equal(await sw.answer('/early.js'), 'cached /early.js');
    // The last address names a kept file, but its query string makes it a different request.
    for (const url of [
      '/api/scheme-applications?limit=1000',
      '/public/delivered/abc.pdf',
      '/early.js?x=1',
    ]) {
      assert.equal(await sw.answer(url), undefined, url);
    }
  });

  it('asks the network first for the page and unhashed files, so a new build shows once it is out', async () => {
    const sw = worker(serviceWorkerSource(build(app)), { online: true });
    await sw.install();
    assert.equal(
      await sw.answer('/', { mode: 'navigate', destination: 'document' }),
      'network https://app.example/',
    );
    assert.equal(await sw.answer('/early.js'), 'network https://app.example/early.js');
    // Forgets the requests made above, so the empty list below proves the hashed file came from
    // the cache without touching the network.
    sw.fetched.length = 0;
    await sw.answer('/_expo/static/js/web/start-0123456789abcdef.js');
    assert.deepEqual(sw.fetched, []);
  });
});
