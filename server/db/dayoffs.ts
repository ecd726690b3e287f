/*
 * Keeps absence requests in SQLite and works out from them how many days a user has left per type.
 * Queries are prepared once in the constructor, so the tables must exist by then, and column
 * aliases let request rows leave the store without mapping. Writes that return a request build it
 * from their input and don't read it back from the table. A request's number depends on the id
 * that its insert yields, so giving it is a separate, later step. The counter query repeats status
 * codes as literals, so those and the constants must change together.
 */
import type { Database, Statement } from 'better-sqlite3';

/** Half-day moments: a day runs from morning (0) through midday (1) to evening (2). */
export const MOMENT = { morning: 0, midday: 1, evening: 2 } as const;
export type Moment = (typeof MOMENT)[keyof typeof MOMENT];

/** Status codes of absence requests. */
export const DAYOFF_STATUS = {
  deleted: -2,
  refused: -1,
  draft: 0,
  requestConfirmation: 1,
  requestApproval: 2,
  approved: 3,
} as const;
export type DayoffStatus = (typeof DAYOFF_STATUS)[keyof typeof DAYOFF_STATUS];

export interface DayoffPeriod {
  readonly startDate: string;
  /**
   * With both dates equal, 1 here and 2 in endHour cover the afternoon alone.
   */
  readonly startHour: Moment;
  readonly endDate: string;
  readonly endHour: Moment;
}

/** The fields of a request that a save sets. */
export interface DayoffFields extends DayoffPeriod {
  readonly type: number;
  readonly status: DayoffStatus;
  /**
   * Taken as given: this store never derives it from the period, so new dates need a new duration
   * from the caller.
   */
  readonly duration: number;
  /**
   * Null until a number is given; update writes this field too, so the caller has to carry an
   * existing number along.
   */
  readonly number: string | null;
}

export interface DayoffRow extends DayoffFields {
  readonly id: number;
  readonly userId: number;
}

export interface DayoffType {
  readonly id: number;
  readonly name: string;
}

export interface DayoffCounter {
  readonly type: DayoffType;
  readonly dayOffAcquired: number;
  readonly dayOffTaken: number;
  readonly dayOffValidated: number;
  readonly dayOffInValidation: number;
  readonly dayOffStill: number;
}

const COLUMNS = `id, number, user_id AS userId, type_id AS type, status, start_date AS startDate,
  start_hour AS startHour, end_date AS endDate, end_hour AS endHour, duration`;

interface CounterRow {
  id: number;
  name: string;
  acquired: number;
  taken: number;
  validated: number;
  inValidation: number;
}

/** Absence types, allowances and requests of one intranet. */
export class DayoffStore {
  private readonly selectList: Statement<[number], DayoffRow>;
  private readonly selectOne: Statement<[number, number], DayoffRow>;
  private readonly selectTypes: Statement<[], DayoffType>;
  private readonly selectRequestable: Statement<[number], DayoffType>;
  private readonly selectCounters: Statement<[{ userId: number; today: string }], CounterRow>;
  private readonly insertRow: Statement<Omit<DayoffRow, 'id'>>;
  private readonly updateRow: Statement<DayoffRow>;
  private readonly updateStatus: Statement<[number, number]>;
  private readonly updateNumber: Statement<[string, number]>;

  /** `today` gives the current calendar day, which splits days taken from days planned. */
  constructor(
    db: Database,
    private readonly today: () => string,
  ) {
    this.selectList = db.prepare(
      `SELECT ${COLUMNS} FROM dayoffs WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    );
    this.selectOne = db.prepare(`SELECT ${COLUMNS} FROM dayoffs WHERE user_id = ? AND id = ?`);
    this.selectTypes = db.prepare('SELECT id, name FROM dayoff_types ORDER BY id');
    this.selectRequestable = db.prepare(
      `SELECT t.id, t.name FROM dayoff_types t JOIN dayoff_allowances a ON a.type_id = t.id
       WHERE a.user_id = ? ORDER BY t.id`,
    );
    // The LEFT JOIN keeps an allowance without requests, and TOTAL gives 0 there where SUM would
    // give null. A request counts whole on one side: approved from the 3rd to the 5th, it is
    // validated through the 5th and taken from the 6th. Statuses -2, -1 and 0 match no CASE and
    // use up nothing.
    this.selectCounters = db.prepare(
      `SELECT t.id, t.name, a.acquired,
         TOTAL(CASE WHEN d.status = 3 AND d.end_date < @today THEN d.duration END) AS taken,
         TOTAL(CASE WHEN d.status = 3 AND d.end_date >= @today THEN d.duration END) AS validated,
         TOTAL(CASE WHEN d.status IN (1, 2) THEN d.duration END) AS inValidation
       FROM dayoff_allowances a
       JOIN dayoff_types t ON t.id = a.type_id
       LEFT JOIN dayoffs d ON d.user_id = a.user_id AND d.type_id = a.type_id
       WHERE a.user_id = @userId
       GROUP BY t.id ORDER BY t.id`,
    );
    this.insertRow = db.prepare(
      `INSERT INTO dayoffs (number, user_id, type_id, status, start_date, start_hour, end_date,
         end_hour, duration)
       VALUES (@number, @userId, @type, @status, @startDate, @startHour, @endDate, @endHour,
         @duration)`,
    );
    this.updateRow = db.prepare(
      `UPDATE dayoffs SET number = @number, type_id = @type, status = @status,
         start_date = @startDate, start_hour = @startHour, end_date = @endDate,
         end_hour = @endHour, duration = @duration
       WHERE id = @id AND user_id = @userId`,
    );
    // Matches on id alone, where updateRow also needs the owner's id.
    this.updateStatus = db.prepare('UPDATE dayoffs SET status = ? WHERE id = ?');
    this.updateNumber = db.prepare('UPDATE dayoffs SET number = ? WHERE id = ?');
  }

  /** The user's requests, the latest period first. */
  list(userId: number): DayoffRow[] {
    // Deleted (-2) and refused (-1) requests come back too, as the query doesn't filter on status.
    return this.selectList.all(userId);
  }

  find(userId: number, id: number): DayoffRow | undefined {
    return this.selectOne.get(userId, id);
  }

  allTypes(): DayoffType[] {
    return this.selectTypes.all();
  }

  /** The types the user has an allowance of: the only ones they may request. */
  requestableTypes(userId: number): DayoffType[] {
    return this.selectRequestable.all(userId);
  }

  /**
   * Per requestable type: days acquired; approved days already past (taken) and still to come
   * (validated and planned); days of requests waiting for validation; and what is left unused.
   */
  counters(userId: number): DayoffCounter[] {
    // Asks for the day on every call, so days move from validated to taken without a restart. With
    // 25 acquired, 5 taken, 3 validated and 2 in validation, 15 are left; the result may go below
    // zero.
    return this.selectCounters.all({ userId, today: this.today() }).map((row) => ({
      type: { id: row.id, name: row.name },
      dayOffAcquired: row.acquired,
      dayOffTaken: row.taken,
      dayOffValidated: row.validated,
      dayOffInValidation: row.inValidation,
      dayOffStill: row.acquired - row.taken - row.validated - row.inValidation,
    }));
  }

  insert(userId: number, fields: DayoffFields): DayoffRow {
    const id = Number(this.insertRow.run({ ...fields, userId }).lastInsertRowid);
    return { ...fields, id, userId };
  }

  update(row: DayoffRow): DayoffRow {
    this.updateRow.run(row);
    return row;
  }

  /** The number a request keeps from the first time it is sent for validation. */
  giveNumber(row: DayoffRow): DayoffRow {
    // Id 42 gives DO-00042, and 123456 keeps all its digits as DO-123456. The number rests on the
    // id alone, so a second call writes the same one.
    const number = `DO-${String(row.id).padStart(5, '0')}`;
    this.updateNumber.run(number, row.id);
    return { ...row, number };
  }

  setStatus(id: number, status: DayoffStatus): void {
    this.updateStatus.run(status, id);
  }
}
