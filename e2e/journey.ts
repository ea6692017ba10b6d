// What every journey starts with: a sandbox and a browser for its tests, and the sign-in form filled in.
import type { Browser, Page } from 'playwright-core';

import { appStarted, launchBrowser, startStack, type Stack } from './fixture.ts';
import { controls } from './sandboxControls.ts';

export const demoPassword = 'Demo-Pass-1';
export const visible = { state: 'visible', timeout: 15_000 } as const;

export type Sandbox = ReturnType<typeof controls>;

export interface Journey {
  stack: Stack;
  browser: Browser;
  sandbox: Sandbox;
}

/** For a `before` hook: `before(async () => ({ stack, browser, sandbox } = await startJourney()))`. */
export async function startJourney(): Promise<Journey> {
  const stack = await startStack();
  try {
    const browser = await launchBrowser();
    return { stack, browser, sandbox: controls(stack.url) };
  } catch (error) {
    // the after hook never sees a stack that was not returned: left running, it would keep the run alive
    await stack.close();
    throw error;
  }
}

/** For the `after` hook; copes with a `before` that failed half-way. */
export async function endJourney(journey: Partial<Journey>): Promise<void> {
  await journey.browser?.close();
  await journey.stack?.close();
}

/** Opens the app on a page and waits for the login page. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appStarted(page);
  await page.getByTestId('login-page').waitFor(visible);
}

/** Fills the login form and sends it, with the button or, given `'Enter'`, from the keyboard. */
export async function fillLogin(
  page: Page,
  email: string,
  password = demoPassword,
  send: 'button' | 'Enter' = 'button',
): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  const field = page.getByLabel('Password', { exact: true });
  await field.fill(password);
  if (send === 'Enter') await field.press('Enter');
  else await page.getByText('Sign In', { exact: true }).click();
}

/** Opens the app on a page and signs in with the demo password. */
export async function signIn(page: Page, url: string, email: string): Promise<void> {
  await openLogin(page, url);
  await fillLogin(page, email);
}

/**
 * The home page takes no tab choice until it knows the company's schemes, and says so on the tabs:
 * waits until "Discounts" can be chosen.
 */
export async function homeTabsReady(page: Page): Promise<void> {
  await page
    .locator(
      '[data-testid="home-tabs"] [role="tab"][aria-label="Discounts"]:not([aria-disabled="true"])',
    )
    .last()
    .waitFor(visible);
}
