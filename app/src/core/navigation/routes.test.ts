import { AppNavigator } from './navigationService';
import { Routes } from './routes';
import { errorRouteName, routeNames, routeTable } from './routeTable';

describe('route table', () => {
  it('resolves every name to its own page, given the arguments it needs', () => {
    for (const name of routeNames) {
      const entry = routeTable[name];
      const args = entry.required
        ? Object.fromEntries(entry.required.map((key: string) => [key, 'x']))
        : undefined;
      expect(Routes.generateRoute({ name, arguments: args }).name).toBe(name);
    }
    expect(new Set(routeNames.map((name) => routeTable[name].screen)).size).toBe(routeNames.length);
  });

  it.each([
    ['/ ', 'trailing space'],
    ['/Login', 'different case'],
    ['/gift-cards/123', 'a card number in place of ":card"'],
    ['/cinema/venue/7/products', 'a venue id in place of "{id}"'],
    ['/e-cards/recipients', 'the e-card flow names have no leading slash'],
    ['AccountSetting', 'a settings name is not a route name'],
    ['', 'empty'],
  ])('%j (%s) is the error page', (name) => {
    expect(Routes.generateRoute({ name }).name).toBe(errorRouteName);
  });

  it('sends a route pushed without its required arguments to the error page', () => {
    expect(Routes.generateRoute({ name: '/checkout' }).name).toBe(errorRouteName);
    expect(
      Routes.generateRoute({ name: '/checkout', arguments: { sessionId: 'cs_1' } }).params.args,
    ).toEqual({
      sessionId: 'cs_1',
    });
  });

  it.each(['/login/verify', '/ssologin/mobile-verification'])(
    '%s without arguments uses the defaults',
    (name) => {
      expect(Routes.generateRoute({ name }).params.args).toEqual({
        verificationSuccessMessage:
          'Your mobile number has been successfully verified. Click ok to log into the app.',
        successRoute: '/',
        isUpdatingExistingMobileNumber: false,
      });
    },
  );

  it('opens the sent e-cards when "/e-cards/activities" has no arguments', () => {
    expect(Routes.generateRoute({ name: '/e-cards/activities' }).params.args).toEqual({
      pageTitle: 'Sent E-Cards',
      type: 'sent',
    });
  });
});

describe('typed pushes', () => {
  it('are checked by the compiler, while names known only at run time still reach the error page', () => {
    const dispatch = jest.fn();
    const navigator = new AppNavigator({ dispatch, getState: () => undefined });
    navigator.push('/gift-cards/list', { category: 'Food' });
    navigator.push('/login/verify');
    // @ts-expect-error the category is required
    navigator.push('/gift-cards/list');
    // @ts-expect-error not a channel (at run time only the keys are checked)
    navigator.push('/security/mfa-auth-code', { channel: 'fax' });
    // @ts-expect-error not a route name
    navigator.push('/gift-cards/123');
    navigator.pushNamed('/gift-cards/123');
    const pushed = dispatch.mock.calls.map(([action]) => action.payload.name);
    expect(pushed).toEqual([
      '/gift-cards/list',
      '/login/verify',
      '#error',
      '/security/mfa-auth-code',
      '#error',
      '#error',
    ]);
  });
});
