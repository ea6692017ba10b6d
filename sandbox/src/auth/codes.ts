import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import { sha256, sixDigitCode } from '../lib/crypto.ts';
import { violation } from '../lib/http.ts';
import { nowSeconds } from '../lib/time.ts';
import type { UserRow } from './users.ts';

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
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE user_id = ? AND created_at > ?')
    .get(user.id, now - window) as { n: number };
  if (recent.n >= maxSendsPerWindow) {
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
  ctx.db.transaction(() => {
    // only the newest code of a channel counts
    ctx.db
      .prepare(
        'UPDATE verification_codes SET used_at = ? WHERE user_id = ? AND channel = ? AND used_at IS NULL',
      )
      .run(now, user.id, channel);
    ctx.db
      .prepare(
        'INSERT INTO verification_codes (user_id, channel, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, channel, sha256(`${user.id}:${code}`), now, now + ctx.settings.codeTtlSeconds);
  })();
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

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

const invalid = 'The verification code is not valid.';

export function verifyCode(ctx: Context, user: UserRow, channel: Channel, code: unknown): void {
  if (typeof code !== 'string' || code.trim() === '')
    throw violation(422, 'code', 'Please enter the verification code.');
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM verification_codes
       WHERE user_id = ? AND channel = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id, channel) as CodeRow | undefined;
  const now = nowSeconds();
  if (!row) throw violation(422, 'code', invalid);
  if (row.expires_at <= now)
    throw violation(422, 'code', 'The verification code has expired. Please request a new code.');
  if (sha256(`${user.id}:${code.trim()}`) !== row.code_hash) {
    const attempts = row.attempts + 1;
    ctx.db
      .prepare(
        'UPDATE verification_codes SET attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?',
      )
      .run(attempts, attempts, maxAttempts, now, row.id);
    if (attempts >= maxAttempts)
      throw violation(422, 'code', 'Too many wrong attempts. Please request a new code.');
    throw violation(422, 'code', invalid);
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    ctx.db.prepare('UPDATE users SET code_verified_at = ? WHERE id = ?').run(now, user.id);
  })();
}
