import {
  dateTime,
  decodeRecord,
  isoOrNull,
  list,
  object,
  optional,
  parseJsonText,
  text,
} from '../records/decode';

export interface OrrinIdentityTokenFields {
  accessToken: string;
  refreshToken?: string | null;
  accessTokenExpirationDateTime?: Date | null;
  idToken?: string | null;
  tokenType?: string | null;
  scopes?: string[] | null;
}

const orrinIdentityTokenSchema = object({
  accessToken: text(),
  refreshToken: optional(text()),
  accessTokenExpirationDateTime: optional(dateTime()),
  idToken: optional(text()),
  tokenType: optional(text()),
  scopes: optional(list(text())),
});

/** The identity service's tokens, kept in the secure store between runs. */
export class OrrinIdentityToken {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly accessTokenExpirationDateTime: Date | null;
  readonly idToken: string | null;
  readonly tokenType: string | null;
  readonly scopes: string[] | null;

  constructor(fields: OrrinIdentityTokenFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken ?? null;
    this.accessTokenExpirationDateTime = fields.accessTokenExpirationDateTime ?? null;
    this.idToken = fields.idToken ?? null;
    this.tokenType = fields.tokenType ?? null;
    this.scopes = fields.scopes ?? null;
  }

  static fromJson(json: unknown): OrrinIdentityToken {
    return new OrrinIdentityToken(
      decodeRecord('OrrinIdentityToken', orrinIdentityTokenSchema, json),
    );
  }

  static fromRawJson(jsonText: string): OrrinIdentityToken {
    return OrrinIdentityToken.fromJson(parseJsonText('OrrinIdentityToken', jsonText));
  }

  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpirationDateTime: isoOrNull(this.accessTokenExpirationDateTime),
      idToken: this.idToken,
      tokenType: this.tokenType,
      scopes: this.scopes === null ? null : [...this.scopes],
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
