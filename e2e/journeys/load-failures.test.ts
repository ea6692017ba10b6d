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

  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).last();

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`offers "Try again" on the messages at ${viewport.width}, which the keyboard reaches, and lists them after`, async () => {
      const { page, gets } = await openApp(viewport);
      await sandbox.fault({ path: '/api/employee-messages', method: 'GET', status: 500 });
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      const retry = button(page, 'Try again');
      await retry.waitFor(visible);
      await screenshot(page, `load-failure-messages-${viewport.width}`);

      await sandbox.clearFaults();
      const asked = gets.length;
      await retry.focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="message-row-"]').first().waitFor(visible);
      assert.equal(await retry.count(), 0);
      assert.deepEqual(gets.slice(asked), ['/api/employee-messages']);
    });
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
