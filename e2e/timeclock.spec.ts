import type { Page } from '@playwright/test';
import { workedMinutes, workedText } from '../src/timeclock/clock-step';
import { expect, test } from './support/clock';
import { answerTo } from './support/answers';
import { signIn } from './support/app';
import { violations } from './support/axe';

const STEPS = ['Entry', 'Break', 'Return', 'Exit'];

/** The clock page opened from its home tile. */
async function openClock(page: Page, login: string) {
  await signIn(page, login);
  await page.locator('vm-home-page a.tile[href="/timeclock"]').click();
  await expect(page.locator('vm-timeclock-page ion-button').first()).toBeVisible();
}

function stepButton(page: Page, name: string) {
  return page.locator('vm-timeclock-page').getByRole('button', { name, exact: true });
}

/** The time rows shown, as "step time". */
function timeRows(page: Page) {
  return page.locator('vm-timeclock-page .step-time');
}

/** The `inputData` of every clock registration the page sends. */
function recordRegistrations(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/vm_timesheet\/api\/saveTimeClock(AndPlace)?$/.test(request.url())) {
      sent.push(new URLSearchParams(request.postData() ?? '').get('inputData') ?? '');
    }
  });
  return sent;
}

/** Taps a step and gives the times of the server's next answer about today. */
async function register(page: Page, step: string, place?: string): Promise<string[]> {
  const today = await answerTo(
    page,
    (r) => r.url().endsWith('/vm_timesheet/api/getTodayTimeClock'),
    async () => {
      await stepButton(page, step).click();
      if (place)
        await page
          .locator('ion-modal#placemodal')
          .getByRole('button', { name: place, exact: true })
          .click();
    },
  );
  return today.json().data.times;
}

async function expectEnabled(page: Page, enabled: string[], disabled: string[]) {
  for (const name of enabled) await expect(stepButton(page, name)).toBeEnabled();
  for (const name of disabled) await expect(stepButton(page, name)).toBeDisabled();
}

test.describe('time clock', () => {
  test('a day with breaks: entry at the office, break, return home, exit', async ({ page }) => {
    const sent = recordRegistrations(page);
    await openClock(page, 'amelie.martin');
    await expectEnabled(page, ['Entry'], ['Break', 'Return', 'Exit']);
    expect(await violations(page)).toEqual([]);

    await stepButton(page, 'Entry').click();
    const dialog = page.locator('ion-modal#placemodal');
    await expect(dialog.getByRole('heading', { name: 'Where do you work today?' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Customer Office' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expectEnabled(page, ['Entry'], ['Break', 'Return', 'Exit']);
    expect(sent).toEqual([]);

    const [entry] = await register(page, 'Entry', 'Office');
    await expect(timeRows(page)).toHaveText([`Entry ${entry}`]);
    await expect(page.locator('vm-timeclock-page .worked')).toHaveText(
      /^Worked today: \d+ h \d\d$/,
    );
    await expectEnabled(page, ['Break', 'Exit'], ['Return']);

    await register(page, 'Break');
    await expectEnabled(page, ['Return'], ['Exit']);
    await register(page, 'Return', 'Home');
    const times = await register(page, 'Exit');

    const shown = STEPS.map((step, i) => `${step} ${times[i]}`);
    await expect(timeRows(page)).toHaveText(shown);
    // Each step's name is on screen beside its time, and the day's worked time below them.
    await expect(timeRows(page).locator('.step-name')).toHaveText(STEPS);
    await expect(page.locator('vm-timeclock-page .worked')).toHaveText(
      `Worked today: ${workedText(workedMinutes(times, times[3])!)}`,
    );
    await expect(page.locator('vm-timeclock-page ion-button')).toHaveCount(0);
    expect(sent).toEqual(['{type:0, place:1}', '{type:1}', '{type:2, place:0}', '{type:3}']);
    expect(times).toEqual([
      entry,
      expect.stringMatching(/^\d\d:\d\d$/),
      expect.any(String),
      expect.any(String),
    ]);
    expect(await violations(page)).toEqual([]);

    await page.reload();
    await expect(timeRows(page)).toHaveText(shown);
  });

  test('a day without breaks: exit right after the entry', async ({ page }) => {
    const sent = recordRegistrations(page);
    await openClock(page, 'carla.diaz');
    await expect(stepButton(page, 'Entry')).toBeEnabled();
    await expect(stepButton(page, 'Exit')).toBeDisabled();

    const [entry] = await register(page, 'Entry', 'Customer Office');
    await expect(stepButton(page, 'Exit')).toBeEnabled();
    const times = await register(page, 'Exit');

    await expect(timeRows(page)).toHaveText([`Entry ${entry}`, `Exit ${times[3]}`]);
    await expect(page.locator('vm-timeclock-page')).not.toContainText(/Break|Return/);
    expect(sent).toEqual(['{type:0, place:2}', '{type:3}']);
  });
});
