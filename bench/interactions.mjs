// Interaction benchmark: the main taps of the app in a phone-sized Chromium with a 4x slower CPU,
// each several times over. For each tap: the time from the input to the next paint, as the
// browser's event timing reports it (what INP is made of; under 16 ms it reports nothing, shown
// as 16), and the longest main-thread task from the tap until its result is on the screen.
// Goal: every tap painted within 100 ms, no task over 50 ms. Builds the app first unless
// BENCH_SKIP_BUILD is set. It prints figures and asserts nothing.
import { execFileSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { fillWeek, mondayOfThisWeek } from './week-page.mjs';
import { BASE_PORT, CPU_SLOWDOWN, median, printTable, signIn, startServer } from './support.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
// Next to the ports the other benchmarks use.
const PORT = BASE_PORT + 7;
const WEEK_LOGIN = 'elena.petit';
const PDF_MEGABYTES = 4;
const TAP_PAINT_GOAL_MS = 100;
const LONG_TASK_MS = 50;

/** From the next navigation on, the page keeps its event timings and long tasks. */
async function watchTaps(page) {
  await page.addInitScript(() => {
    window.__events = [];
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) window.__events.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page at rest: no request in flight and an idle moment, so that only the tap is measured. */
async function atRest(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** One tap: the page made ready, the tap, its result awaited; its two figures. */
async function measureTap(page, { ready, tap, shown }, run) {
  await ready(page, run);
  await atRest(page);
  const from = await page.evaluate(() => performance.now());
  await tap(page, run);
  await shown(page, run);
  // A task queued from a frame callback runs once that frame is painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  return page.evaluate((from) => {
    const durations = window.__events.filter((e) => e.start >= from).map((e) => e.duration);
    const longest = window.__longTasks
      .filter((t) => t.end > from)
      .reduce((most, t) => Math.max(most, t.end - t.start), 0);
    return { tapToPaint: Math.max(16, ...durations), longest };
  }, from);
}

const visible = (selector) => (page) => page.locator(selector).first().waitFor();
const open = (path, selector) => async (page) => {
  await page.goto(path);
  await visible(selector)(page);
};

const monday = mondayOfThisWeek();
const dayCard = `vm-week-page ion-card.day[data-date="${monday}"]`;
const weekLine = `${dayCard} ion-select.duration`;
/** The week page with its tasks there and no waiting text left over it. */
async function openWeek(page) {
  await open('/week-page', weekLine)(page);
  await page.locator('vm-week-page .week:not([aria-busy="true"])').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The taps measured, by account. */
const TAPS = {
  [WEEK_LOGIN]: [
    {
      name: 'a week value chosen',
      ready: async (page) => {
        await openWeek(page);
        await page.locator(weekLine).nth(7).click();
        await page.locator('ion-action-sheet').getByRole('radio').first().waitFor();
        await atRest(page);
      },
      tap: (page, run) =>
        page
          .locator('ion-action-sheet')
          .getByRole('radio', { name: run % 2 ? '0.25 day' : '0.5 day', exact: true })
          .click(),
      shown: (page) => page.locator('ion-action-sheet').waitFor({ state: 'detached' }),
    },
    {
      name: 'a week swiped',
      ready: openWeek,
      tap: async (page) => {
        const box = await page.locator('vm-week-page .days').boundingBox();
        const y = box.y + Math.min(box.height / 2, 200);
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
        await page.mouse.up();
      },
      shown: (page) => page.locator(dayCard).waitFor({ state: 'detached' }),
    },
    {
      name: 'the task picker opened',
      ready: openWeek,
      tap: (page) => page.locator(`${dayCard} ion-button.add-task`).click(),
      shown: visible('ion-modal vm-add-task-page ion-searchbar'),
    },
  ],
  'amelie.martin': [
    {
      name: 'the expense form opened',
      ready: open('/expense-list', 'vm-expense-list-in-progress-page .note'),
      tap: (page) => page.locator('ion-fab.add ion-fab-button').click(),
      shown: visible('vm-expense-form-page ion-title'),
    },
    {
      name: 'a card tapped',
      ready: open('/expense-list', 'vm-expense-list-in-progress-page .note'),
      tap: (page) => page.locator('vm-expense-list-in-progress-page .open-note').first().click(),
      shown: visible('vm-expense-form-page ion-title'),
    },
    {
      name: 'a tab changed',
      ready: open('/expense-list', 'vm-expense-list-in-progress-page .note'),
      tap: (page) => page.locator('ion-tab-button[tab="lastMonth"]').click(),
      shown: visible('vm-expense-list-last-month-page .note'),
    },
    {
      name: 'the absence form opened',
      ready: open('/dayoff-list', 'vm-dayoff-list-page ion-fab-button.add'),
      tap: (page) => page.locator('vm-dayoff-list-page ion-fab-button.add').click(),
      shown: visible('vm-dayoff-form-page ion-title'),
    },
  ],
  'bruno.keller': [
    {
      name: `an invoice PDF of ${PDF_MEGABYTES} MB opened`,
      ready: open('/expense-list-invoice', 'vm-expense-list-invoice-page .invoice'),
      tap: (page) =>
        page
          .locator('vm-expense-list-invoice-page .invoice')
          .first()
          .getByRole('button', { name: /^Open the PDF of invoice/ })
          .click(),
      // The PDF opens in a tab of its own.
      shown: async (page) => (await page.context().waitForEvent('page')).close(),
    },
  ],
};

/** Answers every invoice PDF with one of megabytes, broken in lines as the server sends it. */
async function answerLargePdf(page) {
  const bytes = Buffer.alloc(PDF_MEGABYTES * 1024 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) & 255;
  bytes.write('%PDF-1.7\n', 0);
  bytes.write('\n%%EOF\n', bytes.length - 7);
  const base64Pdf = bytes.toString('base64').replace(/.{76}/g, '$&\r\n');
  await page.route(/\/open-pdf-invoice\//, (route) =>
    route.fulfill({ json: { base64Pdf, name: 'invoice.pdf' } }),
  );
}

if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = await startServer(PORT, 'dist/app/browser');
fillWeek(server.dbPath, monday, WEEK_LOGIN);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const rows = [];
try {
  for (const [login, taps] of Object.entries(TAPS)) {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.origin });
    const page = await context.newPage();
    await watchTaps(page);
    await answerLargePdf(page);
    await signIn(page, server.origin, login);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const tap of taps) {
      const figures = [];
      for (let run = 0; run < RUNS; run++) figures.push(await measureTap(page, tap, run));
      rows.push([tap.name, figures]);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}

const ms = (v) => `${Math.round(v)} ms`;
const over = (values, goal) => values.filter((v) => v > goal).length;
console.log(
  `\nTaps, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each: tap to next paint (goal ` +
    `${TAP_PAINT_GOAL_MS} ms) and the longest main-thread task until the result shows ` +
    `(goal ${LONG_TASK_MS} ms)`,
);
printTable([
  ['tap', 'to paint, median', 'worst', 'longest task, median', 'worst', 'runs over a goal'],
  ...rows.map(([name, figures]) => {
    const paints = figures.map((f) => f.tapToPaint);
    const tasks = figures.map((f) => f.longest);
    return [
      name,
      ms(median(paints)),
      ms(Math.max(...paints)),
      ms(median(tasks)),
      ms(Math.max(...tasks)),
      `${over(paints, TAP_PAINT_GOAL_MS) + over(tasks, LONG_TASK_MS)}`,
    ];
  }),
]);
