/*
 * Hashes passwords with real scrypt runs and checks which attempts match, covering the current
 * stored form, the older one without a cost, forms of another kind and a missing account.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('stored passwords', () => {
  it('record the scrypt cost they were made with', async () => {
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 64 key bytes into 86.
    expect(await hashPassword('velmora')).toMatch(
      /^scrypt\$N=16384,r=8,p=1\$[\w-]{22}\$[\w-]{86}$/,
    );
  });

  // The NUL cases derive the same key as "velmora" itself, so only the explicit check for NUL
  // refuses them.
  it.each([
    ['the same password', 'velmora', true],
    ['another password', 'Velmora', false],
    ['the password followed by NUL', 'velmora\0', false],
    ['the password followed by NULs', 'velmora\0\0\0', false],
    ['an empty password', '', false],
  ])('match %s: %s', async (_case, attempt, matches) => {
    const stored = await hashPassword('velmora');
    expect(await verifyPassword(attempt, stored)).toBe(matches);
  });

  it('are checked with the cost they name, so that it can be raised later', async () => {
    const cheap = await hashPassword('velmora', { N: 1024, r: 8, p: 1 });
    expect(cheap).toMatch(/^scrypt\$N=1024,r=8,p=1\$/);
    expect(await verifyPassword('velmora', cheap)).toBe(true);
    // The changed N derives another key from the same password and salt, which shows that the
    // stored cost is really used.
    expect(await verifyPassword('velmora', cheap.replace('N=1024', 'N=2048'))).toBe(false);
  });

  it('written before the cost was recorded still match', async () => {
    // Dropping the second of the four parts gives the older three-part form, which is checked with
    // the current default cost.
    const [scheme, , salt, key] = (await hashPassword('velmora')).split('$');
    expect(await verifyPassword('velmora', [scheme, salt, key].join('$'))).toBe(true);
  });

  it.each(['', 'md5$abc', `sha256$${createHash('sha256').update('velmora').digest('hex')}`])(
    'never match a stored form of another kind: %j',
    async (stored) => {
      expect(await verifyPassword('velmora', stored)).toBe(false);
    },
  );

  it('never match without an account', async () => {
    // The work is still done against the throw-away hash, but the result is false whatever it
    // finds.
    expect(await verifyPassword('velmora', undefined)).toBe(false);
  });
});
