/** Only the browser build has a redirect page. */
export function onAuthRedirectPage(): boolean {
  return false;
}

/** Only the browser build has a redirect page; the app always starts. */
export async function completeAuthRedirect(): Promise<boolean> {
  return false;
}
