import { registerRootComponent } from 'expo';

import { testConfigFile, testOrientation } from '../platform/testing';
import { configuration, resetConfigurationForTests } from '../platform/appConfig';
import { firstScreenFor, main } from './main';
import { OrrinIdentityClientProvider } from '../session/orrinIdentityClientProvider';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => {
  resetConfigurationForTests();
  (registerRootComponent as jest.Mock).mockClear();
});

describe('start-up', () => {
  it('locks portrait, registers the root and loads the shipped configuration', async () => {
    await main();
    expect(testOrientation.calls).toEqual(['portraitUp']);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(configuration().ORRIN_IDENTITY_CLIENT_ID).toBe('vantrel-app');
    expect(new OrrinIdentityClientProvider().serviceConfiguration.tokenEndpoint).toMatch(
      /\/oidc\/token$/,
    );
  });

  it('still starts when the configuration file is empty; single sign-on then fails to build', async () => {
    testConfigFile.setText('');
    await main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(() => new OrrinIdentityClientProvider()).toThrow('Configuration has not been loaded');
  });

  it('refuses a configuration without the authorization endpoint', async () => {
    testConfigFile.setText('ORRIN_IDENTITY_TOKEN_URL=https://id.example/token\n');
    await main();
    expect(() => new OrrinIdentityClientProvider()).toThrow('ORRIN_IDENTITY_AUTHORIZATION_URL');
  });
});

describe('the first screen the web build drew', () => {
  it.each([
    ['/', false, 'login'],
    ['/login', false, 'login'],
    ['/', true, 'home'],
    ['/?tab=1', true, 'home'],
    // Opened over another page: the stack draws both, the build one alone.
    ['/login', true, undefined],
    ['/registration', false, undefined],
    ['/gift-cards/basket', true, undefined],
  ])('%s, signed in %s: %s', (address, signedIn, screen) => {
    expect(firstScreenFor(signedIn)(address)).toBe(screen);
  });
});
