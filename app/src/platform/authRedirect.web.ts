import { maybeCompleteAuthSession } from 'expo-web-browser';

import { isRedirectPage } from './identityRules';

/**
 * On the redirect page inside a sign-in or sign-out popup, hands the address back to the window that opened it
 * and returns true: that window closes the popup, so the app must not start here. A visit to the redirect page
 * that no popup waits for returns false and the app starts as usual.
 */
export function completeAuthRedirect(): boolean {
  if (typeof window === 'undefined' || !isRedirectPage(window.location.pathname)) return false;
  try {
    return maybeCompleteAuthSession().type === 'success';
  } catch {
    // The opening window is gone (reloaded or closed): nothing waits for this page.
    return false;
  }
}
