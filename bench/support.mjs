// What the benchmarks share: the stand-in server started as `npm start` starts it, and medians.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const BASE_PORT = Number(process.env.BENCH_PORT ?? 8190);

/** Lighthouse's mobile throttling: 4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const NETWORK_THROTTLING = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export const DEMO_LOGIN = 'amelie.martin';
export const DEMO_PASSWORD = 'velmora';

/** Signs in on the login page, as a person would, and waits for the home tiles. */
export async function signIn(page, origin, login = DEMO_LOGIN) {
  await page.goto(`${origin}/login`);
  await page.locator('vm-login-page input[name="login"]').fill(login);
  await page.locator('vm-login-page input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('vm-home-page .tile').first().waitFor();
}

/** The stand-in server on a fresh database (`dbPath`), serving the client built in `clientDir`. */
export async function startServer(port, clientDir, env = {}) {
  // A fresh database unless the caller names one (a server started again on its data).
  const dbPath = env.DB_PATH ?? join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'bench.sqlite');
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      CLIENT_DIR: clientDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok)
        return { origin, dbPath, pid: server.pid, stop: () => server.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error(`The server on port ${port} did not start`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A table row of a figure measured over several runs: its median and its worst, in ms. */
export function medianAndWorstRow(figure, values) {
  return [figure, `${Math.round(median(values))} ms`, `${Math.round(Math.max(...values))} ms`];
}

/** Prints rows of cells as an aligned text table. */
export function printTable(rows) {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => `${row[column]}`.length)),
  );
  for (const row of rows) {
    console.log(row.map((cell, column) => `${cell}`.padEnd(widths[column])).join('  '));
  }
}
