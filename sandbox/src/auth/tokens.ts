import { SignJWT, errors, jwtVerify } from 'jose';
import type { Context } from '../context.ts';
import { randomToken, sha256 } from '../lib/crypto.ts';
import { nowSeconds } from '../lib/time.ts';
import { bumpJwtGeneration, loadUser, type UserRow } from '../db/accounts.ts';
import {
  findRefreshToken,
  hasUsableRefreshToken,
  insertRefreshToken,
  markRefreshTokenUsed,
  revokeRefreshFamily,
  revokeUserRefreshTokens,
} from '../db/tokens.ts';

export interface JwtTokenBody {
  token: string;
  user_id: string;
  refresh_token: string;
}

export class TokenError extends Error {}

const userIri = (id: number) => `/api/users/${id}`;

function secret(ctx: Context): Uint8Array {
  return new TextEncoder().encode(ctx.settings.jwtSecret);
}

export async function issueJwt(ctx: Context, user: UserRow): Promise<string> {
  const iat = nowSeconds();
  const ttl = user.jwt_ttl_override ?? ctx.settings.jwtTtlSeconds;
  return new SignJWT({
    iat,
    exp: iat + ttl,
    roles: JSON.parse(user.roles) as string[],
    username: user.username,
    mobile_number_verified: user.mobile_verified === 1,
    app_enabled: user.app_enabled === 1,
    user_id: userIri(user.id),
    // bumped by the expiry control: older tokens stop working at once
    gen: user.jwt_generation,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secret(ctx));
}

/** Checks a bearer token; answers the user it belongs to, or throws a TokenError with the API's message. */
export async function verifyJwt(ctx: Context, token: string): Promise<UserRow> {
  let payload;
  try {
    ({ payload } = await jwtVerify(token, secret(ctx), { algorithms: ['HS256'] }));
  } catch (e) {
    throw new TokenError(
      e instanceof errors.JWTExpired ? 'Expired JWT Token' : 'Invalid JWT Token',
    );
  }
  const match =
    typeof payload.user_id === 'string' ? /^\/api\/users\/(\d+)$/.exec(payload.user_id) : null;
  const user = match ? loadUser(ctx.db, Number(match[1])) : undefined;
  if (!user || user.disabled || user.locked) throw new TokenError('Invalid JWT Token');
  if (payload.gen !== user.jwt_generation) throw new TokenError('Expired JWT Token');
  return user;
}

function storeRefreshToken(ctx: Context, userId: number, family: string): string {
  const token = randomToken(48);
  const now = nowSeconds();
  insertRefreshToken(ctx.db, {
    userId,
    tokenHash: sha256(token),
    family,
    createdAt: now,
    expiresAt: now + ctx.settings.refreshTtlSeconds,
  });
  return token;
}

export async function issueTokens(ctx: Context, user: UserRow): Promise<JwtTokenBody> {
  const refresh = storeRefreshToken(ctx, user.id, randomToken(12));
  return { token: await issueJwt(ctx, user), user_id: userIri(user.id), refresh_token: refresh };
}

/**
 * Exchanges a refresh token for a new pair. Each token works once; a second use within the grace period still
 * works (two renewals started at the same moment), a later one withdraws the whole family.
 */
export async function rotateRefreshToken(ctx: Context, token: string): Promise<JwtTokenBody> {
  const now = nowSeconds();
  const row = findRefreshToken(ctx.db, sha256(token));
  if (!row || row.revoked_at !== null || row.expires_at <= now)
    throw new TokenError('Invalid JWT Refresh Token');
  if (row.used_at !== null && now - row.used_at > ctx.settings.refreshGraceSeconds) {
    revokeRefreshFamily(ctx.db, row.family, now);
    ctx.log.warn(
      `refresh token of user ${row.user_id} used again after rotation: its family is withdrawn`,
    );
    throw new TokenError('Invalid JWT Refresh Token');
  }
  const user = loadUser(ctx.db, row.user_id);
  if (!user || user.disabled || user.locked) throw new TokenError('Invalid JWT Refresh Token');
  const fresh = ctx.db.transaction(() => {
    if (row.used_at === null) markRefreshTokenUsed(ctx.db, row.id, now);
    return storeRefreshToken(ctx, user.id, row.family);
  })();
  return { token: await issueJwt(ctx, user), user_id: userIri(user.id), refresh_token: fresh };
}

/** Whether the user holds a refresh token that can still be exchanged. */
export function hasLiveRefreshToken(ctx: Context, userId: number): boolean {
  return hasUsableRefreshToken(ctx.db, userId, nowSeconds(), ctx.settings.refreshGraceSeconds);
}

export function revokeRefreshTokens(ctx: Context, userId: number): number {
  return revokeUserRefreshTokens(ctx.db, userId, nowSeconds());
}

export function expireJwts(ctx: Context, userId: number, ttlOverride?: number | null): void {
  bumpJwtGeneration(ctx.db, userId, ttlOverride ?? null);
}
