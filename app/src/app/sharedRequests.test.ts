import { getLiveSchemes } from '../api/schemeOperations';
import { installTokenSource, type TokenSource } from '../api/tokenSource';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { CinemaApiClient } from '../cinema/cinemaApiClient';
import { Venues } from '../cinema/cinemaRecords';
import { clearUserState } from '../core/userState';
import { EcardApiClient } from '../ecards/ecardApiClient';
import { EmployeeEcardType } from '../ecards/ecardRecords';
import { GiftCardApiClient } from '../giftCards/giftCardApiClient';
import { NotificationApiClient } from '../messages/notificationApiClient';
import { OrderHistoryApiClient } from '../payments/orderHistoryApiClient';
import { OrderHistoryFilter } from '../payments/orderHistoryRecords';
import { AccountApiClient } from '../session/accountApiClient';
import { MfaAuthApiClient } from '../session/mfaAuthApiClient';
import { jwtClaims, makeJwt } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';

let server: LoopbackServer;
let previous: TokenSource;
const token = makeJwt(jwtClaims());

beforeEach(async () => {
  server = await startLoopbackServer();
  previous = installTokenSource({
    read: () => Promise.resolve(token),
    renew: () => Promise.resolve(null),
  });
});

afterEach(async () => {
  installTokenSource(previous);
  await server.close();
});

const answerLate = () => server.handle((_req, res) => setTimeout(() => sendJson(res, 200, []), 30));

// Whatever each answer decodes to, the point is how many requests went out.
describe('identical GETs under way at once share one request', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['e-cards', () => new EcardApiClient().getEmployeeEcards(EmployeeEcardType.sent)],
    ['messages', () => new NotificationApiClient().getEmployeeMessages()],
    ['cinema', () => new CinemaApiClient().getVenueProducts(Venues.fromJson({ id: 4, name: 'V' }))],
    [
      'order history',
      () => new OrderHistoryApiClient().getEmployeeOrderHistory(new OrderHistoryFilter('cinema')),
    ],
    ['gift cards', () => new GiftCardApiClient().getAvailableDenominations('AMZ')],
    ['account', () => new AccountApiClient().getUserFromIri('/api/users/12')],
    ['sign-in settings', () => new MfaAuthApiClient().getUserMfaConfigs(12)],
    ['schemes', () => getLiveSchemes(new VantrelHttpClient())],
  ])('%s', async (_name, ask) => {
    answerLate();
    await Promise.allSettled([ask(), ask()]);
    expect(server.requests).toHaveLength(1);
  });

  it('but not different ones, nor one asked for after the first answer or by the next user', async () => {
    answerLate();
    const client = new NotificationApiClient();
    await Promise.allSettled([
      client.getEmployeeMessages(),
      new EcardApiClient().getEmployeeEcards(EmployeeEcardType.sent),
      new EcardApiClient().getEmployeeEcards(EmployeeEcardType.received),
    ]);
    await client.getEmployeeMessages();
    const before = client.getEmployeeMessages();
    await clearUserState();
    await Promise.allSettled([before, client.getEmployeeMessages()]);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/employee-messages',
      '/api/employee-ecards?listType=sent',
      '/api/employee-ecards?listType=received',
      '/api/employee-messages',
      '/api/employee-messages',
      '/api/employee-messages',
    ]);
  });
});
