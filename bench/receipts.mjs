// Receipt-reading benchmark: the built app served as `npm start` does, the expense form of a new
// note, Chromium at 4× CPU slowdown. Each receipt of bench/receipt-set.mjs is drawn by the page,
// picked with the paper-clip's file input, read, and the form's fields compared with its true
// values; "Undo" then puts the defaults back for the next one. It prints
//   - the share of amounts, dates and currencies read right, clear and photo-like apart, and the
//     wrong values filled where the receipt holds none (goal: none);
//   - the time from the pick to the filled fields (the app's "receipt-reading" User Timing
//     measure): the first receipt in a fresh page once the engine's files are cached, and the
//     median and worst of the next ones;
//   - the longest main-thread task during the readings (from the pick to the filled fields,
//     the upload among them), from a long-task observer.
// Goals: amounts ≥ 95 % clear and ≥ 85 % photo-like, dates ≥ 90 %, the first ≤ 4 s, the next
// ≤ 2 s, no main-thread task over 50 ms. It prints figures, asserts nothing.
// Run with tsx (`npm run bench:receipts`): it draws with the browser tests' own receipt drawing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { renderReceipt } from '../e2e/support/receipts.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { receiptSet } from './receipt-set.mjs';
import { BASE_PORT, CPU_SLOWDOWN, median, signIn, startServer } from './support.mjs';

// Next to the ports the other benchmarks use.
const PORT = BASE_PORT + 8;
const FORM = 'vm-expense-form-page';
const MEASURE = 'receipt-reading';

async function openForm(page, origin) {
  await page.goto(`${origin}/expense-form`);
  await page.locator(`${FORM} .save`).waitFor();
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
    });
  });
}

/** Picks the receipt, waits for its reading, and gives what the form then holds. */
async function readOne(page, receipt) {
  const file = await renderReceipt(page, receipt.layout, `${receipt.name}.png`);
  const before = await page.evaluate((name) => performance.getEntriesByName(name).length, MEASURE);
  await page.locator(`${FORM} input.file-input`).setInputFiles(file);
  await page.waitForFunction(
    ([name, n]) => performance.getEntriesByName(name).length > n,
    [MEASURE, before],
    { timeout: 120_000 },
  );
  const result = await page.evaluate((name) => {
    const form = document.querySelector('vm-expense-form-page');
    const reading = performance.getEntriesByName(name).at(-1);
    const end = reading.startTime + reading.duration;
    // From the pick on: the task that hands the file to the input is the test driver's own
    // (it builds the file from its bytes), with only the app's few milliseconds of its change
    // handler at its end.
    const during = window.__longTasks.filter(
      (t) => t.startTime >= reading.startTime && t.startTime < end,
    );
    const currency = form.querySelector('ion-select.currency').value;
    return {
      ms: reading.duration,
      longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
      amount: form.querySelector('ion-input.amount input').value,
      day: form.querySelector('ion-button.date-button').textContent.trim(),
      currency:
        currency === 'Other' ? form.querySelector('ion-input.currency-code input').value : currency,
      noted: !form.querySelector('ion-item.receipt-note').hidden,
    };
  }, MEASURE);
  if (result.noted) await page.locator(`${FORM} ion-item.receipt-note ion-button`).click();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 60_000,
  });
  return result;
}

/** "yyyy-MM-dd" as the date field shows it, "dd/MM/yyyy". */
const shown = (day) => day.split('-').reverse().join('/');

function score(receipt, result, todayShown) {
  const { truth } = receipt;
  return {
    name: receipt.name,
    truth,
    photo: receipt.photo,
    withAmount: truth.amount !== undefined,
    amountRight: result.amount === (truth.amount ?? ''),
    dateRight: result.day === shown(truth.date),
    currencyRight: result.currency === (truth.currency ?? 'EUR'),
    wrongFill: truth.amount === undefined && result.amount !== '',
    dateUntouched: result.day === todayShown,
    ...result,
  };
}

const share = (rows, right) =>
  rows.length ? `${Math.round((rows.filter(right).length / rows.length) * 100)} %` : '—';

if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const server = await startServer(PORT, 'dist/app/browser');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, server.origin);
  const today = new Date();
  const receipts = receiptSet(today);

  // A first reading fetches the engine's files, as on the first receipt after an install.
  await openForm(page, server.origin);
  await readOne(page, receipts[0]);
  // A fresh page, the files cached: the engine starts again on the first receipt.
  await openForm(page, server.origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const todayShown = await page.locator(`${FORM} ion-button.date-button`).innerText();
  const rows = [];
  for (const receipt of receipts) {
    rows.push(score(receipt, await readOne(page, receipt), todayShown));
  }
  await context.close();

  const [first, ...next] = rows;
  const withAmount = rows.filter((r) => r.withAmount);
  const summary = {
    receipts: rows.length,
    amounts: {
      clear: share(
        withAmount.filter((r) => !r.photo),
        (r) => r.amountRight,
      ),
      photoLike: share(
        withAmount.filter((r) => r.photo),
        (r) => r.amountRight,
      ),
    },
    dates: share(rows, (r) => r.dateRight),
    currencies: share(rows, (r) => r.currencyRight),
    wrongAmountsWhereNone: rows.filter((r) => r.wrongFill).length,
    firstMs: Math.round(first.ms),
    nextMedianMs: Math.round(median(next.map((r) => r.ms))),
    nextWorstMs: Math.round(Math.max(...next.map((r) => r.ms))),
    longestTaskMs: Math.round(Math.max(...rows.map((r) => r.longestTaskMs))),
  };
  console.log(`Receipt reading, ${summary.receipts} receipts, CPU ×${CPU_SLOWDOWN}:`);
  console.log(
    `  amounts right: ${summary.amounts.clear} of the clear (goal ≥ 95 %), ` +
      `${summary.amounts.photoLike} of the photo-like (goal ≥ 85 %); wrong amounts filled ` +
      `where the receipt holds none: ${summary.wrongAmountsWhereNone} (goal 0)`,
  );
  console.log(
    `  dates right: ${summary.dates} (goal ≥ 90 %); currencies right: ${summary.currencies}`,
  );
  console.log(
    `  pick to filled fields: first ${summary.firstMs} ms (goal ≤ 4000), next median ` +
      `${summary.nextMedianMs} ms, worst ${summary.nextWorstMs} ms (goal ≤ 2000); longest ` +
      `main-thread task ${summary.longestTaskMs} ms (goal ≤ 50)`,
  );
  for (const r of rows.filter((r) => !r.amountRight || !r.dateRight || !r.currencyRight)) {
    console.log(
      `  missed ${r.name}: amount "${r.amount}", date ${r.day}, currency ${r.currency}; ` +
        `true ${JSON.stringify(r.truth)}` +
        ` (${Math.round(r.ms)} ms)`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/receipts.json', JSON.stringify({ summary, rows }, null, 2) + '\n');
} finally {
  await browser.close();
  server.stop();
}
