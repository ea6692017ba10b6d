import { flag, integer, list, optional, text, withDefault } from '../records/decode';
import { record } from '../records/record';
import type { Company } from './accountRecords';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';

/** The user's own multi-factor settings, fetched at password sign-in. */
export class UserMfaConfig extends record(
  'UserMfaConfig',
  {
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
  },
  { rawJson: true },
) {
  /** The secrets "totp_key" and "email_auth_code" are never written: this is what the device stores. */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), totp_key: null, email_auth_code: null };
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
