/*
 * Buys cinema e-codes and reads order history on phone-sized pages, against one sandbox that the
 * whole suite shares. The `before` hook signs in on a single page and leaves it on the chain grid.
 * The first three tests carry on with that page, and the second and third start where the one
 * before stopped, so their order matters and neither of them runs alone. The later tests sign in
 * on contexts of their own. The small helpers chain into longer ones, from the home page to a
 * chain, a venue, a product and the checkout, and they expect to be called in that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import {
  endJourney,
  homeTabsReady,
  type Sandbox,
  signIn as signInAt,
  startJourney,
  visible,
} from '../journey.ts';

/**
 * Used both to sign in and to look up the text-message passcodes sent to this account, so the two
 * must stay the same.
 */
const alex = 'alex.morgan@northwind.example';

describe('cinema e-codes and order history', () => {
  // Filled by the `before` hook. They stay undefined if it fails, which `endJourney` accepts.
  let stack: Stack, browser: Browser, sandbox: Sandbox;
  // Shared by the first three tests: the basket and the open screen carry over from one to the
  // next.
  let page: Page;
  const contexts: BrowserContext[] = [];

  // Opens a new context on each call, so the same account starts again with empty storage and an
  // empty session. It returns once the form has been sent, not once the home page shows, so the
  // caller waits for the first screen it needs.
  async function signIn(email: string): Promise<Page> {
    const { context, page: phone } = await phonePage(browser);
    contexts.push(context);
    await signInAt(phone, stack.url, email);
    return phone;
  }

  // Takes the last match in document order. A label can occur more than once on the page, and
  // Playwright refuses to click or wait on a locator that matches several elements.
  const text = (p: Page, value: string) => p.getByText(value, { exact: true }).last();
  // Doubles as an assertion: the test fails if the text is not visible within the 15 seconds set
  // in `visible`.
  const see = (p: Page, value: string) => text(p, value).waitFor(visible);
  // Matches the whole accessible name. Several names include the current choice, such as
  // "Quantity: 1", so finding the button also checks the state behind it.
  const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true }).last();

  // Must start on the home page, and ends on the chain grid.
  async function openCinema(p: Page) {
    await p.getByTestId('home-page').waitFor(visible);
    await homeTabsReady(p);
    await p.getByRole('tab', { name: 'Discounts' }).click();
    await see(p, 'Cinema Discounts');
    await text(p, 'Cinema Discounts').click();
    await p.getByTestId('cinema-screen').waitFor(visible);
  }

  // Must start on the chain grid. It ends on a detail screen with no venue chosen, which is what
  // `chooseVenue` expects.
  async function openChain(p: Page, name: string) {
    await p.getByRole('button', { name, exact: true }).first().click();
    await p.getByTestId('cinema-detail-screen').last().waitFor(visible);
  }

  // Works only while no venue is chosen, because the button's name changes with the choice: after
  // Leeds it reads "Location: Star Screens Leeds Kirkgate". Changing a venue therefore has to be
  // written out in the test.
  async function chooseVenue(p: Page, query: string, venue: string) {
    await button(p, 'Location: Select a location').click();
    await p.getByLabel('Search cinema locations').last().fill(query);
    await button(p, venue).click();
    await see(p, 'Tickets & Discounts');
  }

  // Finds the product button by the start of its name, so this works whether or not a product is
  // already chosen. "Sub Total" is the sign that the choice was taken, since it is not shown while
  // no product is selected.
  async function chooseProduct(p: Page, title: string) {
    await p
      .getByRole('button', { name: /^Tickets & Discounts: / })
      .last()
      .click();
    await p.getByTestId('cinema-product-card').first().waitFor(visible);
    await button(p, `Select ${title}`).click();
    await see(p, 'Sub Total');
  }

  async function chooseQuantity(p: Page, quantity: number, shot?: string) {
    await p
      .getByRole('button', { name: /^Quantity: / })
      .last()
      .click();
    // The menu is captured while open, so it has to be visible before the screenshot and its axe
    // check run.
    if (shot) {
      await p.getByRole('menu').waitFor(visible);
      await screenshot(p, shot);
    }
    // An exact name matters with numbers: a loose match for "1" would also accept "10".
    await p.getByRole('menuitem', { name: String(quantity), exact: true }).click();
    // Callers read the subtotal right after this with a single `textContent`, which does not
    // retry, so returning while the menu is still open could give them the old price.
    await p.getByRole('menu').waitFor({ state: 'detached' });
  }

  // Expects the checkout to be open or opening. The card form sits in an iframe, which page
  // locators do not reach into, so its fields go through `frameLocator`; the success screen
  // belongs to the app and is awaited on the page itself.
  async function pay(p: Page) {
    const checkout = p.frameLocator('iframe[title="Checkout"]');
    await checkout.getByLabel('Card number').waitFor(visible);
    await checkout.getByLabel('Card number').fill('4242 4242 4242 4242');
    await checkout.getByLabel('Expiry').fill('12 / 34');
    await checkout.getByLabel('CVC').fill('123');
    await checkout.getByLabel('Name on card').fill('Alex Morgan');
    await checkout.getByRole('button', { name: /^Pay / }).click();
    await p.getByTestId('cinema-payment-success').waitFor(visible);
  }

  /** From the home page through the basket and the passcode to the open checkout of one child ticket. */
  async function orderChildTicket(p: Page) {
    await openCinema(p);
    await openChain(p, 'Star Screens');
    await chooseVenue(p, 'leeds', 'Star Screens Leeds Kirkgate');
    await chooseProduct(p, 'Child 2D ticket e-code');
    await button(p, 'Add to basket').click();
    await p.getByText('Cinema Basket').last().waitFor(visible);
    // Taken before the click that leads to the passcode screen. A time taken afterwards could be
    // later than the message itself.
    const since = new Date();
    await button(p, 'Complete My Order').click();
    await see(p, 'Verification Code');
    const code = await sandbox.latestCode(alex, since, 'sms');
    await p.getByLabel('Verification Code').last().fill(code);
    await button(p, 'Verify').click();
    // Stops with the form ready but unpaid, so a caller can either pay or go back.
    await p.frameLocator('iframe[title="Checkout"]').getByLabel('Card number').waitFor(visible);
  }

  // The parentheses make this an assignment to the variables above; without them the brace would
  // open a block.
  before(async () => {
    ({ stack, browser, sandbox } = await startJourney());
    page = await signIn(alex);
    await openCinema(page);
  });
  // The variables are read when the hook runs, not when it is registered, so it sees what `before`
  // assigned.
  after(() => endJourney({ stack, browser }));

  it('shows the chain grid and searches venues: none, any case, and the short-query placeholder', async () => {
    await see(page, 'Flicks At Home');
    await screenshot(page, 'cinema-chains');
    await text(page, 'How to redeem Cinema tickets?').click();
    await see(page, 'Choose a Cinema');
    await screenshot(page, 'cinema-redeem-help');
    // A second click on the same heading folds the help away again before a chain is opened.
    await text(page, 'How to redeem Cinema tickets?').click();

    await openChain(page, 'Flicks At Home');
    await button(page, 'Location: Select a location').click();
    // Shows before anything has been typed, because this chain has no venues to offer.
    await see(page, 'No results found');
    await page.getByLabel('Close search').last().click();
    await page.getByLabel('Back').last().click();

    await openChain(page, 'Star Screens');
    await screenshot(page, 'cinema-detail');
    await button(page, 'Location: Select a location').click();
    const search = page.getByLabel('Search cinema locations').last();
    // Capitals from the middle of a name: "ODE" has to find "Odeon Walk", so the search ignores
    // case and is not tied to the start of the venue.
    await search.fill('ODE');
    await button(page, 'Star Screens Sheffield Odeon Walk').waitFor(visible);
    // `count` answers at once without waiting. The wait for the Sheffield venue comes first, so
    // the list is already filtered when Leeds is counted.
    assert.equal(await button(page, 'Star Screens Leeds Kirkgate').count(), 0);
    await search.fill('yo');
    await button(page, 'Star Screens York Riverside').waitFor(visible);
    // Two letters are enough to filter while typing, but submitting the same two letters brings up
    // the placeholder instead of the match.
    await search.press('Enter');
    await see(page, 'Search by cinema location. \n Enter two or more words.');
    await screenshot(page, 'cinema-venue-search-placeholder');
    // Leaves the detail screen open with no venue chosen, where the next test begins.
    await page.getByLabel('Close search').last().click();
  });

  it('prices the chosen product, follows the quantity, drops it for a new venue and refuses another chain', async () => {
    await chooseVenue(page, 'leeds', 'Star Screens Leeds Kirkgate');
    await page
      .getByRole('button', { name: /^Tickets & Discounts: / })
      .last()
      .click();
    await page.getByTestId('cinema-product-card').first().waitFor(visible);
    await button(page, 'More Info about Adult 2D ticket e-code').click();
    await see(page, 'DISMISS');
    // An element counts as visible even halfway through a transition, so this gives the dialog
    // time to settle before it is captured.
    await page.waitForTimeout(400);
    await screenshot(page, 'cinema-more-info');
    await button(page, 'DISMISS').click();
    await text(page, 'DISMISS').waitFor({ state: 'detached' });
    await screenshot(page, 'cinema-products');
    await button(page, 'Select Adult 2D ticket e-code').click();
    await see(page, '£8.29');
    assert.equal(await page.getByTestId('cinema-sub-total').last().textContent(), '£8.29');
    // The quantity starts at 1, so the £8.29 above is also the price of one ticket.
    await button(page, 'Quantity: 1').waitFor(visible);
    // Zero can be chosen and brings the subtotal to £0.00; the refusal comes only when the product
    // is added to the basket.
    await chooseQuantity(page, 0, 'cinema-quantity-list');
    assert.equal(await page.getByTestId('cinema-sub-total').last().textContent(), '£0.00');
    await button(page, 'Add to basket').click();
    await see(page, 'Please choose at least one ticket');
    // An error stays until it is dismissed.
    await button(page, 'Dismiss').click();
    await text(page, 'Please choose at least one ticket').waitFor({ state: 'hidden' });
    await chooseQuantity(page, 2);
    // Two tickets at £8.29 make £16.58.
    assert.equal(await page.getByTestId('cinema-sub-total').last().textContent(), '£16.58');
    await screenshot(page, 'cinema-detail-selected');

    await button(page, 'Location: Star Screens Leeds Kirkgate').click();
    await page.getByLabel('Search cinema locations').last().fill('york');
    await button(page, 'Star Screens York Riverside').click();
    // Changing the venue clears the product. This wait has to come before the two checks below,
    // which look once and do not retry.
    await button(page, 'Tickets & Discounts: Select a product').waitFor(visible);
    assert.equal(await text(page, 'Sub Total').isVisible(), false);
    assert.equal(await button(page, 'Add to basket').count(), 0);

    await chooseProduct(page, 'Adult 2D ticket e-code');
    await button(page, 'Add to basket').click();
    await page.getByText('Cinema Basket').last().waitFor(visible);
    await screenshot(page, 'cinema-basket');
    // One step back leaves the basket for the detail screen, the next returns to the chain grid.
    await page.getByLabel('Back').last().click();
    await page.getByLabel('Back').last().click();

    await openChain(page, 'Northern Lights Cinemas');
    await chooseVenue(page, 'newcastle', 'Northern Lights Newcastle Grainger');
    await chooseProduct(page, 'Standard ticket e-code');
    await button(page, 'Add to basket').click();
    // The basket still holds a ticket from the first chain, so this one is refused and the detail
    // screen stays open. A single step back is then enough.
    await see(page, 'You cannot add different cinema items in the basket');
    await page.getByLabel('Back').last().click();
  });

  it('asks for a passcode on the first order of the run only, pays, and reports a sold-out line', async () => {
    // The count in the name shows that the refused ticket did not get into the basket.
    await button(page, 'Cinema basket, 1 item').click();
    const since = new Date();
    await button(page, 'Complete My Order').click();
    await see(page, 'Verification Code');
    const code = await sandbox.latestCode(alex, since, 'sms');
    await page.getByLabel('Verification Code').last().fill(code);
    await button(page, 'Verify').click();
    await pay(page);
    await screenshot(page, 'cinema-payment-success');
    await button(page, 'Go to Home').click();

    await openCinema(page);
    await openChain(page, 'Northern Lights Cinemas');
    await chooseVenue(page, 'newcastle', 'Northern Lights Newcastle Grainger');
    await chooseProduct(page, 'Recliner seat e-code');
    await button(page, 'Add to basket').click();
    // Here the product is refused as soon as it is added. The fault further down covers the other
    // case, where stock runs out between the basket and the order.
    await see(page, 'Recliner seat e-code is out of stock.');
    await screenshot(page, 'cinema-detail-sold-out');
    await page.getByLabel('Back').last().click();

    await openChain(page, 'Star Screens');
    await chooseVenue(page, 'leeds', 'Star Screens Leeds Kirkgate');
    await chooseProduct(page, 'Child 2D ticket e-code');
    await button(page, 'Add to basket').click();
    // Makes the order request answer 422. The description in the body is expected as the second
    // line of the message on screen. Nothing clears the fault, yet the next try reaches the
    // checkout, so it is spent on one request.
    await sandbox.fault({
      path: '/api/cinemas/test-order',
      status: 422,
      body: {
        'hydra:title': 'An error occurred',
        'hydra:description': 'Only 0 of Child 2D ticket e-code are left.',
      },
    });
    // No passcode this time: the one entered for the first order still counts on this page.
    await button(page, 'Complete My Order').click();
    await page
      .getByText(
        'Unfortunately product Child 2D ticket e-code is now out of stock. Please select a lower quantity and try again\nOnly 0 of Child 2D ticket e-code are left.',
      )
      .last()
      .waitFor(visible);
    await page.waitForTimeout(400);
    await screenshot(page, 'cinema-basket-out-of-stock');
    await button(page, 'Dismiss').click();

    await button(page, 'Complete My Order').click();
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    await checkout.getByLabel('Card number').waitFor(visible);
    // Cancel is pressed inside the iframe, while the screen that reports it belongs to the app.
    await checkout.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('cinema-payment-cancel').waitFor(visible);
    await screenshot(page, 'cinema-payment-cancel');
    await button(page, 'Go to Home').click();
    await page.getByTestId('home-page').waitFor(visible);
  });

  it('keeps the success page open across a reload, and goes home from it', async () => {
    // A new context has not passed the passcode step yet, so `orderChildTicket` meets it again
    // although the account has ordered before.
    const phone = await signIn(alex);
    const errors: string[] = [];
    // Collects uncaught exceptions from the page, so one thrown during the reload fails the test
    // even if the success screen still appears.
    phone.on('pageerror', (error) => errors.push(error.message));
    await orderChildTicket(phone);
    await pay(phone);

    await phone.reload();
    await phone.getByTestId('cinema-payment-success').waitFor(visible);
    assert.equal(new URL(phone.url()).pathname, '/cinema/checkout/payment-success');
    await button(phone, 'Go to Home').click();
    await phone.getByTestId('home-page').last().waitFor(visible);
    assert.deepEqual(errors, []);
  });

  it('leaves a checkout behind for good once the user goes back from it', async () => {
    const phone = await signIn(alex);
    await orderChildTicket(phone);
    assert.equal(new URL(phone.url()).pathname, '/cinema/checkout');

    await phone.getByLabel('Back').last().click();
    await see(phone, 'Complete My Order');
    // The provider's pages put entries of their own in the browser's history, so the address may still
    // name the checkout: a reload there must not reopen it.
    await phone.reload();
    await see(phone, 'Cinema Basket');
    // The basket is awaited first, since counting too early would find no iframe whatever the app
    // did next.
    assert.equal(await phone.locator('iframe[title="Checkout"]').count(), 0);

    // Nor does the checkout's own address open it.
    await phone.goto(`${stack.url}/cinema/checkout?sessionId=cs_test_old`);
    await see(
      phone,
      'That cinema checkout is no longer open. Check your order history before you order again.',
    );
    await see(phone, 'Cinema Basket');
    assert.equal(await phone.locator('iframe[title="Checkout"]').count(), 0);
    // The address has moved to the basket as well, not just the screen.
    assert.equal(new URL(phone.url()).pathname, '/cinema/basket');
  });

  it('shows the history menu, the gift card orders with their cards, and the cinema orders with their e-codes', async () => {
    const history = await signIn(alex);
    // These two listeners only print what the page reports, to help explain a failure; they do not
    // fail the test.
    history.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text()));
    history.on('pageerror', (e) => console.log('PAGEERROR', e.message));
    await history.getByTestId('home-page').waitFor(visible);
    await button(history, 'Order History').click();
    // Waits for the third entry, because `allTextContents` takes whatever is there at that moment.
    await history.getByTestId('order-history-item').nth(2).waitFor(visible);
    const titles = await history.getByTestId('order-history-item').allTextContents();
    assert.equal(titles.length, 3);
    assert.match(titles[0], /Instant Discounts/);
    assert.match(titles[1], /Cinema Discounts/);
    assert.match(titles[2], /My Wallet/);
    await screenshot(history, 'order-history');

    await text(history, 'Instant Discounts').click();
    await history.getByTestId('gift-card-order-row').first().waitFor(visible);
    await see(history, 'In App Gift Card');
    await see(history, 'Sent to email');
    await screenshot(history, 'gift-card-order-history');

    await history.getByRole('button', { name: /^FreshCart/ }).click();
    await history.getByRole('tab', { name: 'Order details' }).waitFor(visible);
    // Being attached is enough, as only the `src` is read from it.
    await history.getByTestId('gift-card-pdf').waitFor({ state: 'attached', timeout: 15_000 });
    const pdf = await history.getByTestId('gift-card-pdf').getAttribute('src');
    // A blob address points at data held by the page, so the app fetched the PDF itself instead of
    // linking to it.
    assert.match(pdf ?? '', /^blob:/);
    await history.waitForTimeout(1000);
    await screenshot(history, 'gift-card-order-pdf');
    await history.getByRole('tab', { name: 'Order details' }).click();
    await see(history, 'You Saved');
    await screenshot(history, 'gift-card-order-details');
    await history.getByLabel('Back').last().click();

    await history.getByRole('button', { name: /^Voltline/ }).click();
    await see(history, 'Order Status');
    // A failed order has no card to show, so it has neither tabs nor a delivery line.
    assert.equal(await history.getByRole('tab').count(), 0);
    assert.equal(await text(history, 'Delivered To').count(), 0);
    // The computed style comes back as an rgb() value, whatever notation the stylesheet uses.
    const colour = await text(history, 'ERROR').evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(232, 10, 77)');
    await screenshot(history, 'gift-card-order-error');
    await history.getByLabel('Back').last().click();
    await history.getByLabel('Back').last().click();

    await text(history, 'Cinema Discounts').click();
    await history.getByTestId('cinema-order-row').first().waitFor(visible);
    // One order whose details fail to load does not spoil the list: the rows opened below still
    // work.
    await see(history, 'Cannot load the order details');
    await screenshot(history, 'cinema-order-history');
    // The price picks out one order among several from the same chain.
    await history.getByRole('button', { name: /^Star Screens, £24\.33/ }).click();
    await history.getByRole('tab', { name: 'E-codes' }).waitFor(visible);
    await see(history, 'Success');
    await screenshot(history, 'cinema-order-details');
    await history.getByRole('tab', { name: 'E-codes' }).click();
    await see(history, 'Voucher Code: SS-K7QM-2XPA-9RTD');
    await see(history, 'Expiry Date: Not Available');
    await see(history, '2 x Adult 2D ticket e-code');
    await screenshot(history, 'cinema-order-e-codes');
    await history.getByLabel('Back').last().click();

    // An order the platform has not finished reads as pending, not as a success.
    await history.getByRole('button', { name: /, £9\.00/ }).click();
    await see(history, 'Pending');
    assert.equal(await text(history, 'Success').count(), 0);
    await screenshot(history, 'cinema-order-pending');

    // Taken before the sign-in, so it precedes the passcode whichever step sends it.
    const since = new Date();
    const jordan = await signIn('jordan.lee@bluefield.example');
    // This account has to choose a channel and enter a passcode before it reaches the home page.
    await button(jordan, 'Email').click();
    await see(jordan, 'Verification Code');
    await jordan
      .getByLabel('Verification Code')
      .last()
      .fill(await sandbox.latestCode('jordan.lee@bluefield.example', since, 'email'));
    await button(jordan, 'Verify').click();
    await jordan.getByTestId('home-page').waitFor(visible);
    await button(jordan, 'Order History').click();
    await jordan.getByTestId('order-history-item').first().waitFor(visible);
    // This account gets two entries, without the cinema one that the first account has.
    assert.equal(await jordan.getByTestId('order-history-item').count(), 2);
    await see(jordan, 'Instant Discounts');
    await see(jordan, 'My Wallet');
  });
});
