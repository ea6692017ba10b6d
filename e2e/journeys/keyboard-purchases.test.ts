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

const alex = 'alex.morgan@northwind.example';
type Name = string | RegExp;

// Buying and sending with the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and typing; no
// click and no tap anywhere once signed in.
describe('purchases and an e-card from the keyboard alone', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  async function signIn(viewport: { width: number; height: number }): Promise<Page> {
    const { page } = await phonePage(browser, viewport);
    await openLogin(page, stack.url);
    await fillLogin(page, alex, undefined, 'Enter');
    await page.getByTestId('home-page').waitFor(visible);
    await homeTabsReady(page);
    return page;
  }

  /** The name of what has the focus, looking into the checkout's frame when the focus is there. */
  async function focused(page: Page): Promise<string> {
    for (const frame of page.frames()) {
      const name = await frame
        .evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!document.hasFocus() || !element || element === document.body) return null;
          if (element.tagName === 'IFRAME') return null;
          const label = element.getAttribute('aria-label');
          if (label !== null) return label.trim();
          const input = element as HTMLInputElement;
          if (input.labels?.[0]) return (input.labels[0].textContent ?? '').trim();
          // The text a screen reader reads: what is hidden from it (icon glyphs) left out.
          const copy = element.cloneNode(true) as HTMLElement;
          copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
          return (copy.textContent ?? '').trim();
        })
        .catch(() => null);
      if (name !== null) return name;
    }
    return '';
  }

  const matches = (name: Name, text: string) =>
    typeof name === 'string' ? text === name : name.test(text);

  /** Moves the focus with Tab (or Shift+Tab) to the control of that name. */
  async function tabTo(page: Page, name: Name, { backwards = false, most = 80 } = {}) {
    const seen: string[] = [];
    for (let step = 0; step < most; step += 1) {
      await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
      const now = await focused(page);
      if (matches(name, now)) return;
      seen.push(now);
    }
    await page.screenshot({
      path: `artifacts/keyboard-missed-${String(name).replace(/\W+/g, '-')}.png`,
    });
    assert.fail(`no Tab stop named ${name}; passed ${seen.slice(0, 40).join(' | ')}`);
  }

  /** Tabs to the control and presses it with Enter (or another key). */
  async function press(page: Page, name: Name, key = 'Enter') {
    await tabTo(page, name);
    await page.keyboard.press(key);
  }

  /** Waits until the focus is on the control of that name (a screen or sheet that placed it there). */
  async function focusReaches(page: Page, name: Name) {
    const deadline = Date.now() + 10_000;
    while (!matches(name, await focused(page))) {
      if (Date.now() > deadline) assert.fail(`the focus never reached ${name}`);
      await page.waitForTimeout(100);
    }
  }

  const see = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).last().waitFor(visible);

  it('buys a gift card at 390 wide', async () => {
    const page = await signIn({ width: 390, height: 844 });
    await tabTo(page, 'Home');
    await page.keyboard.press('ArrowRight');
    await press(page, /^Instant Discounts/);
    await see(page, 'Popular Gift Cards');
    await press(page, 'Search by retailer or keyword');
    await page.keyboard.type('Northgate');
    await press(page, /^Northgate Menswear/);
    await press(page, 'Buy Now');
    await tabTo(page, 'Amount');
    await page.keyboard.type('20');
    await press(page, 'Add to Basket');
    await see(page, 'Complete My Order');
    await screenshot(page, 'keyboard-gift-card-basket');

    const since = new Date();
    await press(page, 'Complete My Order');
    await see(page, 'Verification Code');
    const code = await sandbox.latestCode(alex, since, 'sms');
    await tabTo(page, 'Verification Code');
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await see(page, 'Card Delivery');
    await press(page, 'Proceed to Payment');
    await payByKeyboard(page);
    await see(page, 'All done!');
    await screenshot(page, 'keyboard-gift-card-done');
  });

  it('buys a cinema ticket at 320 wide', async () => {
    const page = await signIn({ width: 320, height: 568 });
    await tabTo(page, 'Home');
    await page.keyboard.press('ArrowRight');
    await press(page, /^Cinema Discounts/);
    await press(page, /^Star Screens/);
    await press(page, 'Location: Select a location');
    await tabTo(page, 'Search cinema locations');
    await page.keyboard.type('leeds');
    await press(page, 'Star Screens Leeds Kirkgate');
    await press(page, 'Tickets & Discounts: Select a product');
    await press(page, 'Select Adult 2D ticket e-code');
    await see(page, 'Sub Total');
    await press(page, 'Add to basket');
    await see(page, 'Complete My Order');
    await screenshot(page, 'keyboard-cinema-basket-320');

    const since = new Date();
    await press(page, 'Complete My Order');
    const passcode = page.getByText('Verification Code', { exact: true }).filter({ visible: true });
    await passcode.or(page.locator('iframe[title="Checkout"]')).first().waitFor(visible);
    if (await passcode.count()) {
      const code = await sandbox.latestCode(alex, since, 'sms');
      await tabTo(page, 'Verification Code');
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
    }
    await payByKeyboard(page);
    await page.getByTestId('cinema-payment-success').waitFor(visible);
    await screenshot(page, 'keyboard-cinema-done-320');
  });

  it('sends an e-card at 390 wide', async () => {
    const page = await signIn({ width: 390, height: 844 });
    await press(page, /^Peer to Peer E-cards/);
    await see(page, 'Peer to Peer E-card');
    await press(page, 'Send E-Card');
    await see(page, 'Select the type of ecard you wish to send');
    // The gallery's tabs are one Tab stop; an arrow moves to the other tab and chooses it.
    await tabTo(page, /^(Personal|Professional)$/);
    if ((await focused(page)) !== 'Personal') await page.keyboard.press('ArrowRight');
    await press(page, 'Thank You');
    await see(page, 'Add Recipient(s)');
    await press(page, 'Search recipients');
    // The search places the focus itself as it opens; the user goes on from there.
    await page.getByRole('dialog', { name: 'Find colleagues' }).last().waitFor(visible);
    await page.waitForTimeout(500);
    if ((await focused(page)) !== 'Search colleagues') await tabTo(page, 'Search colleagues');
    await page.keyboard.type('Hannah Wright');
    await press(page, /^Hannah Wright/);
    await see(page, 'Selected Recipients');
    await press(page, 'Next');
    await see(page, 'Add Message');
    await tabTo(page, 'Enter your message here');
    await page.keyboard.type('Thank you for the help this week.');
    await press(page, 'Send');
    await see(page, 'Your Ecard has been sent successfully');
    await screenshot(page, 'keyboard-ecard-sent');
  });

  async function payByKeyboard(page: Page) {
    await page.frameLocator('iframe[title="Checkout"]').getByLabel('Card number').waitFor(visible);
    for (const [field, typed] of [
      ['Card number', '4242 4242 4242 4242'],
      ['Expiry', '12 / 34'],
      ['CVC', '123'],
      ['Name on card', 'Alex Morgan'],
    ]) {
      await tabTo(page, field);
      await page.keyboard.type(typed);
    }
    await press(page, /^Pay /);
  }
});
