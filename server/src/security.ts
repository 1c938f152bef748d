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

/** The parts of a usable scrypt hash, or null for any other stored text. */
function parseHash(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (!isCost(N, r, p) || salt.length === 0 || key.length === 0) return null;
  return { cost: { N, r, p }, salt, key };
}

const decoys = new Map<string, Promise<string>>();

/** A real hash of a password nobody knows, one per cost; made once, ahead of the first sign-in. */
export function decoyHash(cost: ScryptCost): Promise<string> {
  const id = `${cost.N}:${cost.r}:${cost.p}`;
  let hash = decoys.get(id);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(24).toString('base64'), cost);
    decoys.set(id, hash);
  }
  return hash;
}

/**
 * Whether the password matches the stored hash. A missing member or a stored value that is
 * not a scrypt hash costs one scrypt of `cost` all the same (and never matches), so the
 * answer time does not tell which members exist or how they are stored.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<boolean> {
  const parsed = stored === undefined ? null : parseHash(stored);
  const target = parsed ?? parseHash(await decoyHash(cost));
  if (!target) throw new Error('the decoy password hash cannot be read');
  const { N, r } = target.cost;
  const key = await scrypt(password, target.salt, target.key.length, { ...target.cost, maxmem: 256 * N * r });
  return parsed !== null && crypto.timingSafeEqual(key, target.key);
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
