import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { allowTranspiledEvaluate, screenshot, type Stack } from '../fixture.ts';
import {
  endJourney,
  homeTabsReady,
  type Sandbox,
  signIn,
  startJourney,
  visible,
} from '../journey.ts';

const alex = 'alex.morgan@northwind.example';
const fundsMessage =
  'ERROR: VT004 - We are sorry, we cannot process the order right now. Please contact your HR department.';
const basketLimit =
  "Sorry, this item(s) can't be added because you are exceeding the maximum number of 5 items in your basket.";

// The browser's notifications, recorded instead of shown.
const recordNotifications = `
  globalThis.__notifications = [];
  globalThis.Notification = class {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { globalThis.__notifications.push({ title, tag: options && options.tag }); }
    close() {}
  };
`;

describe('gift cards', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;
  const contexts: BrowserContext[] = [];

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  /** Alex signed in on a fresh phone, on the gift card home; `catalogue` counts catalogue requests. */
  async function openGiftCards(viewport = { width: 390, height: 844 }) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
    });
    await allowTranspiledEvaluate(context);
    await context.addInitScript(recordNotifications);
    contexts.push(context);
    const page = await context.newPage();
    const catalogue = { requests: 0 };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/gift-cards') catalogue.requests += 1;
    });
    await signIn(page, stack.url, alex);
    await homeTabsReady(page);
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await page.getByText('Instant Discounts').last().click();
    await page.getByText('Popular Gift Cards').waitFor(visible);
    return { page, context, catalogue };
  }

  const top = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).last();
  const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).last().click();

  /** The dashboard's count of cards bought, from the home page's first tab. */
  async function cardsPurchased(page: Page): Promise<number> {
    await page.getByRole('tab', { name: 'Home' }).last().click();
    const row = top(page, 'Cards Purchased').locator('..');
    await row.waitFor(visible);
    return Number(/(\d+)/.exec((await row.textContent()) ?? '')?.[1]);
  }

  /** The gift card home, after reading the dashboard's count of cards bought. */
  async function openCountingPurchases() {
    const { page } = await openGiftCards();
    await back(page);
    const before = await cardsPurchased(page);
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await page.getByText('Instant Discounts').last().click();
    return { page, before };
  }

  async function openCategory(page: Page, category: string) {
    await page.getByRole('button', { name: category }).last().click();
    await page.getByTestId('gift-card-entry').first().waitFor(visible);
  }

  async function searchFor(page: Page, query: string) {
    await page.getByRole('button', { name: 'Search by retailer or keyword' }).last().click();
    await page.getByPlaceholder('Search').fill(query);
  }

  async function openCard(page: Page, name: string) {
    await searchFor(page, name.slice(0, 6));
    const cell = page
      .getByRole('dialog', { name: 'Search gift cards' })
      .getByText(name, { exact: true });
    await cell.waitFor(visible);
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + 10, box.y - 30);
    await page.getByText('Buy Now').last().waitFor(visible);
  }

  async function buy(page: Page, name: string, amount: number, quantity = 1) {
    await openCard(page, name);
    await page.getByText('Buy Now').last().click();
    const field = page.getByLabel('Amount', { exact: true });
    if (await field.count()) {
      await field.fill(String(amount));
    } else {
      await page.getByRole('button', { name: /^Amount, / }).click();
      await page.getByRole('menuitem', { name: `£${amount.toFixed(2)}` }).click();
    }
    for (let q = 1; q < quantity; q += 1) await page.getByLabel('Increase quantity').click();
    await page.getByText('Add to Basket').last().click();
  }

  /** Drags a basket entry from right to left with a finger, as on a phone. */
  async function swipeAway(page: Page, index: number) {
    const entry = page.getByTestId('basket-entry').nth(index);
    const box = (await entry.boundingBox())!;
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 20;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: start, y }],
    });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start - step * 22, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await top(page, 'Are you sure you wish to delete this item from the basket?').waitFor(visible);
  }

  async function passcode(page: Page, since: Date) {
    const code = await sandbox.latestCode(alex, since, 'sms');
    await page.getByLabel('Verification Code').fill(code);
    await page.getByText('Verify', { exact: true }).last().click();
    await top(page, 'Card Delivery').waitFor(visible);
  }

  function checkout(page: Page): FrameLocator {
    return page.frameLocator('iframe[title="Checkout"]');
  }

  async function pay(page: Page, card: string) {
    const frame = checkout(page);
    await frame.getByLabel('Card number').waitFor(visible);
    await frame.getByLabel('Card number').fill(card);
    await frame.getByLabel('Expiry').fill('12 / 34');
    await frame.getByLabel('CVC').fill('123');
    await frame.getByLabel('Name on card').fill('Alex Morgan');
    await frame.getByRole('button', { name: /^Pay / }).click();
  }

  it('browses categories, sorts and searches on one catalogue request', async () => {
    const { page, catalogue } = await openGiftCards();
    await screenshot(page, 'gift-cards-home');
    await openCategory(page, 'Food And Drink');
    await page.getByLabel('Sort By').click();
    await page.getByRole('radio', { name: 'Discount: High to Low' }).click();
    await page.waitForTimeout(300);
    const discounts = await page
      .getByTestId('gift-card-entry')
      .evaluateAll((names) =>
        names.map((name) =>
          Number(/You Save ([\d.]+)%/.exec(name.parentElement!.textContent ?? '')?.[1]),
        ),
      );
    assert.ok(discounts.length > 1);
    assert.deepEqual(
      discounts,
      [...discounts].sort((a, b) => b - a),
    );
    await page.getByLabel('Sort By').click();
    const selected = page.getByRole('radio', { name: 'Discount: High to Low' });
    assert.equal(await selected.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'gift-cards-sort');
    await selected.click();

    await searchFor(page, 'co');
    await top(page, 'Search by retailer or keyword. \n Enter two or more words.').waitFor(visible);
    await page.getByPlaceholder('Search').fill('cof');
    await page
      .getByRole('dialog', { name: 'Search gift cards' })
      .getByText('Copper Kettle Coffee')
      .waitFor(visible);
    await screenshot(page, 'gift-cards-search');
    assert.equal(catalogue.requests, 1);
  });

  it('refuses a sold-out value, amounts out of range and a sixth card', async () => {
    const { page } = await openGiftCards();
    // The second denomination of the stocked cards is sold out.
    await openCard(page, 'Copper Kettle Coffee');
    await page.getByText('Buy Now').last().click();
    await page.getByRole('button', { name: /^Amount, / }).click();
    await page.getByRole('menuitem', { name: '£10.00' }).click();
    await page.getByText('Add to Basket').last().click();
    await top(page, 'No stock available').waitFor(visible);
    await screenshot(page, 'gift-cards-no-stock');
    await page.keyboard.press('Escape');
    await back(page);

    await openCard(page, 'Northgate Menswear');
    await page.getByText('Buy Now').last().click();
    const amount = page.getByLabel('Amount', { exact: true });
    await amount.fill('501');
    await page.getByText('Add to Basket').last().click();
    await top(page, 'Invalid gift card value! Min £10 - Max £500').waitFor(visible);
    assert.equal(await amount.getAttribute('aria-invalid'), 'true');
    const described = (await amount.getAttribute('aria-describedby')) ?? '';
    assert.match(await page.locator(`[id="${described.split(' ')[0]}"]`).innerText(), /Min £10/);
    await amount.fill('');
    await page.getByText('Add to Basket').last().click();
    await top(page, 'Please enter an amount').waitFor(visible);
    await amount.fill('20');
    for (let q = 1; q < 5; q += 1) await page.getByLabel('Increase quantity').click();
    await page.getByText('Add to Basket').last().click();
    await top(page, 'Basket').waitFor(visible);
    await back(page);
    await page.getByText('Buy Now').last().click();
    await page.getByText('Add to Basket').last().click();
    await top(page, basketLimit).waitFor(visible);
    await screenshot(page, 'gift-cards-basket-limit');
  });

  it('takes a basket through passcode, delivery and payment to new totals and notifications', async () => {
    const { page, before } = await openCountingPurchases();
    await buy(page, 'Northgate Menswear', 20);
    await back(page);
    await back(page);
    await buy(page, 'Northgate Menswear', 30);
    await back(page);
    await back(page);
    await buy(page, 'Copper Kettle Coffee', 5);
    await top(page, '£55.00').waitFor(visible);
    await screenshot(page, 'gift-cards-basket');

    await swipeAway(page, 0);
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    assert.equal(await page.getByTestId('basket-entry').count(), 3);
    // Without a swipe: the focused entry takes the Delete key.
    await page.getByTestId('basket-entry').first().focus();
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    assert.equal(await page.getByTestId('basket-entry').count(), 3);
    // The row slides back before it can be swiped again.
    await page.waitForTimeout(500);
    await swipeAway(page, 0);
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await top(page, '£35.00').waitFor(visible);
    assert.equal(await page.getByTestId('basket-entry').count(), 2);

    const since = new Date();
    await page.getByText('Complete My Order').last().click();
    await passcode(page, since);
    await screenshot(page, 'gift-cards-delivery');
    await page.getByText('Proceed to Payment').last().click();
    await pay(page, '4242 4242 4242 4242');
    await top(page, 'All done!').waitFor(visible);
    await screenshot(page, 'gift-cards-success');
    await page.getByText('Go to Home').last().click();
    await top(page, 'Cards Purchased').waitFor(visible);
    // Raised without waiting: each first fetches its card's picture. A function, not a string: the
    // page's policy refuses the eval a string takes when it is polled again.
    await page.waitForFunction(
      () => (globalThis as unknown as { __notifications: unknown[] }).__notifications.length >= 2,
      null,
      { timeout: 10_000 },
    );
    const notes = (await page.evaluate('globalThis.__notifications')) as { tag: string }[];
    assert.deepEqual(notes.map((n) => n.tag).sort(), [
      'GIFT_CARD_CHANNEL_ID_1-1',
      'GIFT_CARD_CHANNEL_ID_1-2',
    ]);
    assert.equal(await cardsPurchased(page), before + 2);
    await screenshot(page, 'gift-cards-dashboard');
  });

  it('stops a basket over the funds, keeps it on a cancelled checkout and a declined card', async () => {
    const { page } = await openGiftCards();
    await buy(page, 'Vantrel Choice Card', 500, 5);
    await top(page, 'Basket').waitFor(visible);
    const before = (await sandbox.outbox(alex)).length;
    await page.getByText('Complete My Order').last().click();
    await top(page, fundsMessage).waitFor(visible);
    assert.equal((await sandbox.outbox(alex)).length, before);
    await screenshot(page, 'gift-cards-funds');

    for (let i = 0; i < 4; i += 1) {
      await swipeAway(page, 0);
      await page.getByRole('button', { name: 'Delete' }).last().click();
    }
    await top(page, '£500.00').waitFor(visible);
    // £500 is over the monthly cap; a smaller card instead.
    await swipeAway(page, 0);
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await back(page);
    await back(page);
    await buy(page, 'Vantrel Choice Card', 15);

    const since = new Date();
    await page.getByText('Complete My Order').last().click();
    await passcode(page, since);
    await page.getByText('Proceed to Payment').last().click();
    await checkout(page).getByText('Cancel').click();
    await top(page, 'Order Failed').waitFor(visible);
    await screenshot(page, 'gift-cards-cancel');
    await page.getByText('Go to Home').last().click();

    // Same basket, second attempt: no passcode.
    await page
      .getByRole('button', { name: /^Basket/ })
      .last()
      .click()
      .catch(async () => {
        await homeTabsReady(page);
        await page.getByRole('tab', { name: 'Discounts' }).last().click();
        await page.getByText('Instant Discounts').last().click();
        await page
          .getByRole('button', { name: /^Basket/ })
          .last()
          .click();
      });
    await top(page, '£15.00').waitFor(visible);
    const codes = (await sandbox.outbox(alex)).length;
    await page.getByText('Complete My Order').last().click();
    await top(page, 'Card Delivery').waitFor(visible);
    assert.equal((await sandbox.outbox(alex)).length, codes);
    await page.getByText('Proceed to Payment').last().click();
    await pay(page, '4000 0000 0000 0002');
    await checkout(page).getByText('Your card was declined.').waitFor(visible);
    await screenshot(page, 'gift-cards-declined');
  });

  it('shows catalogue and check failures in alert boxes, spins for no longer than an answer takes, and keeps the basket', async () => {
    await sandbox.fault({
      path: '/api/gift-cards',
      mode: 'respond',
      status: 500,
      body: '<html><body>Server error</body></html>',
    });
    const { page, catalogue } = await openGiftCards();
    await top(page, 'Error fetching popular cards').waitFor(visible);
    await screenshot(page, 'gift-cards-fault-popular');

    await sandbox.fault({ path: '/api/gift-cards', mode: 'cut' });
    await page.getByRole('button', { name: 'Travel' }).last().click();
    await top(page, 'Error Fetching data').waitFor(visible);
    await back(page);

    await sandbox.fault({ path: '/api/gift-cards', mode: 'delay', delay_ms: 1500 });
    await openCategory(page, 'Travel');
    assert.equal(catalogue.requests, 3);

    await back(page);
    await buy(page, 'Vantrel Choice Card', 15);
    await top(page, 'Basket').waitFor(visible);
    await sandbox.fault({ path: '/api/gift-cards/funds-available', mode: 'cut' });
    await page.getByText('Complete My Order').last().click();
    await top(page, 'Error Fetching floats data').waitFor(visible);
    assert.equal(await page.getByTestId('basket-entry').count(), 1);

    await sandbox.fault({ path: '/api/gift-cards/spending-cap', mode: 'delay', delay_ms: 1500 });
    await page.getByText('Complete My Order').last().click();
    await page.getByTestId('progress-overlay').last().waitFor(visible);
    await top(page, 'One Time Passcode Verification').waitFor(visible);
    await back(page);
    assert.equal(await page.getByTestId('basket-entry').count(), 1);
    await sandbox.clearFaults();
  });
  it('covers the top bar while busy, and does nothing of a busy screen the user has left', async () => {
    const { page } = await openGiftCards();
    await buy(page, 'Vantrel Choice Card', 15);
    await top(page, 'Basket').waitFor(visible);

    /** Whether a tap on the visible Back control lands on the busy overlay. */
    const backCovered = async () => {
      const box = (await page.getByLabel('Back').filter({ visible: true }).last().boundingBox())!;
      return page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="progress-overlay"]') != null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    };
    const texts = async () => (await sandbox.outbox(alex)).length;

    // Left during the funds and cap check: no passcode is sent, no passcode screen opens.
    await sandbox.fault({ path: '/api/gift-cards/funds-available', mode: 'delay', delay_ms: 2500 });
    const sent = await texts();
    await page.getByText('Complete My Order').last().click();
    await page.getByTestId('progress-overlay').last().waitFor(visible);
    assert.equal(await backCovered(), true);
    await screenshot(page, 'gift-cards-basket-busy');
    await page.goBack();
    await page.getByText('Buy Now').last().waitFor(visible);
    await page.waitForTimeout(3500);
    assert.equal(await texts(), sent);
    assert.equal(await page.getByLabel('Verification Code').count(), 0);
    assert.doesNotMatch(page.url(), /\/otp/);

    // Left while the checkout session is being opened: no checkout opens.
    await page
      .getByRole('button', { name: /^Basket/ })
      .last()
      .click();
    const since = new Date();
    await page.getByText('Complete My Order').last().click();
    await passcode(page, since);
    await sandbox.fault({ path: '/api/stripe-checkouts', mode: 'delay', delay_ms: 2500 });
    await page.getByText('Proceed to Payment').last().click();
    await page.getByTestId('progress-overlay').last().waitFor(visible);
    assert.equal(await backCovered(), true);
    await page.goBack();
    await top(page, 'Basket').waitFor(visible);
    await page.waitForTimeout(3500);
    assert.equal(await page.locator('iframe[title="Checkout"]').count(), 0);
    assert.doesNotMatch(page.url(), /\/checkout/);
    await sandbox.clearFaults();
  });

  it('finds a payment whose answer was lost paid instead of taking it again, and goes home from a reloaded success page', async () => {
    const { page, before } = await openCountingPurchases();
    await buy(page, 'Vantrel Choice Card', 15);
    const since = new Date();
    await page.getByText('Complete My Order').last().click();
    await passcode(page, since);

    // Paid, but the return to the success address never arrives.
    await sandbox.fault({ path: '/success', method: 'GET', mode: 'cut' });
    await page.getByText('Proceed to Payment').last().click();
    await pay(page, '4242 4242 4242 4242');
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText('All done!').count(), 0);
    await back(page);
    await top(page, 'Card Delivery').waitFor(visible);
    await page.getByText('Proceed to Payment').last().click();
    await top(page, 'All done!').waitFor(visible);
    assert.equal(await page.locator('iframe[title="Checkout"]').count(), 0);

    await page.waitForURL(/\/checkout\/payment-success$/);
    await page.reload();
    await top(page, 'All done!').waitFor(visible);
    await page.getByText('Go to Home').last().click();
    await top(page, 'Cards Purchased').waitFor(visible);
    await page.waitForFunction(
      () => (globalThis as unknown as { __notifications: unknown[] }).__notifications.length >= 1,
      null,
      { timeout: 10_000 },
    );
    assert.equal(await cardsPurchased(page), before + 1);
    await sandbox.clearFaults();
  });

  it('opens neither the delivery page, a checkout nor its success page by address, but the basket, and says why', async () => {
    const { page } = await openGiftCards({ width: 320, height: 568 });
    for (const address of [
      '/gift-cards/confirm-delivery-email',
      '/checkout?sessionId=cs_test_old',
      '/checkout/payment-success',
    ]) {
      await page.goto(`${stack.url}${address}`);
      await top(
        page,
        'That gift card checkout is no longer open. Check your order history before you order again.',
      ).waitFor(visible);
      await top(page, 'Basket').waitFor(visible);
      assert.equal(new URL(page.url()).pathname, '/gift-cards/basket');
      assert.equal(await page.locator('iframe[title="Checkout"]').count(), 0);
    }
    await screenshot(page, 'gift-cards-320-checkout-by-address');
  });

  it('keeps the gift card screens within a 320 px screen', async () => {
    const { page } = await openGiftCards({ width: 320, height: 568 });
    const fits = async (name: string) => {
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      assert.equal(overflow, 0, `${name} is wider than the screen`);
      await screenshot(page, `gift-cards-320-${name}`);
    };
    await fits('home');
    await openCategory(page, 'Toys And Games');
    await fits('list');
    await back(page);
    await openCard(page, 'Northgate Menswear');
    await fits('details');
    await page.getByText('Buy Now').last().click();
    await top(page, 'Min £10 - Max £500').waitFor(visible);
    await fits('sheet');
    await page.getByLabel('Amount', { exact: true }).fill('25');
    await page.getByText('Add to Basket').last().click();
    await top(page, 'Complete My Order').waitFor(visible);
    await fits('basket');
  });
});
