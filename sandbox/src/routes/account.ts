/*
 * Signs users in with a password, renews their tokens, handles password resets and serves the
 * account records behind a session. A password sign-in may leave a second factor pending; the code
 * routes then either confirm a mobile number or pass that factor for the sign-in's token family.
 * The user's code_verified_at links two requests: verifying an e-mailed code sets it, and the
 * employee PATCH needs it to be recent before marking a number verified, then clears it. An id in
 * a path has to be the caller's own user, employee or company, otherwise the route answers
 * forbidden.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  admitPasswordReset,
  forgiveAccount,
  lockedOut,
  recordSignInFailure,
  slowDown,
} from '../auth/attempts.ts';
import { parseChannel, sendCode, verifyCode } from '../auth/codes.ts';
import { currentCaller, currentUser, secondFactorMessage } from '../auth/guard.ts';
import { issueTokens, rotateRefreshToken, signInStillRenews, TokenError } from '../auth/tokens.ts';
import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import {
  loadCompany,
  loadEmployee,
  loadMfaConfig,
  loadUser,
  loadUserByName,
  recordSignIn,
  secondFactorChannels,
  secondFactorRequired,
  setCodeVerifiedAt,
  setMobile,
  setMobileVerified,
} from '../db/accounts.ts';
import { insertPasswordReset, passPurchasePasscode, passSecondFactor } from '../db/tokens.ts';
import { randomToken, sha256, verifyPassword } from '../lib/crypto.ts';
import {
  forbidden,
  positiveIntParam,
  requireObject,
  sendCodeMessage,
  violation,
  type Violation,
} from '../lib/http.ts';
import { iso, nowSeconds } from '../lib/time.ts';
import { companyJson, employeeJson, signInEmployeeJson, userJson } from '../shapes/accounts.ts';

/**
 * The stored form of a number: ten digits from the 7 on, without the leading 0. The +44 prefix is
 * saved beside it.
 */
const ukMobile = /^7\d{9}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accepts the forms people type: 07..., +447..., 447... or the bare ten digits. */
export function normaliseUkMobile(value: string): string | null {
  const digits = value.replace(/[\s()-]/g, '');
  // The lookahead drops a prefix only when a 7 follows. "07700 900123" becomes "07700900123" above
  // and "7700900123" here, while the bare ten digits match no prefix and pass through unchanged.
  const bare = digits.replace(/^(\+44|0044|44|0)(?=7)/, '');
  return ukMobile.test(bare) ? bare : null;
}

/**
 * Sends the reply itself instead of throwing, so a handler has to return its result. The
 * violations key is left out when none are given.
 */
function problem(reply: FastifyReply, status: number, detail: string, violations?: Violation[]) {
  const body: Record<string, unknown> = {
    type: 'https://tools.ietf.org/html/rfc2616#section-10',
    title: 'An error occurred',
    detail,
  };
  if (violations) body.violations = violations;
  return reply.code(status).type('application/problem+json; charset=utf-8').send(body);
}

/**
 * Handlers under this mark can meet a caller whose second factor is still pending, which is why
 * several of them read secondFactorPending themselves.
 */
const signIn = { config: { access: 'signIn' as const } };

/**
 * Builds the refusal from the channels that would work: ['sms', 'email'] reads "SMS or e-mail
 * only". An empty list gets a sentence of its own, as there is nothing to name.
 */
function refusedChannel(allowed: string[]): string {
  if (allowed.length === 0) return 'Your account has no multi-factor method to sign in with.';
  const names = allowed.map((m) => (m === 'sms' ? 'SMS' : 'e-mail')).join(' or ');
  return `Sign-in codes for your account are accepted by ${names} only.`;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const key of ['username', 'password']) {
      if (typeof body[key] !== 'string')
        return sendCodeMessage(reply, 400, `The key "${key}" must be provided.`);
    }
    const attempt = { account: body.username as string, client: request.ip };
    // Asked before the user is loaded, so a locked-out attempt costs no password check and is not
    // recorded as a further failure.
    const refusal = lockedOut(ctx, attempt);
    if (refusal) return sendCodeMessage(reply, 401, refusal);
    const user = loadUserByName(db, attempt.account);
    // checked even for unknown names, so that both answers take as long
    const passwordRight = verifyPassword(body.password as string, user?.password_hash);
    // Unknown, disabled and locked users get the same answer as a wrong password, so the reply
    // does not tell which it was. All four count as a failure for this name and client.
    if (!user || user.disabled || user.locked || !passwordRight) {
      recordSignInFailure(ctx, attempt);
      await slowDown(ctx, attempt);
      return sendCodeMessage(reply, 401, 'Invalid credentials.');
    }
    // Awaited after a right password too, and before forgiveAccount, so it runs against whatever
    // was recorded for this attempt until then.
    await slowDown(ctx, attempt);
    forgiveAccount(ctx, attempt.account, attempt.client);
    recordSignIn(db, user.id, iso(nowSeconds()));
    const secondFactorPending = secondFactorRequired(db, user);
    // a code verified before this sign-in confirms no number in it
    if (secondFactorPending) setCodeVerifiedAt(db, user.id, null);
    ctx.log.info(`user ${user.id} signed in with a password`);
    return reply.send(await issueTokens(ctx, user, { secondFactorPending }));
  });

  app.post('/token/refresh', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      return sendCodeMessage(reply, 401, 'Missing JWT Refresh Token');
    }
    try {
      return reply.send(await rotateRefreshToken(ctx, body.refresh_token));
    } catch (e) {
      // A refused token becomes a 401 with its own message. Other errors are passed on, so that a
      // server failure is not reported to the app as an ended session.
      if (e instanceof TokenError) return sendCodeMessage(reply, 401, e.message);
      throw e;
    }
  });

  // asked by the app's stale-session check with its own token, which may have expired meanwhile
  app.post('/refresh-token-exists', async (request, reply) => {
    const body = requireObject(request.body);
    const header = request.headers.authorization;
    // The scheme matches in any letter case and the token may hold no white space. A missing or
    // malformed header leaves undefined, which the next line refuses.
    const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
    if (!token) throw new TokenError('JWT Token not found');
    if (typeof body.username !== 'string') throw new TokenError('Invalid JWT Token');
    return reply.send({
      refresh_token_exists: await signInStillRenews(ctx, token, body.username),
    });
  });

  app.post('/password-reset-request', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    if (username === '') {
      const v = { property_path: 'username', message: 'This value should not be blank.' };
      return problem(reply, 422, `username: ${v.message}`, [v]);
    }
    if (!emailPattern.test(username)) {
      return problem(reply, 400, 'The user name must be an e-mail address.');
    }
    // Comes before the lookup, so requests for unknown names are held to the same limit as those
    // for real ones.
    if (!admitPasswordReset(ctx, username, request.ip)) {
      return problem(
        reply,
        429,
        'Too many password reset requests. Please wait an hour and try again.',
      );
    }
    const user = loadUserByName(db, username);
    if (!user) {
      const v = { property_path: 'username', message: 'Username not found.' };
      return problem(reply, 422, `username: ${v.message}`, [v]);
    }
    // Without a password hash there is nothing to reset, so the user gets an explanatory mail and
    // no reset token is stored.
    if (!user.password_hash) {
      deliver(ctx, {
        to: user.username,
        channel: 'email',
        address: user.username,
        code: null,
        link: null,
        subject: 'Your Vantrel password',
        text:
          'You asked to reset your password, but your account signs in through Pellium single sign-on. ' +
          'Use "Sign In with Pellium" in the app.',
      });
      return reply.send({});
    }
    // Only the hash is stored, while the token itself travels in the link, so the stored row
    // cannot be turned back into a working link. The 3600 seconds are the hour promised in the
    // mail; change both together.
    const token = randomToken(24);
    const now = nowSeconds();
    insertPasswordReset(db, user.id, sha256(token), now, now + 3600);
    const link = `${ctx.origin()}/website/reset-password?token=${token}`;
    deliver(ctx, {
      to: user.username,
      channel: 'email',
      address: user.username,
      code: null,
      link,
      subject: 'Reset your Vantrel password',
      text: `Follow this link within an hour to choose a new password: ${link}`,
    });
    return reply.send({});
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', signIn, async (request) => {
    // A caller still waiting for the second factor may read this record, and userJson is told so
    // through beforeSecondFactor.
    const { user, secondFactorPending } = currentCaller(request);
    if (positiveIntParam(request.params.id) !== user.id) throw forbidden();
    return userJson(db, user, { beforeSecondFactor: secondFactorPending });
  });

  app.get<{ Params: { id: string } }>('/api/employees/:id', async (request) => {
    const user = await currentUser(ctx, request);
    if (positiveIntParam(request.params.id) !== user.employee_id) throw forbidden();
    const e = loadEmployee(db, user.employee_id)!;
    return employeeJson(e, loadCompany(db, e.company_id));
  });

  // Changes the mobile number, its verification state, or both. All checks fill "changes" first
  // and the writes follow in one transaction, so a refused request leaves the row as it was.
  // During a pending sign-in this works until the number is verified; after that the caller has to
  // pass the second factor first.
  app.patch<{ Params: { id: string } }>('/api/employees/:id', signIn, async (request) => {
    const { user, secondFactorPending } = currentCaller(request);
    // before the second factor only the sign-in's own step may write: recording a number not yet verified
    if (secondFactorPending && user.mobile_verified === 1)
      throw new TokenError(secondFactorMessage);
    const id = positiveIntParam(request.params.id);
    if (id !== user.employee_id) throw forbidden();
    const body = requireObject(request.body);
    // The id in the body is optional, but if sent it must be the same number: the string "7" is
    // refused for employee 7.
    if (body.id !== undefined && body.id !== id)
      throw violation(422, 'id', 'The id does not match the employee.');
    // The checks below compare against the row as it is now, not the copy attached to the request.
    const fresh = loadUser(db, user.id)!;
    // A key left undefined means "do not touch"; a null mobile removes the number.
    const changes: { mobile?: string | null; mobile_verified?: number } = {};
    if (body.mobile !== undefined) {
      if (body.mobile === null) changes.mobile = null;
      else if (typeof body.mobile !== 'string' || normaliseUkMobile(body.mobile) === null) {
        throw violation(422, 'mobile', 'Please enter a valid UK mobile number.');
      } else changes.mobile = normaliseUkMobile(body.mobile);
    }
    // Both sides are in the ten-digit form, so sending "07700 900123" over a stored "7700900123"
    // is no change and keeps the number verified.
    const numberChanges = changes.mobile !== undefined && changes.mobile !== fresh.mobile;
    // the platform keeps the verification state: a new number starts unverified, and only a code confirms one
    if (numberChanges) changes.mobile_verified = 0;
    if (body.mobile_verified !== undefined) {
      if (typeof body.mobile_verified !== 'boolean')
        throw violation(422, 'mobile_verified', 'This value should be of type bool.');
      if (body.mobile_verified) {
        // The code must have been verified at most codeTtlSeconds ago. With a setting of 600, a
        // code verified at second 1000 still counts at 1600 and no longer at 1601.
        if (
          fresh.code_verified_at === null ||
          nowSeconds() - fresh.code_verified_at > ctx.settings.codeTtlSeconds
        ) {
          throw violation(
            422,
            'mobile_verified',
            'Please verify the code we sent you before confirming your mobile number.',
          );
        }
        if ((changes.mobile ?? fresh.mobile) === null) {
          throw violation(422, 'mobile', 'Please enter a valid UK mobile number.');
        }
        // Replaces the 0 set above for a changed number, so a new number and its confirmation can
        // arrive in one request.
        changes.mobile_verified = 1;
      } else if (!numberChanges && fresh.mobile_verified === 1) {
        // False is accepted together with a new number, whose state is already 0, and for an
        // unverified number, where it writes nothing.
        throw violation(
          422,
          'mobile_verified',
          'A verified mobile number stays verified until it is changed.',
        );
      }
    }
    // The number, its state and the use of the code are saved together or not at all. The trailing
    // call runs the function that transaction() returns.
    db.transaction(() => {
      if (changes.mobile !== undefined) {
        setMobile(db, id, changes.mobile, changes.mobile ? '+44' : null);
      }
      if (changes.mobile_verified !== undefined) {
        setMobileVerified(db, id, changes.mobile_verified === 1);
        // a verified code confirms one number once
        if (changes.mobile_verified === 1) setCodeVerifiedAt(db, user.id, null);
      }
    })();
    // Read again after the write, so the answer shows what was stored. A caller with a pending
    // second factor gets the sign-in form of the record.
    const e = loadEmployee(db, id)!;
    const company = loadCompany(db, e.company_id);
    return secondFactorPending ? signInEmployeeJson(e, company) : employeeJson(e, company);
  });

  app.get<{ Params: { id: string } }>('/api/companies/:id', signIn, async (request) => {
    const user = await currentUser(ctx, request);
    if (positiveIntParam(request.params.id) !== user.company_id) throw forbidden();
    return companyJson(loadCompany(db, user.company_id)!);
  });

  app.get<{ Params: { id: string } }>('/api/user-mfa-configs/:id', signIn, async (request) => {
    const user = await currentUser(ctx, request);
    if (positiveIntParam(request.params.id) !== user.id) throw forbidden();
    const row = loadMfaConfig(db, user.id);
    // the platform answers an empty collection for a user without settings
    if (!row) return [];
    // Method lists are stored as JSON text; a value that is not a string is answered as null.
    const list = (v: number | string | null) => (typeof v === 'string' ? JSON.parse(v) : null);
    // The columns hold 1 or 0. Null stays null, so "never set" remains distinct from "off".
    const flag = (v: number | string | null) => (v === null ? null : v === 1);
    return {
      user_id: user.id,
      is_mfa_enabled: flag(row.is_mfa_enabled),
      enforced_by_company: flag(row.enforced_by_company),
      available_mfa_methods: list(row.available_mfa_methods),
      is_user_mfa_enabled: flag(row.is_user_mfa_enabled),
      selected_mfa_methods: list(row.selected_mfa_methods),
      // secrets of the second factor never leave the platform
      totp_key: null,
      trusted_version: row.trusted_version,
      email_auth_code: null,
      has_qr_code_scanned: flag(row.has_qr_code_scanned),
    };
  });

  app.post('/api/mobile-verifications/create', signIn, async (request, reply) => {
    const user = await currentUser(ctx, request);
    const body = requireObject(request.body ?? {});
    // Only a literal true counts as a sign-in code; "true" or 1 does not.
    sendCode(ctx, user, parseChannel(body.channel), body.isMfaLogin === true);
    return reply.send({ sent: true });
  });

  app.post<{ Querystring: { code?: string } }>(
    '/api/mobile-verifications/verify',
    signIn,
    async (request, reply) => {
      // What a right code achieves depends on the caller's state. A pending user without a
      // verified number verifies an e-mailed code, confirms the number through the employee PATCH,
      // and then needs another code, which passes the second factor.
      const caller = currentCaller(request);
      const body = requireObject(request.body ?? {});
      const channel = parseChannel(body.channel);
      if (!caller.secondFactorPending) {
        // The result is not used: the steps after it count on verifyCode throwing for a wrong
        // code. The same holds for both calls below.
        verifyCode(ctx, caller.user, channel, request.query.code);
        // only an e-mailed code confirms a number: an SMS goes to whatever number was just typed in, so a
        // stolen token could otherwise move the purchase passcodes to a phone of its own
        if (channel === 'email') setCodeVerifiedAt(db, caller.user.id, nowSeconds());
        // an SMS code to the verified number is the passcode asked before a payment: the checkout then
        // accepts sessions of this sign-in for a while
        if (channel === 'sms' && caller.user.mobile_verified === 1)
          passPurchasePasscode(db, caller.family, nowSeconds());
        return reply.send({ verified: true });
      }
      // Before the second factor a code does one of two things, never both. While the number is unverified it
      // confirms a number, by e-mail only: the password alone reaches any phone typed in.
      if (caller.user.mobile_verified !== 1) {
        if (channel !== 'email')
          throw violation(422, 'code', 'Please enter the code we sent to your e-mail address.');
        verifyCode(ctx, caller.user, channel, request.query.code);
        // Starts the time window in which the employee PATCH accepts mobile_verified. The second
        // factor stays pending.
        setCodeVerifiedAt(db, caller.user.id, nowSeconds());
        return reply.send({ verified: true });
      }
      // Then it is the second factor, on a channel the company (or the user) allows.
      const allowed = secondFactorChannels(db, caller.user);
      if (!allowed.includes(channel)) throw violation(422, 'channel', refusedChannel(allowed));
      verifyCode(ctx, caller.user, channel, request.query.code);
      // Recorded for this sign-in's token family, not for the user, so another sign-in still has
      // to pass its own.
      passSecondFactor(db, caller.family);
      return reply.send({ verified: true });
    },
  );
}
