import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/** Lifetimes in seconds. */
export type TokenLifetimes = Readonly<Record<TokenKind, number>>;

/** The device identity that a browser reports: it names no device, so it revokes nothing. */
export const BROWSER_DEVICE_ID = 'mobileweb';

/**
 * Random bearer tokens with a lifetime. Only their SHA-256 digest is stored, so a copy of the
 * database holds no usable token.
 *
 * The client never ends a session itself (its Logout only forgets the tokens), so sessions are
 * bounded here: expired tokens are deleted, a new login from a device revokes that device's
 * earlier refresh tokens, and a user keeps at most `maxRefreshTokens` of them, the oldest going
 * first.
 */
export class TokenStore {
  private readonly insert;
  private readonly select;
  private readonly purge;
  private readonly revokeDevice;
  private readonly trimRefresh;

  constructor(
    db: Database,
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number,
    private readonly maxRefreshTokens: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (digest, kind, user_id, expires_at, device) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = db.prepare<[string, string, number], { userId: number }>(
      'SELECT user_id AS userId FROM tokens WHERE digest = ? AND kind = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    this.revokeDevice = db.prepare(
      "DELETE FROM tokens WHERE kind = 'refresh' AND user_id = ? AND device = ?",
    );
    // Rows are numbered in the order they were issued.
    this.trimRefresh = db.prepare(
      `DELETE FROM tokens WHERE kind = 'refresh' AND user_id = ? AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE kind = 'refresh' AND user_id = ?
         ORDER BY rowid DESC LIMIT ?)`,
    );
  }

  /** A new token for the user; expired tokens are cleared on the way. */
  issue(kind: TokenKind, userId: number): string {
    const now = this.now();
    this.purgeExpired();
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), kind, userId, now + this.lifetimes[kind] * 1000, null);
    return token;
  }

  /**
   * A new refresh token for a login from the device: it replaces the device's earlier ones (a
   * browser names no device), and the user's oldest go beyond the limit.
   */
  issueRefresh(userId: number, deviceId: string): string {
    const device = deviceId === '' || deviceId === BROWSER_DEVICE_ID ? null : deviceId;
    this.purgeExpired();
    if (device !== null) this.revokeDevice.run(userId, device);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + this.lifetimes.refresh * 1000;
    this.insert.run(digest(token), 'refresh', userId, expiresAt, device);
    this.trimRefresh.run(userId, userId, this.maxRefreshTokens);
    return token;
  }

  /** The user of a token of this kind that has not expired. */
  userOf(kind: TokenKind, token: string): number | undefined {
    return this.select.get(digest(token), kind, this.now())?.userId;
  }

  purgeExpired(): void {
    this.purge.run(this.now());
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
