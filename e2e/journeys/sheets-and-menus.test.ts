import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { phonePage, type Stack } from '../fixture.ts';
import { endJourney, homeTabsReady, signIn, startJourney, visible } from '../journey.ts';

const alex = 'alex.morgan@northwind.example';
const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The focused element as a screen reader names it: role and accessible name (label, else text). */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role}: ${name}`;
  });
}

/** Waits until the focus is on `expected` (sheets slide in and out for 300 ms), then checks it. */
async function assertFocus(page: Page, expected: string | RegExp) {
  const matches = (now: string) =>
    typeof expected === 'string' ? now === expected : expected.test(now);
  for (let waited = 0; waited < 3000 && !matches(await focused(page)); waited += 100) {
    await page.waitForTimeout(100);
  }
  const now = await focused(page);
  if (typeof expected === 'string') assert.equal(now, expected);
  else assert.match(now, expected);
}

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** An accordion reads as collapsed, opens with Enter and then reads as expanded. */
async function toggleSection(page: Page, title: string) {
  const section = button(page, title);
  assert.equal(await section.getAttribute('aria-expanded'), 'false');
  await section.focus();
  await press(page, 'Enter');
  await page
    .locator(`[aria-label="${title}"][aria-expanded="true"]`)
    .filter({ visible: true })
    .waitFor({ timeout: 3000 });
}

describe('sheets, menus and dialogs by keyboard', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  async function openApp(viewport: { width: number; height: number }) {
    const { page } = await phonePage(browser, viewport);
    await signIn(page, stack.url, alex);
    await homeTabsReady(page);
    return page;
  }

  async function openGiftCards(page: Page) {
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await page.getByText('Instant Discounts').last().click();
    await page.getByText('Popular Gift Cards').waitFor(visible);
  }

  for (const phone of phones) {
    const at = `at ${phone.width} x ${phone.height}`;

    it(`opens the sign-out dialog on its first button and gives the focus back ${at}`, async () => {
      const page = await openApp(phone);
      await page.getByRole('tab', { name: 'Profile' }).last().click();
      await button(page, 'Sign Out').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'button: Yes');
      const stops: string[] = [];
      for (let n = 0; n < 3; n += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(stops, ['button: Cancel', 'button: Yes', 'button: Cancel']);
      await press(page, 'Escape');
      await assertFocus(page, 'button: Sign Out');
      await page.getByTestId('home-page').waitFor(visible);
    });

    it(`opens the gift card search in its field and closes it back to the opener ${at}`, async () => {
      const page = await openApp(phone);
      await openGiftCards(page);
      await button(page, 'Search by retailer or keyword').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'input: Search by retailer or keyword');
      await press(page, 'Escape');
      await assertFocus(page, 'button: Search by retailer or keyword');
    });

    it(`opens the purchase sheet on its first control, not on the scrim ${at}`, async () => {
      const page = await openApp(phone);
      await openGiftCards(page);
      await page
        .getByRole('button', { name: /^Copper Kettle Coffee/ })
        .first()
        .click();
      const buy = button(page, 'Buy Now');
      await buy.waitFor(visible);

      for (const title of ['Terms and conditions', 'How to redeem']) {
        await toggleSection(page, title);
      }

      await buy.focus();
      await press(page, 'Enter');
      await assertFocus(page, 'button: Amount, £5.00');

      // The amount menu: in on the current value, arrows, Escape closes the menu alone.
      await press(page, 'Enter');
      await assertFocus(page, 'menuitem: £5.00');
      await press(page, 'ArrowDown');
      await assertFocus(page, 'menuitem: £10.00');
      await press(page, 'Escape');
      await assertFocus(page, 'button: Amount, £5.00');
      assert.equal(await page.getByRole('menu').count(), 0);
      await page.getByRole('dialog', { name: 'Buy Copper Kettle Coffee' }).waitFor(visible);

      // Space chooses as Enter does, and the focus is back on the trigger with the new value.
      await press(page, ' ');
      await assertFocus(page, 'menuitem: £5.00');
      await press(page, 'End');
      const last = await focused(page);
      await press(page, 'Home');
      await assertFocus(page, 'menuitem: £5.00');
      await press(page, 'ArrowUp');
      await assertFocus(page, last);
      await press(page, 'ArrowDown', 'ArrowDown', ' ');
      await assertFocus(page, 'button: Amount, £10.00');

      await press(page, 'Escape');
      await assertFocus(page, 'button: Buy Now');
    });

    it(`chooses a cinema venue from the search and a quantity from its menu, each time back on the opener ${at}`, async () => {
      const page = await openApp(phone);
      await page.getByRole('tab', { name: 'Discounts' }).last().click();
      await page.getByText('Cinema Discounts', { exact: true }).last().click();
      await page.getByTestId('cinema-screen').waitFor(visible);
      const chain = page.getByRole('button', { name: 'Star Screens', exact: true }).first();
      await chain.waitFor(visible);
      await toggleSection(page, 'How to redeem Cinema tickets?');
      await chain.click();
      await page.getByTestId('cinema-detail-screen').last().waitFor(visible);

      await button(page, 'Location: Select a location').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'input: Search cinema locations');
      await page.keyboard.type('Leeds');
      await button(page, 'Star Screens Leeds Kirkgate').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'button: Location: Star Screens Leeds Kirkgate');

      // The quantity menu opens on its chosen item, not on the scrim, and gives the focus back.
      await button(page, /^Tickets & Discounts: /).click();
      await page.getByTestId('cinema-product-card').first().waitFor(visible);
      await button(page, 'Select Adult 2D ticket e-code').click();
      await button(page, 'Quantity: 1').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'menuitem: 1');
      await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
      await assertFocus(page, 'button: Quantity: 3');
      await press(page, 'Enter');
      await assertFocus(page, 'menuitem: 3');
      await press(page, 'Escape');
      await assertFocus(page, 'button: Quantity: 3');
    });

    it(`adds a colleague from the search and is back on the search button ${at}`, async () => {
      const page = await openApp(phone);
      await page.getByTestId('ecard-dashboard-panel').click();
      await page.getByText('Send E-Card', { exact: true }).first().click();
      const gallery = page.getByRole('tablist').filter({ visible: true }).last();
      await gallery.getByRole('tab').first().focus();
      const first = await focused(page);
      await press(page, 'ArrowRight');
      const second = await focused(page);
      assert.notEqual(second, first);
      assert.equal(await gallery.locator('[aria-selected="true"]').count(), 1);
      assert.equal(
        await gallery.locator('[aria-selected="true"]').getAttribute('aria-label'),
        second.replace(/^tab: /, ''),
      );
      await press(page, 'ArrowLeft');
      await assertFocus(page, first);
      await page.getByRole('tab', { name: 'Personal' }).focus();
      await press(page, ' ');
      await page.getByRole('button', { name: 'Thank You' }).click();
      await page.getByText('Add Recipient(s)', { exact: true }).first().waitFor(visible);
      // the search looks in the chosen company, known once the companies are loaded
      await page.getByRole('combobox', { name: 'Company' }).waitFor(visible);

      await button(page, 'Search recipients').focus();
      await press(page, 'Enter');
      await assertFocus(page, 'input: Search colleagues');
      await page.keyboard.type('Hannah');
      const hannah = page.getByRole('button', { name: /^Hannah Wright/ });
      await hannah.waitFor(visible);
      // the answers to the shorter queries typed on the way may still redraw the list
      await page.waitForTimeout(500);
      await hannah.focus();
      await press(page, 'Enter');
      await assertFocus(page, 'button: Search recipients');
      await page.getByTestId('recipient-row').filter({ hasText: 'Hannah Wright' }).waitFor(visible);
    });

    it(`moves through the home tabs with the arrows and chooses with Space ${at}`, async () => {
      const page = await openApp(phone);
      const tabs = page.getByTestId('home-tabs').filter({ visible: true }).last();
      const selected = () => tabs.locator('[aria-selected="true"]').getAttribute('aria-label');
      await tabs.getByRole('tab', { name: 'Home' }).focus();
      await press(page, 'ArrowRight');
      await assertFocus(page, 'tab: Discounts');
      assert.equal(await selected(), 'Discounts');
      await press(page, 'ArrowRight', 'ArrowRight');
      await assertFocus(page, 'tab: Home');
      await press(page, 'ArrowLeft');
      await assertFocus(page, 'tab: Profile');
      assert.equal(await selected(), 'Profile');
      assert.equal(await tabs.locator('[role="tab"][tabindex="0"]').count(), 1);

      await tabs.getByRole('tab', { name: 'Discounts' }).focus();
      await press(page, ' ');
      await page.getByText('Instant Discounts').last().waitFor(visible);
      assert.equal(await selected(), 'Discounts');
    });

    it(`sorts from the keyboard: arrows move, Space chooses ${at}`, async () => {
      const page = await openApp(phone);
      await openGiftCards(page);
      await page.getByRole('button', { name: 'Food And Drink' }).last().click();
      await page.getByTestId('gift-card-entry').first().waitFor(visible);
      const sortBy = button(page, 'Sort By');
      await sortBy.focus();
      await press(page, 'Enter');
      await assertFocus(page, 'radio: Name: Ascending Order');
      await press(page, 'ArrowDown', 'ArrowDown');
      await assertFocus(page, 'radio: Discount: Low to High');
      await press(page, ' ');
      await assertFocus(page, 'button: Sort By');
      await press(page, 'Enter');
      await assertFocus(page, 'radio: Discount: Low to High');
      const checked = page.getByRole('radio', { name: 'Discount: Low to High' });
      assert.equal(await checked.getAttribute('aria-checked'), 'true');
      await press(page, 'Escape');
      await assertFocus(page, 'button: Sort By');
    });
  }
});
