import { Company, UserId } from './accountRecords';
import { JwtToken } from './tokens';
import { UserMfaConfig } from './userMfaConfig';
import { UserSession } from './userSession';
import { companyJson, tokenBody, userJson } from '../testing/fixtures';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

describe('session store', () => {
  it.each([
    ['getToken', 'Authentication token not found'],
    ['getJwtPayload', 'No valid JWT Payload found'],
    ['getUser', 'Authenticated User not found'],
    ['getCompany', 'Company not found.'],
    ['getUserMfaConfig', 'User MFA configuration not found'],
    ['getOrrinIdentityToken', 'Orrin Identity token details not found'],
  ] as const)('%s on a fresh install fails with %j', async (operation, message) => {
    await expect(new UserSession()[operation]()).rejects.toThrow(message);
  });

  it('answers the flag and optional reads of a fresh install without failing', async () => {
    const session = new UserSession();
    expect(await session.hasUser()).toBe(false);
    expect(await session.hasPendingVerification()).toBe(false);
    expect(await session.getEmployee()).toBeNull();
  });

  it('keeps tokens and the personal records in the secure store, nothing of them in preferences', async () => {
    const session = new UserSession();
    await session.saveToken(JwtToken.fromJson(tokenBody({ refresh: 'r-1' })));
    await session.saveUser(UserId.fromJson(userJson));
    await session.saveEmployee(UserId.fromJson(userJson).employee);
    expect(await secureStore.getItem('token')).toContain('"refresh_token":"r-1"');
    expect(await secureStore.getItem('user')).toContain(
      '"username":"alex.morgan@northwind.example"',
    );
    expect(await secureStore.getItem('employee')).toContain('"first_name":"Alex"');
    for (const key of ['token', 'user', 'employee'])
      expect(await preferences.getItem(key)).toBeNull();
    expect((await session.getUser()).employee.firstName).toBe('Alex');
  });

  it('moves a user record an earlier build left in preferences into the secure store', async () => {
    await preferences.setItem('user', UserId.fromJson(userJson).toRawJson());
    const session = new UserSession();
    expect(await session.hasUser()).toBe(true);
    expect((await session.getUser()).username).toBe('alex.morgan@northwind.example');
    expect(await preferences.getItem('user')).toBeNull();
    expect(await secureStore.getItem('user')).toContain('alex.morgan@northwind.example');
  });

  it('removeUser ends the session but keeps the multi-factor settings and the pending flag', async () => {
    const session = new UserSession();
    await session.saveToken(JwtToken.fromJson(tokenBody()));
    await session.saveUser(UserId.fromJson(userJson));
    await session.saveCompany(Company.fromJson(companyJson));
    await session.saveUserMfaConfig(
      UserMfaConfig.fromJson({ is_mfa_enabled: true, selected_mfa_methods: ['sms'] }),
    );
    await session.setPendingVerification();
    await preferences.setItem('token', 'left by an older build');

    await session.removeUser();

    expect(await session.hasUser()).toBe(false);
    await expect(session.getToken()).rejects.toThrow('Authentication token not found');
    await expect(session.getCompany()).rejects.toThrow('Company not found.');
    expect(await preferences.getItem('token')).toBeNull();
    expect((await session.getUserMfaConfig()).isMfaEnabled).toBe(true);
    expect(await session.hasPendingVerification()).toBe(true);
  });

  it('fails to read a stored record that no longer decodes', async () => {
    await secureStore.setItem('user', '{"id":"twelve"}');
    await expect(new UserSession().getUser()).rejects.toThrow(/id/);
  });
});
