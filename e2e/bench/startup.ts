// Start-up bench: the app's first screen against a bare Expo app of the same SDK, both served by the sandbox,
// loaded cold in Chromium in alternation. Run through `npm run bench:startup` at the repository root, which
// makes both builds.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { retargetWebBuild } from '../../scripts/retarget.mjs';
import { startSandbox, type RunningSandbox } from '../../sandbox/src/index.ts';
import { freePort, launchBrowser, phoneContext } from '../fixture.ts';
import { screenWalk } from './walk.ts';

const repo = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const args = process.argv.slice(2);
// Another build of the app, to set beside this one: --app-dist=DIR.
const appDist = resolve(
  args.find((a) => a.startsWith('--app-dist='))?.slice(11) ?? join(repo, 'app', 'dist'),
);
const referenceDir = join(repo, 'bench', 'reference-app');
const referenceDist = join(referenceDir, 'dist');

const pairs = Number(args.find((a) => a.startsWith('--pairs='))?.slice(8) ?? 11);
const slowPairs = Number(args.find((a) => a.startsWith('--slow-pairs='))?.slice(13) ?? 3);

/**
 * What a page counts as painted (the element has a size) and as usable: pressing the named button shows
 * the text, or the element appears. The app's own page is the one under #root: the build's drawing of the
 * first screen sits elsewhere until the app takes it over.
 */
interface Target {
  painted: string;
  usable?: { press?: string; text?: string; selector?: string };
}

const targets = {
  reference: { painted: '[data-testid="reference-ready"]' },
  login: {
    painted: '[data-testid="login-page"] input',
    usable: { press: 'Sign In', text: 'Please enter valid email address' },
  },
  home: {
    painted: '[data-testid="home-tabs"]',
    usable: { selector: '#root [data-testid="home-tabs"]' },
  },
} satisfies Record<string, Target>;

// Runs before any script of the page, once an animation frame: notes the first frame in which the page
// shows anything but white, the first in which the target is painted, then presses until it is usable.
function watchScript(target: Target): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    window.__bench = {};
    const sized = (el) => { const r = el?.getBoundingClientRect(); return !!r && r.width > 0 && r.height > 0; };
    const usable = () => {
      const u = target.usable;
      if (!u) return true;
      if (u.press) [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.trim() === u.press)?.click();
      return u.text ? document.body.innerText.includes(u.text) : sized(document.querySelector(u.selector));
    };
    const tick = () => {
      const b = window.__bench;
      if (b.brand === undefined && document.body) {
        const bg = getComputedStyle(document.body).backgroundColor;
        const painted = document.body.querySelector('img, svg, [data-brand]');
        if ((bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'rgb(255, 255, 255)') || painted) b.brand = performance.now();
      }
      if (b.painted === undefined && sized(document.querySelector(target.painted))) b.painted = performance.now();
      if (b.painted !== undefined && usable()) {
        b.ready = performance.now();
        b.brand ??= b.painted;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

interface Load {
  /** Usable. */
  ready: number;
  painted: number;
  brand: number;
  js: { path: string; encoded: number }[];
}

async function measure(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__bench?.ready !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const bench = (window as any).__bench as { ready: number; painted: number; brand: number };
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= bench.ready)
      .map((e) => ({ path: new URL(e.name).pathname, encoded: e.encodedBodySize }));
    return { ready: bench.ready, painted: bench.painted, brand: bench.brand, js };
  });
}

async function newContext(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(watchScript(target));
  return context;
}

/** A fresh context: empty cache, no stored session, new connections. */
async function coldLoad(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await newContext(browser, target);
  try {
    return await measure(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

/**
 * A context that has already visited the page (and for the app, signed in), then an emptied cache and a new
 * page: what a returning user with a stored session sees. The stored session lives in IndexedDB under a key
 * the browser will not export, so the sign-in itself seeds it.
 */
async function returningLoad(
  browser: Browser,
  url: string,
  target: Target,
  prepare: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await newContext(browser, target);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await prepare(first);
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.clearBrowserCache');
    await first.close();
    return await measure(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page): Promise<void> {
  // The app's own page: a press on the drawing before the app has taken it over does nothing.
  await page
    .locator('#root [data-testid="login-page"]')
    .waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByLabel('Email Address').fill('alex.morgan@northwind.example');
  await page.getByLabel('Password', { exact: true }).fill('Demo-Pass-1');
  await page.getByText('Sign In', { exact: true }).click();
  await page.locator(targets.home.usable.selector).waitFor({ state: 'visible', timeout: 30_000 });
}

/** Throttled: a slow 3G-like link and a phone-like CPU, through Chromium's own emulation. */
async function throttledLoad(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await newContext(browser, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await measure(page, url);
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, number>();
function gzippedJs(load: Load, dist: string): number {
  let total = 0;
  for (const { path } of load.js) {
    const file = join(dist, decodeURIComponent(path));
    if (!gzipCache.has(file))
      gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
    total += gzipCache.get(file)!;
  }
  return total;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;

async function pairUp(
  label: string,
  count: number,
  runApp: () => Promise<Load>,
  runReference: () => Promise<Load>,
  field: 'ready' | 'brand' = 'ready',
): Promise<{ app: Load[]; reference: Load[] }> {
  const app: Load[] = [];
  const reference: Load[] = [];
  await runReference();
  await runApp();
  for (let i = 0; i < count; i++) {
    reference.push(await runReference());
    app.push(await runApp());
  }
  const ratios = app.map((a, i) => a[field] / reference[i][field]);
  const list = (loads: Load[], key: 'ready' | 'painted') =>
    `${ms(median(loads.map((l) => l[key])))} (${loads.map((l) => Math.round(l[key])).join(' ')})`;
  const ratio = (key: 'ready' | 'painted') =>
    (median(app.map((l) => l[key])) / median(reference.map((l) => l.ready))).toFixed(2);
  console.log(`\n${label} (${count} pairs after a warm-up)`);
  console.log(`  app painted ${list(app, 'painted')}`);
  console.log(`  app usable ${list(app, 'ready')}`);
  console.log(`  reference first text ${list(reference, 'ready')}`);
  console.log(
    `  painted / first text ${ratio('painted')} (goal 0.50 or less); usable / first text ${ratio('ready')} (goal 1.00 or less); median of pair ratios ${median(ratios).toFixed(2)}`,
  );
  return { app, reference };
}

function jsLine(name: string, load: Load, dist: string): string {
  const encoded = load.js.reduce((sum, j) => sum + j.encoded, 0);
  return `  ${name}: ${kb(gzippedJs(load, dist))} gzipped JS in ${load.js.length} files before the first screen (${kb(encoded)} as sent)`;
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const servers: RunningSandbox[] = [];
  let browser: Browser | undefined;
  try {
    for (const dist of [appDist, referenceDist])
      if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}`);

    // Both are served by the sandbox, so compression and cache headers are the same.
    const appPort = await freePort();
    const appRoot = join(scratch, 'app');
    cpSync(appDist, appRoot, { recursive: true });
    retargetWebBuild(appRoot, `http://127.0.0.1:${appPort}`);
    const appServer = await startSandbox({
      port: appPort,
      dataDir: join(scratch, 'app-data'),
      webRoot: appRoot,
      quiet: true,
    });
    servers.push(appServer);
    const referenceServer = await startSandbox({
      port: 0,
      dataDir: join(scratch, 'reference-data'),
      webRoot: referenceDist,
      quiet: true,
    });
    servers.push(referenceServer);

    browser = await launchBrowser();
    const b = browser;
    const appUrl = `${appServer.url}/`;
    const referenceUrl = `${referenceServer.url}/`;

    const login = await pairUp(
      'Login page, cold',
      pairs,
      () => coldLoad(b, appUrl, targets.login),
      () => coldLoad(b, referenceUrl, targets.reference),
    );
    console.log(jsLine('app', login.app[0], appRoot));
    console.log(jsLine('reference', login.reference[0], referenceDist));
    const loginJsRatio =
      gzippedJs(login.app[0], appRoot) / gzippedJs(login.reference[0], referenceDist);
    console.log(`  JS ratio ${loginJsRatio.toFixed(2)}`);

    const home = await pairUp(
      'Home with a stored session, empty cache',
      pairs,
      () => returningLoad(b, appUrl, targets.home, signIn),
      () => returningLoad(b, referenceUrl, targets.reference, async () => {}),
    );
    console.log(jsLine('app', home.app[0], appRoot));
    console.log(
      `  JS ratio ${(gzippedJs(home.app[0], appRoot) / gzippedJs(home.reference[0], referenceDist)).toFixed(2)}`,
    );

    const slowApp: Load[] = [];
    const slowReference: Load[] = [];
    for (let i = 0; i < slowPairs; i++) {
      slowReference.push(await throttledLoad(b, referenceUrl, targets.reference));
      slowApp.push(await throttledLoad(b, appUrl, targets.login));
    }
    console.log(`\nLogin page, throttled (1.6 Mbit/s, 150 ms latency, CPU 4x; ${slowPairs} pairs)`);
    console.log(
      `  app: brand shows ${ms(median(slowApp.map((l) => l.brand)))}, usable ${ms(median(slowApp.map((l) => l.ready)))}`,
    );
    console.log(`  reference: text shows ${ms(median(slowReference.map((l) => l.ready)))}`);

    await screenWalk(b, appUrl);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
