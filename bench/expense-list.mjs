// Expense list benchmark: carla.diaz (200 notes last month) opens the expense list in a
// phone-sized Chromium with a 4× slower CPU and taps "Last month", several times over. For each
// run: the time from the tab's search answer (the response's first byte) to its 200 cards painted,
// and the longest main-thread task in that span (long-task observer). Goal: no task over 50 ms.
// Builds the app first unless BENCH_SKIP_BUILD is set. It prints figures and asserts nothing.
import { execFileSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import {
  BASE_PORT,
  CPU_SLOWDOWN,
  medianAndWorstRow,
  printTable,
  signIn,
  startServer,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
// Next to the ports the start-up and image-check benchmarks use.
const PORT = BASE_PORT + 6;
const LOGIN = 'carla.diaz';
const NOTES = 200;
const TAB = 'vm-expense-list-last-month-page';

/** From the next navigation on, the page keeps every long task (over 50 ms) it sees. */
async function watchLongTasks(page) {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** One visit: the list opened afresh, then the tab tapped; the figures of that tap. */
async function measureTap(page, origin) {
  await page.goto(`${origin}/expense-list`);
  await page.locator('vm-expense-list-in-progress-page .note').first().waitFor();
  // The app is idle before the tap (its page modules preloaded): nothing of its start-up in the
  // span measured.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('ion-tab-button[tab="lastMonth"]').click();
  const painted = await page.evaluate(
    ({ tab, notes }) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelectorAll(`${tab} .note`).length >= notes) {
            // A task queued from a frame callback runs once that frame is painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { tab: TAB, notes: NOTES },
  );
  return page.evaluate(
    ({ tapped, painted }) => {
      const search = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/vm_expenses/rest/search/') && e.startTime > tapped)
        .at(-1);
      const answered = search.responseStart;
      const longest = window.__longTasks
        .filter((t) => t.end > answered && t.start < painted)
        .reduce((most, t) => Math.max(most, t.end - t.start), 0);
      return { answerToPaint: painted - answered, longest };
    },
    { tapped, painted },
  );
}

if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = await startServer(PORT, 'dist/app/browser');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await watchLongTasks(page);
  await signIn(page, server.origin, LOGIN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const spans = [];
  const longest = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = await measureTap(page, server.origin);
    spans.push(figures.answerToPaint);
    longest.push(figures.longest);
  }
  const over = longest.filter((ms) => ms > 50).length;
  console.log(
    `\nExpense list, ${NOTES} notes of last month, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs` +
      ` (runs with a task over 50 ms: ${over})`,
  );
  printTable([
    ['figure', 'median', 'worst'],
    medianAndWorstRow('search answer to cards painted', spans),
    medianAndWorstRow('longest main-thread task', longest),
  ]);
} finally {
  await browser.close();
  server.stop();
}
