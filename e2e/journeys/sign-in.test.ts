import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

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
import { cachedAnswers, writeCachedAnswer } from '../browserStorage.ts';

describe('signing in', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;
  const contexts: BrowserContext[] = [];

  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  /** A fresh phone with the login page open; `apiPaths` records every API request the app makes. */
  async function openApp(): Promise<{ page: Page; context: BrowserContext; apiPaths: string[] }> {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    const apiPaths: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === stack.url && !/\.(js|png|ttf|woff2|prod|ico)$/.test(url.pathname)) {
        apiPaths.push(`${request.method()} ${url.pathname}`);
      }
    });
    await openLogin(page, stack.url);
    apiPaths.length = 0;
    return { page, context, apiPaths };
  }

  const home = (page: Page) => page.getByTestId('home-page').waitFor(visible);
  const snackBar = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).waitFor(visible);

  async function typeCode(page: Page, code: string) {
    for (const [index, digit] of [...code].entries()) {
      await page.getByLabel(`Code digit ${index + 1}`).fill(digit);
    }
  }

  it('signs alex in with e-mail and password, to a home page with nothing behind it', async () => {
    const { page, apiPaths } = await openApp();
    await fillLogin(page, 'alex.morgan@northwind.example', password);
    await home(page);
    console.log(`requests of one sign-in: ${apiPaths.join(', ')}`);
    assert.deepEqual(
      apiPaths.slice(0, 4).map((path) => path.replace(/\/\d+$/, '/{id}')),
      [
        'POST /login',
        'GET /api/users/{id}',
        'GET /api/companies/{id}',
        'GET /api/user-mfa-configs/{id}',
      ],
    );
    assert.equal(await page.getByLabel('Back').count(), 0);
    await screenshot(page, 'sign-in-home');
  });

  it('refuses bad passwords before sending them, and shows the refusals of the platform', async () => {
    const { page, apiPaths } = await openApp();
    await fillLogin(page, 'alex.morgan@northwind.example', 'ChangeMe-1');
    await page.getByText('You cannot log in with temporary password').waitFor(visible);
    await fillLogin(page, 'alex.morgan@northwind.example', 'Abcde');
    await page.getByText('Password must be 6 or more characters').waitFor(visible);
    assert.deepEqual(apiPaths, []);

    await fillLogin(page, 'alex.morgan@northwind.example', 'Wrong-Pass-9');
    await snackBar(page, 'Invalid credentials.');
    await screenshot(page, 'sign-in-wrong-password');

    await fillLogin(page, 'casey.kim@northwind.example', password);
    await snackBar(page, 'App login is disabled on your account');
  });

  // Before sam's number is verified below.
  it('opens home on reload after an earlier user left a mobile verification unfinished', async () => {
    const { page } = await openApp();
    await fillLogin(page, 'sam.taylor@northwind.example', password);
    await page.getByText('Verify Mobile Number').first().waitFor(visible);
    await page.reload();
    await page.getByTestId('login-page').waitFor(visible);

    await fillLogin(page, 'alex.morgan@northwind.example', password);
    await home(page);
    await page.reload();
    await home(page);
  });

  it("keeps the employee's personal record out of the browser's local storage", async () => {
    const { page } = await openApp();
    await fillLogin(page, 'alex.morgan@northwind.example', password);
    await home(page);
    const stored = () => page.evaluate(() => JSON.stringify(localStorage));
    assert.doesNotMatch(await stored(), /ni_number|salary|birth_date/);
    await page.reload();
    await home(page);
    assert.doesNotMatch(await stored(), /ni_number|salary|birth_date/);
  });

  it('verifies the mobile number of sam before letting him in', async () => {
    const { page } = await openApp();
    await fillLogin(page, 'sam.taylor@northwind.example', password);
    await page.getByText('Verify Mobile Number').first().waitFor(visible);
    await page.getByLabel('Mobile Number').fill('6123456789');
    await page.getByText('Continue', { exact: true }).click();
    await page
      .getByText(
        'Please enter a valid mobile phone number. It must have 10 digits and begin with a 7',
      )
      .waitFor(visible);

    const sent = new Date();
    await page.getByLabel('Mobile Number').fill('7700900123');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Please type the verification code sent to').waitFor(visible);
    await page.getByText('sam.taylor@xxxxx').waitFor(visible);
    const code = await sandbox.latestCode('sam.taylor@northwind.example', sent, 'email');

    await typeCode(page, code === '000000' ? '111111' : '000000');
    await page.getByText('Verify', { exact: true }).click();
    await snackBar(page, 'Error verifying the code. Try again or contact the helpdesk');

    await typeCode(page, code);
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Verification Successful').waitFor(visible);
    await screenshot(page, 'sign-in-verified');
    await page.getByText('OK', { exact: true }).click();
    await home(page);
  });

  it('asks priya for a second factor on the channel she picks', async () => {
    const { page } = await openApp();
    await fillLogin(page, 'priya.shah@northwind.example', password);
    const sms = page.getByText('SMS', { exact: true });
    const email = page.getByText('Email', { exact: true });
    await email.waitFor(visible);
    const [smsBox, emailBox] = [await sms.boundingBox(), await email.boundingBox()];
    assert.ok(smsBox && emailBox && smsBox.y < emailBox.y, 'SMS above Email');

    const sent = new Date();
    await email.click();
    const field = page.getByLabel('Verification Code');
    await field.waitFor(visible);
    const first = await sandbox.latestCode('priya.shah@northwind.example', sent, 'email');
    await field.fill(first === '000000' ? '111111' : '000000');
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('The verification code is not valid.').waitFor(visible);
    assert.equal(await page.getByText('The verification code is not valid.').count(), 1);

    const resent = new Date();
    await page.getByText('Resend', { exact: true }).click();
    await snackBar(page, 'Code has been resent successfully');
    const code = await sandbox.latestCode('priya.shah@northwind.example', resent, 'email');
    await field.fill(code);
    await page.getByText('Verify', { exact: true }).click();
    await home(page);

    // The finished steps stay behind: neither the browser's Back nor their address reopens them.
    const sentBefore = (await sandbox.outbox('priya.shah@northwind.example')).length;
    await page.goBack();
    await home(page);
    await page.goto(`${stack.url}/security/mfa-auth`);
    await snackBar(page, 'You are signed in.');
    await home(page);
    assert.equal(await page.getByTestId('mfa-auth-screen').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal((await sandbox.outbox('priya.shah@northwind.example')).length, sentBefore);
  });

  it('offers jordan only the e-mail channel his company enforces', async () => {
    const { page } = await openApp();
    await fillLogin(page, 'jordan.lee@bluefield.example', password);
    await page.getByText('Email', { exact: true }).waitFor(visible);
    assert.equal(await page.getByText('SMS', { exact: true }).count(), 0);
    await screenshot(page, 'sign-in-mfa-email-only');
  });

  async function signInWithPellium(page: Page, context: BrowserContext, email: string) {
    const popupOpened = context.waitForEvent('page');
    await page.getByText('Sign In with Pellium', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Email').fill(email);
    await popup.getByLabel('Password').fill(password);
    await popup.getByText('Sign in', { exact: true }).click();
  }

  /** On "Verify Mobile Number": the number, then the code e-mailed for it, then "OK". */
  async function verifyMobileNumber(page: Page, email: string, mobile: string) {
    const sent = new Date();
    await page.getByLabel('Mobile Number').fill(mobile);
    await page.getByText('Continue', { exact: true }).click();
    await typeCode(page, await sandbox.latestCode(email, sent, 'email'));
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
  }

  it('signs robin in through the identity service', async () => {
    const { page, context } = await openApp();
    // The popup's return page hands the answer back without loading the app.
    const popupScripts: string[] = [];
    context.on('page', (popup) =>
      popup.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/_expo/')) popupScripts.push(path);
      }),
    );
    await signInWithPellium(page, context, 'robin.ellis@northwind.example');
    await home(page);
    assert.deepEqual(popupScripts, []);
  });

  it('sends taylor to mobile verification and never to a second factor', async () => {
    const { page, context } = await openApp();
    await signInWithPellium(page, context, 'taylor.green@northwind.example');
    await page.getByText('Verify Mobile Number').first().waitFor(visible);
    await verifyMobileNumber(page, 'taylor.green@northwind.example', '7700900456');
    await home(page);
  });

  it('keeps riley, a single sign-on user whose company enforces a second factor, signed in', async () => {
    const { page, context } = await openApp();
    // A password sign-in left at its second factor must not outlive the next sign-in.
    await fillLogin(page, 'jordan.lee@bluefield.example', password);
    await page.getByText('Email', { exact: true }).waitFor(visible);
    await page.reload();
    await page.getByTestId('login-page').waitFor(visible);

    await signInWithPellium(page, context, 'riley.quinn@bluefield.example');
    const verification = page.getByText('Verify Mobile Number').first();
    await verification.or(page.getByText('HomePage').first()).waitFor(visible);
    if (await verification.isVisible()) {
      await verifyMobileNumber(page, 'riley.quinn@bluefield.example', '7700900987');
    }
    await home(page);
    await page.reload();
    await home(page);
  });

  it('answers a password reset the same for known and unknown addresses', async () => {
    const { page } = await openApp();
    await page.getByText('Forgot your password?').click();
    const message =
      'If you have an account with us a password reset email has been sent to your email address';
    for (const address of ['alex.morgan@northwind.example', 'nobody.here@northwind.example']) {
      const form = page.getByTestId('password-reset-page');
      await form.getByLabel('Email Address').fill(address);
      await form.getByText('Reset password', { exact: true }).click();
      await snackBar(page, message);
      await page.getByText(message, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    }
    const outbox = await sandbox.outbox('alex.morgan@northwind.example');
    assert.ok(outbox.some((m) => m.channel !== 'sms' && m.code === null));
  });

  it('sends new users to the web site to register', async () => {
    const { page, context } = await openApp();
    await page.getByText('Register', { exact: true }).click();
    await page
      .getByText('To complete your registration please visit the Vantrel website.')
      .waitFor(visible);
    const opened = context.waitForEvent('page');
    await page.getByText('Visit Vantrel', { exact: true }).click();
    const site = await opened;
    assert.equal(new URL(site.url()).origin, stack.url);
  });

  describe('a stored session', () => {
    it('opens home on reload, and renews an expired token once', async () => {
      const { page, apiPaths } = await openApp();
      // Two seconds, not one: the platform counts whole seconds, so a one-second token may be refused at
      // once, and a refused token is renewed as well.
      await sandbox.expireJwts('alex.morgan@northwind.example', 2);
      await fillLogin(page, 'alex.morgan@northwind.example', password);
      await home(page);
      await page.reload();
      await home(page);

      await new Promise((resolve) => setTimeout(resolve, 2500));
      apiPaths.length = 0;
      await page.reload();
      await home(page);
      await page.waitForTimeout(1000);
      await sandbox.expireJwts('alex.morgan@northwind.example', null);
      assert.equal(apiPaths.filter((path) => path === 'POST /token/refresh').length, 1);
    });

    it('ends when the platform withdraws the refresh token, leaving no cached answers', async () => {
      const { page } = await openApp();
      await fillLogin(page, 'alex.morgan@northwind.example', password);
      await home(page);
      // The home page's own requests done first: one refused after the withdrawal would end the session
      // before the restart this test is about.
      await page.waitForLoadState('networkidle');
      await sandbox.withdrawRefreshTokens('alex.morgan@northwind.example');
      // A cached answer of this user, as a catalogue screen would have written it.
      await writeCachedAnswer(page);
      await page.reload();
      await page.getByTestId('login-page').waitFor(visible);
      const left = await cachedAnswers(page);
      assert.deepEqual(left, []);
      assert.equal(await page.getByLabel('Back').count(), 0);
    });
  });
});
