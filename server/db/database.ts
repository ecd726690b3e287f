import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema } from './schema.ts';
import { seedDatabase } from './seed.ts';

/** Opens an intranet database, creating and seeding it when it is new. */
export async function openDatabase(file: string, demoPassword: string): Promise<Database.Database> {
  // SQLite creates a missing file but not its folder.
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const { users } = db.prepare<[], { users: number }>('SELECT COUNT(*) AS users FROM users').get()!;
  // A database that already holds a user is left as it is.
  if (users === 0) await seedDatabase(db, demoPassword);
  return db;
}
