// The browser's sign-in code, fetched apart from the first screen's (identity.web, authRedirect.web).
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { checkBrowserRedirect } from './identityRules';
import { createIdentityClient } from './identityFlow';

// The service's pages open in a popup, which reports back only from this app's redirect page.
export const browserIdentityClient = createIdentityClient({
  checkRedirect: (url, setting) => checkBrowserRedirect(url, window.location.origin, setting),
});

/** On the redirect page: true when the address went back to the popup's opener. Throws when that is gone. */
export function handBackRedirect(): boolean {
  return maybeCompleteAuthSession().type === 'success';
}
