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
const appDist = join(repo, 'app', 'dist');
const referenceDir = join(repo, 'bench', 'reference-app');
const referenceDist = join(referenceDir, 'dist');

const args = process.argv.slice(2);
const pairs = Number(args.find((a) => a.startsWith('--pairs='))?.slice(8) ?? 11);
const slowPairs = Number(args.find((a) => a.startsWith('--slow-pairs='))?.slice(13) ?? 3);

const selectors = {
  reference: '[data-testid="reference-ready"]',
  login: '[data-testid="login-page"] input',
  home: '[data-testid="home-placeholder"], [data-testid="home-page"]',
};

// Runs before any script of the page: notes the first animation frame in which the selector's element
// has a size, and the first frame in which the page shows anything but white.
function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    window.__bench = {};
    const tick = () => {
      const b = window.__bench;
      if (b.brand === undefined && document.body) {
        const bg = getComputedStyle(document.body).backgroundColor;
        const painted = document.body.querySelector('img, svg, [data-brand]');
        if ((bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'rgb(255, 255, 255)') || painted) b.brand = performance.now();
      }
      const el = document.querySelector(sel);
      if (el) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) { b.ready = performance.now(); if (b.brand === undefined) b.brand = b.ready; return; }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

interface Load {
  ready: number;
  brand: number;
  js: { path: string; encoded: number }[];
}

async function measure(page: Page, url: string, selector: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__bench?.ready !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const bench = (window as any).__bench as { ready: number; brand: number };
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= bench.ready)
      .map((e) => ({ path: new URL(e.name).pathname, encoded: e.encodedBodySize }));
    return { ready: bench.ready, brand: bench.brand, js };
  });
}

async function newContext(browser: Browser, selector: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(watchScript(selector));
  return context;
}

/** A fresh context: empty cache, no stored session, new connections. */
async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await newContext(browser, selector);
  try {
    return await measure(await context.newPage(), url, selector);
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
  selector: string,
  prepare: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await newContext(browser, selector);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await prepare(first);
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.clearBrowserCache');
    await first.close();
    return await measure(await context.newPage(), url, selector);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByLabel('Email Address').fill('alex.morgan@northwind.example');
  await page.getByLabel('Password', { exact: true }).fill('Demo-Pass-1');
  await page.getByText('Sign In', { exact: true }).click();
  await page.locator(selectors.home).first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Throttled: a slow 3G-like link and a phone-like CPU, through Chromium's own emulation. */
async function throttledLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await newContext(browser, selector);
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
    return await measure(page, url, selector);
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
  console.log(`\n${label} (${count} pairs after a warm-up)`);
  console.log(
    `  app ${ms(median(app.map((l) => l.ready)))} (${app.map((l) => Math.round(l.ready)).join(' ')})`,
  );
  console.log(
    `  reference ${ms(median(reference.map((l) => l.ready)))} (${reference.map((l) => Math.round(l.ready)).join(' ')})`,
  );
  console.log(
    `  ratio of medians ${(median(app.map((l) => l.ready)) / median(reference.map((l) => l.ready))).toFixed(2)}; median of pair ratios ${median(ratios).toFixed(2)}`,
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
      () => coldLoad(b, appUrl, selectors.login),
      () => coldLoad(b, referenceUrl, selectors.reference),
    );
    console.log(jsLine('app', login.app[0], appRoot));
    console.log(jsLine('reference', login.reference[0], referenceDist));
    const loginJsRatio =
      gzippedJs(login.app[0], appRoot) / gzippedJs(login.reference[0], referenceDist);
    console.log(`  JS ratio ${loginJsRatio.toFixed(2)}`);

    const home = await pairUp(
      'Home with a stored session, empty cache',
      pairs,
      () => returningLoad(b, appUrl, selectors.home, signIn),
      () => returningLoad(b, referenceUrl, selectors.reference, async () => {}),
    );
    console.log(jsLine('app', home.app[0], appRoot));
    console.log(
      `  JS ratio ${(gzippedJs(home.app[0], appRoot) / gzippedJs(home.reference[0], referenceDist)).toFixed(2)}`,
    );

    const slowApp: Load[] = [];
    const slowReference: Load[] = [];
    for (let i = 0; i < slowPairs; i++) {
      slowReference.push(await throttledLoad(b, referenceUrl, selectors.reference));
      slowApp.push(await throttledLoad(b, appUrl, selectors.login));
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
