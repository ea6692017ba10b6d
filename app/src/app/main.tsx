import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { completeAuthRedirect, onAuthRedirectPage } from '../platform/authRedirect';
import { loadSharedChunksFirst } from '../platform/chunkLoading';
import { ignoreLogs } from '../platform/logFilters';
import { orientation } from '../platform/orientation';
import { loadConfiguration } from '../platform/appConfig';
import { logger } from '../core/logger';
import { shownFirstScreen, startRoot, type FirstScreen } from '../platform/firstScreen';
import { stateOfAddress } from '../core/navigation/linking';
import { connectSignals } from './signals';
import { VantrelApp, assumeSessionAnswer, startSessionCheck } from './VantrelApp';

ignoreLogs([
  // Route arguments carry records; the navigation state is never persisted, so they need not serialise.
  'Non-serializable values were found in the navigation state',
  // The web has no native animation driver; the library's animations fall back to JavaScript, as meant.
  '`useNativeDriver` is not supported because the native animated module is missing',
]);

function Root({ orientationLocked }: { orientationLocked: Promise<void> }) {
  // A browser's lock never changes the page, so it holds nothing back there.
  const [locked, setLocked] = useState(Platform.OS === 'web');
  useEffect(() => {
    void orientationLocked.then(() => setLocked(true));
  }, [orientationLocked]);
  return locked ? <VantrelApp /> : null;
}

declare global {
  // Set by the web build while it draws the first screens (scripts/prerender.mjs), in place of a browser.
  var __vantrelPrerender: { run?: () => Promise<unknown> } | undefined;
}

/** The first screen for an address, when it is one the web build draws ahead. */
export function firstScreenFor(signedIn: boolean): (address: string) => FirstScreen | undefined {
  return (address) => {
    // A page over another draws both; the build drew one alone.
    const { routes } = stateOfAddress(address, signedIn);
    const name = routes.length === 1 ? routes[0].name : undefined;
    return name === '/login' ? 'login' : name === '/' ? 'home' : undefined;
  };
}

/** Locks portrait, then runs the app; the configuration file loads alongside. */
export async function main(): Promise<void> {
  const prerender = globalThis.__vantrelPrerender;
  if (prerender) {
    prerender.run = () => import('./prerender').then((m) => m.prerenderFirstScreens());
    return;
  }
  // The sign-in popup's return page hands the answer to the app window and stops there.
  if (onAuthRedirectPage() && (await completeAuthRedirect())) return;
  loadSharedChunksFirst();
  connectSignals();
  const configurationLoaded = loadConfiguration().catch(() => undefined);
  const checked = startSessionCheck(configurationLoaded);
  const orientationLocked = orientation.lockPortraitUp().catch((error: unknown) => {
    logger.error('Portrait lock was refused', error);
  });
  // A browser shows the build's drawing of the first screen meanwhile (or the splash), which the app then
  // takes over, instead of a progress indicator that a second render replaces. A drawing of login or home
  // is taken over as soon as the code has run, while the stored session is still being read: reading it
  // took a few round trips to the browser's database after the code had run.
  if (Platform.OS === 'web') {
    const app = () => <Root orientationLocked={orientationLocked} />;
    const shown = shownFirstScreen(firstScreenFor);
    const signedIn = shown
      ? await assumeSessionAnswer(shown === 'home', configurationLoaded)
      : await checked;
    if (startRoot(() => app, firstScreenFor(signedIn))) {
      await configurationLoaded;
      return;
    }
  }
  // The native side looks the root up as soon as the bundle runs, so it is registered at once and
  // renders the app when the lock has answered.
  registerRootComponent(() => <Root orientationLocked={orientationLocked} />);
  await configurationLoaded;
}
