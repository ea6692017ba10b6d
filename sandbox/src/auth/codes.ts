/*
 * Sends one-time six-digit codes by text or email and checks them when they are typed back.
 * `sendCode` stores only a hash and hands the plain code to the outbox; `verifyCode` takes the
 * newest open code of the same user and channel, then consumes it or counts a wrong try. Refusals
 * leave as thrown violations, so a plain return means success.
 */
import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import type { UserRow } from '../db/accounts.ts';
import {
  codesSentSince,
  consumeCode,
  newestOpenCode,
  recordWrongAttempt,
  replaceCode,
} from '../db/codes.ts';
import { sha256, sixDigitCode } from '../lib/crypto.ts';
import { violation } from '../lib/http.ts';
import { nowSeconds } from '../lib/time.ts';

export type Channel = 'sms' | 'email';

const maxSendsPerWindow = 10;
const maxAttempts = 5;

export function parseChannel(value: unknown): Channel {
  if (value === undefined || value === null || value === 'sms') return 'sms';
  if (value === 'email') return 'email';
  throw violation(422, 'channel', 'The channel must be "sms" or "email".');
}

export function sendCode(ctx: Context, user: UserRow, channel: Channel, forSignIn: boolean): void {
  const now = nowSeconds();
  const window = ctx.settings.codeTtlSeconds;
  // The limit spans one code lifetime: with 600 seconds, an eleventh request within ten minutes is
  // refused. Both refusals come before `replaceCode`, so they leave the earlier code as it was.
  if (codesSentSince(ctx.db, user.id, now - window) >= maxSendsPerWindow) {
    throw violation(
      429,
      'channel',
      'Too many codes have been requested. Please wait a few minutes and try again.',
    );
  }
  if (channel === 'sms' && !user.mobile) {
    throw violation(
      422,
      'channel',
      'There is no mobile number on your account to send the code to.',
    );
  }
  const code = sixDigitCode();
  // The user's id is hashed in with the digits; `verifyCode` must build the same string or no code
  // will match.
  replaceCode(ctx.db, {
    userId: user.id,
    channel,
    codeHash: sha256(`${user.id}:${code}`),
    createdAt: now,
    expiresAt: now + ctx.settings.codeTtlSeconds,
  });
  const minutes = Math.round(ctx.settings.codeTtlSeconds / 60);
  deliver(ctx, {
    to: user.username,
    channel,
    address: channel === 'sms' ? `+44${user.mobile}` : user.username,
    code,
    subject: forSignIn ? 'Your Vantrel sign-in code' : 'Your Vantrel verification code',
    text: `Your Vantrel code is ${code}. It expires in ${minutes} minutes. Never share it with anyone.`,
    link: null,
  });
}

const invalid = 'The verification code is not valid.';

export function verifyCode(ctx: Context, user: UserRow, channel: Channel, code: unknown): void {
  if (typeof code !== 'string' || code.trim() === '')
    throw violation(422, 'code', 'Please enter the verification code.');
  const row = newestOpenCode(ctx.db, user.id, channel);
  const now = nowSeconds();
  if (!row) throw violation(422, 'code', invalid);
  // A code is already expired in the very second of `expires_at`.
  if (row.expires_at <= now)
    throw violation(422, 'code', 'The verification code has expired. Please request a new code.');
  if (sha256(`${user.id}:${code.trim()}`) !== row.code_hash) {
    // Wrong tries one to four pass null; the fifth passes the time and asks for a new code.
    const attempts = row.attempts + 1;
    recordWrongAttempt(ctx.db, row.id, attempts, attempts >= maxAttempts ? now : null);
    if (attempts >= maxAttempts)
      throw violation(422, 'code', 'Too many wrong attempts. Please request a new code.');
    throw violation(422, 'code', invalid);
  }
  consumeCode(ctx.db, row.id, now);
}
