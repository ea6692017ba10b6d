import { useCallback, useSyncExternalStore } from 'react';

import { logger } from '../../core/logger';
import { useStateObjects, type StateObjects } from '../../core/stateObjects';
import type { OrrinIdentityClientProvider } from '../../session/orrinIdentityClientProvider';

let reported = false;

/**
 * The single sign-on state object, or undefined while it cannot be made: its configuration file may
 * still be loading, or be broken. The password sign-in must work regardless.
 */
export function singleSignOnOf(objects: StateObjects): OrrinIdentityClientProvider | undefined {
  try {
    return objects.orrinIdentityClientProvider;
  } catch (error) {
    if (!reported) logger.error('Single sign-on is not available', error);
    reported = true;
    return undefined;
  }
}

/** `singleSignOnOf`, with the component re-rendered on each change of the object once it exists. */
export function useSingleSignOn(): OrrinIdentityClientProvider | undefined {
  const provider = singleSignOnOf(useStateObjects());
  const subscribe = useCallback(
    (onChange: () => void) => provider?.addListener(onChange) ?? (() => undefined),
    [provider],
  );
  const version = () => provider?.changeCount ?? -1;
  useSyncExternalStore(subscribe, version, version);
  return provider;
}
