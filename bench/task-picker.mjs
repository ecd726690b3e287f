// Task picker benchmark: the account with two hundred tasks opens the picker on a phone-like CPU
// (4x slowdown) and the time from the tap to both lists on screen is measured, with the longest
// main-thread task meanwhile. Run after `npm run build`: `node bench/task-picker.mjs`.
// A benchmark: it prints figures and asserts nothing.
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

const RUNS = Number(process.env.BENCH_PICKER_RUNS ?? 7);
const LOGIN = 'elena.petit';

const server = await startServer(BASE_PORT, 'dist/app/browser');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await signIn(page, server.origin, LOGIN);
  await page.goto(`${server.origin}/week-page`);
  await page.locator('vm-week-page ion-card.day').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const opened = [];
  const longest = [];
  let offered = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => (window.__longest = 0));
    const plus = page
      .locator('vm-week-page ion-card.day:not(.holiday) ion-button.add-task')
      .first();
    const box = await plus.boundingBox();
    const start = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Both lists are on screen once the most used box and the last client's group are there.
    const shown = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const dividers = [...document.querySelectorAll('ion-modal .client-divider')];
            const last = dividers.at(-1)?.textContent?.trim() === 'Velmora Group';
            if (last && document.querySelector('ion-modal .most-used')) {
              requestAnimationFrame(() => resolve(performance.now()));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    offered = await page.locator('ion-modal .task-list .task').count();
    opened.push(shown - start);
    longest.push(await page.evaluate(() => window.__longest));
    await page.locator('ion-modal vm-add-task-page ion-buttons ion-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  console.log(
    `\nTask picker with ${offered} tasks offered, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} runs`,
  );
  printTable([
    ['figure', 'median', 'worst'],
    medianAndWorstRow('tap to both lists painted', opened),
    medianAndWorstRow('longest main-thread task', longest),
  ]);
} finally {
  await browser.close();
  server.stop();
}
