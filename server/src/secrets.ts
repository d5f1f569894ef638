// Passwords are scrypt-hashed; bearer and push tokens are random and kept only as
// SHA-256 digests, so the database file holds no usable credential.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

let dummy: string | undefined;

/**
 * A hash of no one's password, to check a password against when the user name is
 * unknown: the answer then takes as long as for a real name with a wrong password.
 */
export function dummyPasswordHash(): string {
  dummy ??= hashPassword(randomToken());
  return dummy;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameSecret(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}
