import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { UserRow } from '../db/accounts.ts';
import { TokenError, verifyJwt, type Caller } from './tokens.ts';

/**
 * Who may call a route: `public` needs no token; `signIn` takes a token whose sign-in still owes its second
 * factor; `member` (the default under /api/) needs a completed sign-in.
 */
export type Access = 'public' | 'signIn' | 'member';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    caller?: Caller;
  }
}

export const secondFactorMessage = 'Multi-factor authentication is required.';

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw new TokenError('JWT Token not found');
  return match[1];
}

async function admit(ctx: Context, request: FastifyRequest, access: Access): Promise<Caller> {
  const caller = await verifyJwt(ctx, bearer(request));
  if (caller.secondFactorPending && access === 'member') throw new TokenError(secondFactorMessage);
  return caller;
}

/** Every route under /api/ checks its caller before its handler runs, unless it says otherwise. */
export function installGuard(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('caller', undefined);
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url;
    if (request.method === 'OPTIONS' || url === undefined) return;
    const access =
      request.routeOptions.config.access ?? (url.startsWith('/api/') ? 'member' : 'public');
    if (access !== 'public') request.caller = await admit(ctx, request, access);
  });
}

/** The signed-in user of a request, from its bearer token. */
export async function currentUser(ctx: Context, request: FastifyRequest): Promise<UserRow> {
  request.caller ??= await admit(ctx, request, 'member');
  return request.caller.user;
}

export function currentCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw new TokenError('JWT Token not found');
  return request.caller;
}
