import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { phonePage, type Stack } from '../fixture.ts';
import { endJourney, homeTabsReady, signIn, startJourney, visible } from '../journey.ts';

const alex = 'alex.morgan@northwind.example';

describe('screen changes for the keyboard and screen readers', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  /** The focused element, as its role and name; a heading by its text. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name}`;
    });

  /** The page's title and the shown top bar's heading, which it must repeat. */
  async function titles(page: Page) {
    return page.evaluate(() => {
      const heading = [...document.querySelectorAll<HTMLElement>('[role="heading"]')].find(
        (element) => element.offsetParent !== null,
      );
      return { page: document.title, heading: heading?.textContent?.trim() ?? '' };
    });
  }

  async function waitForFocus(page: Page, expected: string | RegExp) {
    let last = '';
    for (let tries = 0; tries < 40; tries += 1) {
      last = await focused(page);
      if (typeof expected === 'string' ? last === expected : expected.test(last)) return;
      await page.waitForTimeout(100);
    }
    assert.fail(`focus is on "${last}", not ${String(expected)}`);
  }

  async function assertTitled(page: Page, heading: string) {
    await page
      .waitForFunction((text) => document.title === `${text} - Vantrel`, heading, {
        timeout: 5000,
      })
      .catch(() => undefined);
    assert.deepEqual(await titles(page), { page: `${heading} - Vantrel`, heading });
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`titles each screen, focuses its heading after a push and the opener after Back (${viewport.width} px)`, async () => {
      const { page } = await phonePage(browser, viewport);
      await signIn(page, stack.url, alex);
      await homeTabsReady(page);
      assert.notEqual(await page.title(), 'Vantrel');

      const discounts = page.getByRole('tab', { name: 'Discounts' }).last();
      await discounts.focus();
      await page.keyboard.press('Enter');
      await assertTitled(page, 'Discounts');
      // A tab is not a new screen: the focus stays on it.
      assert.equal(await focused(page), 'tab: Discounts');

      await page.getByRole('button', { name: 'Instant Discounts' }).focus();
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'heading: Instant Discounts');
      await assertTitled(page, 'Instant Discounts');

      const tile = page.getByRole('button', { name: /, You Save [\d.]+%$/ }).first();
      await tile.waitFor(visible);
      const tileName = (await tile.getAttribute('aria-label'))!;
      await tile.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Buy Now').last().waitFor(visible);
      const cardTitle = tileName.replace(/, You Save .*$/, '');
      await waitForFocus(page, `heading: ${cardTitle}`);
      await assertTitled(page, cardTitle);

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().focus();
      await page.keyboard.press('Enter');
      await waitForFocus(page, `button: ${tileName}`);
      await assertTitled(page, 'Instant Discounts');

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().focus();
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'button: Instant Discounts');
      await assertTitled(page, 'Discounts');
    });
  }
});
