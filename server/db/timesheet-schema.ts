/*
 * Creates the timesheet tables in a single batch, as the second step of createSchema. A client has
 * contracts, a contract has tasks, and assignments link tasks to users; booked lines name the user
 * and the task directly, so a line does not depend on the assignment still being there. Existing
 * tables are left as they are, so running it again has no effect.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the timesheet: tasks a user may book, booked lines, validations, public holidays. */
export function createTimesheetSchema(db: Database): void {
  // The UNIQUE key of timesheet_lines allows one line per user, day and task, and it is the
  // conflict target that TimesheetStore needs to save a line by upsert. Days are text in
  // yyyy-MM-dd form, which sorts in calendar order, so ranges can be compared as plain strings. A
  // row in validated_weeks is itself the mark of validation: there is no flag to read.
  db.exec(`
    CREATE TABLE IF NOT EXISTS timesheet_clients (
      id   INTEGER PRIMARY KEY,
      name TEXT    NOT NULL
    );

    CREATE TABLE IF NOT EXISTS timesheet_contracts (
      id         INTEGER PRIMARY KEY,
      client_id  INTEGER NOT NULL REFERENCES timesheet_clients (id),
      name       TEXT    NOT NULL,
      start_date TEXT    NOT NULL,  -- yyyy-MM-dd, both ends included
      end_date   TEXT    NOT NULL,
      -- corporate: bookable whatever the date; dayoff: absences, booked by the absence requests;
      -- other: not bookable from the timesheet
      kind       TEXT    NOT NULL CHECK (kind IN ('client', 'corporate', 'dayoff', 'other'))
    );

    CREATE TABLE IF NOT EXISTS timesheet_tasks (
      id          INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES timesheet_contracts (id),
      name        TEXT    NOT NULL,
      with_hours  INTEGER NOT NULL DEFAULT 1  -- 0: booked in day fractions only
    );

    CREATE TABLE IF NOT EXISTS task_assignments (
      user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      task_id  INTEGER NOT NULL REFERENCES timesheet_tasks (id),
      favorite INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, task_id)
    );

    CREATE TABLE IF NOT EXISTS timesheet_settings (
      user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      days_per_week INTEGER NOT NULL CHECK (days_per_week BETWEEN 5 AND 7)
    );

    CREATE TABLE IF NOT EXISTS timesheet_lines (
      id           INTEGER PRIMARY KEY,
      user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      task_id      INTEGER NOT NULL REFERENCES timesheet_tasks (id),
      date         TEXT    NOT NULL,
      duration     REAL    NOT NULL,  -- fraction of a working day
      hours        REAL    NOT NULL,
      val_contract INTEGER NOT NULL DEFAULT 0,
      UNIQUE (user_id, date, task_id)
    );

    -- Weeks a manager has validated: their lines can no longer be changed.
    CREATE TABLE IF NOT EXISTS validated_weeks (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      monday  TEXT    NOT NULL,
      PRIMARY KEY (user_id, monday)
    );

    CREATE TABLE IF NOT EXISTS public_holidays (
      country_map_id INTEGER NOT NULL,
      date           TEXT    NOT NULL,
      description    TEXT    NOT NULL,
      PRIMARY KEY (country_map_id, date)
    );
  `);
}
