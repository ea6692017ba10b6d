import {
  decodeRecord,
  flag,
  integer,
  list,
  object,
  optional,
  parseJsonText,
  text,
  withDefault,
} from '../records/decode';
import type { Company } from './accountRecords';

/** A second-factor channel; the values are the texts sent on the wire. */
export enum MultiFactorVerificationChannel {
  sms = 'sms',
  email = 'email',
}

export interface UserMfaConfigFields {
  userId?: number | null;
  isMfaEnabled?: boolean;
  enforcedByCompany?: boolean;
  availableMfaMethods?: string[] | null;
  isUserMfaEnabled?: boolean;
  selectedMfaMethods?: string[] | null;
  totpKey?: string | null;
  trustedVersion?: number;
  emailAuthCode?: string | null;
  hasQrCodeScanned?: boolean | null;
}

const userMfaConfigSchema = object({
  user_id: optional(integer()),
  is_mfa_enabled: withDefault(flag(), false),
  enforced_by_company: withDefault(flag(), false),
  available_mfa_methods: optional(list(text())),
  is_user_mfa_enabled: withDefault(flag(), false),
  selected_mfa_methods: optional(list(text())),
  totp_key: optional(text()),
  trusted_version: withDefault(integer(), 0),
  email_auth_code: optional(text()),
  has_qr_code_scanned: optional(flag()),
});

/** The user's own multi-factor settings, fetched at password sign-in. */
export class UserMfaConfig {
  readonly userId: number | null;
  readonly isMfaEnabled: boolean;
  readonly enforcedByCompany: boolean;
  readonly availableMfaMethods: string[] | null;
  readonly isUserMfaEnabled: boolean;
  readonly selectedMfaMethods: string[] | null;
  readonly totpKey: string | null;
  readonly trustedVersion: number;
  readonly emailAuthCode: string | null;
  readonly hasQrCodeScanned: boolean | null;

  constructor(fields: UserMfaConfigFields) {
    this.userId = fields.userId ?? null;
    this.isMfaEnabled = fields.isMfaEnabled ?? false;
    this.enforcedByCompany = fields.enforcedByCompany ?? false;
    this.availableMfaMethods = fields.availableMfaMethods ?? null;
    this.isUserMfaEnabled = fields.isUserMfaEnabled ?? false;
    this.selectedMfaMethods = fields.selectedMfaMethods ?? null;
    this.totpKey = fields.totpKey ?? null;
    this.trustedVersion = fields.trustedVersion ?? 0;
    this.emailAuthCode = fields.emailAuthCode ?? null;
    this.hasQrCodeScanned = fields.hasQrCodeScanned ?? null;
  }

  static fromJson(json: unknown): UserMfaConfig {
    const f = decodeRecord('UserMfaConfig', userMfaConfigSchema, json);
    return new UserMfaConfig({
      userId: f.user_id,
      isMfaEnabled: f.is_mfa_enabled,
      enforcedByCompany: f.enforced_by_company,
      availableMfaMethods: f.available_mfa_methods,
      isUserMfaEnabled: f.is_user_mfa_enabled,
      selectedMfaMethods: f.selected_mfa_methods,
      totpKey: f.totp_key,
      trustedVersion: f.trusted_version,
      emailAuthCode: f.email_auth_code,
      hasQrCodeScanned: f.has_qr_code_scanned,
    });
  }

  static fromRawJson(jsonText: string): UserMfaConfig {
    return UserMfaConfig.fromJson(parseJsonText('UserMfaConfig', jsonText));
  }

  /** The secrets "totp_key" and "email_auth_code" are never written: this is what the device stores. */
  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      is_mfa_enabled: this.isMfaEnabled,
      enforced_by_company: this.enforcedByCompany,
      available_mfa_methods:
        this.availableMfaMethods === null ? null : [...this.availableMfaMethods],
      is_user_mfa_enabled: this.isUserMfaEnabled,
      selected_mfa_methods: this.selectedMfaMethods === null ? null : [...this.selectedMfaMethods],
      totp_key: null,
      trusted_version: this.trustedVersion,
      email_auth_code: null,
      has_qr_code_scanned: this.hasQrCodeScanned,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The company's enforcement wins; otherwise the user's own switch decides. */
export function isMfaRequired(company: Company | null, config: UserMfaConfig | null): boolean {
  if (company?.companyMfaConfigs?.isEnabledForVantrel === true) return true;
  return config?.isMfaEnabled === true;
}

const usableList = (methods: readonly string[] | null | undefined): methods is readonly string[] =>
  methods != null && methods.length > 0 && methods[0] !== '';

/** The channels for the method screen, in the order sms, email; the company's list wins over the user's. */
export function offeredMfaChannels(
  company: Company | null,
  config: UserMfaConfig | null,
): MultiFactorVerificationChannel[] {
  const companyMethods = company?.companyMfaConfigs?.vantrelMfaMethods;
  const userMethods = config?.selectedMfaMethods;
  const chosen = usableList(companyMethods)
    ? companyMethods
    : usableList(userMethods)
      ? userMethods
      : [];
  return [MultiFactorVerificationChannel.sms, MultiFactorVerificationChannel.email].filter(
    (channel) => chosen.includes(channel),
  );
}
