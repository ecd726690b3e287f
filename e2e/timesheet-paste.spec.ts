/*
 * Copies a day of the time sheet and pastes it onto one day, a whole week or a span up to an end
 * date. Each test starts signed in on the week page, with nothing copied yet.
 * `copyFilledDayOfLastWeek` takes existing lines as the source, while `prepareWeek` books its own
 * where exact durations matter, and `pasteUntil` then works through the dialog. Results are read
 * from the day cards, and where the span leaves the shown week or storage matters, from the stored
 * lines or after a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { signIn, toast } from './support/app';
import {
  addDays,
  addTask,
  bookable,
  choose,
  dayCard,
  dayLines,
  dayMenu,
  goToMonthWeek,
  goToWeek,
  mondayIn,
  openWeekPage,
  saved,
  seriousFindings,
  settled,
  storedLines,
} from './support/timesheet';

// Each test pastes onto a week of its own, months ahead, so that the tests can run side by side.
const MONTHS_AHEAD = { allWeek: 3, keepTime: 4, replace: 5 };

// Each journey takes many steps on a machine that may be busy.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  await signIn(page, 'amelie.martin');
  await expect(page).toHaveURL(/\/home$/);
  await openWeekPage(page);
});

/** Copies the first day of last week that holds lines (the demo data filled last week in). */
async function copyFilledDayOfLastWeek(page: Page): Promise<string[]> {
  // The page is left on last week; callers that move on from here must allow for that.
  await goToWeek(page, -1);
  const card = page
    .locator('vm-week-page ion-card.day', { has: page.locator('ion-select') })
    .first();
  // The date is kept as text because the locator looks for its card afresh on each use, and after
  // a change of week would find another one.
  const date = (await card.getAttribute('data-date'))!;
  const lines = await dayLines(page, date);
  await dayMenu(page, date, 'Copy');
  await expect(toast(page)).toHaveText('Day copied');
  return lines;
}

/** A day with a source line of Development at 0.25 and, the next day, one of Monitoring. */
async function prepareWeek(page: Page, months: number): Promise<{ monday: string }> {
  // Both days get a line so that a paste from Monday onto Tuesday meets time already booked there.
  const monday = await goToMonthWeek(page, months);
  const tuesday = addDays(monday, 1);
  await addTask(page, monday, 'Core banking - Development');
  await choose(page, dayCard(page, monday).locator('ion-select.duration'), '0.25 day');
  await saved(dayCard(page, monday));
  await addTask(page, tuesday, 'Fleet tracker - Monitoring');
  await choose(page, dayCard(page, tuesday).locator('ion-select.duration'), '0.25 day');
  await saved(dayCard(page, tuesday));
  // Copying comes last, once both days are saved, so the copy holds just Monday's Development
  // line.
  await dayMenu(page, monday, 'Copy');
  return { monday };
}

/** Pastes until nine days after the start (or the next working day), past the shown week. */
async function pasteUntil(page: Page, start: string, keepTime: 'keep' | 'replace') {
  await dayMenu(page, start, 'Paste until');
  const dialog = page.locator('ion-modal vm-past-until-modal-page');
  // The dialog shows day, month, year: "2025-03-04" turns into "04/03/2025".
  await expect(dialog.locator('.start-date')).toHaveText(start.split('-').reverse().join('/'));
  // Nine days from a Tuesday is the Thursday of the following week, so the span runs past the
  // cards on screen.
  const end = bookable(addDays(start, 9));
  const endPicker = dialog.locator('vm-date-control.end');
  await expect(endPicker).toHaveAccessibleName('End date');
  // The end is offered from the start day to the same day a month on.
  const days = endPicker.getByRole('combobox', { name: 'Day', exact: true }).locator('option');
  // `slice(8)` leaves the two-digit day, "04" for "2025-03-04", so the options are expected with
  // their leading zero.
  await expect(days.first()).toHaveText(start.slice(8));
  // The list offers the days of the chosen month, so the last month allowed is picked to see where
  // its days end. The real end date is chosen afterwards.
  await pickDate(endPicker, addMonth(start));
  await expect(days.last()).toHaveText(addMonth(start).slice(8));
  await pickDate(endPicker, end);
  await expect(dialog.locator('.end-date')).toHaveText(end.split('-').reverse().join('/'));
  const keep = dialog.locator('ion-checkbox.keep-time');
  // The box starts unticked: one click keeps existing time, and a second click returns to
  // replacing it.
  await keep.click();
  if (keepTime === 'replace') await keep.click();
  expect(await seriousFindings(page)).toEqual([]);
  // Both waits begin before the click, since traffic that passes earlier would be missed. The
  // calendar's request counts as sent, the paste only once answered.
  const calendarLoad = page.waitForRequest(/getCalendarData/);
  const clone = page.waitForResponse(/clonePeriodData/);
  await dialog.locator('ion-button.copy').click();
  await clone;
  await calendarLoad;
  await settled(page);
  return end;
}

/** Picks a date in a date control as a user would: its year, then its month, then its day. */
async function pickDate(control: Locator, date: string) {
  // `Number` drops leading zeros, and the month list counts from 0: "2025-03-04" selects the
  // values 2025, 2 and 4.
  const [year, month, day] = date.split('-').map(Number);
  const list = (name: string) => control.getByRole('combobox', { name, exact: true });
  await list('Year').selectOption(String(year));
  await list('Month').selectOption(String(month - 1));
  await list('Day').selectOption(String(day));
}

/** The same day number a month later, running over into the next month. */
function addMonth(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  // `Date.UTC` counts months from 0, so the unchanged month number already means the next one:
  // "2025-03-04" gives "2025-04-04", and "2025-01-31" runs over to "2025-03-03". Staying in UTC
  // keeps a time zone from shifting the day.
  return new Date(Date.UTC(y, m, d)).toISOString().slice(0, 10);
}

test('a paste before any copy asks for a copy first', async ({ page }) => {
  await dayMenu(page, mondayIn(0).iso, 'Past');
  await expect(toast(page)).toHaveText('First you have to copy a day');
});

test('a day copied and pasted onto a day of the next week is stored', async ({ page }) => {
  const copied = await copyFilledDayOfLastWeek(page);
  // The -1 accounts for the copy having left the page on last week.
  await goToWeek(page, 0, -1);
  const wednesday = bookable(addDays(mondayIn(0).iso, 2));
  const clone = page.waitForRequest(/cloneDayData/);
  await dayMenu(page, wednesday, 'Past');
  // `inputData` is itself JSON text inside the body, hence the second parse.
  const sent = JSON.parse((await clone).postDataJSON().inputData);
  // Each line sent must carry the target's date instead of its source date: two copied lines give
  // Wednesday twice.
  expect(sent.timesheetData.map((l: { date: string }) => l.date)).toEqual(
    copied.map(() => wednesday),
  );
  // The message about the copy may still be on screen, so the newest toast is read.
  await expect(toast(page).last()).toHaveText('Day pasted');
  expect(await dayLines(page, wednesday)).toEqual(copied);

  await page.reload();
  await expect(dayCard(page, wednesday)).toBeVisible();
  await settled(page);
  expect(await dayLines(page, wednesday)).toEqual(copied);
});

test('paste all week fills every day shown', async ({ page }) => {
  const copied = await copyFilledDayOfLastWeek(page);
  const monday = await goToMonthWeek(page, MONTHS_AHEAD.allWeek);
  const clone = page.waitForResponse(/clonePeriodData/);
  // The command is given on Thursday, which shows that the days before it are filled as well.
  await dayMenu(page, addDays(monday, 3), 'Paste all week');
  await clone;
  await settled(page);
  for (const day of [0, 1, 2, 3, 4].map((d) => addDays(monday, d))) {
    expect(await dayLines(page, day)).toEqual(copied);
    expect((await storedLines(page, day)).length).toBe(copied.length);
  }
});

test('paste until keeping existing time adds to the days, past the shown week too', async ({
  page,
}) => {
  const { monday } = await prepareWeek(page, MONTHS_AHEAD.keepTime);
  const tuesday = addDays(monday, 1);
  // Tuesday already holds 0.25 of Monitoring, so adding the copied 0.25 of Development makes 0.5.
  const end = await pasteUntil(page, tuesday, 'keep');
  await expect(dayCard(page, tuesday).locator('.total')).toHaveText('0.5 d');
  expect(await storedLines(page, tuesday)).toEqual([
    ['Monitoring', 0.25],
    ['Development', 0.25],
  ]);
  expect(await storedLines(page, end)).toEqual([['Development', 0.25]]);
  // The end day itself is filled and the day after is not: the span includes its end.
  expect(await storedLines(page, addDays(end, 1))).toEqual([]);
});

test('paste until without keeping existing time replaces the lines', async ({ page }) => {
  const { monday } = await prepareWeek(page, MONTHS_AHEAD.replace);
  const tuesday = addDays(monday, 1);
  const end = await pasteUntil(page, tuesday, 'replace');
  expect(await dayLines(page, tuesday)).toEqual(await dayLines(page, monday));
  expect(await storedLines(page, tuesday)).toEqual([['Development', 0.25]]);
  expect(await storedLines(page, end)).toEqual([['Development', 0.25]]);
});

test('a paste onto a validated day shows the message once and puts the lines back', async ({
  page,
}) => {
  await copyFilledDayOfLastWeek(page);
  await goToWeek(page, -2, -1);
  const card = page
    .locator('vm-week-page ion-card.day', { has: page.locator('ion-select') })
    .first();
  const date = (await card.getAttribute('data-date'))!;
  // These lines are read before the paste, as they are what the page must show again after the
  // refusal.
  const before = await dayLines(page, date);
  await dayMenu(page, date, 'Paste until');
  await page.locator('ion-modal vm-past-until-modal-page ion-button.copy').click();
  const message = 'This day has been validated: its time can no longer be changed.';
  // The toast is read without `last()` here, so a second message left on screen would fail the
  // check.
  await expect(toast(page)).toHaveText(`An error has occurred: ${message}`);
  expect(await dayLines(page, date)).toEqual(before);
  await expect(card.locator('ion-select').first()).toHaveClass(/select-disabled/);
});
