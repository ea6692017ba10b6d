/*
 * Serves the `/sandbox` control endpoints, through which a test reads the outbox, ages or revokes
 * a user's tokens and arms faults. One `onRequest` hook guards the whole scope, so a route added
 * inside it gets the same loopback and origin checks without code of its own. Handlers keep no
 * state: they work on the database behind `ctx` or on the `FaultTable` passed in, which is shared
 * with whoever else holds it. Bad input is thrown as an `ApiProblem` before anything is changed.
 */
import type { FastifyInstance } from 'fastify';
import { expireJwts, revokeRefreshTokens } from '../auth/tokens.ts';
import type { Context } from '../context.ts';
import { loadUserByName } from '../db/accounts.ts';
import { clearOutbox } from '../db/outbox.ts';
import {
  ApiProblem,
  isLoopbackHostName,
  isLoopbackRequest,
  requireObject,
  sendProblem,
} from '../lib/http.ts';
import { identityClientId, identityUrls } from '../identity/client.ts';
import type { FaultTable } from './faults.ts';
import { listOutbox } from './outbox.ts';

/**
 * Returned as it stands by the index route. These are plain strings with no tie to the handlers,
 * so a changed path, parameter or default has to be changed here by hand too.
 */
export const controlsHelp = {
  'GET /sandbox/env.prod?redirect=web|native':
    "the app's identity settings for this origin, as .env.prod lines",
  'GET /sandbox/outbox?to=<e-mail>&limit=<n>':
    'messages sent to an account (codes, password resets, card e-mails), newest first',
  'DELETE /sandbox/outbox': 'empty the outbox',
  'POST /sandbox/users/<e-mail>/withdraw-refresh-tokens': 'revoke every refresh token of the user',
  'POST /sandbox/users/<e-mail>/expire-jwts':
    'reject the user\'s current JWTs; body {"ttl_seconds": n} makes later ones live n seconds (null: back to the setting)',
  'POST /sandbox/faults':
    'body {"path", "method"?, "times"?: 1, "skip"?: 0, "mode"?: "respond"|"cut"|"delay", "status"?: 500, "body"?, "delay_ms"?}',
  'GET /sandbox/faults': 'faults still armed',
  'DELETE /sandbox/faults': 'disarm every fault',
};

export function controlRoutes(app: FastifyInstance, ctx: Context, faults: FaultTable): void {
  app.register(
    async (scope) => {
      // Returning the reply after sending it is what ends the request here; in Fastify the route
      // handler then does not run.
      scope.addHook('onRequest', async (request, reply) => {
        // answered only to this machine, by its own name (a rebound DNS name is someone else's page)
        if (!isLoopbackRequest(request) || !isLoopbackHostName(request.hostname))
          return sendProblem(reply, new ApiProblem(404, 'Not Found'));
        // and only to its tools: a browser says when a page of another origin sends the request
        const site = request.headers['sec-fetch-site'];
        const origin = request.headers.origin;
        if (
          (site !== undefined && site !== 'same-origin' && site !== 'none') ||
          (origin !== undefined && origin !== `${request.protocol}://${request.host}`)
        )
          return sendProblem(
            reply,
            new ApiProblem(403, 'The controls refuse cross-site requests.'),
          );
      });

      scope.get('/', async () => ({ controls: controlsHelp }));

      scope.get<{ Querystring: { redirect?: string } }>('/env.prod', async (request, reply) => {
        // Built on each request, so the addresses follow what `ctx.origin()` returns at that
        // moment.
        const urls = identityUrls(ctx.origin());
        // Anything but the exact word `native`, including a missing parameter, gives the web
        // redirect. The post-logout line below makes the same choice, so both must change
        // together.
        const redirect =
          request.query.redirect === 'native' ? urls.nativeRedirect : urls.webRedirect;
        const lines = [
          `ORRIN_IDENTITY_AUTHORIZATION_URL=${urls.authorization}`,
          `ORRIN_IDENTITY_TOKEN_URL=${urls.token}`,
          `ORRIN_IDENTITY_END_SESSION_URL=${urls.endSession}`,
          `ORRIN_IDENTITY_REDIRECT_URL=${redirect}`,
          `ORRIN_IDENTITY_POST_LOGOUT_REDIRECT_URL=${request.query.redirect === 'native' ? urls.nativeRedirect : urls.webPostLogout}`,
          `ORRIN_IDENTITY_CLIENT_ID=${identityClientId}`,
          `ORRIN_IDENTITY_ISSUER=${urls.issuer}`,
        ];
        return reply.type('text/plain; charset=utf-8').send(`${lines.join('\n')}\n`);
      });

      scope.get<{ Querystring: { to?: string; limit?: string } }>('/outbox', async (request) => {
        // `|| 50` catches both text that is no number and zero, then the range is forced to 1 to
        // 500: `abc` and `0` give 50, `-3` gives 1 and `900` gives 500.
        const limit = Math.min(500, Math.max(1, Number(request.query.limit ?? 50) || 50));
        return listOutbox(ctx, request.query.to, limit);
      });

      scope.delete('/outbox', async (_request, reply) => {
        clearOutbox(ctx.db);
        return reply.code(204).send();
      });

      const userFrom = (name: string) => {
        // The lookup trims the name. An unknown user throws, so the callers below never reach the
        // token functions without a row.
        const user = loadUserByName(ctx.db, decodeURIComponent(name));
        if (!user) throw new ApiProblem(404, `No user ${name}`);
        return user;
      };

      scope.post<{ Params: { name: string } }>(
        '/users/:name/withdraw-refresh-tokens',
        async (request) => {
          const user = userFrom(request.params.name);
          return { username: user.username, withdrawn: revokeRefreshTokens(ctx, user.id) };
        },
      );

      scope.post<{ Params: { name: string } }>('/users/:name/expire-jwts', async (request) => {
        const user = userFrom(request.params.name);
        // A request without a body counts as an empty object, so `ttl_seconds` is optional.
        const body = request.body === undefined ? {} : requireObject(request.body);
        const ttl = body.ttl_seconds;
        if (ttl !== undefined && ttl !== null && (!Number.isInteger(ttl) || (ttl as number) < 1)) {
          throw new ApiProblem(400, 'ttl_seconds: a whole number of seconds from 1, or null.');
        }
        // A missing value and an explicit null both arrive as null, so a call without a TTL does
        // not keep an earlier override.
        expireJwts(ctx, user.id, (ttl as number | null | undefined) ?? null);
        return { username: user.username, expired: true, ttl_seconds: ttl ?? null };
      });

      scope.post('/faults', async (request, reply) =>
        reply.code(201).send(faults.add(requireObject(request.body))),
      );
      scope.get('/faults', async () => faults.list());
      scope.delete('/faults', async (_request, reply) => {
        faults.clear();
        return reply.code(204).send();
      });
    },
    { prefix: '/sandbox' },
  );
}
