import type { IncomingMessage, ServerResponse } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import middie from '@fastify/middie';
import { installGuard } from './auth/guard.ts';
import { TokenError } from './auth/tokens.ts';
import type { Context } from './context.ts';
import { ApiProblem, isLoopbackOrigin, sendCodeMessage, sendProblem } from './lib/http.ts';
import { FaultTable } from './controls/faults.ts';
import { controlRoutes } from './controls/routes.ts';
import { checkoutRoutes } from './checkout/routes.ts';
import { identityRoutes, identityService } from './identity/service.ts';
import { accountRoutes } from './routes/account.ts';
import { applicationRoutes } from './routes/applications.ts';
import { ecardRoutes } from './routes/ecards.ts';
import { messageRoutes } from './routes/messages.ts';
import { assetRoutes } from './routes/assets.ts';
import { cinemaRoutes } from './routes/cinema.ts';
import { giftCardRoutes } from './routes/giftCards.ts';
import { schemeRoutes } from './routes/schemes.ts';
import { websiteRoutes } from './routes/website.ts';
import { pageKind, securityHeaders } from './lib/securityHeaders.ts';
import { isOwnPath, webRoutes } from './web.ts';

const jsonTypes = ['application/json', 'application/ld+json', 'application/merge-patch+json'];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is the target of an HTML form; every other route takes JSON only. */
    forms?: boolean;
  }
}

// the identity service's addresses that the app's sign-in fetches; its pages are visited, never fetched
const identityFetched = [
  '/token',
  '/token/revocation',
  '/.well-known/openid-configuration',
  '/jwks',
];

/** Cross-origin answers of the identity service: only to the app's origins, only where the sign-in fetches. */
function identityCorsAllowed(req: IncomingMessage, ownOrigin: string): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  // middie strips the mount path from the address
  const fetched = identityFetched.includes(pathOf(req.url));
  return fetched && (origin === ownOrigin || isLoopbackOrigin(origin));
}

function withoutCorsHeaders(res: ServerResponse): void {
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name, value) =>
    name.toLowerCase().startsWith('access-control-') ? res : setHeader(name, value);
}

const formTypes = /^\s*(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\b/i;

/** What every answer carries; a route that serves something cacheable (the web build, pictures) says so itself. */
function baseHeaders(pathname: string, ownPath: boolean): Record<string, string> {
  return { ...securityHeaders(pageKind(pathname, ownPath)), 'Cache-Control': 'no-store' };
}

const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0];

export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 4 * 1024 * 1024,
    forceCloseConnections: true,
    // answers Fastify gives before any hook runs (a malformed address) carry the headers too
    frameworkErrors: (error, request, reply) => {
      const pathname = pathOf(request.url);
      reply.headers(baseHeaders(pathname, isOwnPath(pathname)));
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      return sendProblem(reply, new ApiProblem(status, error.message));
    },
    // a request Node cannot parse never reaches Fastify's routing
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const headers = Object.entries(baseHeaders('/', true))
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n${headers}\r\n`,
      );
    },
  });

  // bodies that are empty (the token exchange posts none) read as no body rather than an error
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(jsonTypes, { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiProblem(400, 'Syntax error: the request body is not valid JSON.'), undefined);
    }
  });
  await app.register(formbody);

  app.addHook('onRequest', async (request, reply) => {
    const pathname = pathOf(request.url);
    reply.headers(baseHeaders(pathname, isOwnPath(pathname)));
  });

  // A form on any site can post these types without asking first: only the pages' own forms take them.
  app.addHook('onRequest', async (request, reply) => {
    const type = request.headers['content-type'];
    if (!type || !formTypes.test(type) || request.routeOptions.config?.forms) return;
    if (request.routeOptions.url === undefined) return;
    const message = 'The request body must be JSON.';
    if (request.url.startsWith('/api/')) return sendProblem(reply, new ApiProblem(415, message));
    return sendCodeMessage(reply, 415, message);
  });

  // The Expo dev server serves the app from another loopback origin.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !isLoopbackOrigin(origin) || /^\/(oidc|sandbox)(\/|$)/.test(request.url)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, Accept-Charset, OID-Token-Authorization',
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  const faults = new FaultTable();
  faults.install(app);
  installGuard(app, ctx);

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof ApiProblem) return sendProblem(reply, error);
    if (error instanceof TokenError) return sendCodeMessage(reply, 401, error.message);
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500)
      return sendProblem(reply, new ApiProblem(status, error.message));
    ctx.log.error(
      `${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`,
    );
    return sendProblem(reply, new ApiProblem(500, 'Internal Server Error'));
  });

  // the identity service is a Koa app of its own; middie hands it the raw request before any body parsing
  const identity = identityService(ctx);
  await app.register(middie);
  const identityHeaders = baseHeaders('/oidc', true);
  app.use('/oidc', (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(identityHeaders)) res.setHeader(name, value);
    if (!identityCorsAllowed(req, ctx.origin())) {
      if (req.method === 'OPTIONS') {
        res.statusCode = 403;
        return res.end();
      }
      withoutCorsHeaders(res);
    }
    identity.handle(req, res);
  });

  controlRoutes(app, ctx, faults);
  identityRoutes(app, ctx, identity);
  accountRoutes(app, ctx);
  schemeRoutes(app, ctx);
  giftCardRoutes(app, ctx);
  cinemaRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  ecardRoutes(app, ctx);
  messageRoutes(app, ctx);
  applicationRoutes(app, ctx);
  assetRoutes(app, ctx);
  websiteRoutes(app, ctx);
  webRoutes(app, ctx);
  return app;
}
