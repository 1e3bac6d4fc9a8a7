// Password and PIN hashing (scrypt), bearer tokens and one-time codes.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * verifySecret computes with these three constants and reads only the cost from a stored hash, so
 * changing any of them stops existing hashes from matching.
 */
const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

function scryptAsync(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs roughly 128 * N * r bytes. The limit is twice that plus 1 MiB: a cost of 16384
    // needs 16 MiB and may use 33.
    scrypt(
      secret,
      salt,
      KEY_LENGTH,
      { N: cost, r: BLOCK_SIZE, p: PARALLEL, maxmem: 256 * cost * BLOCK_SIZE + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$key": the cost travels with the hash, so a changed setting keeps old hashes valid. */
export async function hashSecret(secret: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, cost);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Base64 contains no dollar sign, so a well-formed hash splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  if (!Number.isInteger(cost) || cost < 2) return false;
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(secret, Buffer.from(parts[4], 'base64'), cost);
  // timingSafeEqual throws on different lengths, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash to compare against when the account does not exist, so both cases take as long. */
const dummies = new Map<number, Promise<string>>();
/**
 * Stores the promise, not its result, so calls arriving together share one hashing run.
 */
export function dummyHash(cost: number): Promise<string> {
  let hash = dummies.get(cost);
  if (!hash) {
    hash = hashSecret(randomBytes(12).toString('hex'), cost);
    dummies.set(cost, hash);
  }
  return hash;
}

/**
 * 32 random bytes become 43 URL-friendly characters without padding.
 */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The upper bound is exclusive, giving 0 to 9999; 42 becomes "0042".
 */
export function newResetCode(): string {
  return String(randomInt(10000)).padStart(4, '0');
}
