/*
 * Runs the server's entry point in a child process against a file that SQLite cannot open, then
 * checks the exit code and the error output. A separate process is needed because the start ends
 * with process.exit.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the start', () => {
  it('stops on a file that is no database, with one line naming it', async () => {
    const file = join(dir, 'velmora.sqlite');
    writeFileSync(file, 'these are notes, not a database: '.repeat(10));
    const start = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DB_PATH: file, PORT: '1' },
    });

    // A non-zero exit rejects the promise; the second handler turns that into a value, and a clean
    // exit gives undefined, which fails below.
    const failure = await start.then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toBe(`The database ${file} cannot be used: file is not a database\n`);
  });
});
