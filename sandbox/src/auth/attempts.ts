import type { Context } from '../context.ts';
import {
  clearFailures,
  failuresAfter,
  forgetFailuresBefore,
  recordFailure,
} from '../db/attempts.ts';
import { nowSeconds } from '../lib/time.ts';

/** One password attempt: the name typed (known or not, so that a lock tells nothing) and the client's address. */
export interface Attempt {
  account: string;
  client: string;
}

const subjects = (a: Attempt) => ({
  account: `account:${a.account.trim().toLowerCase()}`,
  client: `client:${a.client}`,
});

/** The refusal text while the account name or the client is locked out, else null. */
export function lockedOut(ctx: Context, attempt: Attempt): string | null {
  const { accountFailures, clientFailures, windowSeconds } = ctx.settings.signInLimits;
  const now = nowSeconds();
  const s = subjects(attempt);
  const since = now - windowSeconds;
  const limits: [string, number][] = [
    [s.account, accountFailures],
    [s.client, clientFailures],
  ];
  for (const [subject, limit] of limits) {
    const { n, oldest } = failuresAfter(ctx.db, subject, since);
    if (n >= limit && oldest !== null) {
      const minutes = Math.max(1, Math.ceil((oldest + windowSeconds - now) / 60));
      return `Too many failed login attempts, please try again in ${minutes} minutes.`;
    }
  }
  return null;
}

export function recordSignInFailure(ctx: Context, attempt: Attempt): void {
  const now = nowSeconds();
  const s = subjects(attempt);
  ctx.db.transaction(() => {
    forgetFailuresBefore(ctx.db, now - ctx.settings.signInLimits.windowSeconds);
    recordFailure(ctx.db, s.account, now);
    recordFailure(ctx.db, s.client, now);
  })();
}

/** A right password (or a new one) forgives the account's earlier failures; the client's stay counted. */
export function forgiveAccount(ctx: Context, account: string): void {
  clearFailures(ctx.db, subjects({ account, client: '' }).account);
}
