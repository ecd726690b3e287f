/*
 * Creates the tables and indexes of one SQLite database and brings an older file up to the same
 * columns. createSchema first runs one batch of CREATE statements, then has the timesheet tables
 * made, and last adds the columns that an existing table may lack. The order matters for that last
 * step, because a column can only be added to a table that is already there. Each step checks for
 * what exists, so a second run changes nothing. createSchema neither reads nor writes
 * SCHEMA_VERSION; the number is only exported for callers to compare.
 */
import type { Database } from 'better-sqlite3';
import { createTimesheetSchema } from './timesheet-schema.ts';

/**
 * The version of the tables below, kept in the database file: a file of another version is
 * rebuilt and seeded again. Raise it with every change to the tables.
 */
export const SCHEMA_VERSION = 2;

/** Tables of one intranet database; safe to run on a database that already has them. */
export function createSchema(db: Database): void {
  // IF NOT EXISTS goes by the name alone: an existing table keeps its old columns and checks even
  // when the text here has changed. Deleting a user also deletes the rows that cascade from it,
  // whereas a company, contract or absence type cannot be deleted while rows refer to it. The
  // primary keys of push_tokens and notification_preferences are the conflict targets of the
  // upserts in PushTokenStore and PreferenceStore, which SQLite refuses to prepare without them.
  // expenses.num may be null on many rows at once, since UNIQUE ignores nulls, so an expense can
  // be inserted before its number is made.
  db.exec(`
    CREATE TABLE IF NOT EXISTS companies (
      id             INTEGER PRIMARY KEY, -- the entityId of its employees
      name           TEXT    NOT NULL,
      root_zone_id   INTEGER NOT NULL,
      country_map_id INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS users (
      id                      INTEGER PRIMARY KEY,
      login                   TEXT    NOT NULL UNIQUE,
      password_hash           TEXT    NOT NULL,
      first_name              TEXT    NOT NULL,
      name                    TEXT    NOT NULL,
      user_type               INTEGER NOT NULL,
      entity_id               INTEGER NOT NULL REFERENCES companies (id),
      currency                TEXT    NOT NULL,
      is_manager              INTEGER NOT NULL DEFAULT 0,
      is_super_adm            INTEGER NOT NULL DEFAULT 0,
      privacy_policy_accepted INTEGER NOT NULL DEFAULT 0,
      time_clock              INTEGER NOT NULL DEFAULT 0,
      lunch_able              INTEGER NOT NULL DEFAULT 0,
      work_place              INTEGER NOT NULL DEFAULT 0,
      second_taxe             INTEGER NOT NULL DEFAULT 0,
      country_for_hours       INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS tokens (
      digest     TEXT    PRIMARY KEY, -- SHA-256 of the token; the token itself is never stored
      kind       TEXT    NOT NULL CHECK (kind IN ('access', 'refresh')),
      user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,    -- milliseconds since 1970
      device     TEXT                 -- the device a refresh token was issued to, when it named one
    );
    CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
    CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, kind);

    CREATE TABLE IF NOT EXISTS pictures (
      id      INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name    TEXT    NOT NULL,
      image   TEXT    NOT NULL,       -- data address: "data:image/jpeg;base64,..."
      -- 'validation' while a manager has to decide, 'current' once accepted, 'replaced' by a newer one
      status  TEXT    NOT NULL CHECK (status IN ('validation', 'current', 'replaced'))
    );
    CREATE INDEX IF NOT EXISTS pictures_by_user ON pictures (user_id, status);

    CREATE TABLE IF NOT EXISTS time_clock_steps (
      user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      day        TEXT    NOT NULL, -- the user's calendar day, YYYY-MM-DD in the company's time zone
      step       INTEGER NOT NULL CHECK (step BETWEEN 0 AND 3), -- entry, break, return, exit
      stamped_at INTEGER NOT NULL, -- milliseconds since 1970
      PRIMARY KEY (user_id, day, step)
    );

    CREATE TABLE IF NOT EXISTS work_places (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      day     TEXT    NOT NULL, -- as in time_clock_steps
      place   INTEGER NOT NULL CHECK (place BETWEEN 0 AND 2), -- home, office, customer office
      PRIMARY KEY (user_id, day)
    );

    -- Who decides on whose photos.
    CREATE TABLE IF NOT EXISTS managed_users (
      manager_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      PRIMARY KEY (manager_id, user_id)
    );

    CREATE TABLE IF NOT EXISTS clients (
      id       INTEGER PRIMARY KEY,
      name     TEXT    NOT NULL,
      in_group INTEGER NOT NULL DEFAULT 0 -- one of the group's own companies: never billed
    );

    CREATE TABLE IF NOT EXISTS contracts (
      id        INTEGER PRIMARY KEY,
      client_id INTEGER NOT NULL REFERENCES clients (id),
      number    TEXT    NOT NULL
    );

    CREATE TABLE IF NOT EXISTS user_contracts (
      user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      contract_id INTEGER NOT NULL REFERENCES contracts (id),
      PRIMARY KEY (user_id, contract_id)
    );

    CREATE TABLE IF NOT EXISTS payers (
      root_zone_id INTEGER PRIMARY KEY,
      name         TEXT    NOT NULL
    );

    CREATE TABLE IF NOT EXISTS expense_settings (
      user_id     INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      default_vat REAL    NOT NULL
    );

    CREATE TABLE IF NOT EXISTS currency_rates (
      currency  TEXT NOT NULL,
      day       TEXT NOT NULL, -- yyyy-MM-dd, weekdays only
      eur_value REAL NOT NULL, -- what one unit of the currency is worth in euros that day
      PRIMARY KEY (currency, day)
    );

    CREATE TABLE IF NOT EXISTS invoices (
      id      INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      number  TEXT    NOT NULL,
      day     TEXT    NOT NULL, -- yyyy-MM-dd
      amount  REAL    NOT NULL
    );

    CREATE TABLE IF NOT EXISTS expenses (
      id                     INTEGER PRIMARY KEY,
      user_id                INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      num                    TEXT    UNIQUE,  -- made by the server once the id is known
      period                 TEXT    NOT NULL, -- yyyy-MM-01
      date                   TEXT    NOT NULL, -- as the client sent it: ISO date or date-time
      object                 TEXT    NOT NULL,
      payer_id               INTEGER NOT NULL, -- the user, or 0 for the payer of the user's zone
      contract_id            INTEGER NOT NULL REFERENCES contracts (id),
      nature                 INTEGER NOT NULL,
      tribu                  INTEGER NOT NULL DEFAULT 0,
      billing                INTEGER NOT NULL,
      amount                 REAL    NOT NULL,
      currency               TEXT    NOT NULL,
      currency_rate          REAL    NOT NULL,
      vat                    REAL    NOT NULL,
      vat2                   REAL    NOT NULL,
      amount_ht              TEXT    NOT NULL,
      amount_ttc_local       REAL    NOT NULL,
      status                 INTEGER NOT NULL DEFAULT 0,
      validation_asked_at    INTEGER, -- milliseconds since 1970
      invoice_id             INTEGER REFERENCES invoices (id)
    );
    CREATE INDEX IF NOT EXISTS expenses_by_user ON expenses (user_id, period);

    CREATE TABLE IF NOT EXISTS attachments (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expense_id INTEGER REFERENCES expenses (id) ON DELETE CASCADE, -- none while pending
      name       TEXT    NOT NULL UNIQUE, -- made by the server, URL-safe
      file_name  TEXT    NOT NULL,        -- the last path component of the name on the device
      mime_type  TEXT,
      content    BLOB    NOT NULL,
      stored_at  INTEGER NOT NULL DEFAULT 0 -- milliseconds since 1970; 0 for the seeded ones
    );
    CREATE INDEX IF NOT EXISTS attachments_by_expense ON attachments (expense_id);

    -- Kept as given: the intranet needs the token itself to send notifications to the device.
    CREATE TABLE IF NOT EXISTS push_tokens (
      token   TEXT    PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE
    );

    CREATE TABLE IF NOT EXISTS notification_preferences (
      user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      timesheet_level TEXT    NOT NULL CHECK (timesheet_level IN ('0', '1', '2'))
    );

    CREATE TABLE IF NOT EXISTS dayoff_types (
      id   INTEGER PRIMARY KEY,
      name TEXT    NOT NULL
    );

    -- The absence types a user may request, with the days acquired of each.
    CREATE TABLE IF NOT EXISTS dayoff_allowances (
      user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type_id  INTEGER NOT NULL REFERENCES dayoff_types (id),
      acquired REAL    NOT NULL,
      PRIMARY KEY (user_id, type_id)
    );

    CREATE TABLE IF NOT EXISTS dayoffs (
      id         INTEGER PRIMARY KEY,
      number     TEXT,                -- given when the request is first sent for validation
      user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type_id    INTEGER NOT NULL REFERENCES dayoff_types (id),
      status     INTEGER NOT NULL CHECK (status BETWEEN -2 AND 3),
      start_date TEXT    NOT NULL,    -- calendar day "yyyy-MM-dd"
      start_hour INTEGER NOT NULL CHECK (start_hour BETWEEN 0 AND 2),
      end_date   TEXT    NOT NULL,
      end_hour   INTEGER NOT NULL CHECK (end_hour BETWEEN 0 AND 2),
      duration   REAL    NOT NULL     -- days counted when it was last saved
    );
    CREATE INDEX IF NOT EXISTS dayoffs_by_user ON dayoffs (user_id, start_date);
  `);
  // The timesheet tables refer to users, created just above. SQLite accepts a reference to a table
  // that does not exist yet and looks for it only when rows are written, so both batches must have
  // run before the first insert.
  createTimesheetSchema(db);
  // Runs last because it alters tables that the first batch creates. On a new file both columns
  // are already part of the CREATE statements, so nothing is added; on an older file those
  // statements skipped the existing tables, and the columns come from here.
  addMissingColumns(db);
}

/** Columns added since a database may have been made; SQLite adds a column in place. */
function addMissingColumns(db: Database): void {
  // The column allows null, so tokens stored before it existed simply read as having no named
  // device.
  addColumn(db, 'tokens', 'device', 'TEXT');
  // SQLite refuses to add a NOT NULL column without a default other than null. Attachments that
  // were already stored get 0, the same value the seeded ones carry, so their age cannot be told
  // from it.
  addColumn(db, 'attachments', 'stored_at', 'INTEGER NOT NULL DEFAULT 0');
}

/**
 * Table, column and definition are pasted into the SQL text, because SQLite binds values only, not
 * names or column definitions. Pass constants written in the code, as both calls above do. The
 * definition should repeat the one in the CREATE statement, or new and upgraded files will differ.
 */
function addColumn(db: Database, table: string, column: string, definition: string): void {
  const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
  // SQLite has no IF NOT EXISTS for columns, and adding one twice fails with a duplicate column
  // error, hence this check. The comparison is case-sensitive while SQLite's column names are not:
  // asking for "Device" when "device" exists would pass the check and then fail. Spell the name as
  // the CREATE statement does.
  if (!columns.some(({ name }) => name === column)) {
    // The new column goes after the existing ones, which is why device and stored_at also stand
    // last in their CREATE statements: the column order is then the same in new and upgraded
    // files. ADD COLUMN cannot make a PRIMARY KEY or UNIQUE column; such a change needs the table
    // rebuilt.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}
