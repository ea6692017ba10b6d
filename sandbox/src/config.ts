import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Origin the app and the browser use to reach us; defaults to http://127.0.0.1:<port>. */
  publicUrl?: string;
  dataDir?: string;
  webRoot?: string;
  jwtTtlSeconds?: number;
  quiet?: boolean;
  /** Wipe the data folder before opening it. */
  reset?: boolean;
}

export interface Settings {
  port: number;
  host: string;
  publicUrl?: string;
  dataDir: string;
  webRoot: string;
  jwtTtlSeconds: number;
  refreshTtlSeconds: number;
  /** A refresh token used again within this many seconds of its rotation still works (parallel renewals). */
  refreshGraceSeconds: number;
  jwtSecret: string;
  cookieKeys: string[];
  codeTtlSeconds: number;
  identityAccessTtlSeconds: number;
  quiet: boolean;
  reset: boolean;
}

// Development defaults: this server only ever runs on a developer's machine.
const devJwtSecret = 'vantrel-sandbox-development-jwt-secret-change-me';
const devCookieKeys = ['vantrel-sandbox-cookie-key-1', 'vantrel-sandbox-cookie-key-2'];

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

export function resolveSettings(
  options: SandboxOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): Settings {
  return {
    port: options.port ?? intFrom(env.PORT, 8080),
    host: options.host ?? env.HOST ?? '127.0.0.1',
    publicUrl: options.publicUrl ?? (env.SANDBOX_PUBLIC_URL || undefined),
    dataDir: path.resolve(options.dataDir ?? env.SANDBOX_DATA ?? path.join(sandboxDir, '.data')),
    webRoot: path.resolve(
      options.webRoot ?? env.SANDBOX_WEB_ROOT ?? path.resolve(sandboxDir, '../app/dist'),
    ),
    jwtTtlSeconds: options.jwtTtlSeconds ?? intFrom(env.SANDBOX_JWT_TTL, 900),
    refreshTtlSeconds: intFrom(env.SANDBOX_REFRESH_TTL, 30 * 24 * 3600),
    refreshGraceSeconds: intFrom(env.SANDBOX_REFRESH_GRACE, 30),
    jwtSecret: env.SANDBOX_JWT_SECRET || devJwtSecret,
    cookieKeys: env.SANDBOX_COOKIE_KEYS ? env.SANDBOX_COOKIE_KEYS.split(',') : devCookieKeys,
    codeTtlSeconds: intFrom(env.SANDBOX_CODE_TTL, 600),
    identityAccessTtlSeconds: intFrom(env.SANDBOX_IDENTITY_ACCESS_TTL, 3600),
    quiet: options.quiet ?? false,
    reset: options.reset ?? false,
  };
}
