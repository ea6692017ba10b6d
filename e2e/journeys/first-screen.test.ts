import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import { endJourney, homeTabsReady, startJourney } from '../journey.ts';

describe('first screen', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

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

  it('starts on the packed start-up scripts and fetches the rest of the shared code with a screen that needs it', async () => {
    const { context, page } = await phonePage(browser);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const named = (prefix: string) =>
      scripts.filter((path) => path.split('/').pop()?.startsWith(prefix));
    await page.goto(stack.url);
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.ok(named('start-').length > 1);
    assert.deepEqual([...named('LoginPage-'), ...named('HomePage-')], []);

    await page.getByLabel('Email Address').fill('alex.morgan@northwind.example');
    await page.getByLabel('Password', { exact: true }).fill('Demo-Pass-1');
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await homeTabsReady(page);
    await page.getByRole('tab', { name: 'Discounts' }).click();
    await page.getByText('Cinema Discounts', { exact: true }).last().waitFor({ state: 'visible' });
    assert.deepEqual(named('shared-later-'), []);

    await page.getByText('Cinema Discounts', { exact: true }).last().click();
    await page.getByTestId('cinema-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // The chain list carries copies of the little it needs; a chain's page needs the rest.
    await page.getByRole('button', { name: 'Star Screens', exact: true }).first().click();
    await page
      .getByTestId('cinema-detail-screen')
      .last()
      .waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(named('shared-later-').length, 1);
    await context.close();
  });
});
