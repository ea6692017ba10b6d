/*
 * Drives the app in a phone-sized browser page as one signed-in user, through buying, storing,
 * showing and erasing wallet entries. The tests run in order and build on each other: the first
 * buys and leaves the browser offline on the wallet list, the second starts from there and signs
 * out, and the third signs in again on a fresh small page. The helpers read the shared page
 * variable at call time, so they follow it when the last test swaps it. Both purchases go through
 * the same passcode and checkout steps and end on the dashboard.
 */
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

describe('wallet', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;
  let context: BrowserContext, page: Page;

  before(async () => {
    ({ stack, browser, sandbox } = await startJourney());
    // The outer parentheses are needed: without them the leading brace would open a block instead
    // of a destructuring assignment.
    ({ context, page } = await phonePage(browser));
    await signIn(page, stack.url, alex);
    await homeTabsReady(page);
  });
  after(() => endJourney({ stack, browser }));

  // A string must match the whole text, while a regular expression may match part of it. Hidden
  // matches are dropped and the last visible one is taken, because Playwright refuses to act on a
  // locator that matches several elements.
  const text = (value: string | RegExp) =>
    page
      .getByText(value, typeof value === 'string' ? { exact: true } : {})
      .filter({ visible: true })
      .last();
  const button = (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .last();
  const back = () => page.getByLabel('Back').filter({ visible: true }).last().click();

  // The card fields sit inside an iframe, so page-level locators cannot reach them. The button is
  // matched by its "Pay " prefix, which lets one helper serve both orders whatever the amount.
  async function pay() {
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    await checkout.getByLabel('Card number').waitFor(visible);
    await checkout.getByLabel('Card number').fill('4242 4242 4242 4242');
    await checkout.getByLabel('Expiry').fill('12 / 34');
    await checkout.getByLabel('CVC').fill('123');
    await checkout.getByLabel('Name on card').fill('Alex Morgan');
    await checkout.getByRole('button', { name: /^Pay / }).click();
  }

  // The caller takes the time before the click that orders, not after it; otherwise a code sent
  // quickly could look older than the moment asked about and be passed over.
  async function passcode(since: Date) {
    const code = await sandbox.latestCode(alex, since, 'sms');
    await page.getByLabel('Verification Code').last().fill(code);
    await button('Verify').click();
  }

  async function buyGiftCardInApp() {
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await text('Instant Discounts').click();
    await text('Popular Gift Cards').waitFor(visible);
    await button('Search by retailer or keyword').click();
    await page.getByPlaceholder('Search').fill('Copper');
    const cell = page
      .getByRole('dialog', { name: 'Search gift cards' })
      .getByText('Copper Kettle Coffee', { exact: true });
    await cell.waitFor(visible);
    // A bounding box is null for an element that is not visible, so the wait above has to come
    // first.
    const box = (await cell.boundingBox())!;
    // The click lands above the label rather than on it: with the text's top-left corner at (40,
    // 300), it hits (50, 270).
    await page.mouse.click(box.x + 10, box.y - 30);
    await text('Buy Now').click();
    await page.getByRole('button', { name: /^Amount, / }).click();
    await page.getByRole('menuitem', { name: '£5.00' }).click();
    await text('Add to Basket').click();
    const since = new Date();
    await text('Complete My Order').click();
    await passcode(since);
    await text('Card Delivery').waitFor(visible);
    await text('Proceed to Payment').click();
    await pay();
    await text('All done!').waitFor(visible);
    await text('Go to Home').click();
    await page.getByTestId('dashboard').waitFor(visible);
  }

  async function buyCinemaTicket() {
    await page.getByRole('tab', { name: 'Discounts' }).last().click();
    await text('Cinema Discounts').click();
    await page.getByTestId('cinema-screen').waitFor(visible);
    await page.getByRole('button', { name: 'Star Screens', exact: true }).first().click();
    await button('Location: Select a location').click();
    await page.getByLabel('Search cinema locations').last().fill('leeds');
    await button('Star Screens Leeds Kirkgate').click();
    await page
      .getByRole('button', { name: /^Tickets & Discounts: / })
      .last()
      .click();
    await page.getByTestId('cinema-product-card').first().waitFor(visible);
    await button('Select Adult 2D ticket e-code').click();
    await button('Add to basket').click();
    await text('Cinema Basket').waitFor(visible);
    const since = new Date();
    await button('Complete My Order').click();
    await passcode(since);
    await pay();
    await page.getByTestId('cinema-payment-success').waitFor(visible);
    await button('Go to Home').click();
    await page.getByTestId('dashboard').waitFor(visible);
  }

  /** The wallet's entries as text, each with its marks. */
  const entries = () => page.getByTestId('wallet-item').allTextContents();

  it('keeps a bought gift card and a cinema e-code for the till, offline and after a reload', async () => {
    await buyGiftCardInApp();
    await buyCinemaTicket();

    // The dashboard's panel keeps the wallet's copies up to date once the orders are complete.
    const panel = page.getByTestId('wallet-dashboard-panel');
    await panel.waitFor(visible);
    await panel.click();
    await page.getByTestId('wallet').waitFor(visible);
    // The length check matters because every() is true for an empty list, which would end the wait
    // before any entry was drawn. Going offline before each entry is marked as saved would leave
    // some without a stored copy.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="wallet-item"]').length > 0 &&
        [...document.querySelectorAll('[data-testid="wallet-item"]')].every((item) =>
          item.textContent?.includes('Saved for offline use'),
        ),
      null,
      { timeout: 15_000 },
    );
    // The reload below is served by the service worker, so one must be active before the network
    // goes. The registration is mapped to undefined because it is a live browser object, not plain
    // data to pass back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await screenshot(page, 'wallet');

    // This holds for the whole context until the next test lifts it, so everything from here on is
    // shown without a network.
    await context.setOffline(true);
    await back();
    await page.getByTestId('wallet-dashboard-panel').click();
    await page.getByTestId('wallet').waitFor(visible);
    await text(/^Could not refresh, showing what is saved\. Last refreshed/).waitFor(visible);
    // Read only once the failed refresh has been announced, so this is the settled offline list
    // that the reloaded page is compared with.
    const offline = await entries();
    assert.ok(
      offline.some((entry) => entry.startsWith('Copper Kettle Coffee · £5.00')),
      offline.join('\n'),
    );
    assert.ok(
      offline.some((entry) => entry.startsWith('Star Screens · £8.29')),
      offline.join('\n'),
    );

    // The page and its scripts come from the service worker; the address reopens the wallet.
    await page.reload();
    await page.getByTestId('wallet').filter({ visible: true }).waitFor(visible);
    await page.getByTestId('wallet-item').first().waitFor(visible);
    // Compares order as well as text, so an entry lost, added or moved by the reload fails here.
    assert.deepEqual(await entries(), offline);

    const ticket = page
      .getByTestId('wallet-item')
      .filter({ hasText: 'Star Screens · £8.29' })
      .first();
    // Takes the code out of the entry's running text, for example SS-AB12-CD34-EF56, to check that
    // the opened ticket shows the same one. Without a match the index throws and the test fails.
    const ticketCode = /SS-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}/.exec(
      (await ticket.textContent()) ?? '',
    )![0];
    await ticket.click();
    await page.getByTestId('wallet-code').filter({ visible: true }).last().waitFor(visible);
    assert.equal(
      await page.getByTestId('wallet-code').filter({ visible: true }).last().textContent(),
      ticketCode,
    );
    await page.getByTestId('wallet-qr-code').filter({ visible: true }).last().waitFor(visible);
    await screenshot(page, 'wallet-e-code');
    await button('Mark as used').click();
    // The button's changed label is the sign that the mark was taken, still offline.
    await button('Mark as not used').waitFor(visible);
    await back();

    const card = page
      .getByTestId('wallet-item')
      .filter({ hasText: 'Copper Kettle Coffee · £5.00' })
      .first();
    await card.click();
    const copy = page.getByTestId('wallet-card-copy').filter({ visible: true }).last();
    await copy
      .getByText(/Card number/)
      .first()
      .waitFor(visible);
    await screenshot(page, 'wallet-gift-card');
    await back();

    // Neither purchase above makes this entry, so the account must already hold it. It covers a
    // gift card kept as a document, opened here without a network.
    const pdf = page.getByTestId('wallet-item').filter({ hasText: 'FreshCart' }).first();
    await pdf.click();
    await page.locator('iframe[title="Gift card document"]').last().waitFor(visible);
    await back();
  });

  // Starts on the wallet list where the previous test stopped, so a single step back reaches the
  // tabs.
  it('leaves nothing of the wallet on the device after sign-out', async () => {
    await context.setOffline(false);
    await back();
    await page.getByRole('tab', { name: 'Profile' }).last().click();
    await text('Sign Out').click();
    await page.getByTestId('sign-out-dialog').getByText('Yes', { exact: true }).click();
    await page.getByTestId('login-page').waitFor(visible);
    const left = await page.evaluate(async () => {
      const read = (name: string, store: string) =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a database that does not exist creates an empty one, and starting a
            // transaction on a missing store throws. Both cases therefore count as no keys.
            if (!db.objectStoreNames.contains(store)) return resolve([]);
            const keys = db.transaction(store).objectStore(store).getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
          };
          open.onerror = () => resolve([]);
        });
      // Only keys that contain "wallet" count; other stored entries may outlive the sign-out
      // without failing this test.
      return [
        ...(await read('vantrel-secure-store', 'values')),
        ...(await read('vantrel-files', 'entries')),
      ].filter((key) => key.includes('wallet'));
    });
    assert.deepEqual(left, []);
  });

  it('fits a 320 px screen, opens from what is stored at once and works from the keyboard', async () => {
    const small = await phonePage(browser, { width: 320, height: 568 });
    // From here the helpers act on the small page. It is closed at the end, so a test added after
    // this one needs a page of its own.
    page = small.page;
    await signIn(page, stack.url, alex);
    await homeTabsReady(page);
    await page.getByTestId('wallet-dashboard-panel').click();
    await page.getByTestId('wallet-item').first().waitFor(visible);
    // Waits for the first refresh to finish, so that the second visit has stored entries to draw.
    await text(/^Last refreshed/).waitFor(visible);
    await back();

    // A second visit draws what the device holds without waiting for the platform.
    const started = Date.now();
    await page.getByTestId('wallet-dashboard-panel').click();
    await page.getByTestId('wallet-item').first().waitFor(visible);
    // The time is only logged; a slow machine does not fail the test.
    console.log(`wallet shown ${Date.now() - started} ms after the tap, from what is stored`);
    // Gives the pixels by which the content is wider than the viewport: content 332 wide on a 320
    // screen gives 12, and a page that fits gives 0.
    const overflow = () =>
      page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
    assert.equal(await overflow(), 0, 'the wallet is wider than the screen');
    await screenshot(page, 'wallet-320');

    const ticket = page.getByTestId('wallet-item').filter({ hasText: 'SS-' }).first();
    // Focus and Enter stand in for a tap, so the entry must be focusable and react to the key.
    await ticket.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('wallet-qr-code').filter({ visible: true }).last().waitFor(visible);
    assert.equal(await overflow(), 0, 'the e-code is wider than the screen');
    await screenshot(page, 'wallet-320-e-code');
    await small.context.close();
  });
});
