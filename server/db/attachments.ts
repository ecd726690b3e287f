import type { Database, Statement } from 'better-sqlite3';

/** A file to store: its name on the device (last component), type and bytes. */
export interface NewAttachment {
  readonly name: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly content: Buffer;
}

/** Who an attachment belongs to and where it is, for the rules of the calls that touch it. */
export interface AttachmentState {
  readonly id: number;
  readonly userId: number;
  readonly name: string;
  /** Null while pending: uploaded for a note not saved yet. */
  readonly expenseId: number | null;
  /** The status of its note; null while pending. */
  readonly expenseStatus: number | null;
}

export interface StoredFile {
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly content: Buffer;
}

/** How long an upload may wait for a note to take it before it is deleted. */
const PENDING_LIFETIME_MS = 24 * 60 * 60 * 1000;

export class AttachmentStore {
  private readonly insert: Statement<
    NewAttachment & { userId: number; expenseId: number | null; storedAt: number }
  >;
  private readonly selectState: Statement<[number], AttachmentState>;
  private readonly selectByName: Statement<[string, number], { content: Buffer }>;
  private readonly selectFile: Statement<[number, number], StoredFile>;
  private readonly remove: Statement<[number]>;
  private readonly selectBytes: Statement<[number], number>;
  private readonly trimPendingOf: Statement<[number, number, number]>;
  private readonly removePending: Statement<[number]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO attachments (user_id, expense_id, name, file_name, mime_type, content, stored_at)
       VALUES (@userId, @expenseId, @name, @fileName, @mimeType, @content, @storedAt)`,
    );
    this.selectBytes = db
      .prepare<[number], number>(
        'SELECT coalesce(SUM(length(content)), 0) FROM attachments WHERE user_id = ?',
      )
      .pluck();
    this.trimPendingOf = db.prepare(
      `DELETE FROM attachments WHERE user_id = ? AND expense_id IS NULL AND id NOT IN (
         SELECT id FROM attachments WHERE user_id = ? AND expense_id IS NULL
         ORDER BY id DESC LIMIT ?)`,
    );
    this.removePending = db.prepare(
      'DELETE FROM attachments WHERE expense_id IS NULL AND stored_at < ?',
    );
    this.selectState = db.prepare(
      `SELECT a.id, a.user_id AS userId, a.name, a.expense_id AS expenseId,
         e.status AS expenseStatus
       FROM attachments a LEFT JOIN expenses e ON e.id = a.expense_id WHERE a.id = ?`,
    );
    this.selectByName = db.prepare(
      'SELECT content FROM attachments WHERE name = ? AND user_id = ?',
    );
    this.selectFile = db.prepare(
      `SELECT file_name AS fileName, mime_type AS mimeType, content FROM attachments
       WHERE id = ? AND user_id = ?`,
    );
    this.remove = db.prepare('DELETE FROM attachments WHERE id = ?');
  }

  /** Stores every file or none; gives their ids in the order given. */
  add(userId: number, expenseId: number | null, files: readonly NewAttachment[]): number[] {
    const storedAt = this.now();
    return this.db.transaction(() =>
      files.map((file) =>
        Number(this.insert.run({ ...file, userId, expenseId, storedAt }).lastInsertRowid),
      ),
    )();
  }

  /** The bytes of all the user's files. */
  storedBytes(userId: number): number {
    return this.selectBytes.get(userId)!;
  }

  /** Keeps the user's newest uploads that no note has taken, up to the count; the others go. */
  trimPending(userId: number, count: number): void {
    this.trimPendingOf.run(userId, userId, count);
  }

  /** Deletes the uploads that no note has taken within a day. */
  purgeAbandoned(): void {
    this.removePending.run(this.now() - PENDING_LIFETIME_MS);
  }

  state(id: number): AttachmentState | undefined {
    return this.selectState.get(id);
  }

  /** The content of one of the user's attachments, by its stored name. */
  contentByName(userId: number, name: string): Buffer | undefined {
    return this.selectByName.get(name, userId)?.content;
  }

  /** One of the user's attachments, by id. */
  file(userId: number, id: number): StoredFile | undefined {
    return this.selectFile.get(id, userId);
  }

  delete(id: number): void {
    this.remove.run(id);
  }
}
