/*
 * Checks how the identity token record reads and writes JSON. One full sample is sent through text
 * and back, a minimal one shows which keys may be left out, and altered copies of the sample show
 * the exact refusal messages.
 */
import { OrrinIdentityToken } from './orrinIdentityToken';

describe('OrrinIdentityToken', () => {
  const json = {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    accessTokenExpirationDateTime: '2025-03-04T05:06:07.000Z',
    idToken: 'id-1',
    tokenType: 'Bearer',
    scopes: ['openid', 'profile'],
  };

  it('round-trips through JSON text with its keys in order and the expiry as ISO text', () => {
    const token = OrrinIdentityToken.fromRawJson(JSON.stringify(json));
    // Date.UTC counts months from zero, so 2 is March, matching the 03 in the sample text.
    expect(token.accessTokenExpirationDateTime).toEqual(new Date(Date.UTC(2025, 2, 4, 5, 6, 7)));
    expect(Object.keys(token.toJson())).toEqual(Object.keys(json));
    expect(JSON.parse(token.toRawJson())).toEqual(json);
  });

  it('needs only the access token', () => {
    expect(OrrinIdentityToken.fromJson({ accessToken: 'a' }).toJson()).toEqual({
      accessToken: 'a',
      refreshToken: null,
      accessTokenExpirationDateTime: null,
      idToken: null,
      tokenType: null,
      scopes: null,
    });
  });

  // The number is the same instant as the sample's expiry, in milliseconds; it is still refused
  // because the field accepts text alone.
  it.each([
    [{ accessToken: undefined }, 'OrrinIdentityToken: missing key "accessToken"'],
    [
      { accessTokenExpirationDateTime: 1741064767000 },
      'OrrinIdentityToken: "accessTokenExpirationDateTime" must be text',
    ],
    [
      { accessTokenExpirationDateTime: 'tomorrow' },
      'OrrinIdentityToken: "accessTokenExpirationDateTime" must be an ISO 8601 date-time',
    ],
  ])('refuses %j with %s', (change, message) => {
    expect(() => OrrinIdentityToken.fromJson({ ...json, ...change })).toThrow(message);
  });
});
