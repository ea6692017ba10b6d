import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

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
import { cachedAnswers, storedKeys, writeCachedAnswer } from '../browserStorage.ts';

const alex = 'alex.morgan@northwind.example';

/** Opens a route by its name, as code without a control of its own does. */
async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((routeName) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: unknown };
    const root = document.getElementById('root') as unknown as Record<string, unknown>;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack: (Fiber | null)[] = [key ? (root[key] as Fiber) : null];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const value = (fiber.memoizedProps as { value?: Record<string, unknown> } | undefined)?.value;
      if (value && typeof value.dispatch === 'function' && typeof value.getState === 'function') {
        (value.dispatch as (action: object) => void)({
          type: 'PUSH',
          payload: { name: routeName },
        });
        return;
      }
      stack.push(fiber.sibling, fiber.child);
    }
    throw new Error('no navigator found');
  }, name);
}

/** Where a row stands once it has slid back, or after three seconds; 0 is in place. */
async function settledX(page: Page, row: Locator): Promise<number> {
  let x = Number.NaN;
  for (let tries = 0; tries < 30 && !(Math.abs(x) < 1); tries += 1) {
    x = (await row.boundingBox())?.x ?? Number.NaN;
    await page.waitForTimeout(100);
  }
  return x;
}

/** Drags a row from its end towards its start, as a finger would. */
async function swipeToStart(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'row is laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
}

describe('messages, profile and information', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  async function openApp(): Promise<{ page: Page; context: BrowserContext; apiPaths: string[] }> {
    const { context, page } = await phonePage(browser);
    const apiPaths: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === stack.url && url.pathname.startsWith('/api/')) {
        apiPaths.push(`${request.method()} ${url.pathname}`);
      }
    });
    await openLogin(page, stack.url);
    return { page, context, apiPaths };
  }

  async function signIn(page: Page, email = alex) {
    await fillLogin(page, email);
    await page.getByTestId('home-page').waitFor(visible);
  }

  async function signInWithPellium(page: Page, context: BrowserContext, email: string) {
    const popupOpened = context.waitForEvent('page');
    await page.getByText('Sign In with Pellium', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Email').fill(email);
    await popup.getByLabel('Password').fill(password);
    await popup.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('home-page').waitFor(visible);
  }

  const snackBar = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).waitFor(visible);

  // The home page takes no tab choice until it knows the company's schemes: tap until it is taken.
  const openProfile = async (page: Page) => {
    const profile = page.getByTestId('profile-screen');
    for (let tries = 0; tries < 30 && !(await profile.isVisible()); tries += 1) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await profile.waitFor({ state: 'visible', timeout: 500 }).catch(() => undefined);
    }
    await profile.waitFor(visible);
  };

  const back = (page: Page) => page.getByLabel('Back').last().click();

  it('lists purchase messages, marks them read on opening and deletes read ones once the server agrees', async () => {
    const { page, context } = await openApp();
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const row = (title: string) =>
      page.locator('[data-testid^="message-row-"]').filter({ hasText: title });
    await row('Gift Card delivery update').waitFor(visible);
    const titles = await page
      .locator('[data-testid^="message-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')?.split(',')[0]));
    assert.deepEqual(titles, [
      'Your Cinema Tickets are being prepared',
      'Gift Card delivery update',
      'Your Gift Card order is complete',
      'Cinema Tickets confirmation',
      'Gift Card reminder',
    ]);
    await screenshot(page, 'messages-list');

    const dialog = page.getByTestId('delete-message-dialog');
    await swipeToStart(page, row('Gift Card delivery update'));
    await page.waitForTimeout(500);
    assert.equal(await dialog.count(), 0, 'an unread row cannot be swiped');
    assert.ok(await row('Gift Card delivery update').isVisible(), 'nor does a swipe open it');

    await row('Gift Card delivery update').click();
    await page.getByText('could not be issued by the supplier', { exact: false }).waitFor(visible);
    await screenshot(page, 'messages-detail');
    await back(page);
    await swipeToStart(page, row('Gift Card delivery update'));
    await dialog.waitFor(visible);
    await screenshot(page, 'messages-delete-dialog');
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog goes at once, the row slides back: a swipe measured before it is back misses it.
    assert.ok(Math.abs(await settledX(page, row('Gift Card delivery update'))) < 1);

    await swipeToStart(page, row('Gift Card delivery update'));
    await dialog.getByText('Delete', { exact: true }).click();
    await snackBar(page, 'Notification has been deleted');
    await row('Gift Card delivery update').waitFor({ state: 'detached' });

    await sandbox.fault({
      path: '/api/employee-messages/*',
      method: 'DELETE',
      status: 400,
      body: { code: 400, message: 'Deleting is unavailable just now.' },
    });
    await swipeToStart(page, row('Cinema Tickets confirmation'));
    await dialog.getByText('Delete', { exact: true }).click();
    await snackBar(page, 'Deleting is unavailable just now.');
    await row('Cinema Tickets confirmation').waitFor(visible);
    // The row slides back into place.
    const x = await settledX(page, row('Cinema Tickets confirmation'));
    assert.ok(Math.abs(x) < 1, `the row is back in place (x = ${x})`);
    await screenshot(page, 'messages-delete-refused');
    await context.close();
  });

  it('lists the profile areas and signs a password user out, keeping nothing', async () => {
    const { page, context } = await openApp();
    await signIn(page);
    await openProfile(page);
    const names = await page
      .getByTestId('profile-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    assert.deepEqual(names, [
      'Personal Information',
      'Account Settings',
      'Order History',
      'Refund Policy',
      'Contact Us',
    ]);
    await screenshot(page, 'profile');

    const dialog = page.getByTestId('sign-out-dialog');
    await page.getByText('Sign Out', { exact: true }).click();
    await dialog.getByText('Are you sure you want to sign out?').waitFor(visible);
    await screenshot(page, 'profile-sign-out-dialog');
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByTestId('profile-screen').waitFor(visible);

    await writeCachedAnswer(page);

    await page.getByText('Sign Out', { exact: true }).click();
    await dialog.getByText('Yes', { exact: true }).click();
    await page.getByTestId('login-page').waitFor(visible);
    assert.equal(await page.getByLabel('Back').count(), 0);

    const stored = {
      secure: await storedKeys(page, 'vantrel-secure-store', 'values'),
      files: await cachedAnswers(page),
      preferences: await page.evaluate(() => Object.keys(localStorage)),
    };
    assert.deepEqual(stored.files, []);
    assert.ok(!stored.secure.some((k) => /token|jwtPayload/i.test(k)), stored.secure.join());
    for (const key of ['user', 'company', 'employee']) {
      assert.ok(!stored.preferences.includes(`vantrel.preferences:${key}`), key);
    }
    await context.close();
  });

  it('ends the identity session when a single sign-on user signs out', async () => {
    const { page, context } = await openApp();
    await signInWithPellium(page, context, 'robin.ellis@northwind.example');
    await openProfile(page);
    const endSession = context.waitForEvent('request', (r) =>
      new URL(r.url()).pathname.startsWith('/oidc/session/end'),
    );
    await page.getByText('Sign Out', { exact: true }).click();
    await page.getByTestId('sign-out-dialog').getByText('Yes', { exact: true }).click();
    await endSession;
    await page.getByTestId('login-page').waitFor(visible);

    // The service asks for the password again: its session has gone.
    const popupOpened = context.waitForEvent('page');
    await page.getByText('Sign In with Pellium', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Password').waitFor(visible);
    await context.close();
  });

  it('shows personal details fetched each time, the policies and the helpdesk contacts', async () => {
    const { page, context, apiPaths } = await openApp();
    await signIn(page);
    await openProfile(page);
    const employeeFetches = () =>
      apiPaths.filter((p) => /^GET \/api\/employees\/\d+$/.test(p)).length;
    const before = employeeFetches();
    for (let visit = 1; visit <= 2; visit += 1) {
      await page.getByText('Personal Information', { exact: true }).click();
      await page
        .getByTestId('personal-screen')
        .getByText(/may hold some of your personal/)
        .waitFor(visible);
      assert.equal(await page.getByLabel('First Name').inputValue(), 'Alex');
      assert.equal(await page.getByLabel('Surname').inputValue(), 'Morgan');
      assert.equal(employeeFetches(), before + visit);
      if (visit === 1) await screenshot(page, 'personal');
      await back(page);
    }

    await page.getByText('Refund Policy', { exact: true }).click();
    await page.getByText('What if my card is refused?').waitFor(visible);
    await screenshot(page, 'refund');
    await back(page);

    await page.getByText('Contact Us', { exact: true }).click();
    const rows = page.getByTestId('contact-text');
    await rows.first().waitFor(visible);
    assert.deepEqual(await rows.allInnerTexts(), [
      '0330 555 0140\n(charged at local rate)',
      'helpdesk@vantrel.example',
      '8:00am - 6:00pm\nGMT Monday to Friday',
    ]);
    // The phone and mail rows hand their address to the system's dialler and mail app.
    assert.equal(
      await page.getByRole('link', { name: /^Call 0330 555 0140/ }).getAttribute('href'),
      'tel:03305550140',
    );
    assert.equal(
      await page.getByRole('link', { name: 'Email helpdesk@vantrel.example' }).getAttribute('href'),
      'mailto:helpdesk@vantrel.example',
    );
    await screenshot(page, 'contact');
    await back(page);

    await pushRoute(page, '/privacy');
    await page
      .getByText('Rights in relation to automated decision making and profiling', { exact: false })
      .waitFor(visible);
    await screenshot(page, 'privacy');
    await page.getByTestId('privacy-screen').getByRole('button', { name: 'Notifications' }).click();
    await page.locator('[data-testid^="message-row-"]').first().waitFor(visible);
    await context.close();
  });

  it('holds its layouts on a 320 x 568 screen', async () => {
    const { page, context } = await openApp();
    await page.setViewportSize({ width: 320, height: 568 });
    await signIn(page);
    // Nothing the user reads or taps may run off the side of the screen.
    const fits = async (name: string) => {
      await page.waitForTimeout(300);
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll('[role], input, [dir="auto"]')]
          .filter((e) => {
            const box = e.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.right > window.innerWidth + 1;
          })
          .map((e) => e.getAttribute('aria-label') ?? e.textContent?.slice(0, 40)),
      );
      assert.deepEqual(overflowing, [], name);
      await screenshot(page, `narrow-${name}`);
    };
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.locator('[data-testid^="message-row-"]').first().waitFor(visible);
    await fits('messages');
    await back(page);
    await openProfile(page);
    await fits('profile');
    for (const [title, name] of [
      ['Account Settings', 'account'],
      ['Personal Information', 'personal'],
      ['Contact Us', 'contact'],
      ['Refund Policy', 'refund'],
    ]) {
      await page.getByText(title, { exact: true }).click();
      await page.getByText(title, { exact: true }).last().waitFor(visible);
      await page.waitForTimeout(500);
      await fits(name);
      await back(page);
    }
    await context.close();
  });

  it('opens the number change by address on the account page, which checks the current number first', async () => {
    const { page, context, apiPaths } = await openApp();
    await signIn(page);
    await page.goto(`${stack.url}/settings/update-mobile`);
    await snackBar(
      page,
      'Change your mobile number from here, where your current number is shown.',
    );
    await page.getByTestId('account-screen').waitFor(visible);
    assert.equal(new URL(page.url()).pathname, '/account');
    assert.equal(await page.getByTestId('mobile-number-update-screen').count(), 0);

    await page.getByRole('button', { name: 'Change mobile number' }).click();
    const form = page.getByTestId('mobile-number-update-screen');
    await form.getByLabel('Mobile Number', { exact: true }).fill('7700900123');
    await form.getByText('Update', { exact: true }).click();
    await form.getByText('You have entered current mobile number').waitFor(visible);
    assert.deepEqual(
      apiPaths.filter((path) => path.includes('mobile-verifications')),
      [],
    );
    await context.close();
  });

  it('changes the mobile number through the e-mailed code', async () => {
    const { page, context } = await openApp();
    await signIn(page);
    await openProfile(page);
    await page.getByText('Account Settings', { exact: true }).click();
    await page
      .getByTestId('account-screen')
      .getByLabel('Mobile Number', { exact: true })
      .waitFor(visible);
    assert.equal(await page.getByLabel('User Id').inputValue(), alex);
    assert.equal(
      await page.getByLabel('Mobile Number', { exact: true }).inputValue(),
      '+447700900123',
    );
    await screenshot(page, 'account');

    await page.getByRole('button', { name: 'Change mobile number' }).click();
    const form = page.getByTestId('mobile-number-update-screen');
    await form.getByText('Enter your new mobile number').waitFor(visible);
    await form.getByLabel('Mobile Number', { exact: true }).fill('7700900123');
    await form.getByText('Update', { exact: true }).click();
    await form.getByText('You have entered current mobile number').waitFor(visible);
    await screenshot(page, 'update-mobile');

    const sent = new Date();
    await form.getByLabel('Mobile Number', { exact: true }).fill('7700900999');
    await form.getByText('Update', { exact: true }).click();
    await page.getByText('Please type the verification code sent to').waitFor(visible);
    const code = await sandbox.latestCode(alex, sent, 'email');
    for (const [index, digit] of [...code].entries()) {
      await page.getByLabel(`Code digit ${index + 1}`).fill(digit);
    }
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Your mobile number has been successfully updated').waitFor(visible);
    await page.getByText('OK', { exact: true }).click();
    const account = page.getByTestId('account-screen');
    await account.waitFor(visible);
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Mobile Number"]') as HTMLInputElement | null)
          ?.value === '+447700900999',
      undefined,
      { timeout: 10_000 },
    );
    await context.close();
  });
});
