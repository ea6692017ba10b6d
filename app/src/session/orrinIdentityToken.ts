import { dateTime, list, optional, text } from '../records/decode';
import { record } from '../records/record';

/** The identity service's tokens, kept in the secure store between runs. */
export class OrrinIdentityToken extends record(
  'OrrinIdentityToken',
  {
    accessToken: text(),
    refreshToken: optional(text()),
    accessTokenExpirationDateTime: optional(dateTime()),
    idToken: optional(text()),
    tokenType: optional(text()),
    scopes: optional(list(text())),
  },
  { rawJson: true },
) {}
