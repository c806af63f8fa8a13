/*
 * Hashes a password under a fresh random salt, and checks one by deriving the digest again with
 * the stored salt.
 */
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

// The platform keeps only salted digests of passwords, never the passwords themselves.
const iterations = 20_000;

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: pbkdf2Sync(password, salt, iterations, 32, 'sha256').toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const candidate = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  const stored = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}
