import type { Database, Statement } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

/**
 * 'validation' while a manager has to decide on it, 'current' once it is the user's photo,
 * 'replaced' once a newer photo has been accepted.
 */
export type PictureStatus = 'validation' | 'current' | 'replaced';

export interface Picture {
  readonly id: number;
  readonly name: string;
  /** A data address: "data:image/jpeg;base64,...". */
  readonly image: string;
}

/** A photo waiting for a manager's decision, as the list of photos in validation names it. */
export interface WaitingPicture {
  readonly userPictureId: number;
  readonly fullName: string;
  readonly base64Image: string;
}

export class PictureStore {
  private readonly selectLatest: Statement<[number, PictureStatus], Picture>;
  private readonly dropWaiting: Statement<[number]>;
  private readonly insert: Statement<[number, string, string, PictureStatus]>;
  private readonly selectWaiting: Statement<[number], WaitingPicture>;
  private readonly selectDecidable: Statement<[number, number], { userId: number }>;
  private readonly replaceCurrent: Statement<[number]>;
  private readonly makeCurrent: Statement<[number]>;
  private readonly drop: Statement<[number]>;
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
    this.selectLatest = db.prepare(
      `SELECT id, name, image FROM pictures WHERE user_id = ? AND status = ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.dropWaiting = db.prepare(
      "DELETE FROM pictures WHERE user_id = ? AND status = 'validation'",
    );
    this.insert = db.prepare(
      'INSERT INTO pictures (user_id, name, image, status) VALUES (?, ?, ?, ?)',
    );
    this.selectWaiting = db.prepare(
      `SELECT p.id AS userPictureId, u.first_name || ' ' || u.name AS fullName,
         p.image AS base64Image
       FROM pictures p
       JOIN managed_users m ON m.user_id = p.user_id
       JOIN users u ON u.id = p.user_id
       WHERE m.manager_id = ? AND p.status = 'validation'
       ORDER BY p.id`,
    );
    this.selectDecidable = db.prepare(
      `SELECT p.user_id AS userId FROM pictures p
       JOIN managed_users m ON m.user_id = p.user_id
       WHERE p.id = ? AND m.manager_id = ? AND p.status = 'validation'`,
    );
    this.replaceCurrent = db.prepare(
      "UPDATE pictures SET status = 'replaced' WHERE user_id = ? AND status = 'current'",
    );
    this.makeCurrent = db.prepare("UPDATE pictures SET status = 'current' WHERE id = ?");
    this.drop = db.prepare('DELETE FROM pictures WHERE id = ?');
  }

  /** The user's newest picture in that status. */
  latest(userId: number, status: PictureStatus): Picture | undefined {
    return this.selectLatest.get(userId, status);
  }

  /** Stores a proposed photo under a name of our making; it replaces one still waiting. */
  propose(userId: number, image: string): { id: number; name: string } {
    const name = `${randomUUID()}.jpeg`;
    const id = this.db.transaction(() => {
      this.dropWaiting.run(userId);
      return Number(this.insert.run(userId, name, image, 'validation').lastInsertRowid);
    })();
    return { id, name };
  }

  /** The photos waiting from the people the manager manages, oldest first. */
  waitingFor(managerId: number): WaitingPicture[] {
    return this.selectWaiting.all(managerId);
  }

  /**
   * The manager's decision on a waiting photo of someone they manage: accepted, it becomes that
   * person's photo and the former one is kept as replaced; rejected, it is dropped. False when
   * there is no such photo waiting for this manager.
   */
  decide(managerId: number, pictureId: number, accepted: boolean): boolean {
    return this.db.transaction(() => {
      const owner = this.selectDecidable.get(pictureId, managerId);
      if (owner === undefined) return false;
      if (accepted) {
        this.replaceCurrent.run(owner.userId);
        this.makeCurrent.run(pictureId);
      } else {
        this.drop.run(pictureId);
      }
      return true;
    })();
  }
}
