import type { Database, Statement } from 'better-sqlite3';

/** 'validation' while a manager has to decide on it, 'current' once it is the user's photo. */
export type PictureStatus = 'validation' | 'current';

export interface Picture {
  readonly id: number;
  readonly name: string;
  /** A data address: "data:image/jpeg;base64,...". */
  readonly image: string;
}

export class PictureStore {
  private readonly selectLatest: Statement<[number, PictureStatus], Picture>;

  constructor(db: Database) {
    this.selectLatest = db.prepare(
      `SELECT id, name, image FROM pictures WHERE user_id = ? AND status = ?
       ORDER BY id DESC LIMIT 1`,
    );
  }

  /** The user's newest picture in that status. */
  latest(userId: number, status: PictureStatus): Picture | undefined {
    return this.selectLatest.get(userId, status);
  }
}
