/*
 * Reads and writes the timesheet tables through statements prepared once, in the constructor, so
 * the tables must exist before a store is made. The task queries share one column list and one
 * join, and their rows pass through bookable, which turns the contract's kind into flags. Date
 * ranges include both ends and compare days as text. Writes are single statements; inTransaction
 * lets a caller group several so that they succeed or fail together.
 */
import type { Database, Statement } from 'better-sqlite3';

/** A task the user may book, as getAvailableTask names its members. */
export interface BookableTask {
  readonly taskId: number;
  readonly taskName: string;
  readonly contractName: string;
  readonly clientName: string;
  /**
   * At most one of these three flags is true; all are false for a contract of kind "client".
   */
  readonly isDayOffContract: boolean;
  readonly isOtherContract: boolean;
  readonly isCorporate: boolean;
  readonly startDate: string;
  readonly endDate: string;
  /**
   * Stays the 1 or 0 of the database, unlike the flags above.
   */
  readonly isWithHours: number;
}

export interface StoredLine {
  readonly id: number;
  readonly taskId: number;
  readonly date: string;
  readonly duration: number;
  readonly hours: number;
  readonly valContract: boolean;
}

export interface PublicHoliday {
  readonly date: string;
  readonly description: string;
}

/** How a user books time. */
export interface TimesheetProfile {
  readonly hoursMode: boolean;
  readonly daysPerWeek: number;
  readonly countryMapId: number;
}

/**
 * The aliases must match the members of TaskRow, since the rows are used without further mapping.
 * The table letters are those set in TASK_JOINS, so the two constants only work together.
 */
const TASK_COLUMNS = `t.id AS taskId, t.name AS taskName, k.name AS contractName,
  c.name AS clientName, k.kind AS kind, k.start_date AS startDate, k.end_date AS endDate,
  t.with_hours AS isWithHours`;
/**
 * Starting from the assignments keeps out tasks that are not assigned to the user.
 */
const TASK_JOINS = `task_assignments a JOIN timesheet_tasks t ON t.id = a.task_id
  JOIN timesheet_contracts k ON k.id = t.contract_id JOIN timesheet_clients c ON c.id = k.client_id`;

type TaskRow = Omit<BookableTask, 'isDayOffContract' | 'isOtherContract' | 'isCorporate'> & {
  kind: string;
};

/**
 * Taking kind out of the row first keeps it from reaching the result: a row of kind "dayoff" comes
 * back with isDayOffContract true, the other two flags false and no kind.
 */
function bookable({ kind, ...row }: TaskRow): BookableTask {
  return {
    ...row,
    isDayOffContract: kind === 'dayoff',
    isOtherContract: kind === 'other',
    isCorporate: kind === 'corporate',
  };
}

/** The SQL of the timesheet tables. */
export class TimesheetStore {
  private readonly selectProfile: Statement<[number], Record<keyof TimesheetProfile, number>>;
  private readonly selectTasks: Statement<{ userId: number; from: string; to: string }, TaskRow>;
  private readonly selectFavorites: Statement<[number], TaskRow>;
  private readonly selectTask: Statement<[number, number], TaskRow>;
  private readonly countTasks: Statement<[number], number>;
  private readonly selectLines: Statement<[number, string, string], StoredLine>;
  private readonly selectValidated: Statement<[number, string, string], { monday: string }>;
  private readonly selectHolidays: Statement<[number, string, string], PublicHoliday>;
  private readonly upsertLine: Statement<
    { userId: number; taskId: number; date: string; duration: number; hours: number },
    { id: number }
  >;
  private readonly deleteLine: Statement<[number]>;

  constructor(private readonly db: Database) {
    // The LEFT JOIN keeps users without a settings row, who then get 5 days a week.
    this.selectProfile = db.prepare(
      `SELECT u.country_for_hours AS hoursMode, coalesce(s.days_per_week, 5) AS daysPerWeek,
         c.country_map_id AS countryMapId
       FROM users u JOIN companies c ON c.id = u.entity_id
       LEFT JOIN timesheet_settings s ON s.user_id = u.id
       WHERE u.id = ?`,
    );
    // Only client contracts are tested against the range, and one shared day is enough: a contract
    // ending on the 10th is listed for a range starting on the 10th, but not for one starting on
    // the 11th.
    this.selectTasks = db.prepare(
      `SELECT ${TASK_COLUMNS} FROM ${TASK_JOINS}
       WHERE a.user_id = @userId
         AND (k.kind <> 'client' OR (k.start_date <= @to AND k.end_date >= @from))
       ORDER BY c.name, k.name, t.id`,
    );
    this.selectFavorites = db.prepare(
      `SELECT ${TASK_COLUMNS} FROM ${TASK_JOINS} WHERE a.user_id = ? AND a.favorite = 1
       ORDER BY t.id`,
    );
    this.selectTask = db.prepare(
      `SELECT ${TASK_COLUMNS} FROM ${TASK_JOINS} WHERE a.user_id = ? AND t.id = ?`,
    );
    // pluck makes get return the bare count instead of a row object.
    this.countTasks = db
      .prepare<[number], number>('SELECT COUNT(*) FROM task_assignments WHERE user_id = ?')
      .pluck();
    this.selectLines = db.prepare(
      `SELECT id, task_id AS taskId, date, duration, hours, val_contract AS valContract
       FROM timesheet_lines WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date, id`,
    );
    this.selectValidated = db.prepare(
      'SELECT monday FROM validated_weeks WHERE user_id = ? AND monday BETWEEN ? AND ?',
    );
    this.selectHolidays = db.prepare(
      `SELECT date, description FROM public_holidays
       WHERE country_map_id = ? AND date BETWEEN ? AND ? ORDER BY date`,
    );
    // An update touches only duration and hours, so val_contract keeps its value. RETURNING gives
    // the id for an insert and an update alike, which lastInsertRowid would not.
    this.upsertLine = db.prepare(
      `INSERT INTO timesheet_lines (user_id, task_id, date, duration, hours)
       VALUES (@userId, @taskId, @date, @duration, @hours)
       ON CONFLICT (user_id, date, task_id)
         DO UPDATE SET duration = excluded.duration, hours = excluded.hours
       RETURNING id`,
    );
    this.deleteLine = db.prepare('DELETE FROM timesheet_lines WHERE id = ?');
  }

  profile(userId: number): TimesheetProfile {
    const row = this.selectProfile.get(userId);
    if (row === undefined) throw new Error(`no user ${userId}`);
    return { ...row, hoursMode: row.hoursMode === 1 };
  }

  /** The user's tasks bookable on some day from `from` to `to`, with corporate and absence ones. */
  tasks(userId: number, from: string, to: string): BookableTask[] {
    return this.selectTasks.all({ userId, from, to }).map(bookable);
  }

  /**
   * No date filter here: a favorite whose contract has ended is still returned.
   */
  favorites(userId: number): BookableTask[] {
    return this.selectFavorites.all(userId).map(bookable);
  }

  /** One of the user's tasks; absent when the task is not assigned to the user. */
  task(userId: number, taskId: number): BookableTask | undefined {
    const row = this.selectTask.get(userId, taskId);
    return row && bookable(row);
  }

  /** How many tasks are assigned to the user, whatever their dates. */
  taskCount(userId: number): number {
    return this.countTasks.get(userId)!;
  }

  lines(userId: number, from: string, to: string): StoredLine[] {
    // valContract arrives as 1 or 0 despite the statement's type, hence the conversion.
    return this.selectLines
      .all(userId, from, to)
      .map((line) => ({ ...line, valContract: Boolean(line.valContract) }));
  }

  /**
   * The range applies to the Monday itself: with a Wednesday as `from`, that week is left out even
   * if validated.
   */
  validatedMondays(userId: number, from: string, to: string): Set<string> {
    return new Set(this.selectValidated.all(userId, from, to).map((row) => row.monday));
  }

  holidays(countryMapId: number, from: string, to: string): PublicHoliday[] {
    return this.selectHolidays.all(countryMapId, from, to);
  }

  /** Stores the value of a task on a day; the line keeps its id when it exists. */
  saveLine(userId: number, taskId: number, date: string, duration: number, hours: number) {
    return this.upsertLine.get({ userId, taskId, date, duration, hours })!.id;
  }

  /** Removes the day's lines of every task but the kept ones. */
  removeLinesExcept(userId: number, date: string, kept: ReadonlySet<number>): void {
    // lines returns a complete array, so no query is still open while rows are deleted. An empty
    // `kept` clears the whole day.
    for (const line of this.lines(userId, date, date)) {
      if (!kept.has(line.taskId)) this.deleteLine.run(line.id);
    }
  }

  /**
   * Commits when work returns, and rolls back and rethrows when it throws. work must be
   * synchronous, as the commit does not wait for a promise.
   */
  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
