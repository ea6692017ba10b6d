import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import { endJourney, homeTabsReady, signIn, startJourney, visible } from '../journey.ts';

const alex = 'alex.morgan@northwind.example';
const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe('tiles and rows for the keyboard and screen readers', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  const shown = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).last();
  const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).last().click();
  const path = (page: Page) => new URL(page.url()).pathname;
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  async function openGiftCards(viewport: { width: number; height: number }) {
    const { page } = await phonePage(browser, viewport);
    await signIn(page, stack.url, alex);
    await homeTabsReady(page);
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await page.getByText('Instant Discounts').last().click();
    await shown(page, 'Popular Gift Cards').waitFor(visible);
    return page;
  }

  /** Shown Tab stops that hold another: one thing that takes two presses of Tab, the first dead. */
  const nestedStops = (page: Page) =>
    page.evaluate(() => {
      const stops = [
        ...document.querySelectorAll(
          '[tabindex="0"], button:not([tabindex="-1"]), a[href], input, textarea',
        ),
      ].filter((element) => (element as HTMLElement).offsetParent !== null);
      return stops
        .filter((outer) => stops.some((inner) => inner !== outer && outer.contains(inner)))
        .map((element) => element.getAttribute('aria-label') ?? element.outerHTML.slice(0, 80));
    });

  /** Entries whose name leaves out words they show (icons aside): label and visible text side by side. */
  async function namesLeavingFactsOut(entries: Locator): Promise<string[]> {
    return entries.evaluateAll((elements) =>
      elements
        .map((element) => {
          const words = (element as HTMLElement).innerText
            .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
            .split('\n')
            .map((line) => line.trim())
            .filter(Boolean)
            .join(', ');
          return { label: element.getAttribute('aria-label') ?? '', words };
        })
        .filter(({ label, words }) => label !== words)
        .map(({ label, words }) => `"${label}" shows "${words}"`),
    );
  }

  const stopsOnScreen = (page: Page) => page.locator('[role="button"]').filter({ visible: true });

  async function assertOpensOnce(page: Page, tile: Locator, how: 'Enter' | ' ' | 'click') {
    if (how === 'click') await tile.click();
    else {
      await tile.focus();
      await page.keyboard.press(how);
    }
    await page.getByText('Buy Now').last().waitFor(visible);
    await back(page);
    // A second copy of the page would still be there after one Back.
    await shown(page, 'Popular Gift Cards').waitFor(visible);
    assert.equal(path(page), '/gift-cards', `${how} opened the card more than once`);
  }

  for (const viewport of phones) {
    it(`makes each gift card tile one named stop that Enter, Space and a click open (${viewport.width} px)`, async () => {
      const page = await openGiftCards(viewport);
      assert.deepEqual(await nestedStops(page), []);
      const tiles = page.getByRole('button', { name: /, You Save [\d.]+%$/ });
      await tiles.first().waitFor(visible);
      assert.deepEqual(await namesLeavingFactsOut(tiles), []);

      await page.getByRole('button', { name: 'Search by retailer or keyword' }).last().focus();
      await page.keyboard.press('Tab');
      const first = await focused(page);
      assert.match(first ?? '', /, You Save [\d.]+%$/);
      await page.keyboard.press('Tab');
      const second = await focused(page);
      assert.match(second ?? '', /, You Save [\d.]+%$/);
      assert.notEqual(second, first);

      const tile = page.getByRole('button', { name: first!, exact: true });
      for (const how of ['Enter', ' ', 'click'] as const) await assertOpensOnce(page, tile, how);

      const category = page.getByRole('button', { name: 'Food And Drink', exact: true });
      await category.focus();
      await page.keyboard.press(' ');
      await page.getByTestId('gift-card-entry').first().waitFor(visible);
      assert.deepEqual(await nestedStops(page), []);
      assert.deepEqual(
        await namesLeavingFactsOut(stopsOnScreen(page).filter({ hasText: /You Save/ })),
        [],
      );
      await screenshot(page, `tab-stops-gift-card-list-${viewport.width}`);
    });
  }

  it('names basket rows, order history, cinema chains and e-card rows by all they show', async () => {
    const page = await openGiftCards(phones[0]);
    await page
      .getByRole('button', { name: /, You Save [\d.]+%$/ })
      .first()
      .click();
    await page.getByText('Buy Now').last().click();
    const amount = page.getByLabel('Amount', { exact: true });
    if (await amount.count()) await amount.fill('10');
    else {
      await page.getByRole('button', { name: /^Amount, / }).click();
      await page.getByRole('menuitem').first().click();
    }
    await page.getByText('Add to Basket').last().click();
    const entry = page.getByTestId('basket-entry');
    await entry.waitFor(visible);
    assert.deepEqual(await namesLeavingFactsOut(entry), []);
    assert.match((await entry.getAttribute('aria-label')) ?? '', /You Save .*You Pay £/);
    await back(page);
    await page.getByRole('button', { name: 'Basket, 1 item', exact: true }).last().waitFor(visible);

    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Cinema Discounts' }).click();
    const chains = page.getByTestId('cinema-chain-card');
    await chains.first().waitFor(visible);
    assert.deepEqual(await nestedStops(page), []);
    assert.deepEqual(await namesLeavingFactsOut(chains), []);
    await chains.first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/cinema\/details/);

    await page.goto(new URL('/order-history', stack.url).href);
    const menu = page.getByTestId('order-history-item');
    await menu.first().waitFor(visible);
    assert.deepEqual(await nestedStops(page), []);
    assert.deepEqual(await namesLeavingFactsOut(menu), []);
    await menu.first().focus();
    await page.keyboard.press(' ');
    await page.waitForURL(
      /\/order-history\/.+|\/gift-cards\/order-history|\/cinema\/order-history/,
    );

    await page.goto(new URL('/e-cards', stack.url).href);
    await shown(page, 'Peer to Peer E-card').waitFor(visible);
    await page.getByRole('button', { name: 'Received', exact: true }).click();
    const rows = page.getByTestId('ecard-activity');
    await rows.first().waitFor(visible);
    assert.deepEqual(await nestedStops(page), []);
    assert.deepEqual(await namesLeavingFactsOut(rows), []);
    assert.match(
      (await rows.first().getAttribute('aria-label')) ?? '',
      /Northwind Foods Ltd, \d{2}\/\d{2}\/\d{4} /,
    );
  });

  /** The ring around the focused element: its two bands' colours and widths, or what the browser drew. */
  const ringOf = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      const style = getComputedStyle(element, field ? null : '::after');
      return field
        ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} | ${style.boxShadow}`
        : `${style.borderTopStyle} ${style.borderTopWidth} ${style.borderTopColor} | ${style.boxShadow}`;
    });
  const navyAndWhite =
    /^solid 2px rgb\(21, 45, 73\) \| rgb\(255, 255, 255\) 0px 0px 0px (2|4)px inset$/;

  for (const viewport of phones) {
    it(`rings the focused control in navy and white, on the navy bar as on white (${viewport.width} px)`, async () => {
      const { page } = await phonePage(browser, viewport);
      await page.goto(stack.url);
      const email = page.getByLabel('Email Address');
      await email.waitFor(visible);
      await email.focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      // The ring's style arrives with the first key pressed, if it is not in yet.
      await page.waitForFunction(() => document.getElementById('vantrel-focus-ring') !== null);
      assert.match(await ringOf(page), navyAndWhite, 'a field');
      await signIn(page, stack.url, alex);
      await homeTabsReady(page);
      await page.getByRole('tab', { name: 'Discounts' }).last().click();
      await page.getByText('Instant Discounts').last().click();
      await shown(page, 'Popular Gift Cards').waitFor(visible);
      for (const name of ['Back', 'Notifications', 'Basket', 'Search by retailer or keyword']) {
        await page.getByRole('button', { name, exact: true }).last().focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        assert.match(await ringOf(page), navyAndWhite, name);
      }
      await page.keyboard.press('Tab');
      assert.match((await focused(page)) ?? '', /You Save/);
      assert.match(await ringOf(page), navyAndWhite, 'a card');
      await screenshot(page, `focus-ring-card-${viewport.width}`);
    });
  }

  for (const viewport of phones) {
    it(`reaches the e-card counters and "Send E-Card" before the lists (${viewport.width} px)`, async () => {
      const { page } = await phonePage(browser, viewport);
      await signIn(page, stack.url, alex);
      await page.getByTestId('ecard-dashboard-panel').click();
      await shown(page, 'Peer to Peer E-card').waitFor(visible);
      await page.getByRole('button', { name: /^Sent e-cards: \d+$/ }).waitFor(visible);
      await page.getByRole('button', { name: 'Profile' }).focus();
      const order: string[] = [];
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return element?.getAttribute('aria-label') || element?.innerText.trim() || '';
        });
        order.push(name.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim());
      }
      const at = (pattern: RegExp) => order.findIndex((name) => pattern.test(name));
      const received = at(/^Received$/);
      assert.ok(received > 0, `the lists are reached: ${order.join(' | ')}`);
      for (const control of [/^Sent e-cards: /, /^Received e-cards: /, /^Send E-Card$/]) {
        const index = at(control);
        assert.ok(
          index >= 0 && index < received,
          `${control} before the lists: ${order.join(' | ')}`,
        );
      }
    });
  }
});
