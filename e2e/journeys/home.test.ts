/*
 * Signs in on a phone-sized page as two people whose companies offer different things, and checks
 * what the home page and its tabs show them. The stack, browser and sandbox are created once and
 * shared by both tests, while signIn gives each test its own page, which the test closes at its
 * end. Steps within a test depend on their order: in the first one, the early tab visits load the
 * data that the later restart must show without asking the server again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import {
  endJourney,
  fillLogin,
  homeTabsReady,
  openLogin,
  type Sandbox,
  startJourney,
  visible,
} from '../journey.ts';

describe('home', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;

  // The outer parentheses are needed: without them the braces would be read as a function body,
  // not as an assignment to the three variables above.
  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  async function signIn(email: string): Promise<Page> {
    const { page } = await phonePage(browser);
    await openLogin(page, stack.url);
    // Taken before the form is submitted, so a code sent because of this sign-in is later than
    // this time.
    const sent = new Date();
    await fillLogin(page, email);
    // Puts the time on the page object itself and returns that same object. The declared return
    // type does not mention it, so a caller that needs it has to cast.
    return Object.assign(page, { sent });
  }

  const tab = (page: Page, label: string) =>
    page.getByTestId('home-tabs').getByRole('tab', { name: label });

  /** Both phone sizes: the layouts must hold from 320 px up. */
  async function screenshots(page: Page, name: string) {
    // Taken without setting a size, so the page must already be 390 wide when this is called.
    await screenshot(page, `${name}-390`);
    await page.setViewportSize({ width: 320, height: 568 });
    // A resize gives no event to wait for here, so a fixed pause lets the layout settle before the
    // picture.
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-320`);
    // Back to the starting size, so the steps after the pictures run at 390 wide again.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
  }

  it('greets alex under the company logo, sums up his gift cards and offers both discounts', async () => {
    const page = await signIn('alex.morgan@northwind.example');
    await page.getByText(/^Good (morning|afternoon|evening)$/).waitFor(visible);
    await page.getByText('Alex', { exact: true }).waitFor(visible);
    await page.getByText('Northwind Rewards').first().waitFor(visible);
    await page.getByRole('img', { name: 'Northwind Foods Ltd logo' }).waitFor(visible);
    for (const title of [
      'Cards Purchased',
      'Total Card Value',
      'Total Amount Spent',
      'Total Saving',
    ]) {
      await page.getByText(title, { exact: true }).waitFor(visible);
    }
    // Four titles but three amounts: the pattern takes whole texts such as £12.50, so a plain
    // count such as 4 is left out. An amount written £1,234.50 would not match either and would
    // fail the length check. Reading the texts does not wait, which is why the titles are awaited
    // first.
    const values = await page.getByText(/^£\d+\.\d\d$/).allInnerTexts();
    assert.equal(values.length, 3);
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('ecard-dashboard-panel').waitFor(visible);
    await screenshots(page, 'home-dashboard');

    await homeTabsReady(page);
    await tab(page, 'Discounts').click();
    await page.getByRole('button', { name: 'Instant Discounts' }).waitFor(visible);
    await page.getByRole('button', { name: 'Cinema Discounts' }).waitFor(visible);
    await screenshots(page, 'home-discounts');

    await tab(page, 'Profile').click();
    await page.getByTestId('profile-screen').waitFor(visible);

    await tab(page, 'Discounts').click();
    await page.getByRole('button', { name: 'Instant Discounts' }).click();
    await page.getByText('Popular Gift Cards').waitFor(visible);

    // Within their 30 minutes the schemes and the summary come from the cache, even after a restart.
    const fetched: string[] = [];
    // Attached only now, so the requests of the first visit are not in the list. Keeping just the
    // path lets the checks below ignore host and query.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // A restart at the home page's address (a reload would stay on the gift card home).
    await page.goto(`${new URL(page.url()).origin}/`);
    await page.getByText('Total Saving', { exact: true }).waitFor(visible);
    await homeTabsReady(page);
    await tab(page, 'Discounts').click();
    await page.getByRole('button', { name: 'Cinema Discounts' }).waitFor(visible);
    // An empty result below would also come from a listener that recorded nothing. Finding this
    // path first shows that requests were being recorded.
    assert.ok(fetched.includes('/refresh-token-exists'), 'the requests are watched');
    assert.deepEqual(
      fetched.filter((path) => path === '/api/schemes' || path === '/api/gift-cards/summary'),
      [],
    );
    await page.close();
  });

  it('takes jordan, whose company has no cinema nor e-cards, straight to the gift card home', async () => {
    const page = await signIn('jordan.lee@bluefield.example');
    // The time signIn attached before submitting; latestCode gets it along with the address and
    // the channel.
    const sent = (page as Page & { sent: Date }).sent;
    await page.getByText('Email', { exact: true }).click();
    const code = await sandbox.latestCode('jordan.lee@bluefield.example', sent, 'email');
    await page.getByLabel('Verification Code').fill(code);
    await page.getByText('Verify', { exact: true }).click();

    await page.getByText('Jordan', { exact: true }).waitFor(visible);
    // Bluefield has no mobile logo: the app's own.
    await page.getByRole('img', { name: 'Vantrel logo' }).waitFor(visible);
    await page.getByText('Total Saving', { exact: true }).waitFor(visible);
    await screenshot(page, 'home-dashboard-own-logo');
    await homeTabsReady(page);
    // Bluefield has no e-cards: no way into them.
    assert.equal(await page.getByTestId('ecard-dashboard-panel').count(), 0);
    await tab(page, 'Discounts').click();
    await page.getByText('Popular Gift Cards').waitFor(visible);
    // A count is taken at once, without waiting, so the gift card heading is awaited first.
    // Otherwise zero could just mean that the tab had not been drawn yet.
    assert.equal(await page.getByText('Cinema Discounts').count(), 0);
    await screenshot(page, 'home-gift-cards-only');
    await page.close();
  });
});
