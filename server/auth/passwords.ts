import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 64;
const SCHEME = 'scrypt';

/** A stored form of the password: "scrypt$" + random salt + "$" + derived key, in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return [SCHEME, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * Whether the password matches the stored form. Without a stored form (no such account) the same
 * work is done against a throw-away hash, so the answer time does not tell which logins exist.
 */
export async function verifyPassword(password: string, stored: string | undefined) {
  const matches = await matchesHash(password, stored ?? (await throwAwayHash()));
  return stored !== undefined && matches;
}

async function matchesHash(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== SCHEME || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

let throwAway: Promise<string> | undefined;

function throwAwayHash(): Promise<string> {
  throwAway ??= hashPassword(randomBytes(16).toString('base64url'));
  return throwAway;
}

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}
