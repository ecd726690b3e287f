/*
 * Checks `openDatabase` against real SQLite files, because what matters is what survives closing
 * and opening again. Each test takes a path in its own temporary directory, opens it once or
 * twice, reads through SQL or `UserStore`, and closes the connection before asserting. The
 * directories are collected in a shared list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { UserStore } from '../db/users.ts';
import { openDatabase } from './database.ts';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its content, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true })));

function databaseFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  dirs.push(dir);
  // The `nested` directory is not created here, so opening also proves that missing parents are
  // made.
  return join(dir, 'nested', 'velmora.sqlite');
}

describe('openDatabase', () => {
  it('seeds a new file and keeps what was changed when opened again', async () => {
    const file = databaseFile();
    const first = await openDatabase(file, 'velmora');
    new UserStore(first).acceptPrivacyPolicy(4);
    first.close();

    const again = await openDatabase(file, 'another password');
    const count = again.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const dario = new UserStore(again).user(4);
    again.close();

    expect(count).toBe(5);
    expect(dario.privacyPolicyAccepted).toBe(true);
  });

  it('stores no password in clear and salts each account', async () => {
    const db = await openDatabase(databaseFile(), 'velmora');
    const hashes = db
      .prepare<[], { hash: string }>('SELECT password_hash AS hash FROM users')
      .all()
      .map((row) => row.hash);
    db.close();

    // One password goes into the seed, so equal hashes would reveal accounts sharing a salt.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$N=\d+,r=\d+,p=\d+\$[\w-]+\$[\w-]+$/);
      expect(hash).not.toContain('velmora');
    }
  });

  it('rebuilds and seeds again a file of an older schema', async () => {
    const file = databaseFile();
    (await openDatabase(file, 'velmora')).close();
    const old = new Database(file);
    // Version 1 stands for an older schema. Creating missing tables would not be enough to pass:
    // the users are still there, so the seed for an empty `users` table runs again only once all
    // tables have been dropped.
    old.exec('DROP TABLE managed_users; DELETE FROM pictures; PRAGMA user_version = 1');
    old.close();

    const rebuilt = await openDatabase(file, 'velmora');
    const managed = rebuilt
      .prepare('SELECT user_id FROM managed_users WHERE manager_id = 1')
      .pluck()
      .all();
    const pictures = rebuilt.prepare('SELECT COUNT(*) FROM pictures').pluck().get();
    rebuilt.close();

    expect(managed).toEqual([3, 4, 5]);
    expect(pictures).toBe(6);
  });
});
