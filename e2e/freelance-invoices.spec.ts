/*
 * Browser journeys for a freelancer's invoices: numbering the waiting notes through the dialog,
 * opening a PDF as a tab or a download, and the views that stay blank or at zero. The tests mostly
 * enter through openInvoices, which hands back the search request so that its headers can be
 * checked. PDFs are compared byte by byte: tapPdf keeps the server's answer, while
 * recordObjectAddresses and lastObjectBytes recover what the page itself made from it. That
 * recording lives in the loaded document, so it has to start before the tap and again after a
 * reload.
 */
import { readFile } from 'node:fs/promises';
import { expect, Locator, Page, Request, test } from '@playwright/test';
import { answerTo } from './support/answers';
import { signIn, toast } from './support/app';
import { violations } from './support/axe';

/**
 * SEARCH and SAVE are anchored at the end, so an address with a query string does not match them.
 * PDF asks for the query instead, since that call carries its argument there.
 */
const SEARCH = /\/vm_expenses\/rest\/search\/$/;
const SAVE = /\/vm_expenses\/rest\/save-invoice-number\/$/;
const PDF = /\/vm_expenses\/rest\/open-pdf-invoice\/\?json=/;

/** The invoice path opened after signing in, once its own search has answered. */
async function openInvoices(page: Page, login: string): Promise<Request> {
  await signIn(page, login);
  // Sign-in has to be finished before the goto below, which loads a new document and would cut it
  // short.
  await expect(page.locator('vm-home-page')).toBeVisible();
  // The wait is set up before the navigation because the page sends its search while loading; set
  // up later, it could miss the call.
  const search = page.waitForRequest((r) => SEARCH.test(r.url()) && r.method() === 'GET');
  await page.goto('/expense-list-invoice');
  const request = await search;
  await expect(page.locator('vm-expense-list-invoice-page ion-spinner')).toHaveCount(0);
  return request;
}

function cards(page: Page) {
  return page.locator('vm-expense-list-invoice-page .invoice');
}

/** Opens the dialog with the offer's button, once its opening animation has ended. */
async function openDialog(page: Page): Promise<void> {
  // Left without an await on purpose of order: the event comes from the click below, so waiting
  // here would never end. The listener removes itself after one event, and each opening installs
  // its own.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.getByRole('button', { name: 'Assign an invoice number' }).click();
  await presented;
}

/** The bytes that the server's data address stands for. */
function bytesOf(base64Pdf: string): Buffer {
  // Whatever precedes the first comma is dropped. Without a comma indexOf gives -1, the slice
  // starts at 0 and the whole text is decoded. Node's decoder skips line breaks inside the base64.
  return Buffer.from(base64Pdf.slice(base64Pdf.indexOf(',') + 1), 'base64');
}

/** Records the bytes of every object address the page makes, as the tab or link gets them. */
async function recordObjectAddresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const made: Blob[] = [];
    (window as unknown as { madeBlobs: Blob[] }).madeBlobs = made;
    // The bound original is kept before the replacement goes in; calling URL.createObjectURL from
    // inside the replacement would recurse. The replacement stores the blob and still returns the
    // real address, so the page behaves as usual.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => (made.push(blob), create(blob));
  });
}

/** The bytes of the last object address the page made, with its type; none while it made none. */
async function lastObjectBytes(page: Page) {
  // Needs recordObjectAddresses to have run in this document, otherwise there is no list to read.
  // The bytes leave the browser as a plain array of numbers and become a Buffer again for
  // comparison.
  const { type, bytes } = await page.evaluate(async () => {
    const made = (window as unknown as { madeBlobs: Blob[] }).madeBlobs;
    const blob = made.at(-1);
    if (!blob) return { type: '', bytes: [] };
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  });
  return { type, bytes: Buffer.from(bytes) };
}

/** Taps a card's PDF icon; gives the call the page sent and the server's answer. */
async function tapPdf(page: Page, card: Locator) {
  const response = await answerTo(
    page,
    (r) => PDF.test(r.url()),
    () => card.getByRole('button', { name: /^Open the PDF of invoice/ }).click(),
  );
  return { request: response.request(), answer: response.json() };
}

/** The `json` of every invoice-number call the page sends. */
function recordSaves(page: Page): string[] {
  // The caller gets the live array, which keeps growing as requests go out, so it must be asked
  // for before the first call that matters. A matching request without a json field is recorded
  // too, as an empty entry.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (SAVE.test(request.url())) {
      sent.push(new URLSearchParams(request.postData() ?? '').get('json') ?? '');
    }
  });
  return sent;
}

test.describe('freelance invoices', () => {
  test('a freelancer numbers the waiting notes and finds the new invoice', async ({ page }) => {
    const sent = recordSaves(page);
    const search = await openInvoices(page, 'bruno.keller');
    expect(search.headers()['content-type']).toBe('application/json');
    await expect(cards(page).locator('.number')).toHaveText(['FA-2026-012', 'FA-2026-011']);
    // At least one digit must precede the comma and exactly two must follow it: "12,00 €" passes,
    // ",50 €" and "12,5 €" do not.
    await expect(cards(page).locator('.amount').first()).toHaveText(/^\d[\d ]*,\d\d €$/);
    await expect(cards(page).getByRole('button', { name: /Open the PDF of invoice/ })).toHaveCount(
      2,
    );
    expect(await violations(page)).toEqual([]);

    await recordObjectAddresses(page);
    // The popup is a consequence of the tap, so the wait for it has to be pending before tapPdf
    // clicks.
    const tab = page.waitForEvent('popup');
    const pdf = await tapPdf(page, cards(page).first());
    expect(new URL(pdf.request.url()).searchParams.get('json')).toMatch(/^\d+$/);
    expect(pdf.request.method()).toBe('GET');
    expect(pdf.request.headers()['content-type']).toBe('application/json');
    expect(pdf.request.postData()).toBeNull();
    // A blob address shows that the tab got an object the page built, not the server's own
    // address.
    expect((await tab).url()).toMatch(/^blob:/);
    const opened = await lastObjectBytes(page);
    expect(opened.type).toBe('application/pdf');
    expect(opened.bytes).toEqual(bytesOf(pdf.answer.base64Pdf));
    expect(opened.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for the five characters of %%EOF and one line break after them.
    expect(opened.bytes.subarray(-6).toString()).toMatch(/%%EOF\s*$/);

    const offer = page.getByRole('button', { name: 'Assign an invoice number' });
    const dialog = page.locator('ion-modal vm-ask-inv-number-modal-page');
    await openDialog(page);
    await expect(dialog.locator('p.pending strong')).toHaveText('3');
    const amount = dialog.locator('p.pending span.nobr');
    await expect(amount).toHaveText('1 234,50');
    await expect(amount).toHaveCSS('white-space', 'nowrap');
    expect(await violations(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The closed dialog must have left the page before the next opening, or the locator could
    // match two dialogs.
    await expect(dialog).toHaveCount(0);
    await openDialog(page);
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('The invoice number is empty');
    // Still empty after a cancel and a Send without a number: neither of them reached the server.
    expect(sent).toEqual([]);

    const field = dialog.getByRole('textbox', { name: 'Billed to Velmora:' });
    // The same number as a listed invoice, in lower case. It is refused, and the dialog stays open
    // with the typed text so that it can be corrected.
    await field.fill('fa-2026-012');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // Earlier toasts may still be on the page, so the newest one is read.
    await expect(toast(page).last()).toContainText('fa-2026-012');
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('fa-2026-012');

    await field.fill('FA-2026-014');
    const saved = await answerTo(
      page,
      (r) => SAVE.test(r.url()),
      () => dialog.getByRole('button', { name: 'Send' }).click(),
    );
    const { message } = saved.json();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page).last()).toHaveText(message);
    await expect(offer).toHaveCount(0);
    // Just the last call is compared, because the refused number may have been recorded before it.
    // The text must match exactly, including the order of the keys.
    expect(sent.slice(-1)).toEqual(['{"invoiceNumber":"FA-2026-014","lang":"en"}']);
    // The invoice just made is listed at once, and stays after a reload.
    await expect(cards(page).locator('.number')).toHaveText([
      'FA-2026-014',
      'FA-2026-012',
      'FA-2026-011',
    ]);

    await page.reload();
    await expect(cards(page).locator('.number').first()).toHaveText('FA-2026-014');
    await expect(offer).toHaveCount(0);
    // The reload replaced the document and with it the patched URL.createObjectURL, so recording
    // starts afresh.
    await recordObjectAddresses(page);
    const created = await tapPdf(page, cards(page).first());
    // tapPdf returns once the server has answered, which can be before the page has made its blob;
    // polling bridges that gap.
    await expect
      .poll(async () => (await lastObjectBytes(page)).bytes)
      .toEqual(bytesOf(created.answer.base64Pdf));
    expect(created.answer.name).toBe('invoice-FA-2026-014.pdf');
  });

  test('a PDF sent in lines under a path gives the same bytes under its last name', async ({
    page,
  }) => {
    await openInvoices(page, 'bruno.keller');
    // This first tap goes to the real server and supplies the reference bytes; the route installed
    // afterwards answers the second tap.
    const served = await tapPdf(page, cards(page).first());
    // The bare base64 is cut into lines of 60 characters below, $& standing for the matched piece:
    // 130 characters become two full lines and a rest of 10. The line breaks must not change the
    // decoded bytes.
    const bare = served.answer.base64Pdf.slice(served.answer.base64Pdf.indexOf(',') + 1);
    await page.route(PDF, (route) =>
      route.fulfill({
        json: {
          name: '../../x/Invoice FA-1.pdf',
          base64Pdf: `data:application/pdf;base64,\r\n${bare.replace(/\s/g, '').replace(/.{60}/g, '$&\r\n')}`,
        },
      }),
    );
    // With the tab refused, the browser downloads the file under its name.
    await page.evaluate(() => (window.open = () => null));
    const download = page.waitForEvent('download');
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open the PDF of invoice/ })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Invoice FA-1.pdf');
    // path() waits until the download has finished, so the file is complete when it is read.
    expect(await readFile(await file.path())).toEqual(bytesOf(served.answer.base64Pdf));
  });

  test('an answer without a PDF is told, not left silent', async ({ page }) => {
    await openInvoices(page, 'bruno.keller');
    // The answer succeeds as a call and lacks just base64Pdf, so the message has to come from
    // checking the content.
    await page.route(PDF, (route) => route.fulfill({ json: { name: 'x.pdf' } }));
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open the PDF of invoice/ })
      .click();
    await expect(toast(page)).toHaveText('Error unable to open this file');
  });

  test('a user who is not a freelancer finds the invoice path blank', async ({ page }) => {
    // openInvoices waits for the search, so this account sends it as well; the list container
    // exists but holds nothing.
    await openInvoices(page, 'amelie.martin');
    await expect(page.locator('vm-expense-list-invoice-page .invoices')).toBeEmpty();
    expect(await violations(page)).toEqual([]);
  });

  test('the dialog on its own route shows nothing pending and goes back', async ({ page }) => {
    const sent = recordSaves(page);
    await signIn(page, 'bruno.keller');
    await expect(page.locator('vm-home-page')).toBeVisible();
    // Loading the home page first puts it in the history, which gives Cancel a page to go back to.
    await page.goto('/home');
    await page.goto('/ask-inv-number-modal');
    const dialog = page.locator('vm-ask-inv-number-modal-page');
    await expect(dialog.locator('p.pending strong')).toHaveText('0');
    await expect(dialog.locator('p.pending span.nobr')).toHaveText('0,00');
    expect(await violations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(sent).toEqual([]);
  });
});
