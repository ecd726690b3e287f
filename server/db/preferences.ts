import type { Database, Statement } from 'better-sqlite3';

/** The timesheet reminder levels a user may choose: none, monthly, weekly. */
export const TIMESHEET_LEVELS = ['0', '1', '2'] as const;
export type TimesheetLevel = (typeof TIMESHEET_LEVELS)[number];

export function isTimesheetLevel(value: unknown): value is TimesheetLevel {
  return (TIMESHEET_LEVELS as readonly unknown[]).includes(value);
}

/** The users' notification preferences; a user who never chose has no row. */
export class PreferenceStore {
  private readonly selectLevel: Statement<[number], { level: string }>;
  private readonly upsertLevel: Statement<[number, TimesheetLevel]>;

  constructor(db: Database) {
    this.selectLevel = db.prepare(
      'SELECT timesheet_level AS level FROM notification_preferences WHERE user_id = ?',
    );
    this.upsertLevel = db.prepare(
      `INSERT INTO notification_preferences (user_id, timesheet_level) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET timesheet_level = excluded.timesheet_level`,
    );
  }

  /** The level as a number, as the registration answer carries it; null when never chosen. */
  timesheetLevel(userId: number): number | null {
    const row = this.selectLevel.get(userId);
    return row === undefined ? null : Number(row.level);
  }

  setTimesheetLevel(userId: number, level: TimesheetLevel): void {
    this.upsertLevel.run(userId, level);
  }
}
