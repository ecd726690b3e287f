/*
 * Exercises the week page: booking time in days with one account and in hours with another, and
 * moving about by buttons, swipes and the calendar. Each test signs in and opens the page on the
 * current week, which has offset 0; last week is -1. A booking goes to a week by offset, adds a
 * task, chooses a duration and waits for `saved` before it checks the card. The tests rely on the
 * demo data for last week being filled in and the week before it being validated. Expected dates
 * are worked out from today, so they hold whenever the tests run.
 */
import { isFrenchWorkingDay } from '../server/db/public-holidays';
import { expect, test } from './support/clock';
import { signIn, toast } from './support/app';
import {
  accessToken,
  addDays,
  addTask,
  bookable,
  choose,
  dayCard,
  goToWeek,
  mondayIn,
  mondayOf,
  openCalendar,
  openWeekPage,
  periodButton,
  saved,
  seriousFindings,
  settled,
  swipe,
} from './support/timesheet';

// Each test books on a week of its own, so that the tests can run side by side.
const WEEK_OF = { addAndReload: 3, complete: 4, refused: 5, hours: 3 };

// Each journey takes many steps on a machine that may be busy.
test.describe.configure({ timeout: 90_000 });

test.describe('week page, day mode', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await openWeekPage(page);
  });

  test('a task added from the picker and set to 0.5 is there after a reload', async ({ page }) => {
    await goToWeek(page, WEEK_OF.addAndReload);
    // When that Monday is a public holiday, `bookable` moves on to a working day, so the test does
    // not depend on the date it runs.
    const monday = bookable(mondayIn(WEEK_OF.addAndReload).iso);
    await dayCard(page, monday).locator('ion-button.add-task').click();
    const picker = page.locator('ion-modal vm-add-task-page');
    await expect(picker.getByRole('heading', { name: 'Most used' })).toBeVisible();
    // Client names by their text: capitals first.
    await expect(picker.locator('.client-divider').first()).toHaveText('Aster Bank');
    await expect(picker.locator('.client-divider').last()).toHaveText('delta Logistics');
    expect(await seriousFindings(page)).toEqual([]);
    // Capitals are typed on purpose: the filter must find "Development" whatever the case. One
    // task remains, so the click below has a single target.
    await picker.locator('ion-searchbar input').fill('DEVELOP');
    await expect(picker.locator('.task-list .task')).toHaveText(['Core banking - Development']);
    await picker.locator('.task-list .task').click();
    const card = dayCard(page, monday);
    const select = card.locator('ion-select.duration');
    await expect(select).toContainText('Aster Bank');
    await choose(page, select, '0.5 day');
    // The reload further down would prove nothing, or cut the request short, if the save were
    // still under way.
    await saved(card);
    // The value with its unit, and the day's total under its label.
    await expect(select).toHaveText(/0\.5 d$/);
    await expect(card.locator('.day-total')).toHaveText('Day total 0.5 d');
    expect(await seriousFindings(page)).toEqual([]);

    await page.reload();
    // A reload brings the page back to the current week, so the test waits for that week's card
    // and then travels to the booked week again.
    await expect(dayCard(page, mondayIn(0).iso)).toBeVisible();
    await goToWeek(page, WEEK_OF.addAndReload);
    await expect(dayCard(page, monday).locator('ion-select.duration')).toHaveText(/0\.5 d$/);
    await expect(dayCard(page, monday).locator('.total')).toHaveText('0.5 d');
  });

  test('a day reaching 1 turns green, and so does its calendar cell', async ({ page }) => {
    await goToWeek(page, WEEK_OF.complete);
    const tuesday = bookable(addDays(mondayIn(WEEK_OF.complete).iso, 1));
    const card = dayCard(page, tuesday);
    await addTask(page, tuesday, 'Core banking - Development');
    await choose(page, card.locator('ion-select.duration').first(), '0.25 day');
    await saved(card);
    await addTask(page, tuesday, 'Core banking - Testing');
    // `nth(1)` is the second line, so a newly added task is expected below the existing one. 0.25
    // + 0.75 makes exactly 1, which completes the day.
    await choose(page, card.locator('ion-select.duration').nth(1), '0.75 day');
    await saved(card);
    await expect(card).toHaveClass(/complete/);
    await expect(card.locator('.total')).toHaveText('1 d');
    await periodButton(page).click();
    // `getUTCDay` gives 1 for Monday and `nth-child` counts from 1, so in a grid that begins on
    // Monday the weekday is the column: Tuesday is 2. Sunday would give 0 and match nothing, but a
    // bookable day is a working day.
    const column = new Date(`${tuesday}T12:00:00Z`).getUTCDay();
    // The anchors keep day 4 from matching 14 or 24, and `Number` turns "04" into the "4" that the
    // cell shows.
    const cell = page.locator(`.calendar-grid td:nth-child(${column}) .disc`, {
      hasText: new RegExp(`^\\s*${Number(tuesday.slice(8))}\\s*$`),
    });
    await expect(cell).toHaveClass(/status-1/);
  });

  test('a save the server refuses shows its message and the old value', async ({ page }) => {
    await goToWeek(page, WEEK_OF.refused);
    const wednesday = bookable(addDays(mondayIn(WEEK_OF.refused).iso, 2));
    const card = dayCard(page, wednesday);
    await addTask(page, wednesday, 'Core banking - Development');
    const select = card.locator('ion-select.duration');
    await choose(page, select, '0.5 day');
    await saved(card);

    // Meanwhile another device books half a day of Testing on the same day.
    const token = await accessToken(page);
    // The page's own token is sent along, so the server takes these requests as coming from the
    // same user.
    const headers = { 'Content-Type': 'application/json', 'Access-Token': token };
    const tasks = await page.request.get(
      `/vm_timesheet/api/getAvailableTask?inputData=${encodeURIComponent(JSON.stringify({ period: wednesday }))}`,
      { headers },
    );
    // The task's id is looked up by name, so the test does not depend on how the demo data is
    // numbered.
    const testing = (await tasks.json()).data.find(
      (t: { taskName: string }) => t.taskName === 'Testing',
    );
    const line = {
      taskId: testing.taskId,
      userId: 1,
      date: wednesday,
      duration: 0.5,
      hours: 0,
      deleteMe: false,
      valContract: false,
      valManager: false,
      availableDuration: [],
    };
    // This request goes straight to the server and bypasses the page, which still knows only its
    // own 0.5 and so goes on offering a full day.
    const booked = await page.request.post('/vm_timesheet/api/updateDayData', {
      headers,
      data: { inputData: JSON.stringify(line) },
    });
    // If this booking failed, the refusal expected below would not come, and the test would fail
    // at a misleading place.
    expect((await booked.json()).result).toBe('ok');

    // The server already holds 0.5 for each of two tasks. Raising this one to 1 would make 1.5,
    // which is over the limit of one day.
    await choose(page, select, '1 day');
    await expect(toast(page)).toHaveText('A day cannot hold more than 1 day of work.');
    await saved(card);
    // The choice of 1 must be undone on the page. The total stays at 0.5 because the card has not
    // loaded the line booked elsewhere.
    await expect(select).toHaveText(/0\.5 d$/);
    await expect(card.locator('.total')).toHaveText('0.5 d');
  });

  test("the header's buttons move a week at a time; each week shows its total and state", async ({
    page,
  }) => {
    const summary = page.locator('vm-week-page .week-summary');
    // `weeks` is the offset expected after the click, not the number of weeks to move. Waiting for
    // the page to settle keeps the next click from landing during loading.
    const showWeek = async (button: 'Previous week' | 'Next week', weeks: number) => {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(periodButton(page)).toHaveText(mondayIn(weeks).shown);
      await expect(dayCard(page, mondayIn(weeks).iso)).toBeVisible();
      await settled(page);
    };
    // Last week is filled in: a full day on each of its working days.
    await showWeek('Previous week', -1);
    const lastWeek = [0, 1, 2, 3, 4].map((d) => addDays(mondayIn(-1).iso, d));
    // The number is worked out from the holiday calendar under the server's folder: a week with
    // one holiday expects "Week: 4 d Complete".
    const workingDays = lastWeek.filter(isFrenchWorkingDay).length;
    await expect(summary).toHaveText(`Week: ${workingDays} d Complete`);
    // Holidays are left out because no full day is booked on them.
    for (const day of lastWeek.filter(isFrenchWorkingDay)) {
      await expect(dayCard(page, day).locator('.day-total')).toHaveText('Day total 1 d');
    }
    await showWeek('Previous week', -2);
    await expect(summary.locator('.week-state')).toHaveText('Validated');
    // Starting from -2, three clicks pass last week and this one and end on next week, where
    // nothing is booked.
    for (const weeks of [-1, 0, 1]) await showWeek('Next week', weeks);
    await expect(summary).toHaveText('Week: 0 d Incomplete');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a swipe to the left shows the next week, to the right the previous one', async ({
    page,
  }) => {
    const days = page.locator('vm-week-page .days');
    // A negative distance moves the finger to the left. From week 0 the three swipes lead to 1,
    // back to 0 and on to -1.
    await swipe(page, days, -200);
    await expect(periodButton(page)).toHaveText(mondayIn(1).shown);
    await swipe(page, days, 200);
    await expect(periodButton(page)).toHaveText(mondayIn(0).shown);
    await swipe(page, days, 200);
    await expect(periodButton(page)).toHaveText(mondayIn(-1).shown);
    await expect(dayCard(page, mondayIn(-1).iso)).toBeVisible();

    // Sideways over the open calendar moves a month; upwards closes it.
    const calendar = await openCalendar(page);
    const title = page.locator('vm-week-page .calendar-title');
    // The title is kept so that the swipe back can be shown to return to this same month.
    const month = await title.textContent();
    await swipe(page, page.locator('vm-week-page .calendar-grid'), -200);
    // Waiting for the new title also separates the swipes: the next one starts only after the
    // month has changed.
    await expect(title).not.toHaveText(month!);
    await swipe(page, page.locator('vm-week-page .calendar-grid'), 200);
    await expect(title).toHaveText(month!);
    // No sideways movement and 120 upwards, which must close the calendar and not change the
    // month.
    await swipe(page, page.locator('vm-week-page .calendar-grid'), 0, -120);
    await expect(calendar).not.toHaveClass(/open/);
  });

  test("the calendar swiped a year on, closed and opened again shows this year's month", async ({
    page,
  }) => {
    const calendar = await openCalendar(page);
    const grid = page.locator('vm-week-page .calendar-grid');
    const title = page.locator('vm-week-page .calendar-title');
    const month = (await title.textContent())!;
    // Each day's number and colour; the same month a year on starts on another weekday.
    const days = () =>
      grid
        .locator('.disc')
        .evaluateAll((discs) => discs.map((d) => `${d.textContent?.trim()} ${d.className}`));
    // The cells are read without waiting, so the read is repeated until at least 28 are there, the
    // length of the shortest month.
    await expect.poll(async () => (await days()).length).toBeGreaterThan(27);
    const thisYear = await days();

    // Each round waits for the title to change before the next swipe, so the twelve swipes add up
    // to twelve months.
    for (let step = 0; step < 12; step++) {
      const shown = await title.textContent();
      await swipe(page, grid, -200);
      await expect(title).not.toHaveText(shown!);
    }
    // Only the four-digit year is replaced, so "March 2025" must have become "March 2026".
    await expect(title).toHaveText(month.replace(/\d{4}/, (year) => String(Number(year) + 1)));
    // The read is repeated because the cells may follow later than the title.
    await expect.poll(days).not.toEqual(thisYear);

    await swipe(page, grid, 0, -120);
    await expect(calendar).not.toHaveClass(/open/);
    // Opening again must start from the month of the week shown and not from where the swipes
    // ended.
    await periodButton(page).click();
    await expect(calendar).toHaveClass(/open/);
    await expect(title).toHaveText(month);
    // Comparing numbers and classes together shows that the cells went back too, and not just the
    // title.
    await expect.poll(days).toEqual(thisYear);
  });

  test("the calendar's arrows move one month at a time", async ({ page }) => {
    const calendar = await openCalendar(page);
    const title = calendar.locator('.calendar-title');
    const [year, month] = mondayIn(0).iso.split('-').map(Number);
    // `month` counts from 1 and `Date.UTC` from 0, hence the -1. Out-of-range months roll over: in
    // January an offset of -1 gives December of the year before. A fixed UTC date keeps the local
    // time zone from changing the month.
    const monthName = (offset: number) =>
      new Date(Date.UTC(year, month - 1 + offset, 2)).toLocaleDateString('en-GB', {
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      });
    await expect(title).toHaveText(monthName(0));
    const arrow = (name: string) => calendar.getByRole('button', { name, exact: true });
    await arrow('Next month').click();
    await expect(title).toHaveText(monthName(1));
    // The calendar stands one month ahead here, so two clicks back lead to the starting month and
    // then to the one before it.
    for (const offset of [0, -1]) {
      await arrow('Previous month').click();
      await expect(title).toHaveText(monthName(offset));
    }
    // The week shown stays the same.
    await expect(periodButton(page)).toHaveText(mondayIn(0).shown);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('tapping day 15 in the calendar shows its week and closes the calendar', async ({
    page,
  }) => {
    const calendar = await openCalendar(page);
    expect(await seriousFindings(page)).toEqual([]);
    // The 15th lies too far inside a month to appear among a neighbouring month's days at the edge
    // of the grid, so the text points to one cell.
    await calendar.locator('.disc', { hasText: /^\s*15\s*$/ }).click();
    // The calendar opens on the month of the week shown, which may have begun last month.
    const fifteenth = new Date(`${mondayIn(0).iso.slice(0, 8)}15T12:00:00`);
    // The button names the whole week, so the expected text comes from the Monday of the week that
    // holds the 15th.
    await expect(periodButton(page)).toHaveText(mondayOf(fifteenth).shown);
    await expect(calendar).not.toHaveClass(/open/);
  });

  test('the plus sign of a public holiday opens nothing', async ({ page }) => {
    await periodButton(page).click();
    // A holiday on a weekday: a Saturday's or Sunday's card is not shown in a five-day week.
    const holiday = page
      .locator('vm-week-page .calendar td:nth-child(-n + 5) .disc.status-3')
      .first();
    // `count` looks at the grid as it is at that moment, so the holiday is sought again after each
    // swipe. The loop stops at the first month that has one and gives up after twelve.
    for (let month = 0; month < 12 && !(await holiday.count()); month++) {
      const title = await page.locator('.calendar-title').textContent();
      await swipe(page, page.locator('vm-week-page .calendar-grid'), -200);
      await expect(page.locator('.calendar-title')).not.toHaveText(title!);
    }
    // Tapping the holiday brings up its week, so the card looked for next belongs to a week that
    // has one.
    await holiday.click();
    const card = page.locator('vm-week-page ion-card.day.holiday').first();
    await expect(card.locator('.holiday-line')).toContainText('Public holiday: ');
    await card.locator('ion-button.add-task').click();
    // Had the holiday's plus opened the picker, it would cover this card's plus sign.
    await page
      .locator('vm-week-page ion-card.day:not(.holiday) ion-button.add-task')
      .first()
      .click();
    // The single dialog is the one opened by the working day's plus sign.
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('the lines of a week the manager validated cannot be changed', async ({ page }) => {
    await goToWeek(page, -2);
    const selects = page.locator('vm-week-page ion-select.duration');
    // `all()` does not wait: on a week still loading it would return an empty list and the loop
    // would check nothing.
    await expect(selects.first()).toBeVisible();
    for (const select of await selects.all()) await expect(select).toHaveClass(/select-disabled/);
    // Locked, yet as readable as any other line, on a light page and on a dark one.
    await expect(selects.locator('.lock')).toHaveCount(await selects.count());
    expect(await seriousFindings(page)).toEqual([]);
    // The scheme is switched on the open page, so the same locked lines are scanned a second time
    // in dark colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the tasks, the week and the calendar are asked together; the week shows under the waiting text', async ({
    page,
  }) => {
    // Last week is the starting point so that the click below leads to the week before it, which
    // has lines to show.
    await goToWeek(page, -1);
    let releaseTasks!: () => void;
    // The promise's function runs at once, so `releaseTasks` is set before anyone can call it;
    // that is what the `!` on its declaration relies on. Until the call, matching task requests
    // stay held in the route.
    const tasksHeld = new Promise<void>((resolve) => (releaseTasks = resolve));
    await page.route(/\/getAvailableTask\?/, async (route) => {
      await tasksHeld;
      await route.continue();
    });
    // Both waits are set up before the click, since requests sent earlier would go unnoticed.
    const weekAsked = page.waitForRequest(/\/getWeekData\?/);
    const calendarAsked = page.waitForRequest(/\/getCalendarData\?/);
    await page.locator('vm-week-page ion-button.previous-week').click();
    // The tasks are still held here, so this passes only if neither request waits for their
    // answer.
    await Promise.all([weekAsked, calendarAsked]);

    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(periodButton(page)).toHaveText(mondayIn(-2).shown);
    // The week takes over the day cards one day per step: all of them, before the tasks come.
    const cardDates = () =>
      page
        .locator('vm-week-page ion-card.day')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-date') ?? ''));
    // Dates written as year, month, day sort as text in order of time, so plain comparison works.
    // The range includes its first Monday and excludes the next, which rules out cards left from
    // the old week.
    const [from, to] = [mondayIn(-2).iso, mondayIn(-1).iso];
    await expect
      .poll(async () => (await cardDates()).every((date) => date >= from && date < to))
      .toBe(true);
    const lines = page.locator('vm-week-page ion-select.duration');
    await expect(lines.first()).toBeVisible();
    // The count is taken while the tasks are still held, to be compared once they have arrived.
    const linesUnderWait = await lines.count();

    releaseTasks();
    await settled(page);
    // The tasks' answer must neither add lines nor remove any of those already shown.
    await expect(lines).toHaveCount(linesUnderWait);
  });
});

test.describe('week page, hours mode', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'carla.diaz');
    await expect(page).toHaveURL(/\/home$/);
    await openWeekPage(page);
  });

  test('hours and minutes lists, totals, read-only tasks and Saturdays', async ({ page }) => {
    const monday = mondayIn(0).iso;
    // Five days after Monday is Saturday. With the count of six below, this account's week ends
    // there and has no Sunday card.
    await expect(dayCard(page, addDays(monday, 5)).locator('.day-title')).toContainText('Saturday');
    await expect(page.locator('vm-week-page ion-card.day')).toHaveCount(6);
    // Seeded on the Monday, or on the next working day when the Monday is a holiday.
    const onCall = page.locator('vm-week-page .hours-line').filter({ hasText: 'On-call' });
    await expect(onCall.locator('ion-select.hours')).toHaveClass(/select-disabled/);

    // This is the same offset as in the reload test, but on another user's time sheet, so the two
    // do not meet.
    await goToWeek(page, WEEK_OF.hours);
    const day = bookable(addDays(mondayIn(WEEK_OF.hours).iso, 3));
    const card = dayCard(page, day);
    await addTask(page, day, 'Core banking - Development');
    const hours = card.locator('ion-select.hours');
    const minutes = card.locator('ion-select.minutes');
    await hours.click();
    // Each sheet says what it sets, for whom.
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Hours: Development');
    await expect(sheet).toHaveAccessibleName('Hours: Development');
    const options = page.locator('ion-action-sheet').getByRole('radio');
    // The first, second and last choices pin down the range 0 to 23 and the singular in "1 hour".
    await expect(options.first()).toHaveText('0 hours');
    await expect(options.nth(1)).toHaveText('1 hour');
    await expect(options.last()).toHaveText('23 hours');
    // Without `exact`, "7 hours" would also match "17 hours", and the click would be refused for
    // having two targets.
    await page
      .locator('ion-action-sheet')
      .getByRole('radio', { name: '7 hours', exact: true })
      .click();
    await saved(card);
    // The closing sheet must be gone before the next one opens, or the locator could match both.
    await expect(sheet).toHaveCount(0);
    await minutes.click();
    await expect(sheet).toHaveAccessibleName('Minutes: Development');
    // The whole list is compared, so minutes can be booked only in halves of an hour.
    await expect(page.locator('ion-action-sheet').getByRole('radio')).toHaveText(['0', '30']);
    await page.locator('ion-action-sheet').getByRole('radio', { name: '30', exact: true }).click();
    await saved(card);
    await expect(card.locator('.total')).toHaveText('7 h 30 m');
    // The line reads "7 h 30".
    await expect(hours).toHaveText(/7 h$/);
    await expect(minutes).toHaveText(/30$/);

    // Changing the hours must leave the minutes alone: 7 h 30 becomes 3 h 30, not 3 h.
    await choose(page, hours, '3 hours');
    await saved(card);
    await expect(hours).toHaveText(/3 h$/);
    await expect(minutes).toHaveText(/30$/);
    await expect(card.locator('.total')).toHaveText('3 h 30 m');
    // White titles on this company's light green fail the contrast rule on every page.
    expect(await seriousFindings(page, 'ion-header')).toEqual([]);
  });
});
