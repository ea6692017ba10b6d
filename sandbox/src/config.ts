import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLoopbackHostName } from './lib/http.ts';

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
  signInLimits?: Partial<SignInLimits>;
  resetLimits?: Partial<ResetLimits>;
  passcodeWindowSeconds?: number;
}

/** Wrong passwords within the window, on both sign-in pages (see auth/attempts.ts for how they act). */
export interface SignInLimits {
  /** One client guessing one name: slowed beyond `pairSlowAfter`, locked at `pairFailures`. */
  pairSlowAfter: number;
  pairFailures: number;
  /** One name guessed from anywhere: slowed beyond this, never locked. */
  accountSlowAfter: number;
  /** One client guessing across names: locked at this. */
  clientFailures: number;
  windowSeconds: number;
  /** One step of slowing down. */
  delayMs: number;
}

/** Password-reset requests an hour. */
export interface ResetLimits {
  perName: number;
  perClient: number;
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
  /** How long a verified purchase passcode lets the sign-in open checkout sessions. */
  passcodeWindowSeconds: number;
  identityAccessTtlSeconds: number;
  signInLimits: SignInLimits;
  resetLimits: ResetLimits;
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
    passcodeWindowSeconds:
      options.passcodeWindowSeconds ?? intFrom(env.SANDBOX_PASSCODE_WINDOW, 10 * 60),
    identityAccessTtlSeconds: intFrom(env.SANDBOX_IDENTITY_ACCESS_TTL, 3600),
    signInLimits: {
      pairSlowAfter: intFrom(env.SANDBOX_SLOWDOWN_FAILURES, 3),
      pairFailures: intFrom(env.SANDBOX_LOCKOUT_FAILURES, 5),
      accountSlowAfter: intFrom(env.SANDBOX_ACCOUNT_SLOWDOWN_FAILURES, 20),
      // the browser journeys sign in from 127.0.0.1 many times, some of them wrongly on purpose
      clientFailures: intFrom(env.SANDBOX_CLIENT_FAILURES, 100),
      windowSeconds: intFrom(env.SANDBOX_LOCKOUT_WINDOW, 15 * 60),
      delayMs: intFrom(env.SANDBOX_SLOWDOWN_MS, 1000),
      ...options.signInLimits,
    },
    resetLimits: {
      perName: intFrom(env.SANDBOX_RESET_PER_NAME, 3),
      perClient: intFrom(env.SANDBOX_RESET_PER_CLIENT, 20),
      ...options.resetLimits,
    },
    quiet: options.quiet ?? false,
    reset: options.reset ?? false,
  };
}

const minJwtSecretBytes = 32;

/**
 * Anyone who can reach a non-loopback address could forge tokens signed with the published development keys,
 * or with a short secret found by trying.
 */
export function refuseExposedDevelopmentSecrets(settings: Settings): void {
  if (isLoopbackHostName(settings.host)) return;
  if (Buffer.byteLength(settings.jwtSecret, 'utf8') < minJwtSecretBytes) {
    throw new Error(
      `Refusing to listen on ${settings.host} with a SANDBOX_JWT_SECRET shorter than ${minJwtSecretBytes} bytes.`,
    );
  }
  const weak = [
    settings.jwtSecret === devJwtSecret && 'SANDBOX_JWT_SECRET',
    settings.cookieKeys.some((k) => devCookieKeys.includes(k)) && 'SANDBOX_COOKIE_KEYS',
  ].filter(Boolean);
  if (weak.length > 0) {
    throw new Error(
      `Refusing to listen on ${settings.host} with the development ${weak.join(' and ')}: set your own, or listen on 127.0.0.1.`,
    );
  }
}
