import { ApiError } from '../api/errors';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { employeeJson, tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { EmployeeMessage } from './employeeMessage';
import { NotificationApiClient } from './notificationApiClient';

let server: LoopbackServer;
let token: string;

beforeEach(async () => {
  server = await startLoopbackServer();
  const stored = JwtToken.fromJson(tokenBody());
  token = stored.token;
  await new UserSession().saveToken(stored);
  await new UserSession().saveUser(UserId.fromJson(userJson));
});

afterEach(() => server.close());

const messageJson = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  employee: employeeJson,
  title,
  message: '<p>Body</p>',
  message_read: false,
  message_sent_date: '2024-03-05T10:00:00+00:00',
  ...extra,
});

function answer(status: number, body: unknown = '') {
  server.handle((_req, res) => {
    if (status === 204) {
      res.writeHead(204);
      res.end();
    } else sendJson(res, status, body);
  });
}

async function failure(work: Promise<unknown>): Promise<ApiError> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('EmployeeMessage', () => {
  it('writes its keys in order and reads back what it wrote; no date reads as none', () => {
    const message = EmployeeMessage.fromJson(messageJson(1, 'Gift Card'));
    expect(Object.keys(message.toJson())).toEqual([
      'id',
      'employee',
      'message_read',
      'title',
      'message',
      'message_sent_date',
    ]);
    expect(EmployeeMessage.fromJson(message.toJson())).toEqual(message);
    const undated = messageJson(2, 'x', { message_sent_date: null });
    expect(EmployeeMessage.fromJson(undated).messageSentDate).toBeNull();
  });

  it('refuses a message without its read flag', () => {
    const { message_read: _dropped, ...json } = messageJson(1, 'Gift Card');
    expect(() => EmployeeMessage.fromJson(json)).toThrow('missing key "message_read"');
  });
});

describe('getEmployeeMessages', () => {
  it('keeps only gift card and cinema messages, case-sensitively, in the given order', async () => {
    answer(200, [
      messageJson(1, 'Your Gift Card order'),
      messageJson(2, 'gift card news'),
      messageJson(3, 'Holiday update'),
      messageJson(4, 'Cinema Tickets confirmation'),
    ]);
    const messages = await new NotificationApiClient().getEmployeeMessages();
    expect(messages.map((m) => m.id)).toEqual([1, 4]);
    const [request] = server.requests;
    expect(request.path).toBe('/api/employee-messages');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
  });

  it.each([
    ['a failure answer', 500, { 'hydra:title': 'x', 'hydra:description': 'y' }],
    ['a body that is not a list', 200, { id: 1 }],
    ['an element that is not a message', 200, [{ id: 1 }]],
  ])('fails with its fixed message on %s', async (_case, status, body) => {
    answer(status, body);
    const error = await failure(new NotificationApiClient().getEmployeeMessages());
    expect(error.message).toBe('Error fetching employee messages.');
  });
});

describe('marking read and deleting', () => {
  it('sends the read mark as a PATCH with only the two headers', async () => {
    answer(200, {});
    await new NotificationApiClient().updateMessageReadStatus(7, { messageRead: true });
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.path).toBe('/api/employee-messages/7');
    expect(JSON.parse(request.body)).toEqual({ messageRead: true });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['accept-charset']).toBeUndefined();
  });

  it.each([
    [204, true],
    [200, false],
    [404, false],
  ])('deleting answered %i gives %s', async (status, expected) => {
    answer(status, { message: 'gone' });
    await expect(new NotificationApiClient().deleteMessage(7)).resolves.toBe(expected);
    expect(server.requests[0].method).toBe('DELETE');
    expect(server.requests[0].path).toBe('/api/employee-messages/7/read-message');
  });

  it('marking read answered 500 counts as done', async () => {
    answer(500, 'oops');
    await expect(
      new NotificationApiClient().updateMessageReadStatus(7, { messageRead: true }),
    ).resolves.toBeUndefined();
  });

  it.each([400, 401])("both fail with the body's message when answered %i", async (status) => {
    answer(status, { code: status, message: 'Only messages that have been read can be deleted.' });
    const client = new NotificationApiClient();
    for (const work of [client.deleteMessage(7), client.updateMessageReadStatus(7, {})]) {
      const error = await failure(work);
      expect(error.code).toBe(400);
      expect(error.message).toBe('Only messages that have been read can be deleted.');
    }
  });

  it('a 400 without a message is a format failure', async () => {
    answer(400, '<html>');
    const error = await failure(new NotificationApiClient().deleteMessage(7));
    expect(error.message).toBe('Bad response format');
  });
});
