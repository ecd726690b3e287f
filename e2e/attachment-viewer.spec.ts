import { expect, Page, test } from '@playwright/test';
import { answerTo } from './support/answers';
import { violations } from './support/axe';
import {
  asUser,
  closeToasts,
  form,
  openExpenseForm,
  REST,
  sentJson,
  testFile,
  toastWith,
} from './support/expenses';
import { swipe } from './support/timesheet';

function viewer(page: Page) {
  return page.locator('ion-modal vm-attachment-gallery-page');
}

/** Uploads the files to the new note's form and gives the stored attachments, in order. */
async function uploadReceipts(page: Page, ...files: string[]) {
  const answer = await answerTo(
    page,
    (r) => r.url().endsWith('/' + REST + 'save-attachment/'),
    () => form(page).locator('input.file-input').setInputFiles(files),
  );
  const { res } = answer.json() as { res: { id: number; name: string }[] };
  await expect(toastWith(page, 'File uploaded successfully').first()).toBeVisible();
  await closeToasts(page);
  await expect(form(page).locator('.thumbnail')).toHaveCount(files.length);
  return res;
}

/** The file names the form's thumbnails show, in order. */
type HeldSlides = Window & { heldSlides?: Animation[]; slidesHeld?: number };

/** From now on, each animation of `selector` that starts playing is held three quarters through. */
function holdSlidesOf(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const held: Animation[] = [];
    const slides = window as HeldSlides;
    slides.heldSlides = held;
    slides.slidesHeld = 0;
    const play = Animation.prototype.play;
    Animation.prototype.play = function (this: Animation) {
      play.call(this);
      const target = (this.effect as KeyframeEffect | null)?.target;
      if (target?.matches(selector) && !held.includes(this)) {
        this.pause();
        this.currentTime = 300;
        held.push(this);
        slides.slidesHeld!++;
      }
    };
  }, selector);
}

/** How many slides have been held so far. */
function slidesHeld(page: Page) {
  return page.evaluate(() => (window as HeldSlides).slidesHeld);
}

/** Lets all held slides but the newest `keep` end. */
function releaseSlides(page: Page, keep: number) {
  return page.evaluate((keep) => {
    const held = (window as HeldSlides).heldSlides ?? [];
    held.splice(0, Math.max(0, held.length - keep)).forEach((slide) => slide.finish());
  }, keep);
}

/** The file names the form's thumbnails show, in order. */
function thumbnailNames(page: Page): Promise<string[]> {
  // evaluateAll reads what is in the page at once, without waiting, so callers first wait for the
  // expected number of thumbnails.
  return form(page)
    .locator('.thumbnail img')
    .evaluateAll((images) => images.map((i) => i.getAttribute('alt') ?? ''));
}

test.describe('attachment viewer', () => {
  test.describe.configure({ timeout: 90_000 });

  test('amelie.martin swipes through two receipts, opens one and deletes it', async ({ page }) => {
    await openExpenseForm(page, 'amelie.martin');
    const stored = await uploadReceipts(
      page,
      testFile('receipt-960x1280.jpg'),
      testFile('receipt.pdf'),
    );
    const [first, second] = await thumbnailNames(page);

    await form(page).locator('.thumbnail .open-gallery').first().click();
    const title = viewer(page).locator('.gallery-title');
    await expect(title).toHaveText(`1 / 2 - ${first}`);
    expect(await violations(page)).toEqual([]);
    // Every swipe starts where the finger lands, also while the picture is still sliding away:
    // each slide is held three quarters of the way as it starts, the middle of the screen bare,
    // until the next swipe has started.
    const layer = viewer(page).locator('.layer');
    await holdSlidesOf(page, 'vm-attachment-gallery-page .picture');
    for (const [index, [dx, shown]] of (
      [
        [-200, `2 / 2 - ${second}`],
        [-200, `1 / 2 - ${first}`],
        [200, `2 / 2 - ${second}`],
      ] as const
    ).entries()) {
      await swipe(page, layer, dx);
      // The new slide started while the one before it was held; that one may end now.
      await expect.poll(() => slidesHeld(page)).toBe(index + 1);
      await releaseSlides(page, 1);
      await expect(title).toHaveText(shown);
    }
    await releaseSlides(page, 0);

    // The open icon: the server's bytes of the one shown reach the browser.
    const tab = page.waitForEvent('popup');
    const response = await answerTo(
      page,
      (r) => r.url().endsWith('/download-attachment/'),
      () => viewer(page).getByRole('button', { name: 'Open', exact: true }).click(),
    );
    const bytes = response.body();
    expect(response.request().method()).toBe('POST');
    const sent = sentJson(response.request());
    const shown = stored.find((a) => String(a.id) === sent['id'])!;
    const other = stored.find((a) => a !== shown)!;
    expect(sent).toEqual({ id: String(shown.id), lang: 'en' });
    const held = await asUser(page, REST + 'attachment/' + shown.name);
    expect(bytes.toString('base64')).toBe(held.body['data']);
    expect((await tab).url()).toMatch(/^blob:/);
    await (await tab).close();

    // The trash icon: the viewer closes onto the same form, one receipt fewer.
    const address = page.url();
    const visits = await page.evaluate(() => history.length);
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(form(page).locator('.thumbnail')).toHaveCount(1);
    expect(await thumbnailNames(page)).toEqual([first]);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => history.length)).toBe(visits);
    const heldAfter = (a: typeof shown) =>
      asUser(page, REST + 'download-attachment/', { json: { id: String(a.id), lang: 'en' } });
    expect((await heldAfter(shown)).status).toBe(404);
    expect((await heldAfter(other)).status).toBe(200);
  });
});
