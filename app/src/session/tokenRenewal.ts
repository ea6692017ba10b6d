/** Renews the stored API token with the refresh token; installed by the authentication provider. */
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
