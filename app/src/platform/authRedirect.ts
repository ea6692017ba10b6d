/** Only the browser build has a redirect page; the app always starts. */
export function completeAuthRedirect(): boolean {
  return false;
}
