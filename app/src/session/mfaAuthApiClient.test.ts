/*
 * Checks how the client for multi-factor settings turns the answers of a loopback server into a
 * record, null or an ApiError. A token is saved before each test, and each test scripts the server
 * before it calls the client.
 */
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { MfaAuthApiClient } from './mfaAuthApiClient';
import { JwtToken } from './tokens';
import { UserSession } from './userSession';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

describe('getUserMfaConfigs', () => {
  it('reads the record of the user with the JSON accept headers', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, { user_id: 12, is_mfa_enabled: true, selected_mfa_methods: ['email'] }),
    );
    const config = await new MfaAuthApiClient().getUserMfaConfigs(12);
    expect(config).toMatchObject({ isMfaEnabled: true, selectedMfaMethods: ['email'] });
    const [request] = server.requests;
    expect(request.path).toBe('/api/user-mfa-configs/12');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'accept-charset': 'UTF-8',
    });
  });

  it.each([[[]], [null], ['none']])('gives none for the JSON value %j', async (body) => {
    // Serialising here turns 'none' into a quoted JSON string and null into the text null, so the
    // bodies are valid JSON that is not an object.
    server.handle((_req, res) => sendJson(res, 200, JSON.stringify(body)));
    await expect(new MfaAuthApiClient().getUserMfaConfigs(12)).resolves.toBeNull();
  });

  // The rows fail at different points, by status or while decoding, yet the caller sees code 400
  // each time, whatever status the server sent.
  it.each([
    ['access denied', 403, { 'hydra:title': 'Error', 'hydra:description': 'Access Denied.' }],
    ['a record that does not decode', 200, { is_mfa_enabled: 'yes' }],
    ['an HTML page', 500, '<html></html>'],
  ])('reports %s as "Error fetching data"', async (_name, status, body) => {
    server.handle((_req, res) => sendJson(res, status, body));
    await expect(new MfaAuthApiClient().getUserMfaConfigs(12)).rejects.toMatchObject({
      name: 'ApiError',
      code: 400,
      message: 'Error fetching data',
    });
  });
});
