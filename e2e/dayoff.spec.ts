/*
 * Drives the absence requests through the browser: the list and its filter, the counters, the
 * form's checks, and one request's way from draft to deleted. The helpers open screens, pick dates
 * and choose options, and each waits for its popup to close before the next step. Dates are worked
 * out from the test clock on the calendar of Paris, so expected texts and picked days agree. The
 * tests run in order because they work on the same user's requests, and the first leaves out of
 * its expectations the period that the last one creates.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { isFrenchPublicHoliday } from '../server/db/public-holidays';
import { signIn, toast } from './support/app';
import { analyzeAtRest } from './support/axe';
import { expect as baseExpect, test, testNow } from './support/clock';

// Each step waits for a server answer; on a busy machine that takes more than the usual 5 s.
const expect = baseExpect.configure({ timeout: 10_000 });

// The stand-in intranet counts days on the calendar of Paris; so does this phone.
test.use({ timezoneId: 'Europe/Paris' });
// The journeys share amelie.martin's requests: one after the other.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Returns one line for each serious or critical finding, with its rule and the elements concerned,
 * so that a failed comparison with an empty list shows what to look at. Lesser findings are
 * dropped.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await analyzeAtRest(page, new AxeBuilder({ page }).withTags(WCAG_AA));
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A calendar day of Paris, moved by whole days from today. */
function parisDay(offsetDays = 0): Date {
  // The en-CA format gives year-month-day, which splits straight into numbers.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' })
    .format(testNow())
    .split('-')
    .map(Number);
  // Midnight UTC stands for the day, so clock changes can't shift it. Date.UTC carries overflow:
  // on 1 March an offset of -1 asks for day 0, the last day of February.
  return new Date(Date.UTC(y!, m! - 1, d! + offsetDays));
}

/**
 * The day as the list shows it: 2031-04-08 becomes 08/04/2031.
 */
const shown = (day: Date) => day.toISOString().slice(0, 10).split('-').reverse().join('/');
const iso = (day: Date) => day.toISOString().slice(0, 10);

/** A Tuesday and the Wednesday after it, both working days, in the month after next. */
function freeTuesday(): [Date, Date] {
  const today = parisDay();
  // Starts on the 1st, so a short month can't push the date on, and carries over the year: from
  // November, month index 10 + 3 = 13 is February of the next year. The 3 must match the number of
  // months given to pickDate.
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 3, 1));
  for (;;) {
    const next = new Date(day.getTime() + 86_400_000);
    if (
      day.getUTCDay() === 2 &&
      !isFrenchPublicHoliday(iso(day)) &&
      !isFrenchPublicHoliday(iso(next))
    ) {
      return [day, next];
    }
    // Moves the same Date object on; the loop returns before this line once a pair fits, so the
    // returned Tuesday stays as found.
    day.setUTCDate(day.getUTCDate() + 1);
  }
}

const entries = (page: Page) => page.locator('vm-dayoff-list-page .entry');
const form = (page: Page) => page.locator('vm-dayoff-form-page');

async function openList(page: Page): Promise<void> {
  await signIn(page, 'amelie.martin');
  await page.locator('vm-home-page .tile', { hasText: 'Absence requests' }).click();
  // The list counts as open once an entry shows, so this helper needs a user who has at least one
  // request.
  await expect(entries(page).first()).toBeVisible();
}

async function chooseFilter(page: Page, label: 'In progress' | 'All'): Promise<void> {
  await page.locator('vm-dayoff-list-page ion-select.filter').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: label, exact: true }).click();
  // The next sheet has the same selector, so this one must be gone before another step looks for
  // it.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens a date popup of the form, goes `months` on and picks the day. */
async function pickDate(page: Page, field: 'start-date' | 'end-date', day: Date, months: number) {
  await form(page).locator(`ion-item.${field} ion-button`).click();
  const picker = page.locator('ion-popover.date-popover ion-datetime');
  await expect(picker).toBeVisible();
  // The day is midnight UTC, so the name is formatted in UTC too; in a zone west of it, the 1st
  // would give the month before.
  const month = new Intl.DateTimeFormat('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
  // One month at a time: a tap during the slide to the next month is lost.
  for (let i = 0; i < months; i++) {
    // Read before the tap, so that the changed header proves the slide has happened.
    const header = await picker.locator('.calendar-month-year').textContent();
    await picker.getByRole('button', { name: 'Next month' }).click();
    await expect(picker.locator('.calendar-month-year')).not.toHaveText(header ?? '');
  }
  await expect(picker.locator('.calendar-month-year')).toHaveText(month);
  // Days of the neighbouring months also fill the grid, and the padding class leaves them out. The
  // data attributes count months from 1, the Date from 0.
  await picker
    .locator(
      `button.calendar-day:not(.calendar-day-padding)[data-year="${day.getUTCFullYear()}"]` +
        `[data-month="${day.getUTCMonth() + 1}"][data-day="${day.getUTCDate()}"]`,
    )
    .click();
  await expect(picker).toBeHidden();
}

async function chooseInForm(page: Page, field: string, option: string): Promise<void> {
  await form(page).locator(`ion-item.${field} ion-select`).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function entryActions(page: Page, entry: ReturnType<typeof entries>, action: string) {
  await entry.getByRole('button', { name: 'Choose an action' }).click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

test.describe('absence requests', () => {
  test('in progress and all, with the server counters; every screen accessible', async ({
    page,
  }) => {
    await openList(page);
    // The seeded requests, without what a journey tried before a retry may have left.
    const [tuesday, wednesday] = freeTuesday();
    // Locators are evaluated anew at each use, so this filter and those built on it also hold
    // after the switch to All.
    const seeded = entries(page).filter({ hasNotText: `${shown(tuesday)} - ${shown(wednesday)}` });
    const status = seeded.locator('.entry-status');
    const period = seeded.locator('.entry-period');
    // An approved request ending today is still in progress; one that ended yesterday is not.
    await expect(status).toHaveText([
      'Request approval',
      'Request confirmation',
      'Draft',
      'Approved',
    ]);
    await expect(period.last()).toHaveText(`${shown(parisDay())} - ${shown(parisDay())}`);
    expect(await violations(page)).toEqual([]);

    await chooseFilter(page, 'All');
    await expect(status).toHaveText([
      'Request approval',
      'Request confirmation',
      'Draft',
      'Deleted',
      'Refused',
      'Approved',
      'Approved',
      'Approved',
    ]);
    // Index 6 is the seventh entry, an approved request that ended yesterday: it appears under All
    // but was missing from the list in progress.
    await expect(period.nth(6)).toHaveText(`${shown(parisDay(-5))} - ${shown(parisDay(-1))}`);
    await expect(seeded.nth(7).locator('.entry-type')).toHaveText('Sick leave');
    // Actions only for drafts and requests in validation.
    const more = seeded.getByRole('button', { name: 'Choose an action' });
    // Two of the eight entries. The last journey finds the action button on both a 'Draft' and a
    // 'Request confirmation'.
    await expect(more).toHaveCount(2);

    // Set up before the click, as the request may leave at once. Requests without a body give null
    // and count as no match.
    const counters = page.waitForRequest(
      (r) => r.postData()?.startsWith('action=counter') ?? false,
    );
    await page.getByRole('button', { name: 'Counters' }).click();
    expect((await counters).postData()).toBe('action=counter&User-id=1');
    const dialog = page.locator('vm-dayoff-counter-modal-page');
    await expect(dialog.locator('ion-list-header')).toHaveText([
      'Paid leave',
      'RTT (reduced working time)',
      'Unpaid leave',
    ]);
    await expect(dialog.locator('ion-item-group').first().locator('ion-label')).toHaveText([
      'Acquired',
      'User',
      'Validated and planned',
      'In Validation',
      'Unused',
    ]);
    await expect(dialog.locator('ion-item-group').first().locator('ion-badge').first()).toHaveText(
      '25',
    );
    expect(await violations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the entry beneath it is opened.
    await expect(dialog).toHaveCount(0);

    await seeded.first().locator('.entry-open').click();
    await expect(form(page).locator('ion-title')).toHaveText('Modification');
    // The first entry, still in 'Request approval', can be opened, but neither button that saves
    // can be used.
    await expect(form(page).getByRole('button', { name: 'Draft' })).toBeDisabled();
    await expect(form(page).getByRole('button', { name: 'In validation' })).toBeDisabled();
    expect(await violations(page)).toEqual([]);
  });

  test('a user without requests or counters is told so', async ({ page }) => {
    // The intranet's answers, emptied of their requests and counters.
    await page.route('**/vm_dayOff/restController', async (route) => {
      // The request still goes to the server; just the two named members of its answer are
      // replaced by empty lists, and only where present, so other answers keep their shape.
      const answer = await (await route.fetch()).json();
      const emptied = Object.fromEntries(
        Object.entries(answer).map(([member, value]) =>
          ['dayoffList', 'counter'].includes(member) ? [member, []] : [member, value],
        ),
      );
      await route.fulfill({ json: emptied });
    });
    await signIn(page, 'amelie.martin');
    await page.locator('vm-home-page .tile', { hasText: 'Absence requests' }).click();
    await expect(page.locator('vm-dayoff-list-page .no-entries')).toHaveText('No absence requests');
    await page.getByRole('button', { name: 'Counters' }).click();
    await expect(page.locator('vm-dayoff-counter-modal-page .no-counters')).toHaveText(
      'No counters',
    );
    expect(await violations(page)).toEqual([]);
  });

  test('the form refuses an end before the start and a missing type', async ({ page }) => {
    await openList(page);
    await page.getByRole('button', { name: 'New absence request' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Creation');
    expect(await violations(page)).toEqual([]);

    let saves = 0;
    // Listens before the first attempt, so the count covers both refused ones.
    page.on('request', (r) => r.postData()?.startsWith('action=save') && saves++);
    await form(page).getByRole('button', { name: 'In validation' }).click();
    await expect(toast(page).filter({ hasText: 'Choose a type of day off' })).toBeVisible();
    await expect(form(page).locator('ion-item.field-error')).toHaveCount(1);
    await expect(form(page).locator('ion-item.type')).toHaveClass(/field-error/);

    const [tuesday] = freeTuesday();
    await chooseInForm(page, 'type', 'Paid leave');
    // Only the start moves, three months ahead. The untouched end date then lies before it, which
    // is the case to be refused.
    await pickDate(page, 'start-date', tuesday, 3);
    await form(page).getByRole('button', { name: 'Draft' }).click();
    await expect(
      toast(page).filter({ hasText: "The start date can't be before the end date" }),
    ).toBeVisible();
    // Two errors now, on the two dates: the mark on the type went once a type was chosen.
    await expect(form(page).locator('ion-item.field-error')).toHaveCount(2);
    await expect(form(page).locator('ion-item.start-date')).toHaveClass(/field-error/);
    await expect(form(page).locator('ion-item.end-date')).toHaveClass(/field-error/);
    // Read after both messages have appeared, when each click has been dealt with.
    expect(saves).toBe(0);
  });

  test('a request from draft to validation, back to draft and deleted, each kept by the server', async ({
    page,
  }) => {
    const [tuesday, wednesday] = freeTuesday();
    const period = `${shown(tuesday)} - ${shown(wednesday)}`;
    await openList(page);
    await page.getByRole('button', { name: 'New absence request' }).click();
    await chooseInForm(page, 'type', 'Paid leave');
    await pickDate(page, 'start-date', tuesday, 3);
    await chooseInForm(page, 'start-hour', 'Midday');
    // The end popup opens on the current month even after the start has moved, so it takes the
    // same three steps.
    await pickDate(page, 'end-date', wednesday, 3);
    // From Tuesday midday to the end of Wednesday: 0.5 + 1 = 1.5 days, shown with a comma.
    await expect(form(page).locator('.nb-days-value')).toHaveText('1,5');

    const save = page.waitForRequest((r) => r.postData()?.startsWith('action=save') ?? false);
    await form(page).getByRole('button', { name: 'Draft' }).click();
    const sent = new URLSearchParams((await save).postData()!);
    // The two values chosen in a select are sent as strings, while the untouched end hour stays a
    // number. The match is partial, so other members may be present.
    expect(JSON.parse(sent.get('inputData')!)).toMatchObject({
      type: '1',
      startHour: '1',
      endHour: 2,
      status: 0,
      lang: 'en',
    });
    await expect(form(page)).toHaveCount(0);

    const mine = entries(page).filter({ hasText: period });
    // Looks at the status twice: first as the page shows it after the action, then after a reload,
    // when it has to come from the server.
    const check = async (statusText: string) => {
      await expect(mine.locator('.entry-status')).toHaveText(statusText);
      await page.reload();
      await expect(entries(page).first()).toBeVisible();
      await expect(mine.locator('.entry-status')).toHaveText(statusText);
      await expect(mine.locator('.entry-days')).toHaveText('1,5 day');
    };
    await check('Draft');
    await expect(mine.locator('.entry-type')).toHaveText('Paid leave');

    await entryActions(page, mine, 'Ask validation');
    await check('Request confirmation');
    await mine.getByRole('button', { name: 'Choose an action' }).click();
    // The whole list is compared, so a request in this state offers neither a delete nor a second
    // 'Ask validation'.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Back to draft', 'Cancel']);
    await page.locator('ion-action-sheet button', { hasText: 'Back to draft' }).click();
    await check('Draft');

    await entryActions(page, mine, 'Delete');
    await expect(page.locator('ion-alert')).toContainText(
      'Are you sure to delete this absence request?',
    );
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(mine).toHaveCount(0);
    await page.reload();
    // Without this wait the count of 0 below would pass at once on a list that has not loaded yet.
    await expect(entries(page).first()).toBeVisible();
    await expect(mine).toHaveCount(0);
    // A deleted request leaves the list in progress but is kept under All with its new status.
    await chooseFilter(page, 'All');
    // The latest first: a try before a retry may have left another.
    await expect(mine.locator('.entry-status').first()).toHaveText('Deleted');
  });
});
