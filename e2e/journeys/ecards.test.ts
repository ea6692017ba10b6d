/*
 * Takes the e-card flow from the dashboard through gallery, recipients, company value and message
 * to the confirmation, then reads cards on the receiving side. The tests open pages of their own
 * through `openEcardHome` but share one sandbox, so cards sent by one test are still there for the
 * next. Besides the screen they watch the POST requests that leave the page, which shows how many
 * cards were really sent and with what content. The last test also calls the sandbox's API as a
 * second account, to put messages in the first account's inbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { xssVectors } from '../../app/src/testing/xssVectors.ts';
import { phonePage, screenshot, type Stack } from '../fixture.ts';
import {
  demoPassword as password,
  endJourney,
  type Sandbox,
  signIn,
  startJourney,
  visible,
} from '../journey.ts';
import { controls } from '../sandboxControls.ts';

const alex = 'alex.morgan@northwind.example';

describe('e-cards', () => {
  let stack: Stack, browser: Browser, sandbox: Sandbox;

  // The outer parentheses turn the braces into an assignment to the variables above. `after` reads
  // those variables when it runs, so it also copes with a start that failed.
  before(async () => ({ stack, browser, sandbox } = await startJourney()));
  after(() => endJourney({ stack, browser }));

  // Takes the first match, because Playwright refuses to act on a locator that matches several
  // elements.
  const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
  const see = (page: Page, value: string) => text(page, value).waitFor(visible);

  /** Alex signed in, on the e-card home opened from the dashboard's panel. */
  async function openEcardHome(viewport?: { width: number; height: number }): Promise<Page> {
    // Without a viewport, undefined is passed on and the default size of `phonePage` applies.
    const { page } = await phonePage(browser, viewport);
    await signIn(page, stack.url, alex);
    // `signIn` returns once the form has been sent; the click itself waits for the dashboard to
    // appear.
    await page.getByTestId('ecard-dashboard-panel').click();
    await see(page, 'Peer to Peer E-card');
    return page;
  }

  // Must start on the recipients page. Adding someone already on the list also works, which the
  // duplicate check relies on.
  async function addRecipient(page: Page, name: string) {
    await page.getByRole('button', { name: 'Search recipients' }).click();
    const search = page.getByLabel('Search colleagues');
    // A single letter must bring up the prompt to keep typing; the full name is filled in after
    // that.
    await search.fill(name.slice(0, 1));
    await see(page, 'Please start typing and select who you wish to send ecard to');
    await search.fill(name);
    // Matches the start of the button's name, so a first name such as "Sanjay" is enough. The name
    // becomes a pattern, so it must not contain characters with a meaning in regular expressions.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    // Also fails if the same person is listed twice, since waiting on two matching rows is an
    // error.
    await page.getByTestId('recipient-row').filter({ hasText: name }).waitFor(visible);
  }

  // Drags the row to the left with the mouse. It does not wait for the row to go; the caller
  // checks the result.
  async function swipeAway(page: Page, name: string) {
    const row = page.getByTestId('recipient-row').filter({ hasText: name });
    // `boundingBox` gives null for a row that is not visible, so the row has to be on screen
    // already.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve moves of 25 pixels make 300 in all. With the right edge of the row at 390, the
    // pointer starts at 370 and ends at 70. Small steps make it a drag that the page can follow
    // instead of one jump.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    }
    await page.mouse.up();
  }

  async function pickDesign(page: Page, tab: 'Personal' | 'Professional', design: string) {
    await text(page, 'Send E-Card').click();
    await chooseInGallery(page, tab, design);
  }

  // Kept apart from `pickDesign` because an interrupted flow returns straight to the gallery,
  // where there is no "Send E-Card" button to press first.
  async function chooseInGallery(page: Page, tab: 'Personal' | 'Professional', design: string) {
    await see(page, 'Select the type of ecard you wish to send');
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: design }).click();
    await see(page, 'Add Recipient(s)');
  }

  // Does not wait for an outcome, so it serves both the sends that succeed and the one that fails.
  async function writeAndSend(page: Page, message: string) {
    await see(page, 'Add Message');
    await page.getByLabel('Enter your message here').fill(message);
    await text(page, 'Send').click();
  }

  it('sends a professional card with a company value, and leaves the flow behind', async () => {
    const page = await openEcardHome();
    await pickDesign(page, 'Professional', 'Going Above and Beyond');
    await see(page, 'Northwind Foods Ltd');
    await screenshot(page, 'ecards-recipients-empty');

    await addRecipient(page, 'Hannah Wright');
    // The same person again: the list must still hold one row.
    await addRecipient(page, 'Hannah Wright');
    assert.equal(await page.getByTestId('recipient-row').count(), 1);
    await addRecipient(page, 'Ella Turner');
    await screenshot(page, 'ecards-recipients');
    await swipeAway(page, 'Ella Turner');
    await see(page, 'Ella Turner removed');
    await screenshot(page, 'ecards-recipient-removed');
    // One row is left, so one request is expected when the card is sent.
    assert.equal(await page.getByTestId('recipient-row').count(), 1);

    await text(page, 'Next').click();
    await see(page, 'Select one of our values to add to the card');
    await screenshot(page, 'ecards-company-values');
    // Choosing a value leads on to the message page by itself, with no "Next" to press.
    await page.getByRole('button', { name: 'Own It' }).click();
    const sent: string[] = [];
    // Registered before the first press of "Send", so a request from a refused try would be caught
    // too.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/employee-ecards')) {
        sent.push(request.postData() ?? '');
      }
    });
    await see(page, 'Add Message');
    await text(page, 'Send').click();
    await see(page, 'Please enter your message');
    await screenshot(page, 'ecards-message-error');
    // A message of spaces counts as empty.
    await page.getByLabel('Enter your message here').fill('   ');
    await text(page, 'Send').click();
    await see(page, 'Please enter your message');
    // Both refused tries show the same text, so the empty list is what shows that nothing left the
    // page.
    assert.equal(sent.length, 0);
    await writeAndSend(page, 'Thank you for <b>everything</b>!');
    await see(page, 'Your Ecard has been sent successfully');
    await screenshot(page, 'ecards-sent');
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0]);
    // The page escapes the message before sending it, the slash included: "</b>" leaves as
    // "&lt;&#x2F;b&gt;".
    assert.equal(body.message, 'Thank you for &lt;b&gt;everything&lt;&#x2F;b&gt;!');
    assert.equal(body.value_text, 'Own It');

    await text(page, 'Go to Home').click();
    await page.getByTestId('ecard-dashboard-panel').waitFor(visible);
    // The flow's pages are gone from the stack, so nothing leads back to them.
    assert.equal(await page.getByLabel('Back').count(), 0);
    // The confirmation and message pages must be gone from the document, not merely hidden,
    // because `count` includes hidden elements.
    assert.equal(await page.getByText('Ecard Confirmation').count(), 0);
    assert.equal(await page.getByText('Add Message').count(), 0);
  });

  it('skips the value page for a personal card and reports a failed send', async () => {
    const page = await openEcardHome();
    await pickDesign(page, 'Personal', 'Thank You');
    await screenshot(page, 'ecards-recipients-personal');
    for (const name of ['Hannah Wright', 'Ella Turner', 'Sanjay']) await addRecipient(page, name);
    await text(page, 'Next').click();
    // A personal card goes from the recipients straight to the message.
    await see(page, 'Add Message');
    assert.equal(await page.getByText('Add Company Value').count(), 0);
    await screenshot(page, 'ecards-message');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/employee-ecards')) {
        // Keeps the recipient of each request, so the check at the end can tell a repeat from a
        // new one.
        sent.push(JSON.parse(request.postData() ?? '{}').employee);
      }
    });
    // With `skip: 1` the first recipient's card goes through and a later one is answered with 500,
    // so the send fails partway.
    await sandbox.fault({ path: '/api/employee-ecards', method: 'POST', skip: 1, status: 500 });
    await writeAndSend(page, 'Thanks, all three of you.');
    await see(page, 'Error Occured: Failed to send one or of your ecard. try again!');
    await screenshot(page, 'ecards-send-failed');
    // Cleared before the retry so that it can succeed, and so that nothing is left over for the
    // tests that follow on the same sandbox.
    await sandbox.clearFaults();
    // Nothing composed is lost: another try reaches the one recipient not yet sent to.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await see(page, 'Your Ecard has been sent successfully');
    // Four requests for three people: one person was posted to twice, the one whose first request
    // failed. A retry that sent to everybody again would make more than four.
    assert.equal(sent.length, 4);
    assert.equal(new Set(sent).size, 3);
  });

  it('keeps a finished or abandoned flow from being re-entered by history, address or reload', async () => {
    // A smaller screen than the default, so the flow is also laid out and checked with axe at 320
    // by 568.
    const page = await openEcardHome({ width: 320, height: 568 });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/employee-ecards')) {
        sent.push(request.postData() ?? '');
      }
    });
    await pickDesign(page, 'Personal', 'Thank You');
    await addRecipient(page, 'Hannah Wright');
    await text(page, 'Next').click();
    await writeAndSend(page, 'Thanks for the help.');
    await see(page, 'Your Ecard has been sent successfully');
    await text(page, 'Go to Home').click();
    await page.getByTestId('ecard-dashboard-panel').waitFor(visible);

    // Back after the end lands on the gallery, not on a page of the sent card with nothing chosen.
    await page.goBack();
    await see(page, 'That e-card is finished. Choose a design to start a new one.');
    await see(page, 'Select the type of ecard you wish to send');
    assert.equal(await page.getByText('Add Recipient(s)').count(), 0);
    assert.equal(await page.getByText('Add Message').count(), 0);
    await screenshot(page, 'ecards-history-after-send');

    // A reload in the middle, and the flow's pages by address, start the flow again.
    await chooseInGallery(page, 'Personal', 'Thank You');
    await addRecipient(page, 'Ella Turner');
    await text(page, 'Next').click();
    await see(page, 'Add Message');
    // Functions rather than promises, so that each load starts after the previous one has been
    // checked. All three load the page anew; the reload interrupts a half-written card, and the
    // two addresses are then opened from the gallery.
    for (const open of [
      () => page.reload(),
      () => page.goto(`${stack.url}/e-cards/complete`),
      () => page.goto(`${stack.url}/e-cards/message`),
    ]) {
      await open();
      await see(page, 'Your e-card was not kept. Choose a design to start again.');
      await see(page, 'Select the type of ecard you wish to send');
      // The address must change too, or a further reload would ask for the abandoned step again.
      assert.equal(new URL(page.url()).pathname, '/e-cards/gallery');
    }
    // Still the one card from the start of the test: neither going back nor the reloads sent it a
    // second time.
    assert.equal(sent.length, 1);
  });

  it('shows the totals, the received list and a card with its line breaks', async () => {
    const page = await openEcardHome();
    await see(page, 'SENT');
    await see(page, 'RECEIVED');
    // Accepts any number, since the total depends on the cards that earlier tests sent through the
    // same sandbox.
    await page.getByRole('button', { name: /^Sent e-cards: \d+$/ }).waitFor(visible);
    await page.getByRole('button', { name: /^Received e-cards: \d+$/ }).waitFor(visible);
    await page.getByTestId('ecard-introduction').waitFor(visible);
    await screenshot(page, 'ecards-home');
    // The e-card home has its own way back, not only the browser's.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('ecard-dashboard-panel').click();
    await see(page, 'Peer to Peer E-card');

    // Needs the exact name, because the button with the total also starts with "Received".
    await page.getByRole('button', { name: 'Received', exact: true }).click();
    await see(page, 'Received E-Cards');
    await see(page, 'Received from: Priya Shah');
    await screenshot(page, 'ecards-received');
    await page.getByTestId('ecard-activity').filter({ hasText: 'Priya Shah' }).click();
    await see(page, 'Received E-Card Details');
    // `innerText` gives line breaks as they are displayed, which the pattern below looks for
    // between the two sentences.
    const message = await page.getByTestId('ecard-message').innerText();
    assert.match(message, /brilliant\.\n+\s*Thank you, Alex\./);
    await screenshot(page, 'ecards-received-card');
  });

  it('sends hostile messages escaped and runs none of them when they are read', async () => {
    const page = await openEcardHome();
    const fired: string[] = [];
    // Once a listener is registered, Playwright leaves the dialog to it, and the page stays
    // blocked until the dialog is dismissed.
    page.on('dialog', (dialog) => {
      fired.push(`dialog ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('console', (line) => {
      if (/xss/i.test(line.text())) fired.push(`console ${line.text()}`);
    });
    page.on('request', (request) => {
      // The slash after the port keeps this to port 1, so a sandbox on a port such as 12345 does
      // not match.
      if (request.url().includes('127.0.0.1:1/')) fired.push(`request ${request.url()}`);
    });
    // Puts a function in the page that counts its own calls. The counter lives on `window` and a
    // page load would wipe it, so from here on the test moves about by clicks alone.
    await page.evaluate(() => {
      (window as unknown as { xssFired: () => void }).xssFired = () => {
        (window as unknown as { xssCount: number }).xssCount =
          ((window as unknown as { xssCount?: number }).xssCount ?? 0) + 1;
      };
    });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/employee-ecards')) {
        sent.push(JSON.parse(request.postData() ?? '{}').message);
      }
    });
    await pickDesign(page, 'Personal', 'Congratulations');
    await addRecipient(page, 'Hannah Wright');
    await text(page, 'Next').click();
    // All the vectors go into one message, one to a line.
    await writeAndSend(page, xssVectors.join('\n'));
    await see(page, 'Your Ecard has been sent successfully');
    assert.equal(sent.length, 1);
    // No angle bracket or quote may leave the page unescaped.
    assert.doesNotMatch(sent[0], /[<>"']/);

    // Priya sends Alex the escaped message as stored, and the raw vectors as a careless client would.
    const login = await fetch(`${stack.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'priya.shah@northwind.example', password }),
    });
    const { token } = (await login.json()) as { token: string };
    // Priya's account owes a second factor before her token reaches the e-card routes.
    const api = (path: string, body: unknown) =>
      fetch(`${stack.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    // Taken before the request that sends the passcode, so the code is not older than this.
    const since = new Date();
    await api('/api/mobile-verifications/create', { channel: 'email', isMfaLogin: true });
    const code = await sandbox.latestCode('priya.shah@northwind.example', since, 'email');
    const verified = await api(`/api/mobile-verifications/verify?code=${code}`, {
      channel: 'email',
    });
    // Checked here so that a failed second factor is reported as such, and not as a rejected card
    // further down.
    assert.equal(verified.status, 200);
    // The first is the text the app itself sent, the second the same vectors unescaped, joined
    // with line break tags.
    for (const message of [sent[0], xssVectors.join('<br />')]) {
      const answer = await fetch(`${stack.url}/api/employee-ecards`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          employee: '/api/employees/1042',
          card_type: 'personal',
          card_value: 0,
          card_name: 'Congratulations',
          card_image: '',
          value_text: null,
          message,
          background_color: null,
          text_color: null,
          sender_id: 1044,
          sent_date: '2026-01-01T10:00:00.000',
          is_read: false,
          send_email: false,
        }),
      });
      // Both cards must be stored, as the loop below opens two of them.
      assert.equal(answer.status, 201);
    }

    await text(page, 'Go to Home').click();
    await page.getByTestId('ecard-dashboard-panel').click();
    await page.getByRole('button', { name: 'Received', exact: true }).click();
    // Opens both cards in turn; which of the two comes first makes no difference.
    for (const index of [0, 1]) {
      await page
        .getByTestId('ecard-activity')
        .filter({ hasText: 'Congratulations' })
        .nth(index)
        .click();
      await page.getByTestId('ecard-message').waitFor(visible);
      // No colours on the design: light green with dark blue text.
      const colours = await page.getByTestId('ecard-card').evaluate((card) => ({
        background: getComputedStyle(card).backgroundColor,
        text: getComputedStyle(
          card.querySelector('[data-testid="ecard-message"] [dir="auto"]') ?? card,
        ).color,
      }));
      assert.equal(colours.background, 'rgb(32, 239, 169)');
      assert.equal(colours.text, 'rgb(21, 45, 73)');
      await screenshot(page, `ecards-hostile-${index}`);
      // Back to the received list, where the next card is picked.
      await page.getByRole('button', { name: 'Back' }).click();
    }
    // Leaves time for anything that would run with a delay after the cards were shown.
    await page.waitForTimeout(500);
    const count = await page.evaluate(() => (window as unknown as { xssCount?: number }).xssCount);
    // The counter does not exist until the function is first called, so undefined means that it
    // was not called at all.
    assert.equal(count, undefined);
    assert.deepEqual(fired, []);
    // Looks at the document as well: a message that was parsed as markup could leave such elements
    // behind without any of them having run.
    assert.equal(
      await page.locator('#root script, #root iframe, #root object, #root embed').count(),
      0,
    );
  });
});
