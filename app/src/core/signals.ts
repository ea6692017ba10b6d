// Signals from lower layers to the code that owns the session. The composition root installs the
// handlers at start (app/signals.ts); until then a signal does nothing.

/** Renews the stored API token with the refresh token. */
export type TokenRenewal = (refreshToken: string) => Promise<void>;

let renewal: TokenRenewal | undefined;
let inFlight: Promise<void> | undefined;

export function installTokenRenewal(next: TokenRenewal | undefined): void {
  renewal = next;
}

/**
 * Requests that find the token expired at the same time share one renewal: the server rotates refresh
 * tokens, so a second renewal with the same refresh token would be refused and end the session.
 */
export function renewExpiredToken(refreshToken: string): Promise<void> {
  if (!inFlight) {
    const run = renewal;
    inFlight = (async () => {
      try {
        if (run) await run(refreshToken);
      } finally {
        inFlight = undefined;
      }
    })();
  }
  return inFlight;
}

let sessionEnd: (() => Promise<void>) | undefined;

/** Signs the user out and shows the login page (the API reported the session withdrawn). */
export function installSessionEnd(next: (() => Promise<void>) | undefined): void {
  sessionEnd = next;
}

export function requestSessionEnd(): Promise<void> {
  return sessionEnd ? sessionEnd() : Promise.resolve();
}

let staleChecks: (() => void) | undefined;

/** The two stale-session checks of the shared top bar and the profile screen. */
export function installStaleSessionChecks(next: (() => void) | undefined): void {
  staleChecks = next;
}

export function runStaleSessionChecks(): void {
  staleChecks?.();
}
