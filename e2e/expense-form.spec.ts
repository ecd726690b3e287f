/*
 * Drives the expense form in a browser as three demo users and compares what it shows with what it
 * sends. The journeys that save fill the form through fillNote and finish with saveAndLeave, which
 * hands back the note as it was sent. Requests are caught either singly, around one action, or in
 * a growing list from recordCalls; both must be set up before the action that sends them. Saved
 * notes are then looked up by their object text, so each journey uses a text of its own.
 */
import { expect, Page, Request, test } from '@playwright/test';
import { answerTo } from './support/answers';
import { violations } from './support/axe';
import {
  asUser,
  attachFiles,
  choose,
  chooseContract,
  closeToasts,
  currentNotes,
  form,
  openExpenseForm,
  optionsOf,
  REST,
  sentJson,
  testFile,
  toastWith,
  type,
} from './support/expenses';

const UPLOADED = 'File uploaded successfully';
const TOO_SMALL = "The picture isn't valid. Min size 720x540px";
const TOO_DARK = 'Image very darkness, please select an image with more brightness';
const NOT_A_PICTURE = 'The file must be a picture';
const FORM_ERROR = 'One or more fields have an error. Please check and try again.';
const HTTP_ERROR = 'An error has occurred, please retry your action or restart the apps.';

/**
 * The match is on the end of the address, so a call is named with its closing slash, as in
 * 'save-expense/', and an address with a query string would not match.
 */
const isCall = (request: Request, call: string) => request.url().endsWith('/' + REST + call);

/** Every request of one server call the page sends, in order. */
function recordCalls(page: Page, call: string): Request[] {
  // The caller gets this same array and the listener goes on filling it, so its length is the
  // count so far. Requests sent before recordCalls runs are missing from it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isCall(request, call)) sent.push(request);
  });
  return sent;
}

function thumbnails(page: Page) {
  return form(page).locator('.thumbnail');
}

/** Fills what every note needs, with a contract found by part of its number. */
async function fillNote(page: Page, object: string, amount: string) {
  // The VAT rate is left out because it differs by journey; each caller types it straight after.
  await type(page, 'object', object);
  await chooseContract(page, '2025-04', 'ARD-2025-042');
  // Waits until the chosen contract has reached the form, so that the next fields are not filled
  // while the dialog is still handing it over.
  await expect(form(page).locator('.contract-number')).toHaveText('ARD-2025-042');
  await choose(page, 'nature', 'Taxi');
  await choose(page, 'billing', 'To bill');
  await type(page, 'amount', amount);
}

async function saveAndLeave(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the click, since a request sent before anyone listens would be missed.
  const saving = page.waitForRequest((r) => r.url().endsWith('/' + REST + 'save-expense/'));
  await form(page).locator('ion-button.save').click();
  const note = sentJson(await saving);
  // A save that is refused leaves the page on the form, so this line also fails the journey when
  // the save did not go through.
  await expect(page).toHaveURL(/\/expense-list(\/inProgress)?$/);
  return note;
}

test.describe('expense form', () => {
  // Whole journeys through a form with many fields: long on a busy machine.
  test.describe.configure({ timeout: 120_000 });

  test('amelie.martin: a photo from the camera, a contract, Taxi 120 at 20 %, saved', async ({
    page,
  }) => {
    await openExpenseForm(page, 'amelie.martin');
    await expect(form(page).locator('ion-select.payer')).toContainText('Martin Amélie');
    // Exactly two payers are expected: the user, then one whose name may be any text that is not
    // blank. It polls because the options can arrive after the form is drawn.
    await expect
      .poll(() => optionsOf(page, 'payer'))
      .toEqual(['Martin Amélie', expect.stringMatching(/\S/)]);
    expect(await optionsOf(page, 'nature')).not.toContain('Tribu');
    expect(await violations(page)).toEqual([]);

    const upload = await answerTo(
      page,
      (r) => isCall(r, 'save-attachment/'),
      async () => {
        // The chooser is awaited from before the click, because the click is what opens it; the
        // file is handed over only once it is there.
        const chooser = page.waitForEvent('filechooser');
        await form(page).getByRole('button', { name: 'Add attachment from camera' }).click();
        await (await chooser).setFiles(testFile('receipt-960x1280.jpg'));
      },
    );
    await expect(toastWith(page, UPLOADED)).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(1);
    const [photo] = sentJson(upload.request())['picture'] as Record<string, string | number>[];
    // The camera photo goes out under a generated name, numbered with one to five digits, and with
    // size -1, not under the name of the test file.
    expect(photo).toMatchObject({ fakeId: 1, size: -1, type: 'image/jpeg' });
    expect(photo['name']).toMatch(/^image\d{1,5}\.jpeg$/);
    // The picture's data travels URI-encoded, so it is decoded before it is checked here and
    // compared with the stored file at the end.
    const photoData = decodeURIComponent(String(photo['data']));
    expect(photoData).toMatch(/^data:image\/jpeg;base64,/);
    // The first entry of the server's answer carries the attachment's id, which the note must
    // refer to, and the name it can be fetched by.
    const stored = upload.json().res[0];

    await fillNote(page, 'Taxi from the station, e2e', '120');
    await type(page, 'vat', '20');
    const note = await saveAndLeave(page);
    // 120 with tax at 20 % gives 120 / 1.20 = 100.00 without tax. The net amount goes out with two
    // decimals, the gross one as typed, both as strings.
    expect(note).toMatchObject({
      amountHt: '100.00',
      amountTtcLocal: '120',
      currencyRate: '1',
      attachment: [stored.id],
    });

    await page.reload();
    const saved = (await currentNotes(page)).find((n) => n.object === 'Taxi from the station, e2e');
    expect(saved.attachments.map((a: { id: number }) => a.id)).toEqual([stored.id]);
    const content = await asUser(page, REST + 'attachment/' + stored.name);
    // The server gives the bare base64, so the data prefix is put back before comparing it with
    // what the page sent.
    expect('data:image/jpeg;base64,' + content.body.data).toBe(photoData);
  });

  test("a picture's menu offers Delete and Cancel; Delete removes it here and on the server", async ({
    page,
  }) => {
    await openExpenseForm(page, 'amelie.martin');
    const upload = await answerTo(
      page,
      (r) => isCall(r, 'save-attachment/'),
      () => attachFiles(page, 'wide-1000x300.jpg'),
    );
    await expect(thumbnails(page)).toHaveCount(1);
    const stored = upload.json().res[0];
    await thumbnails(page).getByRole('button', { name: 'Choose an action' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Download File', 'Delete', 'Cancel']);
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expect(thumbnails(page)).toHaveCount(0);
    // The thumbnail's going proves only the page's side. The server is asked by the stored name
    // until it answers 404, as its deletion may finish later.
    await expect
      .poll(async () => (await asUser(page, REST + 'attachment/' + stored.name)).status)
      .toBe(404);
  });

  test('carla.diaz: TPS and TVQ, a rate in EUR, marks on an empty form, saved with vat2 0', async ({
    page,
  }) => {
    await openExpenseForm(page, 'carla.diaz');
    await expect(form(page).locator('ion-input.vat')).toContainText('TPS (%)');
    await expect(form(page).locator('ion-input.vat2')).toContainText('TVQ (%)');

    // Saving the untouched form must mark fields and stay on the form's address, with the error
    // toast shown.
    await form(page).locator('ion-button.save').click();
    await expect(toastWith(page, FORM_ERROR)).toBeVisible();
    await expect(form(page).locator('.field-error')).not.toHaveCount(0);
    await expect(page).toHaveURL(/\/expense-form$/);
    await closeToasts(page);

    const rateAnswer = await answerTo(
      page,
      (r) => isCall(r, 'currency-rate/'),
      () => choose(page, 'currency', 'EUR'),
    );
    // The rate comes from the server's answer and is not written into the test, so the expected
    // total is worked out from it.
    const rate = Number(rateAnswer.json().currencyRate);
    expect(rate).toBeGreaterThan(0);
    await expect(form(page).locator('ion-input.currency-rate input')).toHaveValue(String(rate));
    await type(page, 'amount', '100');
    // Rounds to cents and writes a decimal comma: a rate of 1.4823 gives 100 * 1.4823 = 148.23,
    // shown as "148,23 C$".
    const total = (Math.round(100 * rate * 100) / 100).toFixed(2).replace('.', ',');
    await expect(form(page).locator('.total')).toHaveText(`${total} C$`);

    // Going back to CAD sets the rate to 1 again, which the saved note is checked for below.
    await choose(page, 'currency', 'CAD');
    await fillNote(page, 'Dinner with the Calyx team, e2e', '105');
    await type(page, 'vat', '5');
    const note = await saveAndLeave(page);
    // 105 with 5 % gives 105 / 1.05 = 100.00. The second tax is never typed and must go out as the
    // number 0, not as an empty text.
    expect(note).toMatchObject({ vat2: 0, amountHt: '100.00', currency: 'CAD', currencyRate: '1' });
  });

  test('bruno.keller: neither payer nor Tribu; his note is saved with his own id', async ({
    page,
  }) => {
    const brunoId = await openExpenseForm(page, 'bruno.keller');
    // Waits for a field he does have. The two counts of zero that follow would also pass on a form
    // not yet drawn.
    await expect(form(page).locator('ion-select.nature')).toBeVisible();
    await expect(form(page).locator('ion-select.payer')).toHaveCount(0);
    await expect(form(page).locator('ion-checkbox.tribu')).toHaveCount(0);
    await fillNote(page, 'Train to Basel, e2e', '64');
    await type(page, 'vat', '0');
    const note = await saveAndLeave(page);
    // Both ids are compared as text, so a number and a string of the same digits count as equal.
    // The tribu value is sent empty although he has no such checkbox.
    expect([String(note['payerId']), note['tribu']]).toEqual([String(brunoId), '']);
    const saved = (await currentNotes(page)).find((n) => n.object === 'Train to Basel, e2e');
    expect(Number(saved.payerId)).toBe(brunoId);
  });

  test('on one page: the image checks, two refusals at most in a row, files unchecked', async ({
    page,
  }) => {
    // Ten choices in a row, each with its toast.
    test.setTimeout(180_000);
    const uploads = recordCalls(page, 'save-attachment/');
    await openExpenseForm(page, 'amelie.martin');
    // Each step gives the files chosen, the message expected and the number of thumbnails in all
    // afterwards. The order matters, as refusals are counted across steps: two refusals let the
    // first tiny picture through, and that upload starts the count anew, so the same picture is
    // refused next. The dark picture passes because it is chosen together with another file.
    const steps: [string[], string, number][] = [
      [['small-720x539.jpg'], TOO_SMALL, 0],
      [['grey-64.jpg'], TOO_DARK, 0],
      [['tiny-10x10.jpg'], UPLOADED, 1],
      [['tiny-10x10.jpg'], TOO_SMALL, 1],
      [['grey-65.jpg'], UPLOADED, 2],
      [['wide-1000x300.jpg'], UPLOADED, 3],
      [['receipt.pdf', 'dark-800x600.jpg'], UPLOADED, 5],
      [['corrupt.jpg'], NOT_A_PICTURE, 5],
      [['too-large.pdf'], 'The files are larger than 10 MB and were not sent', 5],
      [['program.exe'], 'program.exe', 5],
    ];
    for (const [files, message, shown] of steps) {
      await attachFiles(page, ...files);
      await expect(toastWith(page, message).first(), files.join(', ')).toBeVisible();
      await expect(thumbnails(page), files.join(', ')).toHaveCount(shown);
      // The input must be emptied after each choice, since a browser reports no change when the
      // same file is picked again, as happens with the tiny picture.
      await expect(form(page).locator('input.file-input')).toHaveValue('');
      // Without this, an upload message left from one step could satisfy the next.
      await closeToasts(page);
    }
    await expect(thumbnails(page).locator('img[src="assets/images/pdf.png"]')).toHaveCount(1);
    const sentNames = uploads.map((u) =>
      (sentJson(u)['picture'] as { name: string }[]).map((p) => p.name),
    );
    // Choices refused by the page send nothing, and two files chosen together share one request.
    // The program is sent, yet adds no thumbnail: the count stays at 5.
    expect(sentNames).toEqual([
      ['tiny-10x10.jpg'],
      ['grey-65.jpg'],
      ['wide-1000x300.jpg'],
      ['receipt.pdf', 'dark-800x600.jpg'],
      ['program.exe'],
    ]);
  });

  test('failures: uploads and saves refused or failed keep the form as typed; then one save', async ({
    page,
  }) => {
    const saves = recordCalls(page, 'save-expense/');
    await openExpenseForm(page, 'amelie.martin');
    const answer = (status: number, body: unknown) => ({
      status,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
    // The second case carries tags in its message, which must appear as written and not as bold
    // text.
    const cases: [string, number, unknown, string][] = [
      ['save-attachment/', 500, {}, HTTP_ERROR],
      [
        'save-attachment/',
        200,
        { status: 'error', errorMessage: '<b>No</b> room left' },
        '<b>No</b> room left',
      ],
    ];
    for (const [call, status, body, message] of cases) {
      await page.route('**/' + REST + call, (route) => route.fulfill(answer(status, body)));
      await attachFiles(page, 'receipt.pdf');
      await expect(toastWith(page, message)).toBeVisible();
      await expect(thumbnails(page)).toHaveCount(0);
      await page.unroute('**/' + REST + call);
      await closeToasts(page);
    }

    await fillNote(page, 'Parking at the airport, e2e', '18');
    await type(page, 'vat', '20');
    const saveCases: [number, unknown, string][] = [
      [200, { status: 'error', errorMessage: 'Not <i>today</i>' }, 'Not <i>today</i>'],
      [500, {}, HTTP_ERROR],
    ];
    for (const [status, body, message] of saveCases) {
      await page.route('**/' + REST + 'save-expense/', (route) =>
        route.fulfill(answer(status, body)),
      );
      await form(page).locator('ion-button.save').click();
      await expect(toastWith(page, message)).toBeVisible();
      await expect(page).toHaveURL(/\/expense-form$/);
      // After a failed save the typed text must still be there, because the last save sends the
      // form without filling it again.
      await expect(form(page).locator('ion-input.object input')).toHaveValue(
        'Parking at the airport, e2e',
      );
      await page.unroute('**/' + REST + 'save-expense/');
      await closeToasts(page);
    }
    await saveAndLeave(page);
    const stored = (await currentNotes(page)).filter(
      (n) => n.object === 'Parking at the airport, e2e',
    );
    expect(stored).toHaveLength(1);
    // Two saves answered by the test and one by the server make three requests, but only one
    // stored note.
    expect(saves).toHaveLength(3);
  });

  test('the contract dialog: blocks by client, a search by number, no second fetch', async ({
    page,
  }) => {
    // Recording starts before the form opens, so a fetch made while opening would count too.
    const fetches = recordCalls(page, 'client-contract/');
    await openExpenseForm(page, 'amelie.martin');
    await form(page).locator('ion-item.contract').click();
    const dialog = page.locator('vm-select-client-contract-page');
    const dividers = dialog.locator('ion-item-divider');
    await expect(dividers.first()).toBeVisible();
    const names = await dividers.allTextContents();
    expect(names).toContain('Orbis Conseil');
    expect(names).toContain('orbis conseil');
    // The order is by character code, so "Orbis Conseil" comes before "orbis conseil", and clients
    // differing only in case keep separate blocks. A locale-aware comparison would order them
    // differently.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(await violations(page)).toEqual([]);

    // The search ignores case: "lyon" finds ORB-LYON-12, and the blocks without a match disappear
    // with their dividers.
    await dialog.locator('ion-searchbar input').fill('lyon');
    await expect(dividers).toHaveText(['orbis conseil']);
    await expect(dialog.locator('ion-item:not(ion-item-divider)')).toHaveText(['ORB-LYON-12']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog without a choice must leave the contract empty.
    await expect(form(page).locator('.contract-number')).toHaveText('');

    await form(page).locator('ion-item.contract').click();
    await expect(dialog.locator('ion-item-divider').first()).toBeVisible();
    // The second opening shows its blocks while the count of fetches is still one, so the
    // contracts were kept from the first.
    expect(fetches).toHaveLength(1);
    await dialog.getByText('ARD-2025-042', { exact: true }).click();
    await expect(form(page).locator('.contract-number')).toHaveText('ARD-2025-042');
  });
});
