import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const scryptParams = { N: 16384, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, scryptParams);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

let decoy: string | undefined;

/** Takes as long without a stored hash as with one, so the answer's timing does not tell whether an account exists. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 3 && parts[0] === 'scrypt' && parts[1] !== '' && parts[2] !== '';
  const [, salt, key] = usable ? parts : (decoy ??= hashPassword(randomToken())).split('$');
  const expected = Buffer.from(key, 'base64url');
  const actual = scryptSync(
    password,
    Buffer.from(salt, 'base64url'),
    expected.length,
    scryptParams,
  );
  return timingSafeEqual(actual, expected) && usable;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Deterministic generator for the seed, so a reset brings back the same data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
