import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, SCHEMA_VERSION } from '../db/schema.ts';
import { seedDayoffs } from './dayoff-seed.ts';
import { seedExpenses } from './expense-seed.ts';
import { seedDatabase } from './seed.ts';

/**
 * Opens an intranet database, creating and seeding it when it is new or of another schema
 * version; the expense and absence data are seeded whenever their tables are empty (the absences
 * around the day of `now`), and the currency rates are brought up to `now`.
 */
export async function openDatabase(
  file: string,
  demoPassword: string,
  now = Date.now(),
): Promise<Database.Database> {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An answered write survives a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) dropAllTables(db);
  createSchema(db);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  const { users } = db.prepare<[], { users: number }>('SELECT COUNT(*) AS users FROM users').get()!;
  if (users === 0) await seedDatabase(db, demoPassword, now);
  await seedExpenses(db, now);
  seedDayoffs(db, now);
  return db;
}

function dropAllTables(db: Database.Database): void {
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'",
    )
    .pluck()
    .all();
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE "${table.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}
