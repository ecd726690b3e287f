// Image-check benchmark: the built app served as `npm start` does, the 960 × 1280 receipt picked
// on the expense form several times, Chromium unthrottled and at 4× CPU slowdown. Medians of
//   (a) the app's check, from the file's arrival (the input's change) to its verdict (the app's
//       "image-check" User Timing measure),
//   (b) a bare decode-and-sum of the same file on the main thread of the same page
//       (createImageBitmap, a canvas, the loop over every pixel),
//   (c) the longest main-thread task during (a), from a long-task observer.
// Goals: (a) at most 2 × (b); no main-thread task over 50 ms. It prints figures, asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { makeTestImages } from '../scripts/test-images.mjs';
import { BASE_PORT, median, signIn, startServer } from './support.mjs';

const RUNS = 7;
// Next to the ports the start-up benchmark uses.
const PORT = BASE_PORT + 5;
const CPU_RATES = [1, 4];
const FILE_INPUT = 'vm-expense-form-page input.file-input';

async function openExpenseForm(page, origin) {
  await signIn(page, origin);
  await page.goto(`${origin}/expense-form`);
  await page.locator(FILE_INPUT).waitFor({ state: 'attached' });
  await page.locator('vm-expense-form-page .save').waitFor();
}

/** Records the page's long tasks (over 50 ms) from now on. */
async function watchLongTasks(page) {
  const supported = await page.evaluate(() =>
    PerformanceObserver.supportedEntryTypes.includes('longtask'),
  );
  if (!supported) throw new Error('This Chromium reports no long tasks: (c) cannot be measured');
  return page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
    });
  });
}

/** (a) and (c) for one pick of the file. */
async function appCheck(page, file) {
  const before = await page.evaluate(() => performance.getEntriesByName('image-check').length);
  await page.locator(FILE_INPUT).setInputFiles(file);
  await page.waitForFunction(
    (n) => performance.getEntriesByName('image-check').length > n,
    before,
    { timeout: 60_000 },
  );
  // Let the upload that follows a pass finish, so that it does not weigh on the next pick.
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const check = performance.getEntriesByName('image-check').at(-1);
    const end = check.startTime + check.duration;
    const during = window.__longTasks.filter(
      (t) => t.startTime < end && t.startTime + t.duration > check.startTime,
    );
    return {
      checkMs: check.duration,
      longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    };
  });
}

/** (b): the same file decoded and summed on the main thread, with no worker and no app code. */
function bareDecodeAndSum(page, base64) {
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const blob = new Blob([bytes], { type: 'image/jpeg' });
    const start = performance.now();
    const bitmap = await createImageBitmap(blob, {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = Object.assign(document.createElement('canvas'), {
      width: bitmap.width,
      height: bitmap.height,
    });
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let total = 0;
    for (let i = 0; i < data.length; i += 4) {
      total += Math.floor((data[i] + data[i + 1] + data[i + 2]) / 3);
    }
    bitmap.close();
    return { ms: performance.now() - start, mean: Math.floor(total / (data.length / 4)) };
  }, base64);
}

async function measureAt(browser, origin, rate, file) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await openExpenseForm(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await watchLongTasks(page);
  const base64 = readFileSync(file).toString('base64');
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const app = await appCheck(page, file);
    const bare = await bareDecodeAndSum(page, base64);
    runs.push({ ...app, bareMs: bare.ms });
  }
  await context.close();
  const checkMs = median(runs.map((r) => r.checkMs));
  const bareMs = median(runs.map((r) => r.bareMs));
  return {
    cpuSlowdown: rate,
    checkMs: Math.round(checkMs),
    bareMs: Math.round(bareMs),
    ratio: Math.round((checkMs / bareMs) * 100) / 100,
    longestTaskMs: Math.round(median(runs.map((r) => r.longestTaskMs))),
    worstLongestTaskMs: Math.round(Math.max(...runs.map((r) => r.longestTaskMs))),
    runs,
  };
}

if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const file = join(await makeTestImages(), 'receipt-960x1280.jpg');
const server = await startServer(PORT, 'dist/app/browser');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const results = [];
  for (const rate of CPU_RATES) results.push(await measureAt(browser, server.origin, rate, file));
  for (const r of results) {
    console.log(
      `Image check, CPU ×${r.cpuSlowdown}: (a) ${r.checkMs} ms, (b) bare decode-and-sum ` +
        `${r.bareMs} ms, a/b ${r.ratio} (goal ≤ 2); (c) longest main-thread task ` +
        `${r.longestTaskMs} ms, worst ${r.worstLongestTaskMs} ms (goal ≤ 50) — medians of ${RUNS}`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/image-check.json', JSON.stringify(results, null, 2) + '\n');
} finally {
  await browser.close();
  server.stop();
}
