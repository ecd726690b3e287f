// Start-up benchmark. Builds the app and a bare Angular + Ionic shell (bench/floor), serves both
// with the stand-in server (same compression and caching), and measures them in one run,
// alternately, because absolute times on a shared machine change from run to run: the ratios to
// the bare shell are the figures that count. Then Lighthouse audits, a value changed on a full
// week page, and the server under load.
// A benchmark: it prints figures and asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { coldStart, SCREENS } from './cold-start.mjs';
import { audit } from './lighthouse-audit.mjs';
import { measureServerLoad } from './server-load.mjs';
import { measureWeekPage } from './week-page.mjs';
import { BASE_PORT, median, printTable, startServer } from './support.mjs';

const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
const AUDIT_RUNS = Number(process.env.BENCH_AUDIT_RUNS ?? 3);
/** The parts to run, such as `BENCH_ONLY=cold,lighthouse`; all of them when unset. */
const PARTS = ['cold', 'lighthouse', 'week', 'server'];
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim()) ?? PARTS;
const unknown = only.filter((part) => !PARTS.includes(part));
if (unknown.length) throw new Error(`BENCH_ONLY: unknown part ${unknown}, known: ${PARTS}`);
const runs = (part) => only.includes(part);

// BENCH_SKIP_BUILD measures the builds already in dist/ (both of them).
if (!process.env.BENCH_SKIP_BUILD) {
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The bare shell with the same bundler settings as the app.
  execFileSync('npx', ['ng', 'build', 'floor'], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

const appServer = await startServer(BASE_PORT, 'dist/app/browser');
const floorServer = await startServer(BASE_PORT + 1, 'dist/floor/browser');
const origins = {
  floor: floorServer.origin,
  login: appServer.origin,
  home: appServer.origin,
  week: appServer.origin,
};
const result = {};
try {
  if (runs('cold')) result.coldStarts = await coldStarts();
  if (runs('lighthouse')) result.lighthouse = await audits();
  if (runs('week')) result.weekPage = await measureWeekPage(appServer, COLD_RUNS);
} finally {
  appServer.stop();
  floorServer.stop();
}
if (runs('server')) result.serverLoad = await measureServerLoad(BASE_PORT + 2);
mkdirSync('bench/results', { recursive: true });
const resultFile = only === PARTS ? 'startup.json' : `startup-${only.join('-')}.json`;
writeFileSync(`bench/results/${resultFile}`, JSON.stringify(result, null, 2) + '\n');

/** Floor, login and home in turn, so that the machine's load falls on all three alike. */
async function coldStarts() {
  const runs = { floor: [], login: [], home: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const name of Object.keys(runs)) {
      runs[name].push(await coldStart(origins[name], SCREENS[name]));
    }
  }
  const medians = mediansByScreen(runs);
  console.log(`\nCold starts, medians of ${COLD_RUNS} alternating runs (ratio to the floor)`);
  const figures = [
    ['JS transferred before usable', 'jsBytes', (v) => `${(v / 1024).toFixed(1)} kB`],
    ['JS files before usable', 'jsFiles', (v) => `${v}`],
    ['first contentful paint', 'fcpMs', (v) => `${Math.round(v)} ms`],
    ['screen usable', 'usableMs', (v) => `${Math.round(v)} ms`],
  ];
  printTable([
    ['figure', 'floor', 'login (no session)', 'home (stored session)'],
    ...figures.map(([label, key, show]) => [
      label,
      show(medians.floor[key]),
      withRatio(show, medians.login[key], medians.floor[key]),
      withRatio(show, medians.home[key], medians.floor[key]),
    ]),
  ]);
  return { medians, runs };
}

async function audits() {
  const runs = { floor: [], login: [], home: [], week: [] };
  for (let i = 0; i < AUDIT_RUNS; i++) {
    for (const name of Object.keys(runs)) {
      runs[name].push(await audit(origins[name], SCREENS[name], BASE_PORT + 3));
    }
  }
  const medians = mediansByScreen(runs);
  console.log(`\nLighthouse mobile performance, medians of ${AUDIT_RUNS} runs`);
  printTable([
    ['screen', 'score', 'FCP', 'LCP', 'TBT', 'CLS'],
    ...Object.entries(medians).map(([name, m]) => [
      name,
      m.score.toFixed(2),
      `${Math.round(m.fcpMs)} ms`,
      `${Math.round(m.lcpMs)} ms`,
      `${Math.round(m.tbtMs)} ms`,
      m.cls.toFixed(3),
    ]),
  ]);
  return { medians, runs };
}

/** For each screen, the median of each figure over its runs. */
function mediansByScreen(runs) {
  return Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      Object.fromEntries(
        Object.keys(list[0]).map((key) => [key, median(list.map((run) => run[key]))]),
      ),
    ]),
  );
}

function withRatio(show, value, floor) {
  return `${show(value)} (${(value / floor).toFixed(2)}x)`;
}
