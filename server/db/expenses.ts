/*
 * Stores expense notes in SQLite and turns their rows into the notes that callers see. Reading
 * takes two queries, one for the notes with contract and payer joined in and one for attachments,
 * which toNote then puts together. Saving goes the other way in a single transaction: the flag
 * becomes a number, the row is inserted or rewritten, a new note gets its number, and attachments
 * are linked. Every save puts the note in status 0. Whether a note may change is for the caller to
 * decide, from what state returns, before calling a write.
 */
import type { Database, Statement } from 'better-sqlite3';
import { USER_TYPE } from './users.ts';
import { DEFAULT_TIME_ZONE, TIME_ZONES } from './workdays.ts';

/** What the expense calls need to know of their caller. */
export interface ExpenseUser {
  readonly id: number;
  readonly isFreelance: boolean;
  readonly isManager: boolean;
  readonly currency: string;
  readonly rootZoneId: number;
  readonly timeZone: string;
}

export interface AttachmentSummary {
  readonly id: number;
  readonly name: string;
  readonly fileName: string;
}

/** The stored fields of a note that its owner writes. */
export interface NoteFields {
  readonly period: string;
  readonly date: string;
  readonly object: string;
  readonly payerId: number;
  readonly contractId: number;
  readonly nature: number;
  readonly tribu: boolean;
  readonly billing: number;
  readonly amount: number;
  readonly currency: string;
  readonly currencyRate: number;
  readonly vat: number;
  readonly vat2: number;
  readonly amountHt: string;
  readonly amountTtcLocal: number;
}

/** A note as the calls answer it. */
export interface ExpenseNote extends NoteFields {
  readonly id: number;
  readonly num: string;
  /** The zone payer's name, for payer 0 only. */
  readonly payerData?: string;
  readonly contractNumber: string;
  readonly clientId: number;
  readonly status: number;
  readonly attachments: AttachmentSummary[];
}

/** Owner and state of a stored note, for the rules of the calls that change it. */
export interface NoteState {
  readonly id: number;
  readonly userId: number;
  readonly num: string;
  readonly nature: number;
  readonly status: number;
  /**
   * Null until InvoiceStore.create puts the note under an invoice.
   */
  readonly invoiceId: number | null;
}

/** Statuses in which a note and its attachments may still change. */
export const EDITABLE_STATUSES: readonly number[] = [0, -1];

/**
 * A note as SQLite returns it: payerData is null where it doesn't apply, tribu is a number, and
 * attachments come from another query.
 */
type NoteRow = Omit<ExpenseNote, 'payerData' | 'tribu' | 'attachments'> & {
  readonly payerData: string | null;
  readonly tribu: number;
};

/** SQLite keeps the flag as 1 or 0. */
type NoteColumns = Omit<NoteFields, 'tribu'> & { readonly tribu: number };

const NOTE_COLUMNS = `
  e.id, e.num, e.period, e.date, e.object, e.payer_id AS payerId,
  CASE WHEN e.payer_id = 0 THEN p.name END AS payerData,
  e.contract_id AS contractId, c.number AS contractNumber, c.client_id AS clientId, e.nature,
  e.tribu, e.billing, e.amount, e.currency, e.currency_rate AS currencyRate, e.vat, e.vat2,
  e.amount_ht AS amountHt, e.amount_ttc_local AS amountTtcLocal, e.status`;

/**
 * The payer is found through the owner's company and its root zone, not through payer_id. Its LEFT
 * JOIN keeps notes of a zone that has no payer, while the inner joins drop a note whose contract,
 * user or company is missing.
 */
const NOTE_JOINS = `
  FROM expenses e
  JOIN contracts c ON c.id = e.contract_id
  JOIN users u ON u.id = e.user_id
  JOIN companies co ON co.id = u.entity_id
  LEFT JOIN payers p ON p.root_zone_id = co.root_zone_id`;

/** The note number the server gives: the year of its period and its id. */
export function noteNumber(id: number, period: string): string {
  // Id 42 in period 2024-03-01 gives NF-2024-00042; ids beyond five digits are kept whole.
  return `NF-${period.slice(0, 4)}-${String(id).padStart(5, '0')}`;
}

export class ExpenseStore {
  private readonly selectUser: Statement<
    [number],
    {
      id: number;
      userType: number;
      isManager: number;
      currency: string;
      rootZoneId: number;
      countryMapId: number;
    }
  >;
  private readonly selectPeriod: Statement<[number, string], NoteRow>;
  private readonly selectNote: Statement<[number], NoteRow>;
  private readonly selectPeriodAttachments: Statement<
    [number, string],
    AttachmentSummary & { expenseId: number }
  >;
  private readonly selectNoteAttachments: Statement<[number], AttachmentSummary>;
  private readonly selectState: Statement<[number], NoteState>;
  private readonly insertNote: Statement<NoteColumns & { userId: number }>;
  private readonly updateNote: Statement<NoteColumns & { id: number }>;
  private readonly setNumber: Statement<[string, number]>;
  private readonly attach: Statement<[number, number, number]>;
  private readonly markValidationAsked: Statement<[number, number]>;
  private readonly removeNote: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.selectUser = db.prepare(
      `SELECT u.id, u.user_type AS userType, u.is_manager AS isManager, u.currency,
         c.root_zone_id AS rootZoneId, c.country_map_id AS countryMapId
       FROM users u JOIN companies c ON c.id = u.entity_id WHERE u.id = ?`,
    );
    this.selectPeriod = db.prepare(
      `SELECT ${NOTE_COLUMNS} ${NOTE_JOINS}
       WHERE e.user_id = ? AND e.period = ? ORDER BY e.date, e.id`,
    );
    this.selectNote = db.prepare(`SELECT ${NOTE_COLUMNS} ${NOTE_JOINS} WHERE e.id = ?`);
    this.selectPeriodAttachments = db.prepare(
      `SELECT a.id, a.name, a.file_name AS fileName, a.expense_id AS expenseId
       FROM attachments a JOIN expenses e ON e.id = a.expense_id
       WHERE e.user_id = ? AND e.period = ? ORDER BY a.id`,
    );
    this.selectNoteAttachments = db.prepare(
      `SELECT id, name, file_name AS fileName FROM attachments WHERE expense_id = ? ORDER BY id`,
    );
    this.selectState = db.prepare(
      `SELECT id, user_id AS userId, num, nature, status, invoice_id AS invoiceId
       FROM expenses WHERE id = ?`,
    );
    // num isn't among the columns since it needs the new id; save sets it right after, in the same
    // transaction.
    this.insertNote = db.prepare(
      `INSERT INTO expenses (user_id, period, date, object, payer_id, contract_id, nature, tribu,
         billing, amount, currency, currency_rate, vat, vat2, amount_ht, amount_ttc_local, status)
       VALUES (@userId, @period, @date, @object, @payerId, @contractId, @nature, @tribu, @billing,
         @amount, @currency, @currencyRate, @vat, @vat2, @amountHt, @amountTtcLocal, 0)`,
    );
    // Back to status 0 whatever it was, so an edited note at -1 starts over. user_id and num stay
    // as they are, even when the period moves to another year.
    this.updateNote = db.prepare(
      `UPDATE expenses SET period = @period, date = @date, object = @object, payer_id = @payerId,
         contract_id = @contractId, nature = @nature, tribu = @tribu, billing = @billing,
         amount = @amount, currency = @currency, currency_rate = @currencyRate, vat = @vat,
         vat2 = @vat2, amount_ht = @amountHt, amount_ttc_local = @amountTtcLocal, status = 0
       WHERE id = @id`,
    );
    this.setNumber = db.prepare('UPDATE expenses SET num = ? WHERE id = ?');
    // The user_id condition leaves someone else's attachment untouched: the update then matches no
    // row and raises no error.
    this.attach = db.prepare('UPDATE attachments SET expense_id = ? WHERE id = ? AND user_id = ?');
    this.markValidationAsked = db.prepare(
      'UPDATE expenses SET validation_asked_at = ? WHERE id = ?',
    );
    this.removeNote = db.prepare('DELETE FROM expenses WHERE id = ?');
  }

  user(id: number): ExpenseUser {
    const row = this.selectUser.get(id);
    // Also reached when the user's company row is missing, as the query uses an inner join.
    if (row === undefined) throw new Error(`no user ${id}`);
    // A country without an entry in TIME_ZONES gets the default zone.
    return {
      id: row.id,
      isFreelance:
        row.userType === USER_TYPE.FREELANCE || row.userType === USER_TYPE.TEMPLATE_FREELANCE,
      isManager: row.isManager === 1,
      currency: row.currency,
      rootZoneId: row.rootZoneId,
      timeZone: TIME_ZONES[row.countryMapId] ?? DEFAULT_TIME_ZONE,
    };
  }

  /** The user's notes of one period ("yyyy-MM-01"), with their attachments. */
  notesOfPeriod(userId: number, period: string): ExpenseNote[] {
    // Groups the period's attachments by note id, so one query serves all notes instead of one
    // each. They arrive in id order, and appending keeps it.
    const attachments = new Map<number, AttachmentSummary[]>();
    for (const { expenseId, ...attachment } of this.selectPeriodAttachments.all(userId, period)) {
      attachments.set(expenseId, [...(attachments.get(expenseId) ?? []), attachment]);
    }
    return this.selectPeriod
      .all(userId, period)
      .map((row) => toNote(row, attachments.get(row.id) ?? []));
  }

  note(id: number): ExpenseNote | undefined {
    const row = this.selectNote.get(id);
    return row && toNote(row, this.selectNoteAttachments.all(id));
  }

  state(id: number): NoteState | undefined {
    return this.selectState.get(id);
  }

  /** Stores a new note (no id) or rewrites one, and attaches the given attachments to it. */
  save(
    userId: number,
    id: number | undefined,
    fields: NoteFields,
    attachmentIds: readonly number[],
  ) {
    // If a step throws, the insert, the number and the links are all undone, so no note is left
    // without a number.
    return this.db.transaction(() => {
      // better-sqlite3 refuses to bind booleans, so the flag has to become 1 or 0 before either
      // statement runs.
      const row: NoteColumns = { ...fields, tribu: fields.tribu ? 1 : 0 };
      let noteId = id;
      if (noteId === undefined) {
        noteId = Number(this.insertNote.run({ ...row, userId }).lastInsertRowid);
        this.setNumber.run(noteNumber(noteId, fields.period), noteId);
      } else {
        this.updateNote.run({ ...row, id: noteId });
      }
      // Links are only added: an attachment missing from the list stays on the note it had.
      for (const attachmentId of attachmentIds) this.attach.run(noteId, attachmentId, userId);
      return noteId;
    })();
  }

  askValidation(ids: readonly number[], at: number): void {
    // Marks all the ids or none, and leaves status as it is; an empty list changes nothing.
    this.db.transaction(() => ids.forEach((id) => this.markValidationAsked.run(at, id)))();
  }

  /** Deletes a note; its attachments go with it. */
  delete(id: number): void {
    this.removeNote.run(id);
  }
}

function toNote(row: NoteRow, attachments: AttachmentSummary[]): ExpenseNote {
  // payerData and tribu are taken out so that the spread can't carry their raw values: a null
  // payerData leaves the key out altogether, since spreading false adds nothing, and tribu 1
  // becomes true.
  const { payerData, tribu, ...rest } = row;
  return {
    ...rest,
    ...(payerData !== null && { payerData }),
    tribu: tribu === 1,
    attachments,
  };
}
