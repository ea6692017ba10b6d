import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appStarted, phoneContext, phonePage, screenshot, type Stack } from '../fixture.ts';
import { demoPassword, endJourney, homeTabsReady, startJourney, visible } from '../journey.ts';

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

  it('starts on the packed start-up scripts and fetches the rest of the shared code once, for the screens that need it', async () => {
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
    // Not a script of the page: it comes with the first screens one tap away that need it.
    const html = await (await page.request.get(stack.url)).text();
    assert.doesNotMatch(html, /<script[^>]+src="[^"]*shared-later-/);

    await page.getByLabel('Email Address').fill('alex.morgan@northwind.example');
    await page.getByLabel('Password', { exact: true }).fill('Demo-Pass-1');
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await homeTabsReady(page);
    await page.getByRole('tab', { name: 'Discounts' }).click();
    await page.getByText('Cinema Discounts', { exact: true }).last().waitFor({ state: 'visible' });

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

describe('first screen drawn into the page', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  /** Holds the start-up scripts back until `release` is called. */
  async function holdScripts(page: Page): Promise<{ release: () => void; held: () => number }> {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    let held = 0;
    await page.route(/\/start-[0-9a-f]+\.js$/, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    return { release, held: () => held };
  }

  // The logo and the buttons below Sign In are taken over after the form: a press on them the moment the
  // app has the page must still do what it says, and the drawn logo must stay as drawn.
  it('answers the first press on each part of the login page as soon as the app has the page', async () => {
    for (const [label, address, shown] of [
      ['Sign In', '/login', 'Please enter valid email address'],
      ['Register', '/registration', 'Register with Vantrel'],
      ['Forgot your password?', '/password-reset', 'Reset your password'],
    ]) {
      const context = await phoneContext(browser);
      await context.addInitScript((name) => {
        const press = () => {
          const target = document.getElementById('root')
            ? [...document.querySelectorAll('[role="button"], [role="link"]')].find(
                (e) => e.textContent?.trim() === name,
              )
            : undefined;
          if (!target) return requestAnimationFrame(press);
          (document.querySelector('img') as HTMLImageElement & { drawn?: boolean }).drawn = true;
          (target as HTMLElement).click();
        };
        requestAnimationFrame(press);
      }, label);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(stack.url);
      await page.getByText(shown).first().waitFor(visible);
      assert.equal(new URL(page.url()).pathname, address, label);
      if (label === 'Sign In')
        assert.equal(
          await page.evaluate(
            () => (document.querySelector('img') as HTMLImageElement & { drawn?: boolean }).drawn,
          ),
          true,
        );
      assert.deepEqual(errors, [], label);
      await context.close();
    }
  });

  it('paints the login page before any script, keeps what was typed, and sends nothing until the app runs', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    const scripts = await holdScripts(page);
    await page.goto(stack.url, { waitUntil: 'commit' });
    const email = page.getByLabel('Email Address');
    await email.waitFor(visible);
    assert.ok(scripts.held() > 0);
    await screenshot(page, 'first-screen-drawn-login');

    // Enter and the buttons do nothing before the app has run: no form goes to the address bar.
    await email.fill('alex.morgan@northwind.example');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(demoPassword);
    await password.press('Enter');
    await page.getByText('Sign In', { exact: true }).click();
    await page.waitForTimeout(200);
    assert.deepEqual(addresses, [`${stack.url}/`]);
    await page.evaluate(() => {
      (document.querySelector('input') as HTMLInputElement & { drawn?: boolean }).drawn = true;
    });

    scripts.release();
    await appStarted(page);
    // Taken over, not drawn again: the same field, still holding its text, which the app now holds too.
    assert.equal(
      await page.evaluate(
        () => (document.querySelector('input') as HTMLInputElement & { drawn?: boolean }).drawn,
      ),
      true,
    );
    assert.equal(await email.inputValue(), 'alex.morgan@northwind.example');
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor(visible);
    assert.deepEqual(errors, []);

    // A browser that was last on home gets the home page's frame drawn, with nothing of the user in it.
    const next = await context.newPage();
    const homeErrors: string[] = [];
    next.on('pageerror', (error) => homeErrors.push(error.message));
    const held = await holdScripts(next);
    await next.goto(stack.url, { waitUntil: 'commit' });
    await next.getByTestId('home-tabs').waitFor(visible);
    await screenshot(next, 'first-screen-drawn-home');
    const drawn = await next.locator('body').innerText();
    for (const personal of ['Alex', 'Morgan', 'Northwind']) assert.ok(!drawn.includes(personal));
    await next.evaluate(() => {
      (
        document.querySelector('[data-testid="home-tabs"]') as HTMLElement & { drawn?: boolean }
      ).drawn = true;
    });
    held.release();
    await appStarted(next);
    await homeTabsReady(next);
    // Taken over on the stored session, before it was read: the drawn tabs stay, and React found nothing
    // to draw again (it reports a mismatch as a page error).
    assert.equal(
      await next.evaluate(
        () =>
          (document.querySelector('[data-testid="home-tabs"]') as HTMLElement & { drawn?: boolean })
            .drawn,
      ),
      true,
    );
    assert.deepEqual(homeErrors, []);
    await context.close();
  });
});
