import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { UserRow } from '../db/accounts.ts';
import { TokenError, verifyJwt } from './tokens.ts';

/** The signed-in user of a request, from its bearer token. */
export async function currentUser(ctx: Context, request: FastifyRequest): Promise<UserRow> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw new TokenError('JWT Token not found');
  return verifyJwt(ctx, match[1]);
}
