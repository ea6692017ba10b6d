/*
 * Checks that the test stores and configuration file behave like the device in what they refuse,
 * what outlives a restart and what a reset erases. The tests work on shared state, so the values
 * one test leaves behind stay until resetTestPlatform runs.
 */
import { configFile, testConfigFile } from './configFile';
import { resetTestPlatform } from './index';
import { preferences } from './preferences';
import { secureStore } from './secureStore';

describe('test stores', () => {
  it.each([['user token'], ['a:b'], ['']])(
    'secure store refuses key %j as the phone would',
    async (key) => {
      await expect(secureStore.setItem(key, 'v')).rejects.toThrow('Secure store keys');
      await expect(secureStore.getItem(key)).rejects.toThrow('Secure store keys');
    },
  );

  it('refuses values that are not text', async () => {
    // The cast gets an object past the compiler, which leaves the check at run time to refuse it.
    await expect(preferences.setItem('user', { id: 1 } as unknown as string)).rejects.toThrow(
      'strings',
    );
  });

  it('keeps values across a restart of the app and loses them on reset', async () => {
    await secureStore.setItem('token', 'secret');
    await preferences.setItem('user', '{"id":1}');

    let restarted: typeof import('./secureStore') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      restarted = require('./secureStore');
    });
    // A different object proves that the module was evaluated again. Finding the token through it
    // then shows that the Map lives outside the module.
    expect(restarted?.secureStore).not.toBe(secureStore);
    expect(await restarted?.secureStore.getItem('token')).toBe('secret');

    await resetTestPlatform();
    expect(secureStore.snapshot()).toEqual({});
    expect(await preferences.getItem('user')).toBeNull();
  });
});

describe('test configuration file', () => {
  it('loads installed text and fails without a file', async () => {
    testConfigFile.setText('ORRIN_IDENTITY_CLIENT_ID=vantrel-app\n');
    await expect(configFile.load()).resolves.toEqual({ ORRIN_IDENTITY_CLIENT_ID: 'vantrel-app' });

    // Null stands for a file that is absent, which differs from undefined, the shipped asset.
    testConfigFile.setText(null);
    await expect(configFile.load()).rejects.toThrow('missing');
  });
});
