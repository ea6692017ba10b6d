/** Which rules a response gets: the app's web build, the identity service, pages the app frames, the rest. */
export type PageKind = 'app' | 'identity' | 'checkoutHost' | 'framed' | 'other';

const serverPages = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
];

const policies: Record<PageKind, { csp: string[]; frameOptions: string }> = {
  app: {
    csp: [
      "default-src 'self'",
      "script-src 'self'",
      // react-native-web writes its styles into style elements
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "connect-src 'self'",
      // the hosted checkout and the delivered cards open inside the app; a downloaded PDF card is shown
      // by the browser's viewer from an object address of the stored file
      "frame-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ],
    frameOptions: 'DENY',
  },
  // the sign-in page answers with a redirect to the app, which may be the native app's own scheme
  identity: {
    csp: [...serverPages, "form-action 'self' vantrel:", "frame-ancestors 'none'"],
    frameOptions: 'DENY',
  },
  // the app's web view runs its script in the host page through the page's own eval
  checkoutHost: {
    csp: [
      ...serverPages.map((d) =>
        d === "script-src 'self'" ? "script-src 'self' 'unsafe-eval'" : d,
      ),
      "form-action 'self'",
      "frame-ancestors 'self'",
    ],
    frameOptions: 'SAMEORIGIN',
  },
  framed: {
    csp: [...serverPages, "form-action 'self'", "frame-ancestors 'self'"],
    frameOptions: 'SAMEORIGIN',
  },
  other: {
    csp: [...serverPages, "form-action 'self'", "frame-ancestors 'none'"],
    frameOptions: 'DENY',
  },
};

const framedPrefixes = [
  '/hosted-checkout/',
  '/pay/',
  '/stripe/',
  '/success',
  '/cancel',
  '/public/delivered/',
];
// the app's own addresses start with "/checkout", so the provider's host page lives elsewhere
export const checkoutHostPrefix = '/hosted-checkout/';
const identityPrefixes = ['/oidc', '/identity/'];

export function pageKind(pathname: string, ownPath: boolean): PageKind {
  if (identityPrefixes.some((p) => pathname.startsWith(p))) return 'identity';
  if (pathname.startsWith(checkoutHostPrefix)) return 'checkoutHost';
  if (framedPrefixes.some((p) => pathname.startsWith(p))) return 'framed';
  return ownPath ? 'other' : 'app';
}

export function securityHeaders(kind: PageKind): Record<string, string> {
  const policy = policies[kind];
  return {
    'Content-Security-Policy': policy.csp.join('; '),
    'X-Frame-Options': policy.frameOptions,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
