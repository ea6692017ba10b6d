import { SignJWT, compactVerify, errors, jwtVerify } from 'jose';
import type { Context } from '../context.ts';
import { randomToken, sha256 } from '../lib/crypto.ts';
import { nowSeconds } from '../lib/time.ts';
import { bumpJwtGeneration, loadUser, type UserRow } from '../db/accounts.ts';
import {
  familyHasUsableRefreshToken,
  findRefreshToken,
  findTokenFamily,
  insertRefreshToken,
  insertTokenFamily,
  markRefreshTokenUsed,
  revokeRefreshFamily,
  revokeUserRefreshTokens,
  withdrawTokenFamily,
  withdrawUserTokenFamilies,
} from '../db/tokens.ts';

export interface JwtTokenBody {
  token: string;
  user_id: string;
  refresh_token: string;
}

export class TokenError extends Error {}

/** Who a bearer token speaks for, and whether its sign-in still owes the second factor. */
export interface Caller {
  user: UserRow;
  family: string;
  secondFactorPending: boolean;
}

export const appDisabledMessage = 'App login is disabled on your account';

/** Whether the user may use the app at all; the sign-in answers a token either way, for the app to tell. */
export function mayUseApp(user: UserRow): boolean {
  return !user.disabled && !user.locked && user.app_enabled === 1;
}

const userIri = (id: number) => `/api/users/${id}`;

function secret(ctx: Context): Uint8Array {
  return new TextEncoder().encode(ctx.settings.jwtSecret);
}

async function issueJwt(ctx: Context, user: UserRow, family: string): Promise<string> {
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
    sid: family,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secret(ctx));
}

/** Checks a bearer token; answers its caller, or throws a TokenError with the API's message. */
export async function verifyJwt(ctx: Context, token: string): Promise<Caller> {
  let payload;
  try {
    ({ payload } = await jwtVerify(token, secret(ctx), {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'iat', 'sid'],
    }));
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
  const family = findTokenFamily(ctx.db, String(payload.sid));
  if (!family || family.user_id !== user.id) throw new TokenError('Invalid JWT Token');
  if (family.withdrawn_at !== null) throw new TokenError('Expired JWT Token');
  if (user.app_enabled !== 1) throw new TokenError(appDisabledMessage);
  return { user, family: family.family, secondFactorPending: family.second_factor_pending === 1 };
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

/** A new sign-in; while `secondFactorPending`, its tokens reach only the sign-in's own requests. */
export async function issueTokens(
  ctx: Context,
  user: UserRow,
  { secondFactorPending = false } = {},
): Promise<JwtTokenBody> {
  const family = randomToken(12);
  const refresh = ctx.db.transaction(() => {
    insertTokenFamily(ctx.db, family, user.id, secondFactorPending, nowSeconds());
    return storeRefreshToken(ctx, user.id, family);
  })();
  return {
    token: await issueJwt(ctx, user, family),
    user_id: userIri(user.id),
    refresh_token: refresh,
  };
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
    withdrawTokenFamily(ctx.db, row.family, now);
    ctx.log.warn(
      `refresh token of user ${row.user_id} used again after rotation: its family is withdrawn`,
    );
    throw new TokenError('Invalid JWT Refresh Token');
  }
  const user = loadUser(ctx.db, row.user_id);
  if (!user || !mayUseApp(user)) throw new TokenError('Invalid JWT Refresh Token');
  const fresh = ctx.db.transaction(() => {
    if (row.used_at === null) markRefreshTokenUsed(ctx.db, row.id, now);
    return storeRefreshToken(ctx, user.id, row.family);
  })();
  return {
    token: await issueJwt(ctx, user, row.family),
    user_id: userIri(user.id),
    refresh_token: fresh,
  };
}

/**
 * Whether the sign-in behind a token of `username` can still renew. Any token we signed for that user will do,
 * expired or withdrawn: it proves who asks, and the answer concerns only that sign-in.
 */
export async function signInStillRenews(
  ctx: Context,
  token: string,
  username: string,
): Promise<boolean> {
  let claims: Record<string, unknown>;
  try {
    const { payload } = await compactVerify(token, secret(ctx), { algorithms: ['HS256'] });
    claims = JSON.parse(new TextDecoder().decode(payload));
  } catch {
    throw new TokenError('Invalid JWT Token');
  }
  if (typeof claims.username !== 'string' || typeof claims.sid !== 'string')
    throw new TokenError('Invalid JWT Token');
  if (claims.username.toLowerCase() !== username.trim().toLowerCase())
    throw new TokenError('Invalid JWT Token');
  const family = findTokenFamily(ctx.db, claims.sid);
  return (
    family !== undefined &&
    family.withdrawn_at === null &&
    familyHasUsableRefreshToken(
      ctx.db,
      family.family,
      nowSeconds(),
      ctx.settings.refreshGraceSeconds,
    )
  );
}

/** Ends every sign-in of the user: refresh tokens and the JWTs issued from them. */
export function revokeRefreshTokens(ctx: Context, userId: number): number {
  const now = nowSeconds();
  withdrawUserTokenFamilies(ctx.db, userId, now);
  return revokeUserRefreshTokens(ctx.db, userId, now);
}

export function expireJwts(ctx: Context, userId: number, ttlOverride?: number | null): void {
  bumpJwtGeneration(ctx.db, userId, ttlOverride ?? null);
}
