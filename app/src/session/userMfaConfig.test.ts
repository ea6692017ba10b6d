import { Company, CompanyMfaConfigs } from './accountRecords';
import { isMfaRequired, offeredMfaChannels, UserMfaConfig } from './userMfaConfig';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';

const { sms, email } = MultiFactorVerificationChannel;

const fullJson = {
  user_id: 7,
  is_mfa_enabled: true,
  enforced_by_company: true,
  available_mfa_methods: ['sms', 'email'],
  is_user_mfa_enabled: true,
  selected_mfa_methods: ['email'],
  totp_key: 'JBSWY3DPEHPK3PXP',
  trusted_version: 4,
  email_auth_code: '123456',
  has_qr_code_scanned: false,
};

describe('UserMfaConfig', () => {
  it('reads an empty object with its defaults', () => {
    expect(UserMfaConfig.fromJson({}).toJson()).toEqual({
      user_id: null,
      is_mfa_enabled: false,
      enforced_by_company: false,
      available_mfa_methods: null,
      is_user_mfa_enabled: false,
      selected_mfa_methods: null,
      totp_key: null,
      trusted_version: 0,
      email_auth_code: null,
      has_qr_code_scanned: null,
    });
    expect(
      UserMfaConfig.fromJson({ is_mfa_enabled: null, trusted_version: null }).trustedVersion,
    ).toBe(0);
  });

  it('writes all keys in order but never the two secrets', () => {
    const config = UserMfaConfig.fromJson(fullJson);
    expect(config.totpKey).toBe('JBSWY3DPEHPK3PXP');
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullJson));
    expect(json).toEqual({ ...fullJson, totp_key: null, email_auth_code: null });
  });

  it('loses the secrets when stored and read back', () => {
    const stored = UserMfaConfig.fromRawJson(UserMfaConfig.fromJson(fullJson).toRawJson());
    expect(stored.totpKey).toBeNull();
    expect(stored.emailAuthCode).toBeNull();
    expect(stored.selectedMfaMethods).toEqual(['email']);
    expect(stored.isMfaEnabled).toBe(true);
  });

  it.each([
    [
      { selected_mfa_methods: ['sms', null] },
      'UserMfaConfig: "selected_mfa_methods.1" must be text',
    ],
    [{ available_mfa_methods: 'sms' }, 'UserMfaConfig: "available_mfa_methods" must be a list'],
    [{ is_mfa_enabled: 'true' }, 'UserMfaConfig: "is_mfa_enabled" must be true or false'],
    [{ trusted_version: 1.5 }, 'UserMfaConfig: "trusted_version" must be an integer'],
  ])('refuses %j with %s', (change, message) => {
    expect(() => UserMfaConfig.fromJson({ ...fullJson, ...change })).toThrow(message);
  });

  it('sends channels as their wire texts', () => {
    expect([sms, email]).toEqual(['sms', 'email']);
  });
});

const company = (mfa: ConstructorParameters<typeof CompanyMfaConfigs>[0] | null) =>
  new Company({
    id: 1,
    fullName: 'Acme',
    companyMfaConfigs: mfa === null ? null : new CompanyMfaConfigs(mfa),
  });
const user = (fields: ConstructorParameters<typeof UserMfaConfig>[0]) => new UserMfaConfig(fields);

describe('isMfaRequired', () => {
  it.each([
    ['no company and no user record', null, null, false],
    ['the company enforces it', company({ isEnabledForVantrel: true }), null, true],
    [
      'the company enforces it, the user has it off',
      company({ isEnabledForVantrel: true }),
      user({}),
      true,
    ],
    [
      'the company has no settings, the user has it on',
      company(null),
      user({ isMfaEnabled: true }),
      true,
    ],
    [
      'the company has it off, the user has it on',
      company({ isEnabledForVantrel: false }),
      user({ isMfaEnabled: true }),
      true,
    ],
    [
      'only the company admins have it',
      company({ isEnabledForCompanyAdmin: true }),
      user({}),
      false,
    ],
    [
      'the user record has only the other switches on',
      company({}),
      user({ enforcedByCompany: true, isUserMfaEnabled: true }),
      false,
    ],
  ])('%s: %s', (_label, c, u, required) => {
    expect(isMfaRequired(c, u)).toBe(required);
  });
});

describe('offeredMfaChannels', () => {
  it.each([
    ['company ["email"] wins over user ["sms"]', ['email'], ['sms'], [email]],
    ['empty company list falls back to the user', [], ['sms', 'email'], [sms, email]],
    ['missing company list falls back to the user', null, ['email', 'sms'], [sms, email]],
    ['company list starting with "" falls back', ['', 'email'], ['sms'], [sms]],
    ['unknown words are ignored', ['totp', 'email', 'fax'], null, [email]],
    ['user list starting with "" offers none', null, ['', 'sms'], []],
    ['neither list gives none', null, null, []],
  ])('%s', (_label, companyMethods, userMethods, offered) => {
    const c = company({ vantrelMfaMethods: companyMethods });
    expect(offeredMfaChannels(c, user({ selectedMfaMethods: userMethods }))).toEqual(offered);
  });

  it('works without a stored company or user record', () => {
    expect(offeredMfaChannels(null, user({ selectedMfaMethods: ['sms'] }))).toEqual([sms]);
    expect(offeredMfaChannels(company({ vantrelMfaMethods: ['email'] }), null)).toEqual([email]);
    expect(offeredMfaChannels(null, null)).toEqual([]);
  });
});
