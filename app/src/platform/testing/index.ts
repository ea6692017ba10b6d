/*
 * Gathers the test platform's device facilities under the names tests import, and returns them all
 * to a fresh state between tests. Some facilities keep their data in the object from testState,
 * while others clear themselves through their own reset.
 */
import { testConfigFile } from './configFile';
import { testFiles } from './files';
import { haptics } from './haptics';
import { testIdentity } from './identity';
import { testLauncher } from './launcher';
import { testNotifications } from './notifications';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { secureStore } from './secureStore';
import { testState } from './state';

export { testConfigFile, testFiles, haptics as testHaptics, orientation as testOrientation };
export { preferences as testPreferences, secureStore as testSecureStore };
export { testIdentity, testLauncher, testNotifications };
export { identityTokens } from './identity';
export type { HapticCall } from './haptics';
export type { IdentityAnswer, IdentityCall } from './identity';

/** A freshly installed app: empty stores, empty directories, the shipped configuration file. */
export async function resetTestPlatform(): Promise<void> {
  const state = testState();
  state.secure.clear();
  state.preferences.clear();
  // Undefined brings back the shipped asset, whereas null would mean that no file exists.
  state.configText = undefined;
  // Emptying the array in place also empties it for a test that still holds the array returned by
  // `calls`.
  state.orientationCalls.length = 0;
  state.hapticCalls.length = 0;
  testIdentity.reset();
  testLauncher.reset();
  testNotifications.reset();
  await testFiles.reset();
}

// Registered once per test file, from the setup that first imports this module.
const registered = Symbol.for('vantrel.testPlatformCleanup');
const holder = globalThis as { [registered]?: true };
// The typeof test lets the module load where no afterAll global exists, since reading an
// undeclared name would throw. The flag sits on globalThis because a module evaluated again would
// have lost a local one.
if (!holder[registered] && typeof afterAll === 'function') {
  holder[registered] = true;
  afterAll(() => testFiles.dispose());
}
