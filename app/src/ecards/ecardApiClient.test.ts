import { ApiCache } from '../api/apiCache';
import { ApiError } from '../api/errors';
import { files } from '../platform/files';
import { UserId } from '../session/accountRecords';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { EcardApiClient } from './ecardApiClient';
import { EcardSendError } from './ecardSendError';
import {
  CompanyEcard,
  CompanyEcardType,
  CompanyValue,
  EcardRecipient,
  EmployeeEcardType,
  RelatedCompany,
} from './ecardRecords';

let server: LoopbackServer;

const designJson = {
  id: 311,
  card_type: 'professional',
  card_name: 'Going Above and Beyond',
  description: null,
  card_image: 'iVBORw0KGgo=',
  background_color: '#152D49',
  text_color: '#FFFFFF',
};

const ecardJson = {
  id: 1,
  card_type: 'personal',
  card_value: 0,
  card_name: 'Thank You',
  sender: 'Priya Shah',
  recipient: 'Alex Morgan',
  company_name: 'Northwind Foods Ltd',
  company_value: null,
  sender_profile_image: null,
  card_image: null,
  message: 'Thanks&lt;br /&gt;',
  background_color: null,
  text_color: null,
  is_read: false,
  sent_date: '2025-03-14T12:30:00+00:00',
};

const recipient = (id: number, text: string) => EcardRecipient.fromJson({ id, text });

beforeEach(async () => {
  server = await startLoopbackServer();
  await ApiCache.deleteAllCache();
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
});

afterEach(() => server.close());

describe('EcardApiClient reads', () => {
  it('asks for the designs of one type once while the cache file is fresh', async () => {
    server.handle((_req, res) => sendJson(res, 200, [designJson]));
    const client = new EcardApiClient();
    const [first] = await client.getCompanyEcards(CompanyEcardType.professional);
    await client.getCompanyEcards(CompanyEcardType.professional);
    expect(first.toJson()).toEqual(designJson);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/company-ecards?cardType=professional',
    ]);
    await expect(
      files.exists(files.join(files.temporaryDirectory, 'EcardGallery_professional.json')),
    ).resolves.toBe(true);
  });

  it.each([
    ['no company_values key', { company_id: 3 }, null],
    ['an empty list', { company_values: [] }, []],
  ])('reads company values from %s', async (_name, body, expected) => {
    server.handle((_req, res) => sendJson(res, 200, body));
    await expect(new EcardApiClient().getCompanyValues()).resolves.toEqual(expected);
    expect(server.requests[0].path).toBe('/api/companies/3/company-values');
  });

  it('trims related company names and reads a null name as the text null', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, [
        { id: 3, name: '  Northwind Foods Ltd ' },
        { id: 9, name: null },
      ]),
    );
    const companies = await new EcardApiClient().getRelatedCompanies();
    expect(companies.map((c) => c.name)).toEqual(['Northwind Foods Ltd', 'null']);
  });

  it('reports a search without matches as null and sends the company and the name', async () => {
    server.handle((_req, res) => sendJson(res, 200, []));
    const company = RelatedCompany.fromJson({ id: 7, name: 'Harbour' });
    await expect(new EcardApiClient().searchRecipients('jo b', company)).resolves.toBeNull();
    expect(server.requests[0].path).toBe(
      '/api/companies/company-ecards/search-recipients?companyId=7&employeeName=jo+b',
    );
  });

  it.each([
    ['a server error', 500, { 'hydra:title': 't', 'hydra:description': 'd' }],
    ['an answer that does not decode', 200, [{ id: 'x' }]],
  ])('replaces %s in the cached reads by "Error Fetching data"', async (_n, status, body) => {
    server.handle((_req, res) => sendJson(res, status, body));
    await expect(new EcardApiClient().getRelatedCompanies()).rejects.toEqual(
      new ApiError(400, 'Error Fetching data'),
    );
  });

  it('lets the lists pass the API error through but replaces an undecodable answer', async () => {
    server.handle((req, res) =>
      req.path.includes('received')
        ? sendJson(res, 422, { 'hydra:title': 't', 'hydra:description': 'No list for you' })
        : sendJson(res, 200, [{ ...ecardJson, is_read: 'no' }]),
    );
    const client = new EcardApiClient();
    await expect(client.getEmployeeEcards(EmployeeEcardType.received)).rejects.toEqual(
      new ApiError(400, 'No list for you'),
    );
    await expect(client.getEmployeeEcards(EmployeeEcardType.sent)).rejects.toEqual(
      new ApiError(400, 'Error Fetching data'),
    );
  });

  it('decodes the sent list and the totals', async () => {
    server.handle((req, res) =>
      req.path.endsWith('/total')
        ? sendJson(res, 200, { sent: 3, received: null })
        : sendJson(res, 200, [ecardJson]),
    );
    const client = new EcardApiClient();
    const [card] = await client.getEmployeeEcards(EmployeeEcardType.sent);
    expect(card.sentDate.toISOString()).toBe('2025-03-14T12:30:00.000Z');
    expect(server.requests[0].path).toBe('/api/employee-ecards?listType=sent');
    const total = await client.getTotalSendAndReceived();
    expect([total.sent, total.received]).toEqual([3, null]);
  });
});

describe('EcardApiClient.sendEcard', () => {
  const value = CompanyValue.fromJson({ id: 401, headline: 'Own It', text: 'We own it.' });
  const application = (card: object) => ({
    card: CompanyEcard.fromJson(card),
    message: 'Well done&#x21;',
    recipients: [recipient(50, 'Ann'), recipient(51, 'Ben'), recipient(52, 'Cat')],
    companyValue: value,
  });
  const bodies = () => server.requests.map((r) => JSON.parse(r.body));

  it('starts one POST per recipient before any answer, each with its own employee', async () => {
    const waiting: (() => void)[] = [];
    server.handle((_req, res) => {
      waiting.push(() => sendJson(res, 201, {}));
      if (waiting.length === 3) waiting.forEach((answer) => answer());
    });
    await expect(new EcardApiClient().sendEcard(application(designJson))).resolves.toBe(true);
    const [first] = bodies();
    expect(bodies().map((b) => b.employee)).toEqual([
      '/api/employees/50',
      '/api/employees/51',
      '/api/employees/52',
    ]);
    expect(Object.keys(first)).toEqual([
      'employee',
      'card_type',
      'card_value',
      'card_name',
      'card_image',
      'value_text',
      'message',
      'background_color',
      'text_color',
      'sender_id',
      'sent_date',
      'is_read',
      'send_email',
    ]);
    expect(first).toMatchObject({ card_value: 0, value_text: 'Own It', sender_id: 40 });
    expect(first.sent_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(Object.keys(server.requests[0].headers)).toEqual(
      expect.arrayContaining(['content-type', 'authorization']),
    );
  });

  it('fails the whole send when the second of three is refused, the others stay sent', async () => {
    let count = 0;
    server.handle((_req, res) => {
      count += 1;
      sendJson(res, count === 2 ? 400 : 201, {});
    });
    const personal = { ...designJson, card_type: 'personal' };
    const failure = await new EcardApiClient().sendEcard(application(personal)).catch((e) => e);
    expect(failure).toBeInstanceOf(EcardSendError);
    expect(failure.message).toBe('Error sending Card');
    // The refused one is left out of those sent, so a second try reaches only it.
    const refused = JSON.parse(server.requests[1].body).employee;
    const sent = failure.sent.map((r: EcardRecipient) => `/api/employees/${r.id}`);
    expect(sent.sort()).toEqual(
      bodies()
        .map((b) => b.employee)
        .filter((employee) => employee !== refused)
        .sort(),
    );
    expect(server.requests).toHaveLength(3);
    expect(bodies().every((b) => b.value_text === null)).toBe(true);
  });
});
