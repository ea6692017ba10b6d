import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { completeAuthRedirect, onAuthRedirectPage } from '../platform/authRedirect';
import { loadSharedChunksFirst } from '../platform/chunkLoading';
import { ignoreLogs } from '../platform/logFilters';
import { orientation } from '../platform/orientation';
import { loadConfiguration } from '../platform/appConfig';
import { addDocumentStyle } from '../platform/documentStyle';
import { focusRingCss } from '../ui/focusRing';
import { logger } from '../core/logger';
import { connectSignals } from './signals';
import { VantrelApp, startSessionCheck } from './VantrelApp';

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

/** Locks portrait, then runs the app; the configuration file loads alongside. */
export async function main(): Promise<void> {
  // The sign-in popup's return page hands the answer to the app window and stops there.
  if (onAuthRedirectPage() && (await completeAuthRedirect())) return;
  loadSharedChunksFirst();
  addDocumentStyle('vantrel-focus-ring', focusRingCss());
  connectSignals();
  const configurationLoaded = loadConfiguration().catch(() => undefined);
  const checked = startSessionCheck(configurationLoaded);
  const orientationLocked = orientation.lockPortraitUp().catch((error: unknown) => {
    logger.error('Portrait lock was refused', error);
  });
  // A browser shows the page's own splash meanwhile, and the first render then draws the first screen
  // instead of a progress indicator that a second render replaces.
  if (Platform.OS === 'web') await checked;
  // The native side looks the root up as soon as the bundle runs, so it is registered at once and
  // renders the app when the lock has answered.
  registerRootComponent(() => <Root orientationLocked={orientationLocked} />);
  await configurationLoaded;
}
