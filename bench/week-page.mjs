// The week page with a full week, 7 days of 15 lines each, at 4x CPU: how many frames and
// milliseconds pass from choosing a line's value to the frame that shows the day's spinner, and
// from the arrival of the server's answer to the spinner's removal (the answer applied and shown).
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { CPU_SLOWDOWN, median, printTable, signIn } from './support.mjs';

const LOGIN = 'elena.petit';
const DAYS = 7;
const LINES_PER_DAY = 15;
const CHOICES = ['0.5 day', '0.25 day'];

export async function measureWeekPage(server, runs) {
  const monday = mondayOfThisWeek();
  fillWeek(server.dbPath, monday);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    await signIn(page, server.origin, LOGIN);
    await page.goto(`${server.origin}/week-page`);
    const card = page.locator(`vm-week-page ion-card.day[data-date="${monday}"]`);
    const line = card.locator('ion-select.duration').nth(LINES_PER_DAY / 2);
    await line.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(watchSave, monday);
      await line.click();
      await page
        .locator('ion-action-sheet')
        .getByRole('radio', { name: CHOICES[i % CHOICES.length], exact: true })
        .click();
      await page.waitForFunction(() => window.weekSave.appliedAt !== undefined);
      results.push(await page.evaluate(() => window.weekSave));
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    }
    const figures = {
      spinnerFrames: median(results.map((r) => r.frames)),
      spinnerMs: median(results.map((r) => r.spinnerAt - r.chosenAt)),
      answerAppliedMs: median(results.map((r) => r.appliedAt - r.answeredAt)),
    };
    console.log(
      `\nWeek page, ${DAYS} days of ${LINES_PER_DAY} lines, ${CPU_SLOWDOWN}x CPU, medians of ${runs}`,
    );
    printTable([
      ['spinner shown after the choice', 'answer applied after its arrival'],
      [
        `frame ${figures.spinnerFrames} (${Math.round(figures.spinnerMs)} ms)`,
        `${Math.round(figures.answerAppliedMs)} ms`,
      ],
    ]);
    return { ...figures, runs: results };
  } finally {
    await browser.close();
  }
}

/** Lines of the account's first tasks on every day of the week, all at 0, on 7 working days. */
export function fillWeek(dbPath, monday, login = LOGIN) {
  const db = new Database(dbPath);
  try {
    const { id } = db.prepare('SELECT id FROM users WHERE login = ?').get(login);
    db.prepare('UPDATE timesheet_settings SET days_per_week = ? WHERE user_id = ?').run(DAYS, id);
    const tasks = db
      .prepare('SELECT task_id FROM task_assignments WHERE user_id = ? ORDER BY task_id LIMIT ?')
      .all(id, LINES_PER_DAY);
    const insert = db.prepare(
      'INSERT INTO timesheet_lines (user_id, task_id, date, duration, hours) VALUES (?, ?, ?, 0, 0)',
    );
    db.transaction(() => {
      for (let day = 0; day < DAYS; day++) {
        for (const { task_id } of tasks) insert.run(id, task_id, addDays(monday, day));
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * In the page: notes when the next value is chosen, the first frame that shows the day's spinner
 * (and how many frames that took), when the server's answer arrived and when the spinner went.
 */
function watchSave(date) {
  const card = document.querySelector(`vm-week-page ion-card.day[data-date="${date}"]`);
  const marks = (window.weekSave = { frames: 0 });
  document.addEventListener(
    'ionChange',
    () => {
      marks.chosenAt = performance.now();
      const frame = (time) => {
        marks.frames += 1;
        if (card.querySelector('.saving')) marks.spinnerAt = time;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
  const removal = new MutationObserver(() => {
    if (marks.spinnerAt === undefined || card.querySelector('.saving')) return;
    marks.appliedAt = performance.now();
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('updateDayData'));
    marks.answeredAt = answers.at(-1).responseEnd;
    removal.disconnect();
  });
  removal.observe(card, { childList: true, subtree: true });
}

export function mondayOfThisWeek() {
  const today = new Date();
  today.setDate(today.getDate() - ((today.getDay() + 6) % 7));
  const pad = (n) => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

function addDays(iso, days) {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
