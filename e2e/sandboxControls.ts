// The sandbox's test controls (loopback only): the outbox instead of SMS and e-mail, session controls, faults.

export interface OutboxMessage {
  to: string;
  channel: string;
  /**
   * Null for a message that carries no code; latestCode skips those.
   */
  code: string | null;
  sent_at: string;
}

/**
 * Any status outside 200 to 299 throws, so a failed control stops the test at its cause. A 204 has
 * no body to parse and gives undefined.
 */
async function control<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/sandbox${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /sandbox${path} answered ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

export function controls(base: string) {
  const user = (email: string) => `/users/${encodeURIComponent(email)}`;
  return {
    outbox: (to: string) =>
      control<OutboxMessage[]>(base, 'GET', `/outbox?to=${encodeURIComponent(to)}`),
    /** The newest code sent to `to` after `since`, waiting briefly for it to arrive. */
    async latestCode(to: string, since: Date, channel?: string): Promise<string> {
      // Up to 50 tries with 100 ms between them, so about 5 seconds plus the requests' own time
      // before it gives up.
      for (let attempt = 0; attempt < 50; attempt += 1) {
        // Goes through this, so latestCode must be called on the returned object and not pulled
        // out of it.
        const messages = await this.outbox(to);
        // Takes the first match, so the outbox has to list the newest first. The one-second
        // allowance lets a time cut to 12:00:00 pass for a since of 12:00:00.700.
        const found = messages.find(
          // sent_at may be kept to the second
          (m) =>
            m.code &&
            new Date(m.sent_at).getTime() >= since.getTime() - 1000 &&
            (!channel || m.channel === channel),
        );
        if (found?.code) return found.code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no code reached ${to}`);
    },
    withdrawRefreshTokens: (email: string) =>
      control(base, 'POST', `${user(email)}/withdraw-refresh-tokens`),
    expireJwts: (email: string, ttlSeconds?: number | null) =>
      control(base, 'POST', `${user(email)}/expire-jwts`, { ttl_seconds: ttlSeconds ?? null }),
    fault: (fault: {
      path: string;
      method?: string;
      times?: number;
      skip?: number;
      mode?: 'respond' | 'cut' | 'delay';
      status?: number;
      body?: unknown;
      delay_ms?: number;
    }) => control(base, 'POST', '/faults', fault),
    clearFaults: () => control(base, 'DELETE', '/faults'),
  };
}
