import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 256 * cost.N * cost.r });
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

const MAX_SCRYPT_N = 2 ** 20;

function isCost(N: number, r: number, p: number): boolean {
  const small = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  // scrypt needs N a power of two; the caps keep a damaged row from asking for gigabytes
  return small(N, MAX_SCRYPT_N) && N >= 2 && (N & (N - 1)) === 0 && small(r, 32) && small(p, 16);
}

/** False for a wrong password and for any stored text that is not a usable scrypt hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!isCost(N, r, p) || salt.length === 0 || expected.length === 0) return false;
  const key = await scrypt(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r });
  return crypto.timingSafeEqual(key, expected);
}

/** A hash no password matches, for accounts that only exist as background data. */
export function unusablePasswordHash(): string {
  return `locked$${crypto.randomBytes(16).toString('base64')}`;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function newRecoveryCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Recovery codes are short, so their hash is keyed by the member and a server secret. */
export function recoveryCodeHash(secret: string, memberId: number, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${memberId}:${code}`).digest('hex');
}

export function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('hex');
}
