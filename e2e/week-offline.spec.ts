/*
 * Runs the week page and the time clock in a browser that keeps its service worker, and checks
 * what becomes of values chosen while the network is gone. The tests open a week online first,
 * since the app can only start or show a week offline from what an earlier load left on the
 * device. They then cut the network, or make single calls fail, and compare the page with what the
 * server holds. The server is asked through page.request with the user's token, which goes on
 * working while the page itself is offline. The tests book on different weeks, so their values do
 * not add up on one day.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { OFFLINE_WEEK_PORT, openFromMenu, signIn, toast } from './support/app';
import { violations } from './support/axe';
import { cachedForOffline } from './support/service-worker';
import {
  accessToken,
  addDays,
  addTask,
  bookable,
  choose,
  dayCard,
  goToWeek,
  mondayIn,
  settled,
} from './support/timesheet';

const TASK = 'Core banking - Development';
const FULL_DAY = 'A day cannot hold more than 1 day of work.';

/** The saves that left the app, as the page sent them. */
function countSaves(page: Page): () => number {
  // The count starts at zero when this is called, so saves sent before that point are left out.
  let saves = 0;
  // Counted when the request leaves, before any answer, so a save the server refuses counts like
  // one it accepts.
  page.on('request', (r) => r.url().includes('/updateDayData') && r.method() === 'POST' && saves++);
  return () => saves;
}

/** What the server holds for a task on a day, asked as another device would. */
async function heldDuration(page: Page, token: string, date: string, taskName: string) {
  // These calls do not pass through the app's own code, so the token has to be put on them here.
  const headers = { 'Content-Type': 'application/json', 'Access-Token': token };
  const query = (path: string) =>
    page.request.get(
      `/vm_timesheet/api/${path}?inputData=${encodeURIComponent(JSON.stringify({ period: date }))}`,
      { headers },
    );
  const tasks = (await (await query('getAvailableTask')).json()).data as {
    taskId: number;
    taskName: string;
    contractName: string;
  }[];
  // The label is the contract and the task joined, as the page shows them: 'Core banking -
  // Development' matches contractName 'Core banking' with taskName 'Development'. A label that
  // matches nothing fails below, where its taskId is read.
  const task = tasks.find((t) => `${t.contractName} - ${t.taskName}` === taskName)!;
  const week = (await (await query('getWeekData')).json()).data as {
    date: string;
    timesheetData: { taskId: number; duration: number }[];
  }[];
  // The answer covers several days, so the day is picked first and then the task's line on it. A
  // missing day or line gives an undefined duration, which differs from a line held at 0.
  const line = week
    .find((d) => d.date === date)
    ?.timesheetData.find((l) => l.taskId === task.taskId);
  return { task, duration: line?.duration };
}

/** Another device books a value on a day meanwhile. */
async function bookElsewhere(
  page: Page,
  token: string,
  date: string,
  taskName: string,
  duration: number,
) {
  // Only the task is used from this answer: the server wants its id, while the tests know the
  // label.
  const { task } = await heldDuration(page, token, date, taskName);
  const line = {
    ...{ taskId: task.taskId, userId: 1, date, duration, hours: 0 },
    ...{ deleteMe: false, valContract: false, valManager: false, availableDuration: [] },
  };
  const booked = await page.request.post('/vm_timesheet/api/updateDayData', {
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    data: { inputData: JSON.stringify(line) },
  });
  // The outcome is read from the body, so a booking that was refused stops the test here instead
  // of confusing a later check.
  expect((await booked.json()).result).toBe('ok');
}

async function openWeekOnline(page: Page, week: number, login = 'amelie.martin') {
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  // This wait has to come before any test goes offline: the later page loads without network are
  // answered by the service worker.
  await cachedForOffline(page);
  await page.locator('vm-home-page a.tile[href="/week-page"]').click();
  await expect(page.locator('vm-week-page ion-card.day').first()).toBeVisible();
  await settled(page);
  await goToWeek(page, week);
}

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
}

/** Today's last step as the server holds it. */
async function heldClockStep(page: Page, token: string): Promise<string> {
  const answer = await page.request.get('/vm_timesheet/api/getTodayTimeClock', {
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
  });
  // Made text so that it compares with the page's data-step values, whether the server sends a
  // number or a string: step 0 gives '0'.
  return String((await answer.json()).part);
}

// A reload served by the service worker keeps the browser's offline flag only so.
test.use({
  baseURL: `http://localhost:${OFFLINE_WEEK_PORT}`,
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-gpu', '--disable-features=RenderDocument'],
  },
});

test.describe('the week without network', () => {
  test('values chosen offline survive a reload and reach the server once; a refused one says why on its line', async ({
    page,
    context,
  }) => {
    const monday = mondayIn(1).iso;
    const tuesday = bookable(addDays(monday, 1));
    // Counted from the Tuesday already made bookable, so if that date moves on, this one moves
    // with it.
    const wednesday = bookable(addDays(tuesday, 1));
    await openWeekOnline(page, 1);
    // Taken while online and kept for the whole test, because the server is asked with it even
    // while the page has no network.
    const token = await accessToken(page);
    await page.goto('/timeclock');
    const entryButton = page.locator('vm-timeclock-page ion-button.step[data-step="0"]');
    await expect(entryButton).toBeEnabled();

    await goOffline(context);
    await entryButton.click();
    await page
      .locator('ion-modal#placemodal')
      .getByRole('button', { name: 'Office', exact: true })
      .click();
    const entry = page.locator('vm-timeclock-page .step-time[data-step="0"]');
    // Locators look the element up again at each use, so these two also serve after the page loads
    // further down.
    const entryMark = page.locator('vm-timeclock-page .not-sent[data-step="0"]');
    await expect(entry).toHaveText(/Entry \d\d:\d\d/);
    await expect(entryMark).toHaveText('Not sent yet');

    // The app starts again without network, on the week kept from its last load.
    expect((await page.goto('/week-page'))?.fromServiceWorker()).toBe(true);
    await expect(page.locator('vm-week-page .offline-line')).toHaveText(
      /Offline: last loaded at \d\d:\d\d/,
    );
    await goToWeek(page, 1);
    // The task list was loaded before, so lines can be added offline.
    await addTask(page, tuesday, TASK);
    await addTask(page, wednesday, TASK);
    for (const [date, value] of [
      [tuesday, '0.5 day'],
      [wednesday, '1 day'],
    ]) {
      // The value goes through the same select as online. The mark on the day's card is what shows
      // that it is held on the device and not yet saved.
      await choose(page, dayCard(page, date).locator('ion-select.duration'), value);
      await expect(dayCard(page, date).locator('.not-sent')).toHaveText('Not sent yet');
    }
    // Meanwhile another device fills half of Wednesday.
    await bookElsewhere(page, token, wednesday, 'Core banking - Testing', 0.5);

    expect((await page.goto('/timeclock'))?.fromServiceWorker()).toBe(true);
    await expect(entry).toHaveText(/Entry \d\d:\d\d/);
    await expect(entryMark).toHaveText('Not sent yet');
    // Today's clock as last loaded, moved on by the entry: the next steps can be tapped.
    await expect(page.locator('vm-timeclock-page ion-button.step[data-step="3"]')).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    expect((await page.goto('/week-page'))?.fromServiceWorker()).toBe(true);
    await goToWeek(page, 1);
    // Counting starts while still offline, just before the network returns, so the total further
    // down covers the whole sending.
    const saves = countSaves(page);
    const tuesdayCard = dayCard(page, tuesday);
    const wednesdayCard = dayCard(page, wednesday);
    // Only the end of the text is matched, as the select may show its label before the value.
    await expect(tuesdayCard.locator('ion-select.duration')).toHaveText(/0\.5 d$/);
    await expect(tuesdayCard.locator('.total')).toHaveText('0.5 d');
    await expect(tuesdayCard.locator('.not-sent')).toHaveText('Not sent yet');
    await expect(wednesdayCard.locator('.not-sent')).toHaveText('Not sent yet');
    expect(await violations(page)).toEqual([]);

    await context.setOffline(false);
    // Nothing is clicked after the network returns: the app sends the waiting values by itself, so
    // it gets a longer time. The marks go for the refused value as well as for the accepted one.
    await expect(page.locator('vm-week-page .not-sent')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('vm-week-page .offline-line')).toHaveCount(0);
    // The other device holds 0.5 on this day, and 0.5 + 1 = 1.5 is over the limit of 1, so this
    // value is refused. Tuesday's 0.5 stands alone and is accepted.
    await expect(wednesdayCard.locator('.line-refusal')).toHaveText(FULL_DAY);
    expect(await violations(page)).toEqual([]);
    await expect(tuesdayCard.locator('ion-select.duration').first()).toHaveText(/0\.5 d$/);
    expect((await heldDuration(page, token, tuesday, TASK)).duration).toBe(0.5);
    // After a refusal the server may hold no line for the task or one at zero, and both mean that
    // nothing was booked.
    expect((await heldDuration(page, token, wednesday, TASK)).duration ?? 0).toBe(0);
    // One save per value: the refused one is not tried again.
    expect(saves()).toBe(2);
    expect(await heldClockStep(page, token)).toBe('0');
    await page.goto('/timeclock');
    await expect(entry).toHaveText(/Entry \d\d:\d\d/);
    await expect(entryMark).toHaveCount(0);
  });

  test('the app closed while a value is on its way asks the week first and sends it no second time', async ({
    page,
    context,
  }) => {
    const monday = mondayIn(2).iso;
    const tuesday = bookable(addDays(monday, 1));
    await openWeekOnline(page, 2);
    const token = await accessToken(page);
    // The line is added while online, so the duration is the only change left waiting once the
    // network is cut.
    await addTask(page, tuesday, TASK);
    await goOffline(context);
    await choose(page, dayCard(page, tuesday).locator('ion-select.duration'), '0.75 day');
    await expect(dayCard(page, tuesday).locator('.not-sent')).toHaveText('Not sent yet');

    // The first save reaches the server, whose answer never reaches the app.
    let saves = 0;
    let stored: () => void;
    // The promise's function runs at once, so stored is set before the route below can call it.
    const reachedServer = new Promise<void>((resolve) => (stored = resolve));
    // Set on the context and not on the page, so it outlives the closed page and also counts what
    // the next one sends. It has to be in place before the network returns, or the first save
    // would slip past it.
    await context.route('**/vm_timesheet/api/updateDayData', async (route) => {
      saves++;
      if (saves > 1) return route.continue();
      // This passes the save to the server and waits for its answer, but the route is never
      // fulfilled, so the page is left waiting. A later save would go through normally and raise
      // the count to 2.
      await route.fetch();
      stored();
    });
    await context.setOffline(false);
    await reachedServer;
    // Closed only once the server has the value, which leaves the device with a value it still
    // believes unsent.
    await page.close();

    const next = await context.newPage();
    await next.goto('/week-page');
    await expect(next.locator('vm-week-page ion-card.day').first()).toBeVisible();
    await goToWeek(next, 2);
    const card = dayCard(next, tuesday);
    await expect(card.locator('ion-select.duration')).toHaveText(/0\.75 d$/);
    await expect(next.locator('vm-week-page .not-sent')).toHaveCount(0);
    // The server's value, the missing mark and the single save together show that the app found
    // its value in the loaded week and dropped it from the waiting ones.
    expect((await heldDuration(next, token, tuesday, TASK)).duration).toBe(0.75);
    expect(saves).toBe(1);
  });

  test('logout with values not sent yet asks first, and drops them from the device', async ({
    page,
    context,
  }) => {
    const monday = mondayIn(3).iso;
    const tuesday = bookable(addDays(monday, 1));
    const wednesday = bookable(addDays(tuesday, 1));
    await openWeekOnline(page, 3);
    await addTask(page, tuesday, TASK);
    await addTask(page, wednesday, TASK);
    await goOffline(context);
    await choose(page, dayCard(page, tuesday).locator('ion-select.duration'), '0.5 day');
    await choose(page, dayCard(page, wednesday).locator('ion-select.duration'), '0.25 day');

    const question = page.locator('ion-alert.logout-alert');
    await openFromMenu(page, 'Logout');
    // The number counts values, one for each of the two days, and not the 0.75 day they add up to.
    await expect(question).toContainText('2 values are not sent yet: log out anyway?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/week-page$/);
    // Cancelling has to leave both values waiting, and the second logout below starts from that
    // state.
    await expect(page.locator('vm-week-page .not-sent')).toHaveCount(2);

    await openFromMenu(page, 'Logout');
    await question.getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
    // The login page shows nothing of what is stored, so the browser's database is read directly.
    // Keys are enough, since a dropped value leaves no key behind.
    const kept = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('__velmora');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result
              .transaction('keyvaluepairs')
              .objectStore('keyvaluepairs')
              .getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
          };
        }),
    );
    // Only keys starting with these four prefixes have to be gone; others may stay after logout.
    expect(kept.filter((key) => /^(pending|lastWeeks|todayClock|deviceCopies)/.test(key))).toEqual(
      [],
    );
  });

  test('a week load that finds no network while the browser says online shows the kept week, then the server’s once a call gets through', async ({
    page,
    context,
  }) => {
    // This day lies in week 5, while the page opens on week 6, so going back one week triggers the
    // load that fails.
    const tuesday = bookable(addDays(mondayIn(5).iso, 1));
    await openWeekOnline(page, 6);
    const token = await accessToken(page);
    // The route reads this at each call, so setting it to true further down lets the loads through
    // without removing the route.
    let network = false;
    let lostLoads = 0;
    // Only the two reads behind the week page fail, and the context is never set offline, so
    // navigator.onLine stays true. The booking by the other device below is not caught, as
    // page.request does not pass through routes.
    await context.route(/\/vm_timesheet\/api\/get(WeekData|AvailableTask)/, (route) => {
      if (network) return route.continue();
      lostLoads++;
      return route.abort('internetdisconnected');
    });
    // Meanwhile another device books on a week kept from before.
    await bookElsewhere(page, token, tuesday, TASK, 0.5);

    await goToWeek(page, 5, 6);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // Shows that the app did ask the server and lost the call, rather than showing the kept week
    // without trying.
    expect(lostLoads).toBeGreaterThan(0);
    const offlineLine = page.locator('vm-week-page .offline-line');
    await expect(offlineLine).toHaveText(/Offline: last loaded at \d\d:\d\d/);
    const card = dayCard(page, tuesday);
    // The kept week dates from before the other device's booking, so a line here would mean that
    // the server's answer had come through.
    await expect(card.locator('ion-select.duration')).toHaveCount(0);
    // A load that found no network is not an error of the app.
    await expect(toast(page)).toHaveCount(0);

    network = true;
    await expect(offlineLine).toHaveCount(0, { timeout: 15_000 });
    await expect(card.locator('.total')).toHaveText('0.5 d');
    await expect(card.locator('ion-select.duration')).toHaveText(/0\.5 d$/);
  });

  test('offline before the session is renewed, the kept week shows in the unit the user books', async ({
    page,
    context,
  }) => {
    await openWeekOnline(page, 0, 'carla.diaz');
    const onCall = page.locator('vm-week-page .hours-line').filter({ hasText: 'On-call' });
    await expect(onCall.locator('ion-select.hours')).toBeVisible();
    // Read while online, to be compared with the total the page works out from the kept week.
    const weekTotal = await page.locator('vm-week-page .week-total').textContent();
    expect(weekTotal).toMatch(/\d+ h \d+ m/);

    await goOffline(context);
    expect((await page.goto('/week-page'))?.fromServiceWorker()).toBe(true);
    await expect(page.locator('vm-week-page .offline-line')).toHaveText(
      /Offline: last loaded at \d\d:\d\d/,
    );
    // Hours and minutes selects, in place of a day duration, show that the user's unit is known
    // although the app has just started without network.
    await expect(onCall.locator('ion-select.hours')).toBeVisible();
    await expect(onCall.locator('ion-select.minutes')).toBeVisible();
    await expect(page.locator('vm-week-page .week-total')).toHaveText(weekTotal!);
  });
});
