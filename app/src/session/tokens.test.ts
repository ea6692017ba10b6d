/*
 * Covers the path from a raw JWT to typed claims: splitting and decoding the text, judging its
 * expiry, and reading the claims into a record. Small helpers build tokens from plain objects, so
 * each case shows the claims it is about. The token and payload records are also sent through JSON
 * text and back, and bad input is matched to its exact message.
 */
import { RecordDecodeError } from '../records/decode';
import { JwtDecoder, JwtFormatError, JwtPayload, JwtToken } from './tokens';

/**
 * Node's base64url output has no "=" padding, so the decoder has to restore it.
 */
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The last segment is the same whatever the claims, as these tests read the middle one.
 */
const tokenWith = (claims: unknown) =>
  `${segment({ alg: 'HS256', typ: 'JWT' })}.${segment(claims)}.c2ln`;

/**
 * A fixed clock handed to isExpired keeps the boundary cases exact. "exp" counts seconds while
 * Date counts milliseconds, hence the factor of 1000.
 */
const NOW_SECONDS = 1_750_000_000;
const NOW = new Date(NOW_SECONDS * 1000);

describe('JwtDecoder.parse', () => {
  it('reads the claims of the middle segment', () => {
    const claims = { iat: 1, exp: 2, username: 'ann@example.com', roles: ['ROLE_USER'] };
    expect(JwtDecoder.parse(tokenWith(claims))).toEqual(claims);
  });

  it('decodes multi-byte UTF-8 written in base64url', () => {
    // This segment holds both "-" and "_" and a four-byte character.
    expect(JwtDecoder.parse('x.eyJuYW1lIjoiWm_DqyDFjGthbWkg8J-YgCJ9.y')).toEqual({
      name: 'Zoë Ōkami 😀',
    });
  });

  // The message tells which stage failed: the number of segments, then the base64 text, then the
  // decoded content. The overlong segment has 13 characters, one more than three quads. In the
  // last case the byte 0xc3 opens a two-byte character, but 0x28 cannot continue it.
  it.each([
    ['two segments', 'aaa.bbb', 'Invalid token.'],
    ['four segments', `a.${segment({ exp: 1 })}.c.d`, 'Invalid token.'],
    ['one segment', segment({ exp: 1 }), 'Invalid token.'],
    ['a middle segment of length 4n+1', 'a.eyJhIjoieCJ9a.c', 'Illegal base64 string.'],
    ['a character outside base64url', 'a.eyJh*joieCJ9.c', 'Illegal base64 string.'],
    ['a payload that is a JSON list', `a.${segment(['exp', 1])}.c`, 'Invalid payload.'],
    ['a payload that is JSON null', `a.${segment(null)}.c`, 'Invalid payload.'],
    [
      'a payload that is not JSON',
      `a.${Buffer.from('{exp:').toString('base64url')}.c`,
      'Invalid payload.',
    ],
    [
      'a payload that is not UTF-8',
      `a.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}.c`,
      'Invalid payload.',
    ],
  ])('refuses %s', (_label, token, message) => {
    expect(() => JwtDecoder.parse(token)).toThrow(new JwtFormatError(message));
  });
});

describe('JwtDecoder._decodeBase64', () => {
  // The inputs have 12, 14 and 15 characters and so lack zero, two and one "=". The last one is
  // already padded to 16 and must not be given more.
  it.each([
    ['eyJhIjoieCJ9', '{"a":"x"}'],
    ['eyJhIjoieHgifQ', '{"a":"xx"}'],
    ['eyJhIjoieHh4In0', '{"a":"xxx"}'],
    ['eyJhIjoieHgifQ==', '{"a":"xx"}'],
  ])('pads %s to a whole number of quads', (input, expected) => {
    expect(JwtDecoder._decodeBase64(input)).toBe(expected);
  });

  // Five characters leave one over after the first quad. It carries 6 bits, less than a byte, so
  // no padding can complete it.
  it('fails on a length of one more than a multiple of four', () => {
    expect(() => JwtDecoder._decodeBase64('abcde')).toThrow('Illegal base64 string.');
  });
});

describe('JwtDecoder expiry', () => {
  it('gives the expiry moment, or null without "exp"', () => {
    expect(JwtDecoder.getExpiryDate(tokenWith({ exp: NOW_SECONDS }))).toEqual(NOW);
    expect(JwtDecoder.getExpiryDate(tokenWith({ iat: 1 }))).toBeNull();
    // An explicit null counts the same as a missing claim.
    expect(JwtDecoder.getExpiryDate(tokenWith({ exp: null }))).toBeNull();
  });

  // The comparison is strict: 1,749,999,999 has expired at 1,750,000,000, but an equal value has
  // not. A token without "exp" does not expire.
  it.each([
    ['one second in the past', true, { exp: NOW_SECONDS - 1 }],
    ['exactly now', false, { exp: NOW_SECONDS }],
    ['in the future', false, { exp: NOW_SECONDS + 1 }],
    ['absent', false, { iat: NOW_SECONDS }],
  ])('with "exp" %s, isExpired is %s', (_label, expired, claims) => {
    expect(JwtDecoder.isExpired(tokenWith(claims), NOW)).toBe(expired);
  });

  // If a malformed token counted as expired, SessionTokens.read would try to renew it; as it is,
  // the error reaches the caller before any renewal starts.
  it('lets a malformed token fail rather than count as expired', () => {
    expect(() => JwtDecoder.isExpired('not-a-token', NOW)).toThrow('Invalid token.');
    expect(() => JwtDecoder.isExpired(tokenWith({ exp: 'soon' }), NOW)).toThrow('Invalid payload.');
  });
});

describe('JwtToken', () => {
  const json = { token: 'a.b.c', user_id: '/api/users/7', refresh_token: 'r-1' };

  it('round-trips through JSON text with keys in order', () => {
    const token = JwtToken.fromRawJson(JSON.stringify(json));
    expect(token.userId).toBe('/api/users/7');
    expect(Object.keys(token.toJson())).toEqual(['token', 'user_id', 'refresh_token']);
    expect(JwtToken.fromRawJson(token.toRawJson()).toJson()).toEqual(json);
  });

  it.each(['token', 'user_id', 'refresh_token'])('requires "%s"', (key) => {
    // Copies the sample without the one key, so the key is truly absent and not merely undefined.
    const { [key as keyof typeof json]: _dropped, ...rest } = json;
    expect(() => JwtToken.fromJson(rest)).toThrow(`JwtToken: missing key "${key}"`);
  });

  // The text breaks off after the colon; the parser's own syntax error must come out as the
  // records' error type.
  it('reports text that is not JSON as a decode error', () => {
    expect(() => JwtToken.fromRawJson('{"token":')).toThrow(RecordDecodeError);
  });
});

describe('JwtPayload', () => {
  const claims = {
    iat: 1_700_000_000,
    exp: 1_700_003_600,
    roles: ['ROLE_USER'],
    username: 'ann@example.com',
    mobile_number_verified: true,
    app_enabled: true,
  };

  it('writes its keys in order and round-trips through JSON text', () => {
    const payload = JwtPayload.fromJson(claims);
    expect(Object.keys(payload.toJson())).toEqual(Object.keys(claims));
    expect(JwtPayload.fromRawJson(payload.toRawJson()).toJson()).toEqual(claims);
  });

  it('reads the claims of a decoded token', () => {
    // Claims that the record does not declare are dropped without an error, so the server can add
    // new ones.
    const payload = JwtPayload.fromJson(
      JwtDecoder.parse(tokenWith({ ...claims, extra: 'ignored' })),
    );
    expect(payload.username).toBe('ann@example.com');
    expect(payload.appEnabled).toBe(true);
  });

  // An object's values are taken in key order and gaps are closed: keys 0 and 2 give a list of
  // two, with no empty place at index 1. Absent and null both become an empty list.
  it.each([
    ['a list', ['ROLE_USER'], ['ROLE_USER']],
    ['an object, by its values', { 0: 'ROLE_USER' }, ['ROLE_USER']],
    [
      'an object with gaps in its keys',
      { 0: 'ROLE_USER', 2: 'ROLE_ADMIN' },
      ['ROLE_USER', 'ROLE_ADMIN'],
    ],
    ['absent', undefined, []],
    ['null', null, []],
  ])('reads "roles" given as %s', (_label, roles, expected) => {
    const payload = JwtPayload.fromJson({ ...claims, roles });
    expect(payload.roles).toEqual(expected);
    // Written back as a plain list whichever form was read, so an object does not return in its
    // original shape.
    expect(payload.toJson().roles).toEqual(expected);
  });

  // Unlike "app_enabled", this claim may be missing. It is then written out as an explicit null,
  // so the output has a key that the input lacked.
  it('keeps an absent "mobile_number_verified" as null', () => {
    const { mobile_number_verified: _absent, ...rest } = claims;
    const payload = JwtPayload.fromJson(rest);
    expect(payload.mobileNumberVerified).toBeNull();
    expect(payload.toJson().mobile_number_verified).toBeNull();
  });

  // An undefined value is reported as a missing key, while null in a required field is reported as
  // the wrong type. List positions in messages count from zero, so "roles.1" is the second role.
  it.each([
    ['a fractional "iat"', { iat: 1.5 }, 'JwtPayload: "iat" must be an integer'],
    ['"exp" as text', { exp: '1700003600' }, 'JwtPayload: "exp" must be an integer'],
    ['no "app_enabled"', { app_enabled: undefined }, 'JwtPayload: missing key "app_enabled"'],
    [
      '"app_enabled" as a number',
      { app_enabled: 1 },
      'JwtPayload: "app_enabled" must be true or false',
    ],
    ['a role that is not text', { roles: ['ROLE_USER', 5] }, 'JwtPayload: "roles.1" must be text'],
    ['a null "username"', { username: null }, 'JwtPayload: "username" must be text'],
  ])('refuses %s', (_label, change, message) => {
    expect(() => JwtPayload.fromJson({ ...claims, ...change })).toThrow(message);
  });
});
