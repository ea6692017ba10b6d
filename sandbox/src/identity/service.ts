/*
 * Runs an OpenID Connect provider for the app, with its own sign-in pages, and turns its access
 * tokens into platform tokens. The provider sends the browser to an interaction route; the login
 * form there checks the password and hands the result back to the provider, which carries on with
 * the authorization. The app then presents the access token at /oid-token and gets the platform's
 * tokens for the linked user. The routes and the provider's own handler share one provider
 * instance, created on first use.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Provider, { errors, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { forgiveAccount, lockedOut, recordSignInFailure, slowDown } from '../auth/attempts.ts';
import { issueTokens } from '../auth/tokens.ts';
import type { Context } from '../context.ts';
import { loadUser } from '../db/accounts.ts';
import {
  identityAccountByEmail,
  identityAccountBySub,
  storedSigningKey,
  storeSigningKey,
} from '../db/identity.ts';
import { verifyPassword } from '../lib/crypto.ts';
import { htmlEscape, isLoopbackOrigin, sendCodeMessage } from '../lib/http.ts';
import { page } from '../lib/page.ts';
import { sqliteAdapterFactory } from './adapter.ts';
import { identityClientId, identityScopes, identityUrls } from './client.ts';

/**
 * The key pair is generated once and then read back from the database, so tokens signed before a
 * restart can still be verified afterwards. The stored JWK includes the private part, which the
 * provider needs for signing.
 */
function signingKey(ctx: Context): Record<string, unknown> {
  const stored = storedSigningKey(ctx.db);
  if (stored) return JSON.parse(stored);
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = {
    ...privateKey.export({ format: 'jwk' }),
    use: 'sig',
    alg: 'RS256',
    kid: `sandbox-${Date.now().toString(36)}`,
  };
  storeSigningKey(ctx.db, JSON.stringify(jwk));
  return jwk;
}

function createProvider(ctx: Context): Provider {
  const urls = identityUrls(ctx.origin());

  const configuration: Configuration = {
    adapter: sqliteAdapterFactory(ctx.db),
    clients: [
      {
        client_id: identityClientId,
        client_name: 'Vantrel',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [urls.webRedirect, urls.nativeRedirect],
        post_logout_redirect_uris: [
          urls.webPostLogout,
          `${ctx.origin()}/`,
          `${ctx.origin()}/login`,
          urls.nativeRedirect,
          'vantrel://logout',
        ],
      },
    ],
    // The client is ignored: the origin alone decides whether a browser page may read the answers.
    clientBasedCORS: (_ctx, origin) => isLoopbackOrigin(origin),
    cookies: { keys: ctx.settings.cookieKeys },
    jwks: { keys: [signingKey(ctx) as never] },
    scopes: identityScopes,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name'],
    },
    // Returning undefined tells the library that the account no longer exists. The claims come
    // from the row read at this moment.
    findAccount: async (_ctx, sub) => {
      const row = identityAccountBySub(ctx.db, sub);
      if (!row) return undefined;
      return {
        accountId: row.sub,
        claims: async () => ({
          sub: row.sub,
          email: row.email,
          email_verified: true,
          name: `${row.given_name} ${row.family_name}`,
          given_name: row.given_name,
          family_name: row.family_name,
        }),
      };
    },
    // the app is our own: what it asks for is granted without a consent page
    loadExistingGrant: async (kctx: KoaContextWithOIDC) => {
      const { oidc } = kctx;
      // Before anyone has signed in there is no account to tie a grant to.
      if (!oidc.session?.accountId || !oidc.client) return undefined;
      const grantId =
        oidc.result?.consent?.grantId || oidc.session.grantIdFor(oidc.client.clientId);
      // Reuses the grant from a consent just given, or else the session's own, and creates a new
      // one if neither can be found. The requested scopes are added and saved before it is
      // returned, so the library finds nothing left to ask consent for.
      const grant =
        (grantId && (await oidc.provider.Grant.find(grantId))) ||
        new oidc.provider.Grant({
          clientId: oidc.client.clientId,
          accountId: oidc.session.accountId,
        });
      grant.addOIDCScope([...oidc.requestParamOIDCScopes].join(' '));
      await grant.save();
      return grant;
    },
    // the app asks with prompt=login, which drops offline_access; it still gets a refresh token tied to the session
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    pkce: { required: () => true },
    interactions: { url: (_ctx, interaction) => `/identity/interaction/${interaction.uid}` },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // The library's form ends the session only if a logout field is posted. A script's
        // submit() sends no button value, so the field is added as a hidden input. The visible
        // button is tied to the form by its id and serves where the script does not run.
        logoutSource: async (kctx, form) => {
          const withChoice = form.replace(
            '</form>',
            '<input type="hidden" name="logout" value="yes"></form>',
          );
          kctx.body = page(
            'Signing out',
            `<h1>Signing you out&hellip;</h1>${withChoice}<button type="submit" form="op.logoutForm">Sign out</button>
             <script src="/identity/sign-out.js"></script>`,
          );
        },
        postLogoutSuccessSource: async (kctx) => {
          kctx.body = page(
            'Signed out',
            '<h1>You have signed out</h1><p>You can close this window.</p>',
          );
        },
      },
    },
    renderError: async (kctx, out) => {
      kctx.type = 'html';
      // The description can repeat text from the request, so it is escaped before it enters the
      // page.
      kctx.body = page(
        'Sign-in problem',
        `<h1>Something went wrong</h1><p class="error">${htmlEscape(String(out.error_description ?? out.error))}</p>
         <p>Close this window and try signing in again.</p>`,
      );
    },
    ttl: {
      AccessToken: ctx.settings.identityAccessTtlSeconds,
      AuthorizationCode: 120,
      IdToken: 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
      RefreshToken: 14 * 24 * 3600,
    },
  };
  const provider = new Provider(urls.issuer, configuration);
  provider.on('server_error', (_kctx, error) =>
    ctx.log.error(`identity service: ${error.message}`),
  );
  return provider;
}

export interface IdentityService {
  provider(): Provider;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

export function identityService(ctx: Context): IdentityService {
  let provider: Provider | undefined;
  let callback: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  // Delays creation until first use, because createProvider reads ctx.origin() and builds the
  // issuer and redirect addresses from it. The origin must be settled by then; a later change
  // would not reach the existing provider.
  const get = () => (provider ??= createProvider(ctx));
  return {
    provider: get,
    handle(req, res) {
      callback ??= get().callback() as (req: IncomingMessage, res: ServerResponse) => void;
      callback(req, res);
    },
  };
}

/**
 * Shows the form afresh or again after an error, keeping the e-mail address but never the
 * password. The uid is encoded for the path, and the address and error are escaped for HTML.
 */
function signInPage(uid: string, options: { email?: string; error?: string } = {}): string {
  return page(
    'Sign in - Pellium',
    `<h1>Sign in to Pellium</h1>
<p>Use your Pellium work account.</p>
${options.error ? `<p class="error" role="alert">${htmlEscape(options.error)}</p>` : ''}
<form method="post" action="/identity/interaction/${encodeURIComponent(uid)}/login" autocomplete="off">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="username"${options.email ? ` value="${htmlEscape(options.email)}"` : ''}>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password">
  <button type="submit">Sign in</button>
</form>
<form method="post" action="/identity/interaction/${encodeURIComponent(uid)}/abort">
  <p style="text-align:center"><button type="submit" style="background:none;color:#1565c0;font-weight:400">Cancel</button></p>
</form>`,
  );
}

const forms = { config: { forms: true } };

export function identityRoutes(
  app: FastifyInstance,
  ctx: Context,
  identity: IdentityService,
): void {
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);
  const expired = (reply: FastifyReply) =>
    html(
      reply,
      400,
      page(
        'Sign-in expired',
        '<h1>This sign-in has expired</h1><p>Close this window and start again from the app.</p>',
      ),
    );

  // the sign-out page submits itself; a file of our own, as the pages run no inline scripts
  app.get('/identity/sign-out.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .send("document.getElementById('op.logoutForm').submit();\n"),
  );

  // Answers undefined when the interaction has expired or its cookie is missing, which callers
  // turn into the 'expired' page. Other errors are passed on.
  async function details(request: FastifyRequest, reply: FastifyReply) {
    try {
      return await identity.provider().interactionDetails(request.raw, reply.raw);
    } catch (e) {
      if (e instanceof errors.SessionNotFound) return undefined;
      throw e;
    }
  }

  app.get<{ Params: { uid: string } }>('/identity/interaction/:uid', async (request, reply) => {
    const interaction = await details(request, reply);
    // The library finds the interaction through the browser's cookie, not the path, so the two
    // must be compared: a page left open from an earlier sign-in would otherwise act on the
    // current one.
    if (!interaction || interaction.uid !== request.params.uid) return expired(reply);
    if (interaction.prompt.name === 'login') {
      const hint =
        typeof interaction.params.login_hint === 'string'
          ? interaction.params.login_hint
          : undefined;
      return html(reply, 200, signInPage(interaction.uid, { email: hint }));
    }
    // anything else (consent) is granted for our own client
    const p = identity.provider();
    // An existing grant is extended, so scopes granted earlier are kept. The session is present
    // here because login comes before consent.
    const grant = interaction.grantId
      ? (await p.Grant.find(interaction.grantId))!
      : new p.Grant({
          accountId: interaction.session!.accountId,
          clientId: String(interaction.params.client_id),
        });
    const scope = interaction.prompt.details.missingOIDCScope as string[] | undefined;
    if (scope) grant.addOIDCScope(scope.join(' '));
    const grantId = await grant.save();
    // Merging keeps the login result submitted in the step before; replacing it would lose the
    // sign-in.
    const to = await p.interactionResult(
      request.raw,
      reply.raw,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
    return reply.redirect(to, 303);
  });

  app.post<{ Params: { uid: string }; Body: { email?: string; password?: string } }>(
    '/identity/interaction/:uid/login',
    forms,
    async (request, reply) => {
      const interaction = await details(request, reply);
      // A form posted after the interaction has moved on to consent is refused too, since its
      // prompt is no longer 'login'.
      if (
        !interaction ||
        interaction.uid !== request.params.uid ||
        interaction.prompt.name !== 'login'
      )
        return expired(reply);
      // The address is trimmed but the password is not, as spaces may belong to it.
      const email = String(request.body?.email ?? '').trim();
      const password = String(request.body?.password ?? '');
      if (email === '' || password === '') {
        return html(
          reply,
          400,
          signInPage(interaction.uid, { email, error: 'Enter your e-mail address and password.' }),
        );
      }
      // Attempts are counted under the address as typed and the client's IP address, so unknown
      // accounts are counted as well. The lockout is tested before the password, so while it lasts
      // even the right password gets 429.
      const attempt = { account: email, client: request.ip };
      const refusal = lockedOut(ctx, attempt);
      if (refusal) return html(reply, 429, signInPage(interaction.uid, { email, error: refusal }));
      const account = identityAccountByEmail(ctx.db, email);
      // checked even for unknown names, so that both answers take as long
      const passwordRight = verifyPassword(password, account?.password_hash);
      // Unknown address and wrong password share one answer, so the page does not tell which
      // addresses exist.
      if (!account || !passwordRight) {
        recordSignInFailure(ctx, attempt);
        await slowDown(ctx, attempt);
        return html(
          reply,
          401,
          signInPage(interaction.uid, {
            email,
            error: 'The e-mail address or password is not right.',
          }),
        );
      }
      // A right password passes through slowDown just as a wrong one does; the account is forgiven
      // after that.
      await slowDown(ctx, attempt);
      forgiveAccount(ctx, email, attempt.client);
      ctx.log.info(`identity service: ${account.sub} signed in`);
      // Merging is off, so results from an earlier submission do not carry over into a new login.
      const to = await identity
        .provider()
        .interactionResult(
          request.raw,
          reply.raw,
          { login: { accountId: account.sub } },
          { mergeWithLastSubmission: false },
        );
      // 303 makes the browser follow with a GET, so the posted password is not sent on to the next
      // address.
      return reply.redirect(to, 303);
    },
  );

  app.post<{ Params: { uid: string } }>(
    '/identity/interaction/:uid/abort',
    forms,
    async (request, reply) => {
      const interaction = await details(request, reply);
      if (!interaction || interaction.uid !== request.params.uid) return expired(reply);
      // Cancelling finishes the interaction with an error result, so the app gets access_denied at
      // its redirect address and is not left waiting.
      const to = await identity
        .provider()
        .interactionResult(
          request.raw,
          reply.raw,
          { error: 'access_denied', error_description: 'The sign-in was cancelled.' },
          { mergeWithLastSubmission: false },
        );
      return reply.redirect(to, 303);
    },
  );

  // Exchanges the identity service's access token for the platform's own tokens of the same person.
  app.post('/oid-token', async (request, reply) => {
    // The identity token has a header of its own and is expected bare, with no 'Bearer' prefix:
    // the whole trimmed value is looked up.
    const header = request.headers['oid-token-authorization'];
    const value = typeof header === 'string' ? header.trim() : '';
    if (value === '') return sendCodeMessage(reply, 401, 'Identity token not found.');
    const token = await identity.provider().AccessToken.find(value);
    if (!token || token.isExpired) return sendCodeMessage(reply, 401, 'Invalid identity token.');
    // A valid token without the API scope gets 403, whereas a missing, unknown or expired one gets
    // 401.
    if (!token.scopes.has('orrin.widget.api'))
      return sendCodeMessage(reply, 403, 'The identity token does not grant access to the API.');
    // Goes from the token's subject to the identity account and from there to the platform user. A
    // missing link and a disabled or locked user give the same 401, so blocking the platform
    // account also stops this way in.
    const account = identityAccountBySub(ctx.db, token.accountId);
    const user = account ? loadUser(ctx.db, account.user_id) : undefined;
    if (!user || user.disabled || user.locked)
      return sendCodeMessage(reply, 401, 'No platform account for this identity.');
    ctx.log.info(`user ${user.id} signed in through the identity service`);
    return reply.send(await issueTokens(ctx, user));
  });
}
