/*
 * Checks the expense list's tabs, the cards' action sheets and the attachment gallery against what
 * the server holds and what the page sends. Each journey signs in through openList, which starts
 * on the in-progress tab, and reaches last month through openLastMonth. Some journeys let requests
 * through and only observe them, others replace or alter the answers; listeners and routes must be
 * in place before the action concerned. One journey deletes a seeded note for good, while those
 * needing a note to change freely save a fresh one with a unique object.
 */
import { Page, Request, Route } from '@playwright/test';
import { expect, test, testNow } from './support/clock';
import { answerTo } from './support/answers';
import { signIn } from './support/app';
import { violations } from './support/axe';
import {
  closeToasts,
  currentNotes,
  REST,
  saveFreshNote,
  sentJson,
  ServerAnswer,
  testFile,
  toastWith,
  userIdOf,
} from './support/expenses';

/**
 * The first journey removes this seeded note from the server, so no other journey here relies on
 * it.
 */
const DELETED = 'Team lunch with Banque Solvère';
const HTTP_ERROR = 'An error has occurred, please retry your action or restart the apps.';

/** Signs in and opens the expense list; gives the id of the user signed in. */
async function openList(page: Page, login: string): Promise<number> {
  await signIn(page, login);
  const userId = await userIdOf(page, login);
  // Waits for the home page before going on, because loading another address earlier could cut the
  // sign-in short.
  await page.waitForURL(/\/home$/);
  await page.goto('/expense-list');
  await expect(page.locator('vm-expense-list-in-progress-page')).toBeVisible();
  return userId;
}

/**
 * One address serves two searches: GET brings the current notes, POST the notes of a chosen month.
 * The method is what tells them apart.
 */
function isSearch(request: Request, method: 'GET' | 'POST'): boolean {
  return request.url().endsWith('/' + REST + 'search/') && request.method() === method;
}

function lastMonthTab(page: Page) {
  return page.locator('vm-expense-list-last-month-page');
}

async function openLastMonth(page: Page) {
  await page.locator('ion-tab-button[tab="lastMonth"]').click();
  await expect(lastMonthTab(page).locator('.month-row')).toBeVisible();
  // The spinner is checked after the month row, because a count of zero would also pass before the
  // tab is drawn.
  await expect(lastMonthTab(page).locator('.spinner')).toHaveCount(0);
}

/** The first day of the month `shift` months from this one. */
function monthFromNow(shift: number): Date {
  const today = testNow();
  // Date carries months over the year's edge: in January a shift of -1 gives month -1, which is
  // December of the year before. Day 1 avoids overflow, as the 31st moved into a shorter month
  // would land in the month after it.
  return new Date(today.getFullYear(), today.getMonth() + shift, 1);
}

function monthName(month: Date): string {
  return month.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
}

/** Picks a month (and its year where it differs) on the month-and-year picker's wheels. */
async function pickMonth(page: Page, month: Date, shown: Date): Promise<void> {
  // The first column holds the months and the second the years.
  const picker = lastMonthTab(page).locator('ion-datetime');
  const column = (index: number) => picker.locator('ion-picker-column').nth(index);
  const monthText = month.toLocaleDateString('en-GB', { month: 'long' });
  await column(0).locator('ion-picker-column-option', { hasText: monthText }).click();
  // The year wheel is touched only when the year changes, for example from January 2026 to
  // December 2025. The caller therefore has to pass the month the picker now shows.
  if (month.getFullYear() !== shown.getFullYear()) {
    const year = String(month.getFullYear());
    await column(1).locator('ion-picker-column-option', { hasText: year }).click();
  }
}

/** The notes' numbers the cards of a tab show, in order. */
function cardNumbers(tab: ReturnType<Page['locator']>): Promise<string[]> {
  // Reads the cards at once without waiting for them, so callers either poll it or first wait for
  // the spinner to go.
  return tab.locator('article.note .num').allTextContents();
}

function numbersOf(notes: ServerAnswer[]): string[] {
  return notes.map((n) => n['num']);
}

async function deleteFromSheet(page: Page, card: ReturnType<Page['locator']>) {
  await card.getByRole('button', { name: 'Choose an action' }).click();
  // Takes the newest sheet, in case an earlier one is still closing.
  await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

function inProgressCard(page: Page, object: string) {
  // The text is matched as a part of the card, so an object contained in another note's text would
  // find both cards.
  return page.locator('vm-expense-list-in-progress-page article.note', { hasText: object });
}

async function sheetButtons(page: Page, object: string): Promise<string[]> {
  await inProgressCard(page, object).getByRole('button', { name: 'Choose an action' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  // Reads the offers in the order shown, then cancels, so looking at a note's offers changes
  // nothing.
  const texts = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // The sheet must be gone before returning; otherwise the next call could find two of them.
  await expect(sheet).toHaveCount(0);
  return texts;
}

test.describe('expense lists', () => {
  test.describe.configure({ timeout: 90_000 });

  test('amelie.martin: cards, their offers, validation of one, delete after confirming', async ({
    page,
  }) => {
    await openList(page, 'amelie.martin');
    await expect(page.locator('ion-tab-button')).toHaveCount(2);
    const card = inProgressCard(page, 'Taxi to the Ardena Lyon site');
    await expect(card.locator('.num')).toHaveText(/\S/);
    // Amounts have a decimal comma, two decimals and spaces between groups of digits, as in "45,00
    // €".
    await expect(card.locator('.amount')).toHaveText(/^\d[\d ]*,\d\d €$/);
    await expect(card.locator('.paper-clip')).toBeVisible();
    // Each status picture has its meaning written beside it, for every reader.
    await expect(card.locator('.status-text')).toHaveText('To validate');
    await expect(
      inProgressCard(page, 'Taxi from Lyon Part-Dieu station').locator('.status-text'),
    ).toHaveText('Rejected');
    expect(await violations(page)).toEqual([]);
    // The offers follow the note's status. One still to validate can be changed, sent and deleted;
    // the train note can only be copied; the rejected one takes attachments but offers neither a
    // request nor a deletion.
    expect(await sheetButtons(page, 'Taxi to the Ardena Lyon site')).toEqual([
      'Copy',
      'Add attachment from camera',
      'Add attachment from gallery',
      'Validation request',
      'Delete',
      'Cancel',
    ]);
    expect(await sheetButtons(page, 'Train Paris – Lyon, Calyx workshop')).toEqual([
      'Copy',
      'Cancel',
    ]);
    expect(await sheetButtons(page, 'Taxi from Lyon Part-Dieu station')).toEqual([
      'Copy',
      'Add attachment from camera',
      'Add attachment from gallery',
      'Cancel',
    ]);
    // A tap on the card itself opens the form, so this makes sure that tapping its action button
    // did not.
    await expect(page.locator('vm-expense-form-page')).toHaveCount(0);

    const notes = await currentNotes(page);
    const asked = notes.find((n) => n.object === 'Taxi to the Ardena Lyon site')!;
    const validation = await answerTo(
      page,
      (r) => r.url().endsWith('/' + REST + 'validate-expense/'),
      async () => {
        await card.getByRole('button', { name: 'Choose an action' }).click();
        await page
          .locator('ion-action-sheet')
          .getByRole('button', { name: 'Validation request' })
          .click();
      },
    );
    // The request is a form field named json holding JSON text. Texts are compared here, so the
    // order of the keys counts as well.
    expect(new URLSearchParams(validation.request().postData() ?? '').get('json')).toBe(
      JSON.stringify({ expenseId: [asked.id], lang: 'en' }),
    );
    await expect(toastWith(page, validation.json().retour)).toBeVisible();

    const deletions: string[] = [];
    // Gathers deletion requests from here on, to show that answering "No" sends none.
    page.on('request', (r) => r.url().endsWith('/delete-expense/') && deletions.push(r.url()));
    const doomed = inProgressCard(page, DELETED);
    await doomed.getByRole('button', { name: 'Choose an action' }).click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
    // Waits for the sheet to close before answering the question that follows it.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(doomed).toHaveCount(1);
    // Checked before the second attempt, whose "Yes" does send a deletion and would fill the list.
    expect(deletions).toEqual([]);
    await doomed.getByRole('button', { name: 'Choose an action' }).click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(doomed).toHaveCount(0);
    // The card's going shows only the page's side, so the notes are also read again to see that
    // the deleted one is not among them.
    expect((await currentNotes(page)).map((n) => n.object)).not.toContain(DELETED);
  });

  test('the last-month tab names the previous month; each tab searches once, by GET as JSON', async ({
    page,
  }) => {
    const searches: Request[] = [];
    // Listens from before the sign-in, since two of the three searches counted are sent while the
    // list opens.
    page.on('request', (r) => isSearch(r, 'GET') && searches.push(r));
    await openList(page, 'amelie.martin');
    // The frame's search and the in-progress tab's, then the last-month tab's first visit.
    await expect.poll(() => searches.length).toBe(2);
    await openLastMonth(page);
    await expect(lastMonthTab(page).locator('.month-name')).toHaveText(monthName(monthFromNow(-1)));
    // Leaves the last-month tab and comes back, which must not search again: the total below stays
    // at three.
    await page.locator('ion-tab-button[tab="inProgress"]').click();
    await openLastMonth(page);
    // One comparison checks both things: the length gives the number of searches, the values their
    // content type.
    expect(searches.map((r) => r.headers()['content-type'])).toEqual(
      Array(3).fill('application/json'),
    );
  });

  test('a PDF from the gallery lands on the card; Copy opens a new note in the form', async ({
    page,
  }) => {
    const userId = await openList(page, 'amelie.martin');
    // The time in the text makes the note unique, so its card cannot be confused with one from an
    // earlier run.
    const object = `Parking with a receipt ${Date.now()}`;
    const noteId = await saveFreshNote(page, userId, object);
    // The note was saved without the page's form, so the list shows it only after searching again.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const card = inProgressCard(page, object);
    await card.getByRole('button', { name: 'Choose an action' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Add attachment from gallery' })
      .click();
    await (await chooser).setFiles(testFile('receipt.pdf'));
    await expect(toastWith(page, 'File uploaded successfully')).toBeVisible();
    await expect(card.locator('.paper-clip')).toBeVisible();
    // Once every dialog has gone, screen readers reach the page again.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
    const held = (await currentNotes(page)).find((n) => n['id'] === noteId);
    // The note is found by its id and must hold exactly this one file, under its own name.
    expect(held?.['attachments']?.map((a: ServerAnswer) => a['fileName'])).toEqual(['receipt.pdf']);

    await card.getByRole('button', { name: 'Choose an action' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Copy' }).click();
    const form = page.locator('vm-expense-form-page');
    await expect(form.locator('ion-title')).toHaveText('Modification');
    await expect(form.locator('ion-input.object input')).toHaveValue(object);
    // The copy takes over the object but shows no note number, as it is not yet saved.
    await expect(form.locator('.note-number')).toHaveCount(0);
  });

  test('bruno.keller sees three tabs, the third with his invoices', async ({ page }) => {
    await openList(page, 'bruno.keller');
    await expect(page.locator('ion-tab-button')).toHaveCount(3);
    // Positions count from 0, so 2 is the third tab.
    await page.locator('ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/\/expense-list\/invoice$/);
    const invoices = page.locator('vm-expense-list-invoice-page .invoice');
    await expect(invoices.first()).toBeVisible();
    expect(await invoices.count()).toBeGreaterThanOrEqual(2);
  });

  test('each tab opens at its own address', async ({ page }) => {
    await openList(page, 'bruno.keller');
    // Each entry gives an address, the tab it must select and an element that appears once that
    // tab has its content.
    for (const [path, tab, shown] of [
      ['/expense-list/invoice', 'invoice', 'vm-expense-list-invoice-page .invoice'],
      ['/expense-list/lastMonth', 'lastMonth', 'vm-expense-list-last-month-page .month-row'],
      ['/expense-list/inProgress', 'inProgress', 'vm-expense-list-in-progress-page .note'],
    ]) {
      await page.goto(path);
      await expect(page.locator(shown).first()).toBeVisible();
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
      // The address must still be the one asked for, so a redirect to the default tab would fail
      // here.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });

  test('the gallery from the form opens on the receipt tapped', async ({ page }) => {
    await openList(page, 'amelie.martin');
    await inProgressCard(page, 'Taxi to the Ardena Lyon site').click();
    const form = page.locator('vm-expense-form-page');
    await expect(form.locator('.thumbnail')).toHaveCount(2);
    await form.locator('.thumbnail .open-gallery').first().click();
    const gallery = page.locator('vm-attachment-gallery-page');
    const title = gallery.locator('.gallery-title');
    // The title gives position and total: the first of two receipts reads "1 / 2 - " and then more
    // text.
    await expect(title).toHaveText(/^1 \/ 2 - /);
    expect(await violations(page)).toEqual([]);
  });

  test('"Download File" saves mileage-log.txt, also under a name with a path', async ({ page }) => {
    // Set before the list opens, because the notes on the cards come from this search. POST
    // searches pass unchanged.
    await page.route('**/' + REST + 'search/', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = await response.json();
      for (const note of body.current)
        for (const a of note.attachments ?? [])
          if (a.fileName === 'mileage-log.txt') a.fileName = '../../reports/mileage-log.txt';
      // Keeps the real answer's status and headers and replaces only its body.
      await route.fulfill({ response, json: body });
    });
    await openList(page, 'amelie.martin');
    await inProgressCard(page, 'Client visits by car, week 1').click();
    const form = page.locator('vm-expense-form-page');
    await form.locator('.thumbnail').getByRole('button', { name: 'Choose an action' }).click();
    const saved = page.waitForEvent('download');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Download File' }).click();
    // Only the last part of the name may remain: "../../reports/mileage-log.txt" is saved as
    // "mileage-log.txt".
    expect((await saved).suggestedFilename()).toBe('mileage-log.txt');
  });

  test('a refused or failed deletion keeps the card; a refusal shows its text as text', async ({
    page,
  }) => {
    await openList(page, 'amelie.martin');
    const card = inProgressCard(page, 'Client visits by car, week 1');
    // Each case has a label for failure messages, a way to answer and the toast expected. None of
    // these deletions reaches the server, so the same card serves all three.
    const cases: [string, (route: Route) => Promise<void>, string][] = [
      [
        'refused',
        (route) =>
          route.fulfill({ json: { status: 'error', errorMessage: '<b>Locked</b> by payroll' } }),
        '<b>Locked</b> by payroll',
      ],
      ['answered 500', (route) => route.fulfill({ status: 500, json: {} }), HTTP_ERROR],
      ['unanswered', (route) => route.abort('connectionfailed'), HTTP_ERROR],
    ];
    for (const [outcome, answer, message] of cases) {
      await page.route('**/' + REST + 'delete-expense/', answer);
      await deleteFromSheet(page, card);
      await expect(toastWith(page, message), outcome).toBeVisible();
      // A bold element in the toast would mean that the refusal's tags had been read as markup.
      await expect(page.locator('ion-toast b'), outcome).toHaveCount(0);
      await expect(card, outcome).toHaveCount(1);
      // Removes this case's answer, so that the next case meets only its own.
      await page.unroute('**/' + REST + 'delete-expense/');
      await closeToasts(page);
    }
  });

  test('"Send for all" after a deletion sends the waiting notes of a fresh search, in order', async ({
    page,
  }) => {
    const userId = await openList(page, 'carla.diaz');
    const object = `Parking to delete ${Date.now()}`;
    const deletedId = await saveFreshNote(page, userId, object);
    // The fresh note has to be on the list before it can be deleted from there.
    await page.locator('ion-button.refresh').click();
    const fresh = inProgressCard(page, object);
    await deleteFromSheet(page, fresh);
    await expect(fresh).toHaveCount(0);

    await page.locator('ion-button.send').click();
    // Starts waiting before "Send" is confirmed, because that one tap sets off the search and then
    // the validation request.
    const validation = page.waitForRequest((r) => r.url().endsWith('/validate-expense/'));
    const search = await answerTo(
      page,
      (r) => isSearch(r, 'GET'),
      () => page.locator('ion-alert').getByRole('button', { name: 'Send' }).click(),
    );
    const current = (search.json() as ServerAnswer)['current'] as ServerAnswer[];
    // Status 0 marks the notes still waiting. Their ids keep the order of the search answer, and
    // the request must list them in that same order.
    const waiting = current.filter((n) => n['status'] === 0).map((n) => n['id']);
    const sent = sentJson(await validation);
    // Without a waiting note, the comparison below would pass on two empty lists.
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting).not.toContain(deletedId);
    expect(sent).toEqual({ expenseId: waiting, lang: 'en' });
  });

  test('last month: another month picked is searched and shown, also after a refresh', async ({
    page,
  }) => {
    await openList(page, 'amelie.martin');
    await openLastMonth(page);
    const tab = lastMonthTab(page);
    const previous = monthFromNow(-1);
    const picked = monthFromNow(-2);
    // The body is not strict JSON: the key is bare and the value in single quotes. Months count
    // from 0, so March 2025 is month 2, then 2 + 1 = 3, padded to '03', which gives
    // json={date:'2025-03'}.
    const body = `json={date:'${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}'}`;
    const monthSearches: Request[] = [];
    // Added after the tab's first visit, so the search for the previous month is not among those
    // recorded.
    page.on('request', (r) => isSearch(r, 'POST') && monthSearches.push(r));

    await tab.locator('.month-row').click();
    const answer = await answerTo(
      page,
      (r) => r.postData() === body,
      () => pickMonth(page, picked, previous),
    );
    const notes = (answer.json() as ServerAnswer)['expenses'];
    await expect(tab.locator('.month-name')).toHaveText(monthName(picked));
    expect(notes.length).toBeGreaterThan(0);
    // Polls because the answer can arrive before its cards are drawn.
    await expect.poll(() => cardNumbers(tab)).toEqual(numbersOf(notes));
    expect(monthSearches.at(-1)?.postData()).toBe(body);

    const searchesBefore = monthSearches.length;
    const reloaded = await answerTo(
      page,
      (r) => r.postData() === body,
      () => page.locator('ion-button.refresh').click(),
    );
    const again = (reloaded.json() as ServerAnswer)['expenses'];
    await expect(tab.locator('.spinner')).toHaveCount(0);
    await expect(tab.locator('.month-name')).toHaveText(monthName(picked));
    expect(await cardNumbers(tab)).toEqual(numbersOf(again));
    // Looks only at searches sent since the refresh: exactly one, for the picked month, and none
    // for the month the tab opened on.
    expect(monthSearches.slice(searchesBefore).map((r) => r.postData())).toEqual([body]);
  });

  test('dario.rossi, who has no notes, reads "No expenses" on both tabs', async ({ page }) => {
    // His policy stays unaccepted on the server, so that the sign-in journeys find it so.
    await page.route('**/vm_intranet/rest/authentificate/', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only the answer on its way to the page is altered. An answer without a user passes through
      // as it is.
      if (body.user) body.user.privacyPolicyAccepted = true;
      await route.fulfill({ response, json: body });
    });
    await openList(page, 'dario.rossi');
    const inProgress = page.locator('vm-expense-list-in-progress-page');
    await expect(inProgress.locator('.no-expenses')).toHaveText('No expenses');
    await openLastMonth(page);
    await expect(lastMonthTab(page).locator('.no-expenses')).toHaveText('No expenses');
    // Looks across the whole page, so it covers both tabs at once.
    await expect(page.locator('article.note')).toHaveCount(0);
  });

  test("carla.diaz's 200 notes of last month are all reached by scrolling", async ({ page }) => {
    await openList(page, 'carla.diaz');
    await openLastMonth(page);
    const cards = lastMonthTab(page).locator('article.note');
    await expect(cards).toHaveCount(200);
    // Were the last card in view already, reaching it by scrolling would prove nothing.
    await expect(cards.last()).not.toBeInViewport();
    // Calls the scrolling method of Ionic's content element with a duration of 0, so there is no
    // animation to wait for.
    await lastMonthTab(page)
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
    await expect(cards.last()).toBeInViewport();
    await expect(cards.last().locator('.amount')).toHaveText(/ C\$$/);
    // The add button floats over the list's end, never over its last card.
    const last = (await cards.last().boundingBox())!;
    const add = (await page.locator('ion-fab.add').boundingBox())!;
    // Heights are measured from the top: the card's lower edge may touch the button's upper edge
    // but not pass it.
    expect(last.y + last.height).toBeLessThanOrEqual(add.y);
  });

  // The last value is the number of "Delete" buttons expected, and it also picks the wording of
  // the title: 0 gives "no", 1 gives "a".
  for (const [status, object, trash] of [
    [1, 'Train Paris – Lyon, Calyx workshop', 0],
    [0, 'Taxi to the Ardena Lyon site', 1],
  ] as const) {
    test(`the gallery of a note in status ${status} offers ${trash ? 'a' : 'no'} trash icon`, async ({
      page,
    }) => {
      await openList(page, 'amelie.martin');
      await inProgressCard(page, object).click();
      await page.locator('vm-expense-form-page .thumbnail .open-gallery').first().click();
      const gallery = page.locator('vm-attachment-gallery-page');
      // Waits for a button both galleries have. The count of zero for "Delete" would otherwise
      // pass before the gallery is drawn.
      await expect(gallery.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
      await expect(gallery.getByRole('button', { name: 'Delete' })).toHaveCount(trash);
    });
  }
});
