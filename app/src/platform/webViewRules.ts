/** What the embedded web view does with an address it is asked to open. */
export type WebViewDecision = 'load' | 'browser' | 'refuse';

interface WebAddress {
  origin: string;
  path: string;
}

const defaultPorts: Record<string, string> = { http: ':80', https: ':443' };

/**
 * A web address read strictly, by hand: React Native's URL class neither validates nor resolves dot segments.
 * Null for other schemes, user names in the address, backslashes or dot segments (plain or escaped).
 */
export function webAddress(address: string): WebAddress | null {
  const match = /^(https?):\/\/([^/?#\\@\s]+)((?:\/[^?#\s]*)?)(?:[?#]\S*)?$/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (authority.endsWith(defaultPorts[scheme]))
    authority = authority.slice(0, -defaultPorts[scheme].length);
  const path = match[3] === '' ? '/' : match[3];
  if (path.includes('\\')) return null;
  const segments = path.split('/').map((s) => s.replace(/%2e/gi, '.'));
  if (segments.some((s) => s === '.' || s === '..')) return null;
  return { origin: `${scheme}://${authority}`, path };
}

/**
 * True when `address` lies under `allowed`: the same origin and a path that starts at one of its segments. A
 * prefix written as an origin alone ("https://checkout.example") allows the whole site.
 */
export function isUnder(address: string, allowed: string): boolean {
  const target = webAddress(address);
  const base = webAddress(allowed);
  if (!target || !base || target.origin !== base.origin) return false;
  const folder = base.path.endsWith('/') ? base.path : `${base.path}/`;
  return folder === '/' || target.path === base.path || target.path.startsWith(folder);
}

/** The origins of a list of allowed addresses, each once. */
export const originsOf = (allowed: readonly string[]): string[] => [
  ...new Set(allowed.flatMap((address) => webAddress(address)?.origin ?? [])),
];

/**
 * The web view shows only the pages it was opened for; another web page goes to the system browser, where
 * it cannot pass for the app's own, and anything else (app schemes, javascript:, files) is refused.
 */
export function webViewDecision(address: string, allowed: readonly string[]): WebViewDecision {
  if (allowed.some((prefix) => isUnder(address, prefix))) return 'load';
  return webAddress(address) ? 'browser' : 'refuse';
}
