import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme';
import { UserId } from '../../session/accountRecords';
import { JwtToken } from '../../session/tokens';
import { UserSession } from '../../session/userSession';
import { failedAnswers, failsThenEmpty } from '../../testing/failedAnswers';
import { tokenBody, userJson } from '../../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { renderScreen, stackNames } from '../../testing/signIn';
import { EcardApiClient } from '../ecardApiClient';
import {
  CompanyEcard,
  EcardRecipient,
  EmployeeEcard,
  EmployeeEcardType,
  RelatedCompany,
} from '../ecardRecords';

const cardJson = {
  id: 7,
  card_type: 'personal',
  card_value: 0,
  card_name: 'Thank You',
  sender: 'Priya Shah',
  recipient: 'Alex Morgan',
  company_name: 'Northwind Foods Ltd',
  company_value: null,
  sender_profile_image: null,
  card_image: null,
  message: 'First line<br />second &lt;b&gt;line&lt;&#x2F;b&gt;',
  background_color: null,
  text_color: null,
  is_read: false,
  sent_date: '2025-03-14T12:30:00Z',
};

let server: LoopbackServer;
let answer: (path: string, body: string) => [number, unknown];

beforeEach(async () => {
  server = await startLoopbackServer();
  answer = () => [200, []];
  server.handle((request, response) => {
    const [status, body] = answer(request.path, request.body);
    sendJson(response, status, body);
  });
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('EcardActivitiesPage', () => {
  it.each([
    ['no arguments', undefined, [200, [cardJson]], 'Sent E-Cards', 'Sent to: Alex Morgan'],
    [
      'the received list, empty',
      { pageTitle: 'Received E-Cards', type: EmployeeEcardType.received },
      [200, []],
      'Received E-Cards',
      "You haven't received any e-cards yet.",
    ],
    [
      'an API error',
      { type: EmployeeEcardType.received },
      [500, { 'hydra:title': 't', 'hydra:description': 'Down' }],
      'Sent E-Cards',
      'Error Fetching Data',
    ],
  ] as const)('shows %s', async (_name, args, reply, title, line) => {
    answer = () => reply as [number, unknown];
    await renderScreen([{ name: '/e-cards/activities', args }]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    const listType = args?.type ?? 'sent';
    expect(server.requests[0].path).toBe(`/api/employee-ecards?listType=${listType}`);
  });

  it.each(failedAnswers)(
    'after $name shows the failure and "Try again", never the empty text; an empty answer then is',
    (failed) =>
      failsThenEmpty(server, failed, {
        open: () => renderScreen('/e-cards/activities'),
        failure: 'Error Fetching Data',
        empty: "You haven't sent any e-cards yet.",
      }),
  );

  it('shows a failure that is not the API\'s with "Try again" too', async () => {
    jest.spyOn(EcardApiClient.prototype, 'getEmployeeEcards').mockRejectedValue(new Error('x'));
    await renderScreen('/e-cards/activities');
    expect(await screen.findByText('Error Fetching Data')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText("You haven't sent any e-cards yet.")).toBeNull();
  });
});

describe('EcardHomePage counts', () => {
  it('offer "Try again" when they fail', async () => {
    let down = true;
    answer = (path) =>
      path === '/api/employee-ecards/total'
        ? down
          ? [500, { 'hydra:title': 't', 'hydra:description': 'Down' }]
          : [200, { sent: 3, received: 1 }]
        : [200, []];
    await renderScreen('/e-cards');
    const failure = await screen.findByTestId('ecard-counts-failure');
    down = false;
    fireEvent.press(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('3')).toBeOnTheScreen();
  });
});

describe('EcardViewPage', () => {
  it('shows a card without colours on light green in dark blue, with its line break', async () => {
    const ecard = EmployeeEcard.fromJson(cardJson);
    await renderScreen([
      { name: '/e-cards/activities/details', args: { ecard, type: EmployeeEcardType.received } },
    ]);
    expect(await screen.findByText('Received E-Card Details')).toBeOnTheScreen();
    expect(screen.getByText("You've received e-card from")).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('ecard-card').props.style).backgroundColor).toBe(
      colors.mint,
    );
    const name = screen.getByText('Thank You');
    expect(StyleSheet.flatten(name.props.style).color).toBe(colors.navy);
    expect(screen.getByText(/First line/)).toBeOnTheScreen();
    expect(screen.getByText(/second/)).toBeOnTheScreen();
    expect(screen.getByText('<b>line</b>', { exact: false })).toBeOnTheScreen();
  });
});

describe('sending', () => {
  const design = CompanyEcard.fromJson({
    id: 1,
    card_type: 'personal',
    card_name: 'Thank You',
    card_image: 'iVBORw0KGgo=',
  });

  async function openMessagePage() {
    const { stateObjects } = await renderScreen('e-cards/message');
    const manager = stateObjects.ecardManager;
    act(() => {
      manager.addSelectedEcard(design);
      manager.addRecipients(EcardRecipient.fromJson({ id: 50, text: 'Hannah Wright' }));
      manager.addRecipients(EcardRecipient.fromJson({ id: 51, text: 'Ella Turner' }));
    });
    await screen.findByText('Hannah Wright');
    return manager;
  }

  it('asks for the counts again once a send is over, even a failed one', async () => {
    answer = (path) =>
      path === '/api/employee-ecards/total' ? [200, { sent: 3, received: 1 }] : [400, {}];
    const { stateObjects, navigator } = await renderScreen(['/e-cards', 'e-cards/message']);
    act(() => {
      stateObjects.ecardManager.addSelectedEcard(design);
      stateObjects.ecardManager.addRecipients(EcardRecipient.fromJson({ id: 50, text: 'Hannah' }));
    });
    fireEvent.changeText(await screen.findByLabelText('Enter your message here'), 'Thanks');
    fireEvent.press(screen.getByText('Send'));
    await screen.findByText('Error Occured: Failed to send one or of your ecard. try again!');
    const totals = () => server.requests.filter((r) => r.path === '/api/employee-ecards/total');
    expect(totals()).toHaveLength(1);
    // Within a minute of the last answer, which would otherwise still be shown as it was.
    await act(async () => navigator.push('/e-cards'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(totals()).toHaveLength(2);
  });

  const posts = () => server.requests.filter((r) => r.method === 'POST');

  it('answered 201 shows the success and clears the composition', async () => {
    answer = () => [201, {}];
    const manager = await openMessagePage();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Please enter your message')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Enter your message here'), 'Thanks <b>all</b>');
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Your Ecard has been sent successfully')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['e-cards/complete']);
    expect(posts().map((r) => JSON.parse(r.body).message)).toEqual([
      'Thanks &lt;b&gt;all&lt;&#x2F;b&gt;',
      'Thanks &lt;b&gt;all&lt;&#x2F;b&gt;',
    ]);
    expect(manager.recipients).toEqual([]);

    fireEvent.press(screen.getByText('Go to Home'));
    expect(stackNames()).toEqual(['/']);
  });

  it('a refused send keeps the message and the unsent recipient, and "Try Again" sends to them only', async () => {
    answer = (_path, body) => [body.includes('/api/employees/51') ? 400 : 201, {}];
    const manager = await openMessagePage();
    fireEvent.changeText(screen.getByLabelText('Enter your message here'), 'Thanks all');
    fireEvent.press(screen.getByText('Send'));
    expect(
      await screen.findByText('Error Occured: Failed to send one or of your ecard. try again!'),
    ).toBeOnTheScreen();
    expect(manager.recipients.map((r) => r.text)).toEqual(['Ella Turner']);
    expect(manager.message).toBe('Thanks all');

    answer = () => [201, {}];
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Your Ecard has been sent successfully')).toBeOnTheScreen();
    expect(posts().map((r) => JSON.parse(r.body).employee)).toEqual([
      '/api/employees/50',
      '/api/employees/51',
      '/api/employees/51',
    ]);
    expect(manager.recipients).toEqual([]);
  });
});

describe('EcardRecipientsPage', () => {
  it('removes a recipient with its visible button and puts them back in place on "Undo"', async () => {
    answer = () => [200, []];
    const ecard = CompanyEcard.fromJson({
      id: 1,
      card_type: 'personal',
      card_name: 'Thank You',
      card_image: 'iVBORw0KGgo=',
    });
    const { stateObjects } = await renderScreen([{ name: 'e-cards/recipients', args: { ecard } }]);
    const manager = stateObjects.ecardManager;
    act(() => {
      manager.addSelectedEcard(ecard);
      for (const [id, text] of [
        [50, 'Hannah Wright'],
        [51, 'Ella Turner'],
        [52, 'Sanjay Patel'],
      ] as const) {
        manager.addRecipients(EcardRecipient.fromJson({ id, text }));
      }
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Ella Turner' }));
    expect(manager.recipients.map((r) => r.text)).toEqual(['Hannah Wright', 'Sanjay Patel']);
    expect(screen.getByText('Ella Turner removed')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Undo'));
    expect(manager.recipients.map((r) => r.text)).toEqual([
      'Hannah Wright',
      'Ella Turner',
      'Sanjay Patel',
    ]);
  });

  it.each(failedAnswers)(
    'the colleague search after $name shows the failure and "Try again"; no match then reads as none',
    async (failed) => {
      const ecard = CompanyEcard.fromJson({
        id: 1,
        card_type: 'personal',
        card_name: 'Thank You',
        card_image: 'iVBORw0KGgo=',
      });
      await failsThenEmpty(server, failed, {
        open: async () => {
          const { stateObjects } = await renderScreen([
            { name: 'e-cards/recipients', args: { ecard } },
          ]);
          act(() => {
            stateObjects.ecardManager.addSelectedEcard(ecard);
            stateObjects.ecardManager.selectedCompany = RelatedCompany.fromJson({
              id: 3,
              name: 'Northwind Foods Ltd',
            });
          });
          fireEvent.press(await screen.findByRole('button', { name: 'Search recipients' }));
          fireEvent.changeText(screen.getByLabelText('Search colleagues'), 'jo');
        },
        failure: 'Error Fetching data',
        empty: 'No results found',
        path: '/api/companies/company-ecards/search-recipients',
      });
    },
  );
});
