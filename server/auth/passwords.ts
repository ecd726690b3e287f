import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SCHEME = 'scrypt';

/** The cost of new hashes. Stored hashes name their own, so raising these needs no migration. */
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };

/**
 * A stored form of the password: "scrypt$N=…,r=…,p=…$" + random salt + "$" + derived key, in
 * base64url.
 */
export async function hashPassword(password: string, cost = COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  const parameters = `N=${cost.N},r=${cost.r},p=${cost.p}`;
  return [SCHEME, parameters, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Made at start, so that the first unknown login takes as long as the others.
const throwAwayHash = hashPassword(randomBytes(16).toString('base64url'));

/**
 * Whether the password matches the stored form. Without a stored form (no such account) the same
 * work is done against a throw-away hash, so the answer time does not tell which logins exist.
 * A password holding a NUL character never matches: scrypt pads its key with zero bytes, so
 * "secret" followed by NULs would otherwise pass for "secret".
 */
export async function verifyPassword(password: string, stored: string | undefined) {
  const matches = await matchesHash(password, stored ?? (await throwAwayHash));
  return stored !== undefined && matches && !password.includes('\0');
}

async function matchesHash(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === undefined) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return parsed.key.length === actual.length && timingSafeEqual(parsed.key, actual);
}

/** The parts of a stored form; hashes written before the cost was recorded used today's cost. */
function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts[0] !== SCHEME || (parts.length !== 3 && parts.length !== 4)) return undefined;
  const [salt, key] = parts.slice(-2).map((part) => Buffer.from(part, 'base64url'));
  const cost = parts.length === 4 ? parseCost(parts[1]) : COST;
  return cost && { cost, salt, key };
}

function parseCost(text: string): typeof COST | undefined {
  const match = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(text);
  return match ? { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) } : undefined;
}

function derive(password: string, salt: Buffer, cost: typeof COST): Promise<Buffer> {
  // Room for the memory that the cost needs (128 · N · r bytes), twice over.
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}
