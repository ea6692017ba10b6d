/*
 * Tests the home page as a whole, from the dashboard and its tabs to taps on notifications,
 * against a loopback server with a signed-in user. The handler looks up each request in the
 * answers table, which a test may change before it renders. It also counts the replies it has
 * sent, and the teardown waits for that count to match the requests received. openHome and openTab
 * wait for loaded content, so the tests that expect a failed or unfinished load render the page
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getSettings } from '../core/settings';
import { testNotifications } from '../platform/testing';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { renderScreen, stackNames } from '../testing/signIn';

/**
 * The two lists differ in the cinema entry alone, which is what decides between the two-panel
 * discounts page and the plain gift card home.
 */
const schemes = {
  cinema: [
    { id: 1, scheme_name: 'NW-GIFT', display_name: 'Instant Discounts', type: 'discountcard' },
    { id: 2, scheme_name: 'NW-CINEMA', display_name: 'Cinema Discounts', type: 'cinema' },
  ],
  giftCardsOnly: [
    { id: 1, scheme_name: 'BL-GIFT', display_name: 'Instant Discounts', type: 'discountcard' },
  ],
};

const summary = {
  total_card_purchased: 3,
  total_voucher_amount: 150,
  total_amount_spent: 133.5,
  total_amount_saved: 16.5,
};

let server: LoopbackServer;
let answered = 0;
/**
 * Handlers by exact path. Each receives a respond function and not a fixed body, so a test can
 * also hold the reply back and send it later.
 */
let answers: Record<string, (respond: (status: number, body: unknown) => void) => void>;

beforeEach(async () => {
  server = await startLoopbackServer();
  // Built anew for each test, so an answer replaced in one does not carry over to the next.
  answers = {
    '/api/schemes': (respond) => respond(200, schemes.cinema),
    '/api/gift-cards/summary': (respond) => respond(200, summary),
  };
  answered = 0;
  server.handle((request, response) => {
    const answer = answers[request.path];
    const respond = (status: number, body: unknown) => {
      sendJson(response, status, body);
      answered += 1;
    };
    // Paths missing from the table get a 404 through the same respond, so they are counted as
    // answered too.
    if (answer) answer(respond);
    else respond(404, { message: 'no handler' });
  });
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
});

// The page's answers land in cache files: let them, before the next test empties the directories.
afterEach(async () => {
  // Each received request must have had its reply. A test that holds replies back has to release
  // them, or this wait runs out.
  await waitFor(() => expect(answered).toBe(server.requests.length));
  // The reply has been sent by now, but the app may still be writing it to a cache file, which
  // gives nothing to wait on; hence a fixed pause.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await server.close();
});

/**
 * The row "Cards Purchased" appears when the summary has loaded, so this cannot be used where the
 * summary fails.
 */
async function openHome() {
  const rendered = await renderScreen('/');
  await screen.findByText('Cards Purchased');
  return rendered;
}

/**
 * Searches inside the tab bar, because a page may show the same label, as the discounts page does
 * with its title.
 */
const tab = (label: string) => within(screen.getByTestId('home-tabs')).getByLabelText(label);

/** Presses the tab once its page has loaded (the scheme check answers after the first render). */
async function openTab(label: string) {
  // The press is repeated on each attempt, since a press on a tab that is still disabled has no
  // effect and would otherwise be lost.
  await waitFor(() => {
    fireEvent.press(tab(label));
    expect(tab(label).props.accessibilityState).toMatchObject({ selected: true });
  });
}

describe('dashboard', () => {
  it('greets the user under the company logo and sums up the gift card activity', async () => {
    await openHome();
    expect(screen.getByText('Northwind Rewards')).toBeOnTheScreen();
    // The greeting depends on the clock, so any of the three will do here; the exact hours are
    // tested further down.
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeOnTheScreen();
    expect(screen.getByText('Alex')).toBeOnTheScreen();
    // The picture is hidden from screen readers inside its labelled box, so the query has to
    // include hidden elements.
    expect(
      JSON.stringify(
        screen.getByTestId('company-logo-network', { includeHiddenElements: true }).props.source,
      ),
    ).toContain(`"${getSettings().assetUrl}/logos/northwind-m.png"`);
    for (const [title, value] of [
      ['Cards Purchased', '3'],
      ['Total Card Value', '£150.00'],
      ['Total Amount Spent', '£133.50'],
      ['Total Saving', '£16.50'],
    ]) {
      expect(screen.getByLabelText(`${title}: ${value}`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('Order History'));
    expect(stackNames()).toEqual(['/', '/order-history']);
  });

  it('shows the app logo for a company without a mobile logo', async () => {
    // Overwrites the user saved in the setup before anything renders. The main logo is still set,
    // which shows that it is not used in place of the mobile one.
    await new UserSession().saveUser(
      UserId.fromJson({
        ...userJson,
        company: { ...userJson.company, company_logo: { main_logo: '/m.png', mobile_logo: null } },
      }),
    );
    await openHome();
    expect(
      screen.getByTestId('company-logo-own', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('falls back to "Vantrel" and says what failed when no user is stored', async () => {
    await new UserSession().removeUser();
    await renderScreen('/');
    expect(await screen.findByText('Error fetching data')).toBeOnTheScreen();
    // With no user the title falls back to this name, while the error text comes from the parts of
    // the page that need the user.
    expect(screen.getByText('Vantrel')).toBeOnTheScreen();
    expect(screen.getByText('Authenticated User not found')).toBeOnTheScreen();
  });

  it('shows "Fetching error" when the summary cannot be had, and asks once', async () => {
    answers['/api/gift-cards/summary'] = (respond) => respond(500, '<html></html>');
    await renderScreen('/');
    expect(await screen.findByText('Fetching error')).toBeOnTheScreen();
    const summaryRequests = server.requests.filter((r) => r.path === '/api/gift-cards/summary');
    // One request means that the failure is not retried by itself; asking again is left to the
    // user.
    expect(summaryRequests).toHaveLength(1);
  });

  // The two times lie on either side of the change at 17:00: one minute earlier it is still
  // afternoon.
  it.each([
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('at %i:%i greets with "%s"', async (hours, minutes, text) => {
    // Months count from 0, so 11 is December. The date is in local time, the clock the greeting
    // goes by.
    const now = new Date(2026, 11, 21, hours, minutes);
    // The date is frozen while the timers stay real, because the loopback server and the waiting
    // helpers need them to run.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'queueMicrotask',
      ],
    });
    try {
      await renderScreen('/');
      expect(await screen.findByText(text)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('tabs', () => {
  it('opens the two-panel discount home for a company with the cinema scheme', async () => {
    const { navigator } = await openHome();
    await openTab('Discounts');
    const page = within(screen.getByTestId('discount-home'));
    expect(page.getByText('Discounts')).toBeOnTheScreen();
    expect(page.getByLabelText('Cinema Discounts')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Instant Discounts'));
    expect(stackNames()).toEqual(['/', '/gift-cards']);
    // Going back finds the discounts tab still selected, so the second panel can be pressed
    // without opening the tab again.
    act(() => navigator.pop());
    fireEvent.press(screen.getByLabelText('Cinema Discounts'));
    expect(stackNames()).toEqual(['/', '/cinema']);
  });

  // A failed scheme request is treated like a company without cinema, so an outage still leaves
  // the gift cards reachable.
  it.each([
    [
      'without the cinema scheme',
      (respond: (s: number, b: unknown) => void) => respond(200, schemes.giftCardsOnly),
    ],
    [
      'when the schemes cannot be had',
      (respond: (s: number, b: unknown) => void) => respond(500, {}),
    ],
  ])('goes straight to the gift card home %s', async (_name, answer) => {
    answers['/api/schemes'] = answer;
    await openHome();
    await openTab('Discounts');
    expect(await screen.findByText('Popular Gift Cards')).toBeOnTheScreen();
    expect(screen.queryByText('Cinema Discounts')).toBeNull();
    expect(stackNames()).toEqual(['/']);
  });

  it('ignores the profile tab until the tabs have loaded, then shows the profile there', async () => {
    // The tabs and the dashboard's e-card panel may both be waiting for the schemes.
    const held: (() => void)[] = [];
    // Taking the replies out of the list as they are sent keeps a second call from answering the
    // same request twice.
    const release = () => held.splice(0).forEach((answer) => answer());
    answers['/api/schemes'] = (respond) => {
      held.push(() => respond(200, schemes.cinema));
    };
    await renderScreen('/');
    // The request has to reach the server first; released any earlier, the list could be empty and
    // the reply would stay held.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/schemes'));
    expect(tab('Profile').props.accessibilityState).toMatchObject({ disabled: true });
    // The tab is disabled, so this press must change nothing: the dashboard stays and Home remains
    // selected.
    fireEvent.press(tab('Profile'));
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });

    await act(async () => release());
    await screen.findByText('Cards Purchased');
    await openTab('Profile');
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
    expect(tab('Profile').props.accessibilityState).toMatchObject({ selected: true });
    // Tabs switch within the home route, so the stack does not grow.
    expect(stackNames()).toEqual(['/']);
  });
});

describe('notification taps', () => {
  it('open the gift card order history for a purchase notification only', async () => {
    await openHome();
    act(() => {
      // Neither another type nor a tap without a payload may navigate. Both are sent before the
      // check, so one unchanged stack covers the two cases.
      testNotifications.tap('{"notification_type":"cinema"}');
      testNotifications.tap(null);
    });
    expect(stackNames()).toEqual(['/']);
    act(() => {
      testNotifications.tap('{"notification_type":"giftCard"}');
    });
    expect(stackNames()).toEqual(['/', '/order-history/gift-cards']);
  });
});
