import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, phonePage, screenshot, startStack, type Stack } from '../fixture.ts';

describe('first screen', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('opens the login page when no session is stored', async () => {
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(stack.url);
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    const sinceNavigation = await page.evaluate(() => Math.round(performance.now()));
    await screenshot(page, 'first-screen-login');
    console.log(`first screen ${sinceNavigation} ms after navigation`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
