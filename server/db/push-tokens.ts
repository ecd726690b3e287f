import type { Database, Statement } from 'better-sqlite3';

/** The devices' push tokens, each with the user it currently notifies. */
export class PushTokenStore {
  private readonly upsert: Statement<[string, number]>;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (token, user_id) VALUES (?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id`,
    );
  }

  /** A device signed in by another user now notifies that user. */
  register(token: string, userId: number): void {
    this.upsert.run(token, userId);
  }
}
