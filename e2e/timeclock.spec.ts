/*
 * Clocks a working day on the time clock page and checks the buttons, the rows of times, the
 * worked time and the bodies sent to the server. `recordRegistrations` listens from before the
 * first step, and `register` taps a step and returns the times the server then reports. A step's
 * position in `STEPS` is also its index in those times and its `type` in the request. The place
 * dialog tests work on drawn pixels instead: a screenshot is decoded, and its hues and lightness
 * are compared with the company colour.
 */
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { workedMinutes, workedText } from '../src/timeclock/clock-step';
import { expect, test } from './support/clock';
import { answerTo } from './support/answers';
import { signIn } from './support/app';
import { screenAtRest, violations } from './support/axe';
import { parseHex } from '../src/ui/theme-colours';

/**
 * The order matters: Exit stands at index 3, its time is `times[3]` and its request says `type:3`.
 */
const STEPS = ['Entry', 'Break', 'Return', 'Exit'];

/** The clock page opened from its home tile. */
async function openClock(page: Page, login: string) {
  await signIn(page, login);
  await page.locator('vm-home-page a.tile[href="/timeclock"]').click();
  await expect(page.locator('vm-timeclock-page ion-button').first()).toBeVisible();
}

/**
 * By default a role's name also matches as part of a longer one; `exact` ties the locator to this
 * step alone.
 */
function stepButton(page: Page, name: string) {
  return page.locator('vm-timeclock-page').getByRole('button', { name, exact: true });
}

/** The time rows shown, as "step time". */
function timeRows(page: Page) {
  return page.locator('vm-timeclock-page .step-time');
}

/** The `inputData` of every clock registration the page sends. */
function recordRegistrations(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so call this before the
  // first step and read the result after the last.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/vm_timesheet\/api\/saveTimeClock(AndPlace)?$/.test(request.url())) {
      // A matching request without `inputData` adds an empty entry, so it still counts in the
      // comparison of what was sent.
      sent.push(new URLSearchParams(request.postData() ?? '').get('inputData') ?? '');
    }
  });
  return sent;
}

/** Taps a step and gives the times of the server's next answer about today. */
async function register(page: Page, step: string, place?: string): Promise<string[]> {
  // The taps are handed over as a function because an answer that arrives before anyone waits for
  // it is missed.
  const today = await answerTo(
    page,
    (r) => r.url().endsWith('/vm_timesheet/api/getTodayTimeClock'),
    async () => {
      await stepButton(page, step).click();
      // Entry and Return ask for a place in these tests; Break and Exit are registered by the
      // first tap alone.
      if (place)
        await page
          .locator('ion-modal#placemodal')
          .getByRole('button', { name: place, exact: true })
          .click();
    },
  );
  return today.json().data.times;
}

/**
 * A step named in neither list is not checked, as with Entry once it has been registered.
 */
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
    // Cancelling leaves the day as it was: the same buttons are enabled and no registration went
    // out.
    await expectEnabled(page, ['Entry'], ['Break', 'Return', 'Exit']);
    expect(sent).toEqual([]);

    const [entry] = await register(page, 'Entry', 'Office');
    await expect(timeRows(page)).toHaveText([`Entry ${entry}`]);
    // The minutes depend on when the test runs, so only the form of the text is checked while the
    // day is open.
    await expect(page.locator('vm-timeclock-page .worked')).toHaveText(
      /^Worked today: \d+ h \d\d$/,
    );
    await expectEnabled(page, ['Break', 'Exit'], ['Return']);

    await register(page, 'Break');
    // During a break the day cannot be ended: Exit stays disabled until Return is registered.
    await expectEnabled(page, ['Return'], ['Exit']);
    await register(page, 'Return', 'Home');
    const times = await register(page, 'Exit');

    const shown = STEPS.map((step, i) => `${step} ${times[i]}`);
    await expect(timeRows(page)).toHaveText(shown);
    // Each step's name is on screen beside its time, and the day's worked time below them.
    await expect(timeRows(page).locator('.step-name')).toHaveText(STEPS);
    // With the exit time as the second argument the result no longer depends on the current time,
    // so the exact text can be compared.
    await expect(page.locator('vm-timeclock-page .worked')).toHaveText(
      `Worked today: ${workedText(workedMinutes(times, times[3])!)}`,
    );
    await expect(page.locator('vm-timeclock-page ion-button')).toHaveCount(0);
    // The bodies are compared as raw text, not as JSON. Office goes out as place 1 and Home as
    // place 0, while steps without a place leave the key out.
    expect(sent).toEqual(['{type:0, place:1}', '{type:1}', '{type:2, place:0}', '{type:3}']);
    expect(times).toEqual([
      entry,
      expect.stringMatching(/^\d\d:\d\d$/),
      expect.any(String),
      expect.any(String),
    ]);
    expect(await violations(page)).toEqual([]);

    // Reloading discards what the page held in memory, so the rows must come back from the server.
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

    // The exit time stays at index 3 even without a break; the positions do not close up.
    await expect(timeRows(page)).toHaveText([`Entry ${entry}`, `Exit ${times[3]}`]);
    await expect(page.locator('vm-timeclock-page')).not.toContainText(/Break|Return/);
    expect(sent).toEqual(['{type:0, place:2}', '{type:3}']);
  });
});

/** Hue (degrees) and lightness (0-1) of a colour; hue is undefined for greys. */
function hueAndLightness([r, g, b]: readonly number[]): { hue?: number; lightness: number } {
  // For #6dc0aa (109, 192, 170) the lightness is 301 / 510 = 0.59 and the chroma 83 / 255 = 0.33.
  // Green is largest, so the sector is 61 / 83 + 2 = 2.73 and the hue about 164 degrees.
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  const lightness = (max + min) / 510;
  const chroma = (max - min) / 255;
  // Channels no more than 38 apart count as grey. Leaving here also keeps the divisions below from
  // dividing by zero.
  if (chroma < 0.15) return { lightness };
  // The `+ 6) % 6` keeps reds with more blue than green positive: #c60b30 gives -0.2, then 5.8, a
  // hue of about 348.
  const sector =
    max === r
      ? ((g - b) / (max - min) + 6) % 6
      : max === g
        ? (b - r) / (max - min) + 2
        : (r - g) / (max - min) + 4;
  return { hue: sector * 60, lightness };
}

/**
 * Hues lie on a circle: 350 and 10 are 340 apart one way and 20 the other, and the shorter way
 * counts.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** The coloured pixels of an element as drawn: their hues and lightnesses. */
async function colouredPixels(picture: Locator) {
  const shot = jpeg.decode(await picture.screenshot({ type: 'jpeg', quality: 100 }));
  const pixels = [];
  // The decoded data holds four bytes per pixel; the fourth, alpha, is skipped.
  for (let i = 0; i < shot.data.length; i += 4) {
    pixels.push(hueAndLightness([shot.data[i], shot.data[i + 1], shot.data[i + 2]]));
  }
  const coloured = pixels.filter((p) => p.hue !== undefined);
  return { share: coloured.length / pixels.length, coloured };
}

test.describe('the place dialog', () => {
  for (const [login, primary, scheme] of [
    ['carla.diaz', '#6dc0aa', 'light'],
    ['carla.diaz', '#6dc0aa', 'dark'],
    ['amelie.martin', '#c60b30', 'light'],
  ] as const) {
    test(`${login}, ${scheme}: its pictures are drawn in the company colour`, async ({ page }) => {
      // The scheme and the prepared answer are both in place before the page loads, so its first
      // drawing already uses them.
      await page.emulateMedia({ colorScheme: scheme });
      // A day with nothing registered yet, whatever other tests clocked today.
      await page.route('**/vm_timesheet/api/getTodayTimeClock', (route) =>
        route.fulfill({ json: { part: '', data: 'no_data' } }),
      );
      await openClock(page, login);
      await stepButton(page, 'Entry').click();
      const dialog = page.locator('ion-modal#placemodal');
      const pictures = dialog.locator('.place-choice .picture');
      await expect(pictures).toHaveCount(3);
      // A picture taken while the dialog still moves or fades would have its colours mixed with
      // what lies behind.
      await screenAtRest(page);
      const companyHue = hueAndLightness(parseHex(primary)).hue!;
      for (const picture of await pictures.all()) {
        const { share, coloured } = await colouredPixels(picture);
        // Drawn, not blank, in the company's hue throughout.
        expect(share).toBeGreaterThan(0.25);
        // For a company hue of 164, hues from 144 to 184 pass. The `!` holds because `coloured`
        // contains only pixels with a hue.
        const offHue = coloured.filter((p) => hueDistance(p.hue!, companyHue) > 20);
        // Up to one pixel in twenty may stray. The check on `share` above guarantees that
        // `coloured` is not empty here.
        expect(offHue.length / coloured.length).toBeLessThan(0.05);
        // The picture's own light and dark parts remain, each a good part of it: no silhouette
        // in one flat colour.
        const tones = new Map<number, number>();
        for (const { lightness } of coloured) {
          // Lightness is sorted into bands 0.05 wide: 0.59 * 20 = 11.8 goes to band 12.
          const tone = Math.round(lightness * 20);
          tones.set(tone, (tones.get(tone) ?? 0) + 1);
        }
        // A band counts when it holds at least a tenth of the coloured pixels, so a few stray edge
        // pixels do not make a tone.
        const large = [...tones.values()].filter((n) => n / coloured.length >= 0.1);
        expect(large.length).toBeGreaterThanOrEqual(2);
      }
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
    });
  }
});
