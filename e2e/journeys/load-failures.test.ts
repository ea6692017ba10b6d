import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import {
  endJourney,
  homeTabsReady,
  type Sandbox,
  signIn,
  startJourney,
  visible,
} from '../journey.ts';

const alex = 'alex.morgan@northwind.example';

describe('a way back from a failed load, and lists that refresh', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;
  const contexts: BrowserContext[] = [];

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await endJourney({ stack, browser });
  });

  async function openApp(viewport?: { width: number; height: number }) {
    const { context, page } = await phonePage(browser, viewport);
    contexts.push(context);
    const gets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname.startsWith('/api/')) gets.push(url.pathname);
    });
    await signIn(page, stack.url, alex);
    await page.getByTestId('home-page').waitFor(visible);
    return { page, gets };
  }

  async function waitUntil(done: () => boolean) {
    for (let waited = 0; !done(); waited += 50) {
      if (waited > 15_000) throw new Error('the list was not asked for');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).last();

  // The platform's own error, a bare 500 and a connection dropped after the headers; the timeout is left
  // to the unit tests, which can shorten it.
  const failures = [
    {
      status: 500,
      body: { 'hydra:title': 'An error occurred', 'hydra:description': 'Internal error' },
    },
    { status: 500 },
    { mode: 'cut' as const },
  ];

  const lists = [
    {
      name: 'messages',
      path: '/api/employee-messages',
      rows: '[data-testid^="message-row-"]',
      empty: "You're all caught up",
      open: (page: Page) => page.getByRole('button', { name: 'Notifications' }).first().click(),
    },
    {
      name: 'cinema orders',
      path: '/api/scheme-applications',
      rows: '[data-testid="cinema-order-row"]',
      empty: "You haven't made any orders yet.",
      async open(page: Page) {
        await button(page, 'Order History').click();
        await page.getByText('Cinema Discounts', { exact: true }).last().click();
      },
    },
  ];

  for (const list of lists) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      it(`shows every failure of the ${list.name} at ${viewport.width} with "Try again", which the keyboard reaches, and an empty answer as empty`, async () => {
        const { page, gets } = await openApp(viewport);
        const retry = button(page, 'Try again');
        const empty = page.getByText(list.empty, { exact: true });
        const asked = () => gets.filter((path) => path === list.path).length;

        for (const [index, failure] of failures.entries()) {
          await sandbox.fault({ path: list.path, method: 'GET', ...failure });
          const before = asked();
          if (index === 0) await list.open(page);
          else await retry.click();
          await waitUntil(() => asked() > before);
          await retry.waitFor(visible);
          assert.equal(asked(), before + 1, 'each failure is asked for once');
          assert.equal(await empty.count(), 0, 'a failure never reads as an empty list');
        }
        await screenshot(page, `load-failure-${list.name.replace(' ', '-')}-${viewport.width}`);

        await sandbox.clearFaults();
        await retry.focus();
        await page.keyboard.press('Enter');
        await page.locator(list.rows).first().waitFor(visible);
        assert.equal(await retry.count(), 0);

        await sandbox.fault({ path: list.path, method: 'GET', status: 200, body: [] });
        await button(page, 'Refresh').click();
        await empty.waitFor(visible);
        assert.equal(await retry.count(), 0);
        await sandbox.clearFaults();
      });
    }
  }

  it('refreshes the messages by its control, showing them meanwhile', async () => {
    const { page, gets } = await openApp();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const rows = page.locator('[data-testid^="message-row-"]');
    await rows.first().waitFor(visible);
    const asked = gets.length;
    await sandbox.fault({
      path: '/api/employee-messages',
      method: 'GET',
      mode: 'delay',
      delay_ms: 800,
    });
    await button(page, 'Refresh').click();
    assert.ok(await rows.first().isVisible(), 'the list stays while it refreshes');
    await page.waitForTimeout(1200);
    await sandbox.clearFaults();
    assert.deepEqual(gets.slice(asked), ['/api/employee-messages']);
    await screenshot(page, 'messages-refreshed');
  });

  it('refreshes the cinema chains from the platform, though the kept list is fresh', async () => {
    const { page, gets } = await openApp();
    await homeTabsReady(page);
    await page.getByRole('tab', { name: 'Discounts' }).click();
    await page.getByText('Cinema Discounts', { exact: true }).last().click();
    await page.getByTestId('cinema-screen').waitFor(visible);
    await button(page, 'Refresh').waitFor(visible);
    const before = gets.filter((path) => path === '/api/cinemas/chains').length;
    await button(page, 'Refresh').click();
    await page.waitForTimeout(500);
    await button(page, 'Refresh').waitFor(visible);
    assert.equal(gets.filter((path) => path === '/api/cinemas/chains').length, before + 1);
  });
});
