import type { Database } from 'better-sqlite3';

/**
 * The version of the tables below, kept in the database file: a file of another version is
 * rebuilt and seeded again. Raise it with every change to the tables.
 */
export const SCHEMA_VERSION = 2;

/** Tables of one intranet database; safe to run on a database that already has them. */
export function createSchema(db: Database): void {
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
      expires_at INTEGER NOT NULL     -- milliseconds since 1970
    );
    CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);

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
  `);
}
