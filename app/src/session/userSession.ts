import { personalRecordStore } from '../platform/personalRecordStore';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { Company, Employee, UserId } from './accountRecords';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { JwtPayload, JwtToken } from './tokens';
import { UserMfaConfig } from './userMfaConfig';

const keys = {
  token: 'token',
  jwtPayload: 'jwtPayload',
  orrinIdentityToken: 'orrinIdentityToken',
  user: 'user',
  company: 'company',
  employee: 'employee',
  pendingLoginVerification: 'pendingLoginVerification',
  pendingMfaVerification: 'pendingMfaVerification',
  userMfaConfig: 'userMfaConfig',
} as const;

/** A read of a key that holds nothing; callers that may meet an empty session test for it. */
export class SessionValueMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionValueMissing';
  }
}

async function required(read: Promise<string | null>, missing: string): Promise<string> {
  const value = await read;
  if (value === null) throw new SessionValueMissing(missing);
  return value;
}

/**
 * The signed-in session between runs: tokens and the user and employee records in the secure store, the
 * company, settings and flags in preferences.
 */
export class UserSession {
  async saveToken(token: JwtToken): Promise<void> {
    await secureStore.setItem(keys.token, token.toRawJson());
  }

  async getToken(): Promise<JwtToken> {
    return JwtToken.fromRawJson(
      await required(secureStore.getItem(keys.token), 'Authentication token not found'),
    );
  }

  async saveJwtPayload(payload: JwtPayload): Promise<void> {
    await secureStore.setItem(keys.jwtPayload, payload.toRawJson());
  }

  async getJwtPayload(): Promise<JwtPayload> {
    return JwtPayload.fromRawJson(
      await required(secureStore.getItem(keys.jwtPayload), 'No valid JWT Payload found'),
    );
  }

  async saveUser(user: UserId): Promise<void> {
    await personalRecordStore.setItem(keys.user, user.toRawJson());
  }

  async getUser(): Promise<UserId> {
    return UserId.fromRawJson(
      await required(personalRecordStore.getItem(keys.user), 'Authenticated User not found'),
    );
  }

  async hasUser(): Promise<boolean> {
    return (await personalRecordStore.getItem(keys.user)) !== null;
  }

  async saveCompany(company: Company): Promise<void> {
    await preferences.setItem(keys.company, company.toRawJson());
  }

  async getCompany(): Promise<Company> {
    return Company.fromRawJson(
      await required(preferences.getItem(keys.company), 'Company not found.'),
    );
  }

  async saveEmployee(employee: Employee): Promise<void> {
    await personalRecordStore.setItem(keys.employee, employee.toRawJson());
  }

  async getEmployee(): Promise<Employee | null> {
    const raw = await personalRecordStore.getItem(keys.employee);
    return raw === null ? null : Employee.fromRawJson(raw);
  }

  async setPendingVerification(): Promise<void> {
    await preferences.setItem(keys.pendingLoginVerification, 'true');
  }

  async hasPendingVerification(): Promise<boolean> {
    return (await preferences.getItem(keys.pendingLoginVerification)) === 'true';
  }

  async removePendingVerification(): Promise<void> {
    await preferences.removeItem(keys.pendingLoginVerification);
  }

  /** Set while a sign-in waits for its second factor, so that a restart does not skip it. */
  async setPendingMfaVerification(): Promise<void> {
    await preferences.setItem(keys.pendingMfaVerification, 'true');
  }

  async hasPendingMfaVerification(): Promise<boolean> {
    return (await preferences.getItem(keys.pendingMfaVerification)) === 'true';
  }

  async removePendingMfaVerification(): Promise<void> {
    await preferences.removeItem(keys.pendingMfaVerification);
  }

  /** A new sign-in starts with neither step owed. */
  async clearPendingSteps(): Promise<void> {
    await this.removePendingVerification();
    await this.removePendingMfaVerification();
  }

  async saveUserMfaConfig(config: UserMfaConfig): Promise<void> {
    await preferences.setItem(keys.userMfaConfig, config.toRawJson());
  }

  async getUserMfaConfig(): Promise<UserMfaConfig> {
    return UserMfaConfig.fromRawJson(
      await required(preferences.getItem(keys.userMfaConfig), 'User MFA configuration not found'),
    );
  }

  async hasUserMfaConfig(): Promise<boolean> {
    return (await preferences.getItem(keys.userMfaConfig)) !== null;
  }

  async removeUserMfaConfig(): Promise<void> {
    await preferences.removeItem(keys.userMfaConfig);
  }

  async saveOrrinIdentityToken(token: OrrinIdentityToken): Promise<void> {
    await secureStore.setItem(keys.orrinIdentityToken, token.toRawJson());
  }

  async getOrrinIdentityToken(): Promise<OrrinIdentityToken> {
    return OrrinIdentityToken.fromRawJson(
      await required(
        secureStore.getItem(keys.orrinIdentityToken),
        'Orrin Identity token details not found',
      ),
    );
  }

  async hasOrrinIdentityToken(): Promise<boolean> {
    return (await secureStore.getItem(keys.orrinIdentityToken)) !== null;
  }

  async removeOrrinIdentityToken(): Promise<void> {
    await secureStore.removeItem(keys.orrinIdentityToken);
  }

  /** Ends the stored session; the multi-factor settings, the pending flag and the identity token stay. */
  async removeUser(): Promise<void> {
    // "token" in preferences is where older builds kept the token triple.
    await personalRecordStore.removeItem(keys.user);
    await preferences.removeItem(keys.company);
    await personalRecordStore.removeItem(keys.employee);
    await preferences.removeItem(keys.token);
    await secureStore.removeItem(keys.token);
    await secureStore.removeItem(keys.jwtPayload);
  }
}
