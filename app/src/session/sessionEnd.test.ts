/*
 * Runs the real sign-out against a stored session and checks both what is gone afterwards and the
 * order in which it went. Spies note each step's name and then let the original do its work, so
 * the order and the effects are checked in the same run. A second test covers calls that overlap
 * and a call made after the first ending is finished.
 */
import { ApiCache } from '../api/apiCache';
import { NavigationService } from '../core/navigation/navigationService';
import { AppStateObjects } from '../app/stateObjects';
import { files } from '../platform/files';
import { tokenBody, userJson } from '../testing/fixtures';
import { UserId } from './accountRecords';
import { OrrinIdentityToken } from './orrinIdentityToken';
import { endSession } from './sessionEnd';
import { JwtToken } from './tokens';
import { UserMfaConfig } from './userMfaConfig';
import { UserSession } from './userSession';

afterEach(() => jest.restoreAllMocks());

describe('endSession', () => {
  it('clears session, identity token, basket and cache, then shows the login page, in order', async () => {
    const session = new UserSession();
    await session.saveToken(JwtToken.fromJson(tokenBody()));
    await session.saveUser(UserId.fromJson(userJson));
    await session.saveOrrinIdentityToken(new OrrinIdentityToken({ accessToken: 'a' }));
    await session.saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
    await files.writeText(files.join(files.temporaryDirectory, 'sub/cinemas.json'), '[]');
    const objects = new AppStateObjects();
    const steps: string[] = [];
    // The original is taken before the spy replaces it; looked up later, it would be the mock, and
    // the call would recurse without end.
    const record = <T extends object>(target: T, name: keyof T & string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      }) as never);
    };
    // Spied on the prototype because endSession creates its own UserSession objects, which a spy
    // on this test's instance would miss.
    record(UserSession.prototype, 'removeUser');
    record(UserSession.prototype, 'removeOrrinIdentityToken');
    record(objects.giftCardManager, 'clearBasket');
    record(ApiCache, 'deleteAllCache');
    record(NavigationService.instance, 'navigateToScreen');

    await endSession();

    expect(steps.slice(0, 2)).toEqual(['removeUser', 'removeOrrinIdentityToken']);
    // Sorted because both steps belong to clearUserState, and their order between themselves is
    // not part of the rule.
    expect(steps.slice(2, 4).sort()).toEqual(['clearBasket', 'deleteAllCache']);
    expect(steps.at(-1)).toBe('navigateToScreen');
    expect(await session.hasUser()).toBe(false);
    expect(await session.hasOrrinIdentityToken()).toBe(false);
    // The MFA setting has to outlive the sign-out, unlike the user and the tokens.
    expect(await session.hasUserMfaConfig()).toBe(true);
    expect(await files.listRecursive(files.temporaryDirectory)).not.toContainEqual(
      expect.stringMatching(/\.json$/),
    );
    objects.dispose();
  });

  it('runs once for two checks ending the session together, also before the app root exists', async () => {
    const navigate = jest.spyOn(NavigationService.instance, 'navigateToScreen');
    await Promise.all([endSession(), endSession()]);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The shared promise is dropped once the ending settles, so a later call runs a whole ending
    // again and the count goes from 1 to 2.
    await endSession();
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
