import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/** Lifetimes in seconds. */
export type TokenLifetimes = Readonly<Record<TokenKind, number>>;

/**
 * Random bearer tokens with a lifetime. Only their SHA-256 digest is stored, so a copy of the
 * database holds no usable token.
 */
export class TokenStore {
  private readonly insert;
  private readonly select;
  private readonly purge;

  constructor(
    db: Database,
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (digest, kind, user_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.select = db.prepare<[string, string, number], { userId: number }>(
      'SELECT user_id AS userId FROM tokens WHERE digest = ? AND kind = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  }

  /** A new token for the user; expired tokens are cleared on the way. */
  issue(kind: TokenKind, userId: number): string {
    const now = this.now();
    this.purge.run(now);
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), kind, userId, now + this.lifetimes[kind] * 1000);
    return token;
  }

  /** The user of a token of this kind that has not expired. */
  userOf(kind: TokenKind, token: string): number | undefined {
    return this.select.get(digest(token), kind, this.now())?.userId;
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
