/*
 * Exercises the profile list and both ways of signing out, with a real session store and file area
 * behind the screen. Each test first stores a signed-in user and one cached JSON file, then
 * renders the screen and presses visible texts. The outcome is read from the navigation stack, the
 * stored session, the remaining files and the calls recorded by the test identity service. The
 * last group calls signOut directly with hand-made steps, to reach cases that are awkward to
 * produce through the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files } from '../platform/files';
import { testIdentity } from '../platform/testing/identity';
import { UserId } from '../session/accountRecords';
import { OrrinIdentityToken } from '../session/orrinIdentityToken';
import { JwtToken } from '../session/tokens';
import { UserMfaConfig } from '../session/userMfaConfig';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { renderScreen, stackNames } from '../testing/signIn';
import { signOut } from './signOut';

/**
 * Stores all that a sign-out has to deal with. The multi-factor record is written for both kinds
 * of user, while the identity token, which makes signOut take its identity branch, is written only
 * with singleSignOn.
 */
async function signedIn({ singleSignOn = false } = {}) {
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
  await session.saveUserMfaConfig(UserMfaConfig.fromJson({ is_mfa_enabled: true }));
  if (singleSignOn) {
    await session.saveOrrinIdentityToken(
      new OrrinIdentityToken({ accessToken: 'id-access', refreshToken: 'id-refresh' }),
    );
  }
  // This one file is the cache that the tests count: one JSON file while signed in, none after
  // sign-out.
  await files.writeText(files.join(files.temporaryDirectory, 'gift-cards.json'), '[]');
}

const jsonFiles = async () =>
  (await files.listRecursive(files.temporaryDirectory)).filter((p) => p.includes('.json'));

const endSessionCalls = () => testIdentity.calls.filter((c) => c.method === 'endSession');

/**
 * The asynchronous act lets promise work and state updates started by the press settle before the
 * test goes on.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * The spy must sit on the manager of the rendered state objects, since that is the instance the
 * app under test uses. It still calls the real clearBasket.
 */
async function openProfile() {
  const rendered = await renderScreen(['/', '/profile']);
  const clearBasket = jest.spyOn(rendered.stateObjects.giftCardManager, 'clearBasket');
  return { ...rendered, clearBasket };
}

beforeEach(() => testIdentity.reset());
// Puts the real clearBasket back, so that call counts do not carry over between tests.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('shows the five areas in order', async () => {
    await signedIn();
    await openProfile();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    // The pattern is anchored at both ends, so longer texts that merely contain a title are not
    // picked up. Matches come in tree order, which makes the comparison below a check of the order
    // too.
    const titles = screen
      .getAllByText(
        /^(Personal Information|Account Settings|Order History|Refund Policy|Contact Us)$/,
      )
      .map((t) => t.props.children);
    expect(titles).toEqual([
      'Personal Information',
      'Account Settings',
      'Order History',
      'Refund Policy',
      'Contact Us',
    ]);
    expect(rows).toContain('Notifications');
  });

  it.each([
    ['Personal Information', '/personal'],
    ['Account Settings', '/account'],
    ['Order History', '/order-history'],
    ['Refund Policy', '/refund'],
    ['Contact Us', '/contact'],
  ])('"%s" opens %s', async (title, route) => {
    await signedIn();
    await openProfile();
    await press(title);
    expect(stackNames()).toEqual(['/', '/profile', route]);
  });
});

describe('signing out', () => {
  // Each case supplies its own way of closing the dialog; the expectations after it are the same
  // for both.
  it.each([
    ['"Cancel"', () => press('Cancel')],
    [
      'a tap outside',
      () =>
        act(async () =>
          fireEvent.press(
            screen.getByTestId('sign-out-dialog-outside', { includeHiddenElements: true }),
          ),
        ),
    ],
  ])('%s leaves everything as it was', async (_case, close) => {
    await signedIn();
    const { clearBasket } = await openProfile();
    await press('Sign Out');
    expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
    await close();
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(await new UserSession().hasUser()).toBe(true);
    expect(clearBasket).not.toHaveBeenCalled();
    expect(await jsonFiles()).toHaveLength(1);
    expect(stackNames()).toEqual(['/', '/profile']);
  });

  it('"Yes" removes the session, basket and cache and leaves the login page alone', async () => {
    await signedIn();
    const { clearBasket } = await openProfile();
    await press('Sign Out');
    await press('Yes');
    // Opening the login page is the last step of signOut, so once the stack shows it the removals
    // checked below have finished.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    const session = new UserSession();
    expect(await session.hasUser()).toBe(false);
    await expect(session.getToken()).rejects.toThrow('Authentication token not found');
    expect(clearBasket).toHaveBeenCalledTimes(1);
    expect(await jsonFiles()).toEqual([]);
    expect(stackNames()).toEqual(['/login']);
    // A password user's sign-out does not reach the identity service; the multi-factor record stays.
    expect(endSessionCalls()).toEqual([]);
    expect(await session.hasUserMfaConfig()).toBe(true);
  });

  it('a single sign-on user also ends the identity session', async () => {
    await signedIn({ singleSignOn: true });
    await openProfile();
    await press('Sign Out');
    await press('Yes');
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    // Exactly one call shows that the identity branch ran; the password user above gives an empty
    // list.
    expect(endSessionCalls()).toHaveLength(1);
    expect(await new UserSession().hasOrrinIdentityToken()).toBe(false);
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('signOut after the screen has gone', () => {
  it('still removes the stored data and the identity token, and navigates nowhere', async () => {
    await signedIn({ singleSignOn: true });
    const steps = {
      endIdentitySession: jest.fn(),
      // Being not shown must skip both the identity call and the navigation, but not the removal
      // of the token.
      isShown: () => false,
      openLogin: jest.fn(),
    };
    await signOut(steps);
    const session = new UserSession();
    expect(await session.hasUser()).toBe(false);
    expect(await session.hasOrrinIdentityToken()).toBe(false);
    expect(steps.endIdentitySession).not.toHaveBeenCalled();
    expect(steps.openLogin).not.toHaveBeenCalled();
  });

  it('opens the login page even when the identity service cannot be reached', async () => {
    await signedIn({ singleSignOn: true });
    const openLogin = jest.fn();
    await signOut({
      // The rejection is caught and logged inside signOut, so the token removal and the navigation
      // after it still happen.
      endIdentitySession: () => Promise.reject(new Error('offline')),
      isShown: () => true,
      openLogin,
    });
    expect(openLogin).toHaveBeenCalled();
    expect(await new UserSession().hasOrrinIdentityToken()).toBe(false);
  });
});
