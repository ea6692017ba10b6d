import type { IncomingMessage, ServerResponse } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import middie from '@fastify/middie';
import { TokenError } from './auth/tokens.ts';
import type { Context } from './context.ts';
import { ApiProblem, isLoopbackAddress, sendCodeMessage, sendProblem } from './lib/http.ts';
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
import { webRoutes } from './web.ts';

const jsonTypes = ['application/json', 'application/ld+json', 'application/merge-patch+json'];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' || isLoopbackAddress(u.hostname.replace(/^\[|\]$/g, '')))
    );
  } catch {
    return false;
  }
}

export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024, forceCloseConnections: true });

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

  // The Expo dev server serves the app from another loopback origin.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !isLoopbackOrigin(origin) || request.url.startsWith('/oidc')) return;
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
  app.use('/oidc', (req: IncomingMessage, res: ServerResponse) => identity.handle(req, res));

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
