import { flag, integer, list, optional, preprocess, text, withDefault } from '../records/decode';
import { record } from '../records/record';

/** The body of the login and refresh answers. */
export class JwtToken extends record(
  'JwtToken',
  {
    token: text(),
    /** The user's IRI on the API host. */
    user_id: text(),
    refresh_token: text(),
  },
  { rawJson: true },
) {}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The API serialises a PHP array with gaps in its keys as an object; its values are the roles.
const roles = preprocess(
  (value) => (isPlainObject(value) ? Object.values(value) : value),
  list(text()),
);

/** The claims of the API token. */
export class JwtPayload extends record(
  'JwtPayload',
  {
    /** Seconds since the Unix epoch. */
    iat: integer(),
    /** Seconds since the Unix epoch. */
    exp: integer(),
    roles: withDefault(roles, []),
    username: text(),
    mobile_number_verified: optional(flag()),
    app_enabled: flag(),
  },
  { rawJson: true },
) {}

/** A token or token segment that cannot be read. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JwtFormatError';
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Values = new Map([...base64Alphabet].map((char, index) => [char, index]));

// Hand-written so the same strict decoding runs on Hermes, browsers and Node alike.
function base64ToBytes(padded: string): number[] {
  if (padded.length % 4 !== 0) throw new JwtFormatError('Illegal base64 string.');
  const body = padded.replace(/={1,2}$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = base64Values.get(char);
    if (value === undefined) throw new JwtFormatError('Illegal base64 string.');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are refused. */
function utf8ToText(bytes: number[]): string {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (first < 0x80) {
      codePoints.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, codePoint, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, codePoint, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, codePoint, min] = [4, first & 0x07, 0x10000];
    } else {
      throw new JwtFormatError('Invalid payload.');
    }
    if (i + length > bytes.length) throw new JwtFormatError('Invalid payload.');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new JwtFormatError('Invalid payload.');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new JwtFormatError('Invalid payload.');
    }
    codePoints.push(codePoint);
    i += length;
  }
  let result = '';
  for (let start = 0; start < codePoints.length; start += 4096) {
    result += String.fromCodePoint(...codePoints.slice(start, start + 4096));
  }
  return result;
}

/** Reads the claims of a JWT. The signature is never checked here; the API does that. */
export class JwtDecoder {
  static parse(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new JwtFormatError('Invalid token.');
    const payloadText = JwtDecoder._decodeBase64(parts[1]);
    let payload: unknown;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      throw new JwtFormatError('Invalid payload.');
    }
    if (!isPlainObject(payload)) throw new JwtFormatError('Invalid payload.');
    return payload;
  }

  /** The expiry moment, or null when the claims have no "exp". */
  static getExpiryDate(token: string): Date | null {
    const exp = JwtDecoder.parse(token).exp;
    if (exp === undefined || exp === null) return null;
    if (typeof exp !== 'number' || !Number.isFinite(exp))
      throw new JwtFormatError('Invalid payload.');
    return new Date(exp * 1000);
  }

  /** No leeway: expired exactly when `now` is after the expiry; a token without "exp" never expires. */
  static isExpired(token: string, now: Date = new Date()): boolean {
    const expiry = JwtDecoder.getExpiryDate(token);
    return expiry !== null && now.getTime() > expiry.getTime();
  }

  /** Decodes one base64url segment (padding optional) to UTF-8 text. */
  static _decodeBase64(segment: string): string {
    let output = segment.replace(/-/g, '+').replace(/_/g, '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new JwtFormatError('Illegal base64 string.');
    }
    return utf8ToText(base64ToBytes(output));
  }
}
