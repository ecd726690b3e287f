// Start-up benchmark: builds the client, serves it as `npm start` does, and measures in Chromium
// under Lighthouse's mobile throttling (4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up)
// the JavaScript bytes transferred before the login page shows and the time until it shows.
// Medians of five cold runs. A benchmark: it prints figures and asserts nothing.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const RUNS = 5;
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const THROTTLING = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const LOGIN_SHOWN = 'vm-login-page form.login-form';

async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DB_PATH: join(dataDir, 'bench.sqlite') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://localhost:${PORT}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('The server did not start');
}

/** One cold run: a new browser, empty cache, throttled from the first byte. */
async function measure() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', THROTTLING);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Set();
  let jsBytes = 0;
  let shown = false;
  cdp.on('Network.responseReceived', (e) => e.type === 'Script' && scripts.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    if (!shown && scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  const start = Date.now();
  await page.goto(`http://localhost:${PORT}/login`, { waitUntil: 'commit' });
  await page.locator(LOGIN_SHOWN).waitFor({ state: 'visible', timeout: 60_000 });
  shown = true;
  const ms = Date.now() - start;
  await browser.close();
  return { ms, jsBytes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = await startServer();
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  const result = {
    loginShownMs: median(runs.map((r) => r.ms)),
    jsTransferredKB: Math.round(median(runs.map((r) => r.jsBytes)) / 102.4) / 10,
    runs,
  };
  console.log(`Login page shown after ${result.loginShownMs} ms (median of ${RUNS})`);
  console.log(`JavaScript transferred before it: ${result.jsTransferredKB} kB (median)`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/startup.json', JSON.stringify(result, null, 2) + '\n');
} finally {
  server.kill();
}
