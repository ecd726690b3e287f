import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';
import { isFrenchWorkingDay } from '../../server/db/public-holidays';
import { analyzeAtRest } from './axe';
import { testNow } from './clock';

/** The header's date: the Monday of the week shown, "dd/MM/yyyy". */
export function periodButton(page: Page): Locator {
  return page.locator('vm-week-page button.period');
}

export async function openWeekPage(page: Page): Promise<void> {
  await page.goto('/week-page');
  await expect(page.locator('vm-week-page ion-card.day').first()).toBeVisible();
  await settled(page);
}

/** The week's tasks are there, no loading indicator covers the page, and no slide is moving it. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('vm-week-page .week[aria-busy="true"]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [
            ...document.querySelectorAll(
              'vm-week-page .days, vm-week-page .calendar, vm-week-page .calendar-month',
            ),
          ]
            .flatMap((slid) => slid.getAnimations())
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/** The Monday of the week of a date, "dd/MM/yyyy" and "yyyy-MM-dd". */
export function mondayOf(day: Date): { shown: string; iso: string } {
  const date = new Date(day);
  date.setDate(date.getDate() - ((date.getDay() + 6) % 7));
  const pad = (n: number) => String(n).padStart(2, '0');
  const [y, m, d] = [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())];
  return { shown: `${d}/${m}/${y}`, iso: `${y}-${m}-${d}` };
}

/** The Monday `weeks` weeks after the current one. */
export function mondayIn(weeks: number): { shown: string; iso: string } {
  const date = testNow();
  date.setDate(date.getDate() + 7 * weeks);
  return mondayOf(date);
}

export function addDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The day, or when it is a public holiday the next weekday that is none: a day one can book. */
export function bookable(iso: string): string {
  return isFrenchWorkingDay(iso) ? iso : bookable(addDays(iso, 1));
}

/** A horizontal or vertical swipe over the element, as a finger would make it. */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  await settled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

/** Swipes week by week from the week `from` weeks from now to the one `to` weeks from now. */
export async function goToWeek(page: Page, to: number, from = 0): Promise<void> {
  const step = Math.sign(to - from);
  for (let week = from + step; step !== 0 && week !== to + step; week += step) {
    await swipe(page, page.locator('vm-week-page .days'), step > 0 ? -200 : 200);
    const monday = mondayIn(week);
    await expect(periodButton(page)).toHaveText(monday.shown);
    // The week's days may come under the waiting text, which stays until the tasks are there.
    await expect(dayCard(page, monday.iso)).toBeVisible();
    await settled(page);
  }
}

/** Last week, by the "Previous week" button, once its days have come and nothing slides. */
export async function showLastWeek(page: Page): Promise<void> {
  await page.locator('vm-week-page ion-button.previous-week').click();
  const monday = mondayIn(-1);
  await expect(periodButton(page)).toHaveText(monday.shown);
  await expect(dayCard(page, monday.iso)).toBeVisible();
  await settled(page);
}

export function dayCard(page: Page, date: string): Locator {
  return page.locator(`vm-week-page ion-card.day[data-date="${date}"]`);
}

/** Adds a task to the day through the picker. */
export async function addTask(page: Page, date: string, label: string): Promise<void> {
  await dayCard(page, date).locator('ion-button.add-task').click();
  const modal = page.locator('ion-modal vm-add-task-page');
  await modal.getByRole('button', { name: label, exact: true }).last().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Opens a selection list and takes one of its options. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The spinner of a day's card is gone: its saves have been answered. */
export async function saved(card: Locator): Promise<void> {
  await expect(card.locator('.saving')).toHaveCount(0);
}

/** The access token the app keeps in its store. */
export function accessToken(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('__velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get('authKey');
          read.onsuccess = () => resolve(read.result['Access-Token']);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Opens a day's menu and takes one of its actions. */
export async function dayMenu(page: Page, date: string, action: string): Promise<void> {
  await dayCard(page, date).locator('ion-button.day-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: action, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Task and value of each line a day shows, in day mode. */
export async function dayLines(page: Page, date: string): Promise<string[]> {
  const selects = dayCard(page, date).locator('ion-select.duration');
  const texts = await selects.allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The lines the server holds for a day: task name and day fraction. */
export async function storedLines(page: Page, date: string): Promise<[string, number][]> {
  const headers = { 'Content-Type': 'application/json', 'Access-Token': await accessToken(page) };
  const query = (input: object) => `?inputData=${encodeURIComponent(JSON.stringify(input))}`;
  const monday = mondayOf(new Date(`${date}T12:00:00`)).iso;
  const [week, tasks] = await Promise.all([
    page.request.get(`/vm_timesheet/api/getWeekData${query({ period: monday })}`, { headers }),
    page.request.get(`/vm_timesheet/api/getAvailableTask${query({ period: monday })}`, { headers }),
  ]);
  const names = new Map<number, string>(
    (await tasks.json()).data.map((t: { taskId: number; taskName: string }) => [
      t.taskId,
      t.taskName,
    ]),
  );
  const day = (await week.json()).data.find((d: { date: string }) => d.date === date);
  return day.timesheetData.map((l: { taskId: number; duration: number }) => [
    names.get(l.taskId),
    l.duration,
  ]);
}

/**
 * A Monday inside the month `months` months after the one the calendar opens on (the month of the
 * current week's Monday, which may be the month before today's): the first from the 8th whose
 * Monday and Tuesday are both working days, as the journeys book on both.
 */
export function mondayOfMonth(months: number): string {
  const date = new Date(`${mondayIn(0).iso}T12:00:00`);
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  date.setDate(8 + ((8 - new Date(date.getFullYear(), date.getMonth(), 8).getDay()) % 7));
  let monday = mondayOf(date).iso;
  while (!isFrenchWorkingDay(monday) || !isFrenchWorkingDay(addDays(monday, 1))) {
    monday = addDays(monday, 7);
  }
  return monday;
}

/** Opens the month calendar from the header's date; gives the calendar. */
export async function openCalendar(page: Page): Promise<Locator> {
  await periodButton(page).click();
  const calendar = page.locator('vm-week-page .calendar');
  await expect(calendar).toHaveClass(/open/);
  await settled(page);
  return calendar;
}

/** Shows the week of a date in a later month through the month calendar. */
export async function goToMonthWeek(page: Page, months: number): Promise<string> {
  const monday = mondayOfMonth(months);
  await openCalendar(page);
  const title = page.locator('vm-week-page .calendar-title');
  for (let month = 1; month <= months; month++) {
    const before = await title.textContent();
    await swipe(page, page.locator('vm-week-page .calendar-grid'), -200);
    await expect(title).not.toHaveText(before!);
  }
  const day = Number(monday.slice(8));
  await page
    .locator('vm-week-page .calendar-grid td:first-child .disc', {
      hasText: new RegExp(`^\\s*${day}\\s*$`),
    })
    .click();
  await expect(dayCard(page, monday)).toBeVisible();
  await settled(page);
  return monday;
}

/**
 * Serious and critical axe findings. `outside` leaves out a part the page does not own: the
 * header bar's colours come from the company theme.
 */
export async function seriousFindings(page: Page, outside?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const result = await analyzeAtRest(page, outside ? builder.exclude(outside) : builder);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
