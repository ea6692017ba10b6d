// The sandbox's content policy and framing rules as Chromium applies them to the web build.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { phonePage, type Stack } from '../fixture.ts';
import { endJourney, startJourney } from '../journey.ts';

describe('pages inside the app', () => {
  let stack: Stack, browser: Browser;

  before(async () => ({ stack, browser } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  it('frames the checkout host page and runs the web view script in it, but never the sign-in page', async () => {
    const { page } = await phonePage(browser);
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) refusals.push(message.text());
    });
    await page.goto(stack.url);
    await page.getByTestId('login-page').waitFor({ state: 'visible' });

    const framed = await page.evaluate(async () => {
      const open = (src: string) =>
        new Promise<HTMLIFrameElement>((done) => {
          const frame = document.createElement('iframe');
          // Named, as every frame must be for the page's accessibility check.
          frame.title = src;
          frame.onload = () => done(frame);
          frame.src = src;
          document.body.appendChild(frame);
        });
      const checkout = await open('/hosted-checkout/index.html');
      // as the app's web view does
      (checkout.contentWindow as Window & { eval(s: string): unknown }).eval(
        'document.body.dataset.ran = typeof Stripe',
      );
      const signIn = await open('/identity/interaction/unknown');
      return {
        checkout: checkout.contentDocument?.body.dataset.ran ?? null,
        signIn: signIn.contentDocument?.body?.textContent ?? null,
      };
    });
    assert.deepEqual(framed, { checkout: 'function', signIn: null });
    // the one refusal is the sign-in page's framing; the app itself ran without any
    assert.equal(refusals.length, 1, refusals.join('\n'));
    assert.match(refusals[0], /frame-ancestors/);
  });
});
