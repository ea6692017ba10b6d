/*
 * Serves the landing page and the password reset as plain HTML. The token from the link carries
 * the flow: the GET route checks it and puts it into a hidden field, and the POST route checks it
 * again before saving. The reset row holds the state, namely its expiry and whether it was used,
 * and a successful save closes it so that the link works once.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { forgiveAccount } from '../auth/attempts.ts';
import { revokeRefreshTokens } from '../auth/tokens.ts';
import type { Context } from '../context.ts';
import { setPasswordHash } from '../db/accounts.ts';
import { closePasswordResets, findPasswordReset, type ResetRow } from '../db/tokens.ts';
import { hashPassword, sha256 } from '../lib/crypto.ts';
import { htmlEscape } from '../lib/http.ts';
import { page } from '../lib/page.ts';
import { nowSeconds } from '../lib/time.ts';

/** The initial password the platform gives new accounts; it can never be chosen again. */
export const temporaryPassword = 'ChangeMe-1';

/**
 * Fastify keeps this config with the route; the reset POST carries it because its body comes from
 * an HTML form.
 */
const forms = { config: { forms: true } };

/**
 * Returns the message of the first rule broken, or null when the password is acceptable. "short1"
 * has a letter and a digit but fails on length; the temporary password would pass the first two
 * rules, hence its own test.
 */
export function passwordProblem(password: string, username: string): string | null {
  if (password.length < 8) return 'Use at least 8 characters.';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password))
    return 'Use letters and at least one number.';
  if (password === temporaryPassword) return 'You cannot use the temporary password.';
  // Case is ignored, so changing capitals in the address doesn't get round the rule.
  if (password.toLowerCase() === username.toLowerCase())
    return 'Do not use your e-mail address as your password.';
  return null;
}

export function websiteRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const html = (reply: FastifyReply, status: number, title: string, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
  // Resets are looked up by the SHA-256 of the token, so the raw value from the link has to be
  // passed in. An empty token gives undefined without a query.
  const findReset = (token: string | undefined) =>
    token ? findPasswordReset(db, sha256(token)) : undefined;
  // Acts as a type guard, so callers can read the row afterwards. Unknown, used and expired resets
  // all fail, and a reset has already expired in the second that equals expires_at.
  const usable = (r: ResetRow | undefined): r is ResetRow =>
    !!r && r.used_at === null && r.expires_at > nowSeconds();
  // The token comes back from the request and ends up inside an attribute, so it is escaped like
  // the error text. The password fields are always empty, also after a failed attempt.
  const form = (token: string, error?: string) => `
<h1>Choose a new password</h1>
${error ? `<p class="error" role="alert">${htmlEscape(error)}</p>` : ''}
<form method="post" action="/website/reset-password">
  <input type="hidden" name="token" value="${htmlEscape(token)}">
  <label for="password">New password</label>
  <input id="password" name="password" type="password" autocomplete="new-password">
  <label for="confirm">Repeat the new password</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password">
  <button type="submit">Save password</button>
</form>`;

  app.get('/website', async (_request, reply) =>
    html(
      reply,
      200,
      'Vantrel',
      '<h1>Vantrel</h1><p>Employee benefits for Northwind, Bluefield and friends.</p><p>To register, ask your HR department for an invitation.</p>',
    ),
  );

  app.get<{ Querystring: { token?: string } }>(
    '/website/reset-password',
    async (request, reply) => {
      const token = request.query.token ?? '';
      if (!usable(findReset(token)))
        return html(
          reply,
          410,
          'Link expired',
          '<h1>This link has expired</h1><p>Ask for a new password reset e-mail in the app.</p>',
        );
      return html(reply, 200, 'Choose a new password', form(token));
    },
  );

  app.post<{ Body: { token?: string; password?: string; confirm?: string } }>(
    '/website/reset-password',
    forms,
    async (request, reply) => {
      const { token = '', password = '', confirm = '' } = request.body ?? {};
      const reset = findReset(token);
      // Checked again because the form may be posted long after it was opened, or posted twice.
      if (!usable(reset))
        return html(
          reply,
          410,
          'Link expired',
          '<h1>This link has expired</h1><p>Ask for a new password reset e-mail in the app.</p>',
        );
      // A mismatch is reported before the password rules. The form then returns with the same
      // token, and the reset stays open for another try.
      const problem =
        password !== confirm
          ? 'The two passwords are not the same.'
          : passwordProblem(password, reset.username);
      if (problem) return html(reply, 422, 'Choose a new password', form(token, problem));
      // db.transaction returns a function, hence the call at the end. Grouping the steps means
      // that a failure among them can't leave a new password beside a link that still works.
      db.transaction(() => {
        setPasswordHash(db, reset.user_id, hashPassword(password));
        closePasswordResets(db, reset.user_id, nowSeconds());
        // a new password signs the account out everywhere
        revokeRefreshTokens(ctx, reset.user_id);
        // Keyed by user name, unlike the three steps above, which take the user id.
        forgiveAccount(ctx, reset.username);
      })();
      ctx.log.info(`user ${reset.user_id} chose a new password`);
      return html(
        reply,
        200,
        'Password saved',
        '<h1>Password saved</h1><p>Sign in to the app with your new password.</p>',
      );
    },
  );
}
