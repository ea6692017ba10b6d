const hidden = 'xxxxx';

/**
 * The user name as the code screens show it: the part before the first "@", then "@xxxxx". A name without
 * "@" (single sign-on names come from the back end) may be a whole identifier such as a phone number, so
 * only its first character stays, followed by the same five x's.
 */
export function maskUserName(userName: string): string {
  const at = userName.indexOf('@');
  if (at >= 0) return `${userName.slice(0, at)}@${hidden}`;
  const [first = ''] = Array.from(userName);
  return `${first}${hidden}`;
}
