import type { Context } from '../context.ts';
import {
  clearFailures,
  clearFailuresStartingWith,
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

const name = (account: string) => account.trim().toLowerCase();

// a pair's subject starts with its account's, so that a new password can forgive every client at once
const subjects = (a: Attempt) => ({
  pair: `pair:${name(a.account)}\n${a.client}`,
  account: `account:${name(a.account)}`,
  client: `client:${a.client}`,
});

const tooMany = (minutes: number) =>
  `Too many failed login attempts, please try again in ${minutes} minutes.`;

/**
 * The refusal text while this client may not try this name: after `pairFailures` wrong passwords for the name
 * from the client, or `clientFailures` from the client across all names. Failures for the name from other
 * clients never lock it: they only slow it down (`delayMs`), so that nobody can lock a colleague out.
 */
export function lockedOut(ctx: Context, attempt: Attempt): string | null {
  const { pairFailures, clientFailures, windowSeconds } = ctx.settings.signInLimits;
  const now = nowSeconds();
  const s = subjects(attempt);
  const limits: [string, number][] = [
    [s.pair, pairFailures],
    [s.client, clientFailures],
  ];
  for (const [subject, limit] of limits) {
    const { n, oldest } = failuresAfter(ctx.db, subject, now - windowSeconds);
    if (n >= limit && oldest !== null)
      return tooMany(Math.max(1, Math.ceil((oldest + windowSeconds - now) / 60)));
  }
  return null;
}

/**
 * How long to hold the answer to an attempt, right or wrong: one step per failure of the pair beyond
 * `pairSlowAfter`, and one per failure of the name from anywhere beyond `accountSlowAfter`, up to ten steps.
 */
export function attemptDelayMs(ctx: Context, attempt: Attempt): number {
  const { pairSlowAfter, accountSlowAfter, windowSeconds, delayMs } = ctx.settings.signInLimits;
  const since = nowSeconds() - windowSeconds;
  const s = subjects(attempt);
  const over = (subject: string, after: number) =>
    Math.max(0, failuresAfter(ctx.db, subject, since).n - after);
  const steps = Math.max(over(s.pair, pairSlowAfter), over(s.account, accountSlowAfter));
  return Math.min(steps, 10) * delayMs;
}

/** Holds an answer for `attemptDelayMs`, after the attempt is recorded, so that attempts in parallel gain nothing. */
export async function slowDown(ctx: Context, attempt: Attempt): Promise<void> {
  const ms = attemptDelayMs(ctx, attempt);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}

export function recordSignInFailure(ctx: Context, attempt: Attempt): void {
  const now = nowSeconds();
  const s = subjects(attempt);
  ctx.db.transaction(() => {
    forgetFailuresBefore(ctx.db, now - longestWindow(ctx));
    recordFailure(ctx.db, s.pair, now);
    recordFailure(ctx.db, s.account, now);
    recordFailure(ctx.db, s.client, now);
  })();
}

/**
 * A right password forgives the failures of its client for that name; a new password forgives every client's.
 * The name's own count and the client's stay: they tell of others guessing.
 */
export function forgiveAccount(ctx: Context, account: string, client?: string): void {
  if (client !== undefined) clearFailures(ctx.db, subjects({ account, client }).pair);
  else clearFailuresStartingWith(ctx.db, `pair:${name(account)}\n`);
}

const resetWindowSeconds = 3600;

const longestWindow = (ctx: Context) =>
  Math.max(ctx.settings.signInLimits.windowSeconds, resetWindowSeconds);

/**
 * Counts a password-reset request and says whether it may go ahead: `perName` an hour for one name (known or
 * not), `perClient` an hour from one client across all names.
 */
export function admitPasswordReset(ctx: Context, account: string, client: string): boolean {
  const { perName, perClient } = ctx.settings.resetLimits;
  const now = nowSeconds();
  const since = now - resetWindowSeconds;
  const byName = `reset-name:${name(account)}`;
  const byClient = `reset-client:${client}`;
  return ctx.db.transaction(() => {
    if (failuresAfter(ctx.db, byName, since).n >= perName) return false;
    if (failuresAfter(ctx.db, byClient, since).n >= perClient) return false;
    forgetFailuresBefore(ctx.db, now - longestWindow(ctx));
    recordFailure(ctx.db, byName, now);
    recordFailure(ctx.db, byClient, now);
    return true;
  })();
}
