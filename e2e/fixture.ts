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
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

function freePort(): Promise<number> {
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
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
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

/** A phone-sized page: 390 x 844, touch, in a context of its own (fresh storage). */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  await allowTranspiledEvaluate(context);
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
