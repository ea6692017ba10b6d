import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { failedAnswers, failsThenEmpty } from '../testing/failedAnswers';
import { employeeJson, tokenBody } from '../testing/fixtures';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { findSnackBar, renderScreen, stackNames, topArgs } from '../testing/signIn';
import { EmployeeMessage } from './employeeMessage';
import { NotificationApiClient } from './notificationApiClient';

const message = (id: number, title: string, read: boolean) =>
  EmployeeMessage.fromJson({
    id,
    employee: employeeJson,
    title,
    message: '<p>Your <strong>card</strong> is ready.</p><script>alert(1)</script>',
    message_read: read,
    message_sent_date: '2024-03-05T10:00:00+00:00',
  });

const api = NotificationApiClient.prototype;

function listed(...messages: EmployeeMessage[]) {
  jest.spyOn(api, 'getEmployeeMessages').mockResolvedValue(messages);
}

async function openMessages() {
  await renderScreen(['/', '/notifications']);
  await act(async () => {});
}

const row = (id: number) => screen.getByTestId(`message-row-${id}`);

async function askToDelete(id: number) {
  await act(async () => {
    fireEvent(row(id), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  });
  return screen.getByTestId('delete-message-dialog');
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('shows each message with its date', async () => {
    listed(
      message(1, 'Your Gift Card order', true),
      message(2, 'Cinema Tickets confirmation', false),
    );
    await openMessages();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(within(row(1)).getByText('Your Gift Card order')).toBeOnTheScreen();
    expect(within(row(2)).getByText('05 Mar 24')).toBeOnTheScreen();
    expect(
      within(row(2)).getByTestId('unread-dot', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(row(1)).queryByTestId('unread-dot', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['an empty list', "You're all caught up", () => Promise.resolve([]), false],
    [
      'an unexpected failure',
      'Error fetching employee messages.',
      () => Promise.reject(new Error('boom')),
      true,
    ],
    ['an API error', 'Refused here', () => Promise.reject(new ApiError(400, 'Refused here')), true],
  ])('shows %s as %j', async (_case, text, answer, retry) => {
    jest.spyOn(api, 'getEmployeeMessages').mockImplementation(answer);
    await openMessages();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  });
});

describe('a list the platform does not give', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
    await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
  });
  afterEach(() => server.close());

  it.each(failedAnswers)(
    'after $name shows the failure and "Try again", never "caught up"; an empty answer then is',
    (failed) =>
      failsThenEmpty(server, failed, {
        open: () => renderScreen('/notifications'),
        failure: 'Error fetching employee messages.',
        empty: "You're all caught up",
      }),
  );
});

describe('loading again', () => {
  it('"Try again" after a refusal asks again and lists the answer', async () => {
    const load = jest
      .spyOn(api, 'getEmployeeMessages')
      .mockRejectedValueOnce(new ApiError(400, 'Error fetching employee messages.'))
      .mockResolvedValueOnce([message(1, 'Your Gift Card order', true)]);
    await openMessages();
    await press('Try again');
    expect(load).toHaveBeenCalledTimes(2);
    expect(row(1)).toBeOnTheScreen();
  });

  it('the next view of the list shows a deletion and a read without asking again', async () => {
    const load = jest
      .spyOn(api, 'getEmployeeMessages')
      .mockResolvedValue([message(1, 'Old', true), message(2, 'New', false)]);
    jest.spyOn(api, 'deleteMessage').mockResolvedValue(true);
    jest.spyOn(api, 'updateMessageReadStatus').mockResolvedValue(undefined);
    const { navigator } = await renderScreen(['/', '/notifications']);
    await act(async () => {});
    await askToDelete(1);
    await press('Delete');
    await act(async () => fireEvent.press(row(2)));
    await act(async () => navigator.pop());
    await act(async () => navigator.pop());
    await act(async () => navigator.push('/notifications'));
    expect(screen.queryByTestId('message-row-1')).toBeNull();
    expect(within(row(2)).queryByTestId('unread-dot', { includeHiddenElements: true })).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('opening a message', () => {
  it('marks an unread one read first, then shows it read, without scripts', async () => {
    listed(message(2, 'Cinema Tickets confirmation', false));
    const mark = jest.spyOn(api, 'updateMessageReadStatus').mockResolvedValue(undefined);
    await openMessages();
    expect(row(2).props.accessibilityActions).toBeUndefined();
    await act(async () => fireEvent.press(row(2)));
    expect(mark).toHaveBeenCalledWith(2, { messageRead: true });
    expect(stackNames()).toEqual(['/', '/notifications', '/notifications/:detail']);
    expect((topArgs() as { employeeMessage: EmployeeMessage }).employeeMessage.messageRead).toBe(
      true,
    );
    expect(await screen.findByText('card')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('opens a read one without sending anything', async () => {
    listed(message(1, 'Your Gift Card order', true));
    const mark = jest.spyOn(api, 'updateMessageReadStatus');
    await openMessages();
    await act(async () => fireEvent.press(row(1)));
    expect(mark).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('/notifications/:detail');
  });

  it('is not opened by a swipe across it', async () => {
    listed(message(2, 'Cinema Tickets confirmation', false));
    const mark = jest.spyOn(api, 'updateMessageReadStatus');
    await openMessages();
    await act(async () => {
      fireEvent(row(2), 'startShouldSetResponderCapture', {
        nativeEvent: { pageX: 300, pageY: 40 },
      });
      fireEvent.press(row(2), { nativeEvent: { pageX: 40, pageY: 44 } });
    });
    expect(mark).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('/notifications');
  });

  it('stays on the list and says why when the mark is refused', async () => {
    listed(message(2, 'Cinema Tickets confirmation', false));
    jest
      .spyOn(api, 'updateMessageReadStatus')
      .mockRejectedValue(new ApiError(400, 'Message not found.'));
    await openMessages();
    await act(async () => fireEvent.press(row(2)));
    expect(await findSnackBar('Message not found.')).toBeOnTheScreen();
    expect(stackNames().at(-1)).toBe('/notifications');
    expect(
      within(row(2)).getByTestId('unread-dot', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('an opened message can be deleted on return', async () => {
    listed(message(2, 'Cinema Tickets confirmation', false));
    jest.spyOn(api, 'updateMessageReadStatus').mockResolvedValue(undefined);
    const { navigator } = await renderScreen(['/', '/notifications']);
    await act(async () => {});
    await act(async () => fireEvent.press(row(2)));
    await act(async () => navigator.pop());
    expect(row(2).props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
  });
});

describe('deleting a read message', () => {
  it('a read row has a visible delete button that asks first; an unread row has none', async () => {
    listed(
      message(1, 'Your Gift Card order', true),
      message(2, 'Cinema Tickets confirmation', false),
    );
    await openMessages();
    expect(screen.queryByRole('button', { name: 'Delete Cinema Tickets confirmation' })).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete Your Gift Card order' })),
    );
    expect(await screen.findByTestId('delete-message-dialog')).toBeOnTheScreen();
  });

  it('"Cancel" keeps the row and sends nothing', async () => {
    listed(message(1, 'Your Gift Card order', true));
    const remove = jest.spyOn(api, 'deleteMessage');
    await openMessages();
    const dialog = await askToDelete(1);
    expect(
      within(dialog).getByText('Are you sure you wish to delete this notification?'),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(remove).not.toHaveBeenCalled();
    expect(row(1)).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-message-dialog')).toBeNull();
  });

  it('"Delete" removes the row once the server has deleted it; after the last one, the empty page', async () => {
    listed(message(1, 'Your Gift Card order', true), message(3, 'Gift Card reminder', true));
    const remove = jest.spyOn(api, 'deleteMessage').mockResolvedValue(true);
    await openMessages();
    await askToDelete(1);
    await press('Delete');
    expect(remove).toHaveBeenCalledWith(1);
    expect(await findSnackBar('Notification has been deleted')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-row-1')).toBeNull();
    expect(row(3)).toBeOnTheScreen();
    await askToDelete(3);
    await press('Delete');
    expect(screen.queryByTestId('message-row-3')).toBeNull();
    expect(screen.getByText("You're all caught up")).toBeOnTheScreen();
  });

  it.each([
    [
      'refused',
      () => Promise.reject(new ApiError(400, 'Only messages that have been read can be deleted.')),
      'Only messages that have been read can be deleted.',
    ],
    [
      'answered unexpectedly',
      () => Promise.resolve(false),
      'The notification could not be deleted. Try again.',
    ],
  ])('keeps the row and shows the error when the deletion is %s', async (_case, answer, text) => {
    listed(message(1, 'Your Gift Card order', true));
    jest.spyOn(api, 'deleteMessage').mockImplementation(answer);
    await openMessages();
    await askToDelete(1);
    await press('Delete');
    expect(await findSnackBar(text)).toBeOnTheScreen();
    expect(row(1)).toBeOnTheScreen();
    expect(screen.queryByText('Notification has been deleted')).toBeNull();
  });
});
