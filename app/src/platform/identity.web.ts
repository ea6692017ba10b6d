import { checkBrowserRedirect } from './identityRules';
import { createIdentityClient } from './identityFlow';

// The service's pages open in a popup, which reports back only from this app's redirect page (authRedirect).
export const identityClient = createIdentityClient({
  checkRedirect: (url, setting) => checkBrowserRedirect(url, window.location.origin, setting),
});
