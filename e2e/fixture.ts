// Starts the sandbox with a fresh data folder and the app's web build, and drives Debian's Chromium.
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { retargetWebBuild } from '../scripts/retarget.mjs';
import { startSandbox } from '../sandbox/src/index.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
export const appDist = resolve(here, '../app/dist');
export const artifacts = resolve(here, 'artifacts');

function webRootFor(origin: string, scratch: string): string {
  const target = join(scratch, 'web');
  cpSync(appDist, target, { recursive: true });
  retargetWebBuild(target, origin);
  return target;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

export interface Stack {
  url: string;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantrel-e2e-'));
  // The port must be known before the web root is written.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox({
    port,
    dataDir: join(scratch, 'data'),
    webRoot: webRootFor(origin, scratch),
    quiet: true,
  });
  return {
    url: sandbox.url,
    async close() {
      await sandbox.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install --no-install-recommends chromium) or set CHROMIUM_PATH',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** tsx keeps function names with a `__name` helper, which functions sent to `page.evaluate` then call. */
export async function allowTranspiledEvaluate(context: BrowserContext): Promise<void> {
  await context.addInitScript('globalThis.__name = (fn) => fn;');
}

/** A phone-sized context (390 x 844 unless told), touch, fresh storage. */
export async function phoneContext(
  browser: Browser,
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  await allowTranspiledEvaluate(context);
  return context;
}

/**
 * Resolves once the app has taken over the first screen the build drew into the page (at once on a page
 * without one). A drawn page looks ready before its scripts have run, and a press then does nothing.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.vantrel-page:not(#root)'), undefined, {
    timeout: 15_000,
    polling: 20,
  });
}

/** Loads through `goto` and `reload` return once the app has started on the page. */
export function startingApp(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  const started = async <T>(loaded: T, waitUntil?: string): Promise<T> => {
    if (waitUntil !== 'commit') await appStarted(page);
    return loaded;
  };
  page.goto = async (url, options) => started(await goto(url, options), options?.waitUntil);
  page.reload = async (options) => started(await reload(options), options?.waitUntil);
  return page;
}

/** A page of a phone context of its own, its addresses checked for accessibility. */
export async function phonePage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, viewport);
  const page = startingApp(await context.newPage());
  auditEachAddress(page);
  return { context, page };
}

/** Takes a screenshot and checks the page as it stands with axe. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
  await audit(page, name);
}

// Every screen has its own address, so a check after each address change sees every screen a journey
// visits; screenshots add the states in between (dialogs, errors). Findings fail the running test.
const failing = new Set(['serious', 'critical']);
const pending = new Set<Promise<void>>();
let found: string[] = [];

const running = new WeakMap<Page, Promise<void>>();

/** Checks the page with axe; one check at a time per page (axe refuses a second run meanwhile). */
export function audit(page: Page, label = new URL(page.url()).pathname): Promise<void> {
  const next = (running.get(page) ?? Promise.resolve()).then(() => auditNow(page, label));
  running.set(
    page,
    next.catch(() => undefined),
  );
  return next;
}

async function auditNow(page: Page, label: string): Promise<void> {
  const first = await findings(page);
  if (first.length === 0) return;
  // A page still fading in (a message bar, a screen) reads as low contrast: only what stays counts.
  await page.waitForTimeout(700);
  const settled = new Set(await findings(page));
  for (const finding of first) if (settled.has(finding)) found.push(`${label}: ${finding}`);
}

// The elements whose colours are fixed by design and fall short of the contrast rule: only they skip it.
const fixedColours = [
  // "Buy Now": the shared white button label on the set green #18C48A (2.3:1).
  '[data-testid="buy-now"]',
  // The cinema panel on the discounts tab: white on the set blue #39A7DF (2.7:1).
  '[data-testid="cinema-discounts-panel"]',
  // A cinema order's "Success" in #18C48A on the table's shaded row, #EEEEEE (2.0:1).
  '[data-testid="cinema-order-detail"] [data-testid="order-status-success"]',
  // The e-card send error strip: white on red-accent #FF5252 (3.2:1).
  '[data-testid="ecard-send-error"]',
  // Message bars of the set kinds that fall short: white on blue #39A7DF (info and unknown kinds,
  // 2.7:1) and on orange #FE6B00 (warning, 2.9:1). Success and error bars are checked.
  '[data-testid="snack-bar"][data-kind="info"]',
  '[data-testid="snack-bar"][data-kind="other"]',
  '[data-testid="snack-bar"][data-kind="warning"]',
];

async function findings(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  // Legacy mode runs inside the page; the default opens a blank page of its own in the context,
  // which journeys waiting for a popup would take for theirs.
  // Every rule axe runs by default: all WCAG levels it checks and its best practices.
  const axe = () => new AxeBuilder({ page }).setLegacyMode(true);
  let violations;
  try {
    violations = (await axe().analyze()).violations;
    // axe leaves elements out of a whole run only, so contrast is checked again without them.
    if (violations.some((violation) => violation.id === 'color-contrast')) {
      const contrast = await fixedColours
        .reduce(
          (builder, selector) => builder.exclude(selector),
          axe().withRules(['color-contrast']),
        )
        .analyze();
      violations = [
        ...violations.filter((violation) => violation.id !== 'color-contrast'),
        ...contrast.violations,
      ];
    }
  } catch (error) {
    // The page closed or navigated away while the check ran: the next address is checked anyway.
    if (page.isClosed() || /context|navigat|destroyed|closed/i.test(String(error))) return [];
    throw error;
  }
  return violations
    .filter((violation) => failing.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 3);
      return `${violation.id} (${violation.impact}) at ${targets.join('; ')}`;
    });
}

function auditEachAddress(page: Page): void {
  let last = '';
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const address = frame.url();
    if (address === last || !address.startsWith('http')) return;
    last = address;
    const check = page
      .waitForTimeout(600)
      .then(() => (frame.url() === address ? audit(page) : undefined))
      .catch(() => undefined)
      .finally(() => pending.delete(check));
    pending.add(check);
  });
}

afterEach(async () => {
  await Promise.all([...pending]);
  const reported = found;
  found = [];
  if (reported.length > 0) {
    throw new Error(`Accessibility violations (axe):\n${[...new Set(reported)].join('\n')}`);
  }
});
