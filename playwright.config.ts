import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BOUNDARY_DAYS_PORT,
  OFFLINE_WEEK_PORT,
  OUTDATED_PORT,
  PORT,
  SWEEP_PORT,
} from './e2e/support/app';
import type { ClockOptions } from './e2e/support/clock';
import { BOUNDARY_DAYS } from './server/testing/boundary-days';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

// Each run starts on fresh databases.
const dataDir = process.env['E2E_DATA_DIR'] ?? mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
process.env['E2E_DATA_DIR'] = dataDir;

function server(port: number, env: Record<string, string> = {}) {
  return {
    command: 'node --import tsx server/main.ts',
    port,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DB_PATH: join(dataDir, `velmora-${port}.sqlite`),
      // Parallel tests sign the same demo users in many times over: none may push out another's
      // session.
      MAX_REFRESH_TOKENS: '1000',
      // ... and upload receipts for notes not saved yet: none may push out another's uploads.
      MAX_PENDING_UPLOADS: '1000',
      ...env,
    },
  };
}

/**
 * The journeys that depend on the day, run again at each boundary day on a server of their own
 * whose clock starts then; the phone's clock starts at the same moment. On the days when only the
 * clocks change, the journeys that count hours.
 */
const DATE_JOURNEYS = ['timesheet-week', 'timesheet-paste', 'dayoff', 'timeclock', 'expense-lists'];
const CLOCK_CHANGE_JOURNEYS = ['timesheet-week', 'timeclock', 'dayoff'];

const boundaryDays = BOUNDARY_DAYS.map((day, index) => ({
  ...day,
  port: BOUNDARY_DAYS_PORT + index,
  journeys: day.name.endsWith('-time') ? CLOCK_CHANGE_JOURNEYS : DATE_JOURNEYS,
}));

export default defineConfig<ClockOptions>({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${PORT}`,
    trace: 'retain-on-failure',
    // The app's service worker would take the pages' requests out of reach of `page.route`; the
    // journeys that are about it allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--disable-gpu'],
    },
  },
  projects: [
    // Every journey, on the real clock.
    { name: 'phone', use: { browserName: 'chromium' } },
    ...boundaryDays.map((day) => ({
      name: day.name,
      testMatch: day.journeys.map((journey) => `**/${journey}.spec.ts`),
      use: {
        browserName: 'chromium' as const,
        baseURL: `http://localhost:${day.port}`,
        now: day.now,
        timezoneId: day.timezoneId,
      },
    })),
  ],
  webServer: [
    server(PORT),
    server(OUTDATED_PORT, { REQUIRED_CLIENT_VERSION: '5.04.09' }),
    server(SWEEP_PORT),
    ...boundaryDays.map((day) => server(day.port, { NOW: day.now })),
    server(OFFLINE_WEEK_PORT),
  ],
});
