import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { BoundedQueue } from '../limits/queue.ts';

/**
 * Password hashes are kept as "scrypt$N$r$p$salt$hash" (salt and hash in
 * base64url), so the cost can rise later without breaking stored hashes.
 */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

/**
 * scrypt runs on libuv's worker pool, which file reads share. This queue keeps
 * hashing to a few of its threads, so a flood of sign-ins never starves the
 * static files; a full queue refuses (QueueFullError) instead of growing.
 * One queue per process, as the pool is.
 */
export const hashingQueue = new BoundedQueue(2, 64);

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallel: number): Promise<Buffer> {
  return hashingQueue.run(() => deriveNow(password, salt, cost, blockSize, parallel));
}

function deriveNow(password: string, salt: Buffer, cost: number, blockSize: number, parallel: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallel, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** Hashes a password with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLEL);
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** A hash that matches no password, used to spend the same time on unknown accounts. */
const DECOY_HASH = `scrypt$${COST}$${BLOCK_SIZE}$${PARALLEL}$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(KEY_LENGTH).toString('base64url')}`;

/** Whether the password matches the stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DECOY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallel] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![cost, blockSize, parallel].every((n) => Number.isInteger(n) && n > 0) || cost > 1 << 20) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, cost, blockSize, parallel);
  return timingSafeEqual(key, expected) && stored !== undefined;
}
