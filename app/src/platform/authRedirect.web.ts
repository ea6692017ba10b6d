import { isRedirectPage } from './identityRules';

/** Whether this window shows the redirect page, where a sign-in or sign-out popup may report back. */
export function onAuthRedirectPage(): boolean {
  return typeof window !== 'undefined' && isRedirectPage(window.location.pathname);
}

/**
 * On the redirect page inside a sign-in or sign-out popup, hands the address back to the window that opened it
 * and resolves true: that window closes the popup, so the app must not start here. A visit to the redirect page
 * that no popup waits for resolves false and the app starts as usual.
 */
export async function completeAuthRedirect(): Promise<boolean> {
  if (!onAuthRedirectPage()) return false;
  try {
    // The same chunk as the sign-in code: a library shared by two chunks would land in the first bundle.
    const { handBackRedirect } = await import('./identityBrowser');
    return handBackRedirect();
  } catch {
    // The code could not be fetched, or the opening window is gone (reloaded or closed): nothing waits here.
    return false;
  }
}
