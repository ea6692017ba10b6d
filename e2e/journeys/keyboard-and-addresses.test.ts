/*
 * Checks that the app can be used from the keyboard, by address, on a 320-wide screen and through
 * a screen reader. The tests share one stack, browser and sandbox, but each starts with openApp,
 * which gives it a page of its own on the login screen. Measurements of layout, focus and headings
 * run inside the page and hand plain values back to be asserted here. Where a test needs a sent
 * code, a slow answer or a refusal, it gets it through the sandbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { phonePage, screenshot, type Stack } from '../fixture.ts';
import {
  demoPassword as password,
  endJourney,
  fillLogin,
  openLogin,
  type Sandbox,
  startJourney,
  visible,
} from '../journey.ts';

describe('keyboard, addresses and screen readers', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  /** A fresh phone on the login page; `problems` collects page errors, unhandled rejections and warnings. */
  async function openApp(viewport?: { width: number; height: number }) {
    const { context, page } = await phonePage(browser);
    // Set before the login page is opened, so that page is laid out at this size from the start.
    // Without a viewport the size from phonePage stays.
    if (viewport) await page.setViewportSize(viewport);
    const problems: string[] = [];
    // An init script runs in every new document before the page's own scripts, so the listener is
    // there again after a reload or a new address. It turns a rejection into a console message,
    // which the console handler below collects.
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) =>
        console.error(`unhandled rejection: ${String(event.reason)}`),
      );
    });
    page.on('pageerror', (error) => problems.push(error.message));
    // Other console output is ignored. The words "unhandled rejection" must stay the same here and
    // in the init script, or rejections would go unnoticed.
    page.on('console', (message) => {
      const text = message.text();
      if (/unhandled rejection|useNativeDriver/.test(text)) problems.push(text);
    });
    await openLogin(page, stack.url);
    // The array is still being filled after this returns, so a test should read it at its end.
    return { context, page, problems };
  }

  const path = (page: Page) => new URL(page.url()).pathname;
  // Gives null both when the focused element has no label and when focus is on the body.
  const focusedLabel = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  const signIn = (page: Page, email: string) => fillLogin(page, email, password, 'Enter');

  /** No horizontal scrolling, and every element of the page inside the screen's width. */
  async function assertFits(page: Page, width: number) {
    const overflow = await page.evaluate((screenWidth) => {
      // Half a pixel of slack absorbs fractional layout: at 320 wide a right edge at 320.4 passes
      // and one at 320.6 is reported. Elements without width are skipped, and so are those without
      // an offsetParent, which covers undisplayed elements and also fixed ones.
      const outside = [...document.querySelectorAll('body *')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < -0.5 || box.right > screenWidth + 0.5);
        })
        .filter((element) => (element as HTMLElement).offsetParent !== null);
      // Elements cannot be passed out of the page, so the first three go back as shortened HTML,
      // enough to recognise them in a failure message.
      return {
        scroll: document.scrollingElement!.scrollWidth,
        outside: outside.slice(0, 3).map((element) => element.outerHTML.slice(0, 120)),
      };
    }, width);
    assert.ok(overflow.scroll <= width, `page scrolls sideways: ${overflow.scroll}`);
    assert.deepEqual(overflow.outside, []);
  }

  /** Text cut short: an element whose content is wider than the element. */
  async function assertNotCut(locator: Locator) {
    // Both widths are rounded to whole pixels, hence the slack of one: content 101 wide in a box
    // of 100 passes, 102 counts as cut.
    const cut = await locator.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
    assert.equal(cut, false, `${await locator.textContent()} is cut off`);
  }

  it('gives pages addresses that back, reload and shared addresses follow', async () => {
    const { page, problems } = await openApp();
    assert.equal(path(page), '/login');

    // A locator looks its element up anew at each use, so this one still works after going away
    // and back.
    const link = page.getByRole('link', { name: 'Forgot your password?' });
    await link.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('password-reset-page').waitFor(visible);
    assert.equal(path(page), '/password-reset');

    await page.goBack();
    await page.getByTestId('login-page').waitFor(visible);
    assert.equal(path(page), '/login');
    await link.focus();
    // Browsers follow a plain link on Enter but not on Space, so this step depends on the app
    // handling the key.
    await page.keyboard.press(' ');
    await page.getByTestId('password-reset-page').waitFor(visible);

    await page.reload();
    await page.getByTestId('password-reset-page').waitFor(visible);
    await page.getByText('Back to login', { exact: true }).click();
    await page.getByTestId('login-page').waitFor(visible);

    // Signed out, an address inside the app shows the login page.
    await page.goto(`${stack.url}/gift-cards/basket`);
    await page.getByTestId('login-page').waitFor(visible);
    // The address has to change as well, not just the page shown. It is read after the login page
    // appears, because the redirect may come after the load itself.
    assert.equal(path(page), '/login');

    await signIn(page, 'alex.morgan@northwind.example');
    await page.getByTestId('home-page').waitFor(visible);
    // Signing in leads to the home page, not to the basket address that was tried while signed
    // out.
    assert.equal(path(page), '/');
    // A page that needs a record cannot be opened from its address.
    await page.goto(`${stack.url}/gift-cards/:card`);
    await page.getByText('No page found').waitFor(visible);
    assert.deepEqual(problems, []);
  });

  /** The levels of the headings on screen, in order. */
  const headingLevels = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')]
        .filter((heading) => heading.closest('[aria-hidden="true"]') === null)
        .filter((heading) => getComputedStyle(heading).display !== 'none')
        .filter((heading) => heading.closest('[style*="display: none"]') === null)
        .map((heading) => Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1))),
    );

  it('gives every screen one top heading with its sections below, and lists as lists', async () => {
    const { page } = await openApp({ width: 320, height: 568 });
    // headingLevels prefers aria-level and falls back on the tag, so an h2 without the attribute
    // gives 2. Headings inside aria-hidden or inline-hidden parts are left out, so a screen kept
    // in the document but hidden does not add to the list.
    assert.deepEqual(await headingLevels(page), [1]);
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'Sign in to Vantrel');
    await page.getByText('Forgot your password?', { exact: true }).click();
    await page.getByTestId('password-reset-page').waitFor(visible);
    assert.deepEqual(await headingLevels(page), [1]);
    await page.goto(stack.url);
    await signIn(page, 'alex.morgan@northwind.example');
    await page.getByTestId('home-page').waitFor(visible);
    await page.getByRole('heading', { name: 'Your Gift Card Activity', level: 2 }).waitFor(visible);
    const home = await headingLevels(page);
    // The number of lower headings is left open here; just the single top one is fixed. On failure
    // the message prints the levels found.
    assert.equal(home.filter((level) => level === 1).length, 1, `home headings ${home}`);

    await page.goto(`${stack.url}/privacy`);
    // Waiting on a locator that matches several elements throws, so one match is picked.
    await page
      .getByRole('heading', { name: 'Our Responsibilities', level: 2 })
      .last()
      .waitFor(visible);
    const privacy = await headingLevels(page);
    assert.equal(privacy[0], 1);
    assert.equal(privacy.filter((level) => level === 1).length, 1);
    assert.ok(privacy.includes(3), 'sub-sections sit below their sections');
    // The document's bullets are one list.
    const bullets = page.getByRole('list').filter({ has: page.getByRole('listitem') });
    // If each bullet were wrapped in a list of its own, the first list would hold one item and
    // this would fail.
    assert.ok((await bullets.first().getByRole('listitem').count()) > 1);

    await page.goto(`${stack.url}/notifications`);
    await page.locator('[data-testid^="message-row-"]').first().waitFor(visible);
    const messages = page
      .getByRole('list')
      .filter({ has: page.locator('[data-testid^="message-row-"]') });
    // Comparing two counts avoids fixing how many messages the account has: five rows need five
    // list items. The wait for the first row above keeps the check from passing with zero on both
    // sides.
    assert.equal(
      await messages.getByRole('listitem').count(),
      await page.locator('[data-testid^="message-row-"]').count(),
    );
    await screenshot(page, 'a11y-structure-messages-320');
  });

  it('names the logo once, hides icon glyphs and ties errors to their fields', async () => {
    const { page } = await openApp();
    // The two counts belong together: one element carries the image role and the name, and no img
    // element repeats it in its alt text, which could have the logo announced twice.
    assert.equal(await page.getByRole('img', { name: 'Vantrel' }).count(), 1);
    assert.equal(await page.locator('img[alt="Vantrel"]').count(), 0);

    // An icon font draws its pictures from characters, which a screen reader may try to speak.
    // This counts elements in such a font that are not hidden by aria-hidden on themselves or on
    // an ancestor.
    const shownGlyphs = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('body *')].filter(
          (element) =>
            /material/i.test(getComputedStyle(element).fontFamily) &&
            element.closest('[aria-hidden="true"]') === null,
        ).length,
    );
    assert.equal(shownGlyphs, 0, 'icon glyphs reach screen readers');

    // The password manager's form, submitted with Enter.
    assert.equal(await page.locator('form input[type="password"]').count(), 1);
    // The address has nothing after the @ and the password has three characters where six are
    // needed, so one submit makes both fields fail.
    await page.getByLabel('Email Address').fill('alex.morgan@');
    await page.getByLabel('Password', { exact: true }).fill('abc');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    for (const [label, message] of [
      ['Email Address', 'Please enter valid email address'],
      ['Password', 'Password must be 6 or more characters'],
    ]) {
      const field = page.getByLabel(label, { exact: true });
      assert.equal(await field.getAttribute('aria-invalid'), 'true');
      const described = await field.getAttribute('aria-describedby');
      // Matching the id as an attribute works even if it contains characters, such as colons, that
      // would need escaping after a hash sign. The attribute must hold a single id for this to
      // find the message.
      assert.equal(await page.locator(`[id="${described}"]`).textContent(), message);
    }
    await screenshot(page, 'a11y-login-field-errors');
  });

  it('lets the code boxes take a pasted code and be used from the keyboard at 320 wide', async () => {
    const { page } = await openApp({ width: 320, height: 568 });
    await signIn(page, 'sam.taylor@northwind.example');
    const number = page.getByLabel('Mobile Number');
    await number.waitFor(visible);
    await assertFits(page, 320);
    // Noted before the number is submitted, since that step leads to the code that latestCode is
    // asked for further down.
    const sent = new Date();
    await number.fill('7700900123');
    await number.press('Enter');

    const box = (n: number) => page.getByLabel(`Code digit ${n}`);
    await box(6).waitFor(visible);
    assert.equal(path(page), '/login/verify');
    // Focus may move a moment after the boxes are drawn, so this polls until it arrives instead of
    // reading it once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1',
    );
    // The standard autocomplete value that lets a browser or phone keyboard offer a code it has
    // received.
    assert.equal(await box(1).getAttribute('autocomplete'), 'one-time-code');
    await assertFits(page, 320);
    await assertNotCut(page.getByRole('button', { name: 'Resend' }));
    await screenshot(page, 'a11y-code-boxes-320');

    const values = () => Promise.all([1, 2, 3, 4, 5, 6].map((n) => box(n).inputValue()));
    // Puts all six characters into the first box in one go, as a paste does. The app has to spread
    // them over the boxes and leave focus on the last.
    await box(1).fill('123456');
    assert.deepEqual(await values(), ['1', '2', '3', '4', '5', '6']);
    assert.equal(await focusedLabel(page), 'Code digit 6');

    // Typing beside a held digit replaces it; a letter changes nothing.
    await box(3).focus();
    // Moves the caret behind the 3 already in the box, so the 9 arrives as a second character and
    // the app must keep the new one.
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await box(2).focus();
    await page.keyboard.press('End');
    await page.keyboard.type('a');
    assert.deepEqual(await values(), ['1', '2', '9', '4', '5', '6']);

    // Backspace clears the last box, then goes back and clears the one before.
    await box(6).focus();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    assert.equal(await focusedLabel(page), 'Code digit 5');
    assert.deepEqual(await values(), ['1', '2', '9', '4', '', '']);

    const code = await sandbox.latestCode('sam.taylor@northwind.example', sent, 'email');
    // The code sent could happen to be 000000, and then 111111 is used, so this attempt is wrong
    // in either case.
    await box(1).fill(code === '000000' ? '111111' : '000000');
    await box(6).press('Enter');
    await page
      .getByText('Error verifying the code. Try again or contact the helpdesk', { exact: true })
      .waitFor(visible);

    await page.setViewportSize({ width: 390, height: 844 });
    const [first, last, verify] = await Promise.all([
      box(1).boundingBox(),
      box(6).boundingBox(),
      page.getByRole('button', { name: 'Verify' }).boundingBox(),
    ]);
    // A bounding box is null for an element that is not visible. This check also tells the
    // compiler that the three values exist.
    assert.ok(first && last && verify);
    // The row of boxes may not stick out past the Verify button on either side, give or take half
    // a pixel.
    assert.ok(first.x >= verify.x - 0.5 && last.x + last.width <= verify.x + verify.width + 0.5);

    // While the code is checked the overlay covers the top bar too: Back cannot be used.
    await sandbox.fault({
      path: '/api/mobile-verifications/verify',
      mode: 'delay',
      delay_ms: 1500,
    });
    // The same code as fetched before the wrong attempt, so that failure must not have used it up.
    await box(1).fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('progress-overlay').waitFor(visible);
    // The click keeps trying until its target can receive it, so a covered Back button runs into
    // the 600 ms limit and rejects. The limit has to stay well below the 1500 ms delay set above,
    // or the overlay could be gone before the attempt ends.
    await assert.rejects(page.getByLabel('Back').click({ timeout: 600 }));
    assert.equal(path(page), '/login/verify');

    const dialog = page.getByRole('dialog', { name: 'Verification Successful' });
    await dialog.waitFor(visible);
    // The check comes before each Tab press, so it covers where focus lands on opening and after
    // the first three presses.
    for (let step = 0; step < 4; step += 1) {
      assert.ok(
        await dialog.evaluate((element) => element.contains(document.activeElement)),
        'focus left the dialog',
      );
      await page.keyboard.press('Tab');
    }
    assert.equal(await page.getByLabel('Close modal').count(), 0);
    await screenshot(page, 'a11y-success-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('home-page').waitFor(visible);
  });

  it('keeps "Resend" whole beside the code field at 320 wide', async () => {
    const { page } = await openApp({ width: 320, height: 568 });
    await signIn(page, 'priya.shah@northwind.example');
    await page.getByText('Email', { exact: true }).click();
    await page.getByLabel('Verification Code').waitFor(visible);
    await assertFits(page, 320);
    // Measures the text element inside the button, since a shortened label shows up as content
    // wider than its own box.
    await assertNotCut(page.getByRole('button', { name: 'Resend' }).getByText('Resend'));
    await screenshot(page, 'a11y-passcode-320');
  });

  it('signs in offline with a message bar, its mark drawn, and nothing unhandled', async () => {
    const { page, context, problems } = await openApp();
    // The first message bar of the session: no icon font has been asked for it.
    await context.setOffline(true);
    // The connection is cut after the login page has loaded, so it is the sign-in request that
    // fails and not the page.
    await signIn(page, 'alex.morgan@northwind.example');
    await page.getByText('No Internet connection', { exact: true }).waitFor(visible);
    // The text alone would not show that the mark was drawn, so its size is checked too. An
    // element that is not visible gives null and fails as well.
    const mark = await page.getByTestId('status-glyph-error').boundingBox();
    assert.ok(mark && mark.width > 10 && mark.height > 10);
    await screenshot(page, 'a11y-offline-sign-in');
    // A rejection can surface after the message bar does, so late ones get half a second to reach
    // the list before it is read.
    await page.waitForTimeout(500);
    assert.deepEqual(problems, []);
    await context.setOffline(false);
  });

  it('shows one answer at a time on password reset', async () => {
    const { page } = await openApp();
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    const form = page.getByTestId('password-reset-page');
    await form.getByLabel('Email Address').fill('alex.morgan@northwind.example');
    await form.getByText('Reset password', { exact: true }).click();
    const sent =
      'If you have an account with us a password reset email has been sent to your email address';
    // The success answer must be on screen before the failure is set up; otherwise its absence at
    // the end would prove nothing.
    await page.getByText(sent, { exact: true }).waitFor(visible);

    await sandbox.fault({
      path: '/password-reset-request',
      mode: 'respond',
      status: 400,
      body: {
        type: 'about:blank',
        title: 'Bad Request',
        detail: 'username: Too many requests',
        violations: [{ property_path: 'username', message: 'Too many requests' }],
      },
    });
    // The same form is sent again, this time meeting the 400 answer with a violation on the
    // username field.
    await form.getByText('Reset password', { exact: true }).click();
    await page
      .getByText(/Too many requests/)
      .first()
      .waitFor(visible);
    // The old answer has to disappear soon after the error shows; the short limit fails the test
    // if both stay up together.
    await page.getByText(sent, { exact: true }).waitFor({ state: 'hidden', timeout: 1500 });
    await screenshot(page, 'a11y-password-reset-error');
  });
});
