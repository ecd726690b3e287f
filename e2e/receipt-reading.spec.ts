/*
 * Attaches a drawn receipt picture to the expense form and checks which fields it fills, leaves
 * alone and gives back. Two tests note the date first shown, pick the receipt, wait for the note
 * that reports the reading, compare the fields, then press "Undo" and compare again. The last one
 * turns reading off first and watches the page's requests for engine files.
 */
import type { Page } from '@playwright/test';
import { violations } from './support/axe';
import { expect, test } from './support/clock';
import { closeToasts, form, openExpenseForm, toastWith, type } from './support/expenses';
import { renderReceipt } from './support/receipts';

const READ_NOTE = 'Read from the receipt';
/** The first receipt starts the recognition engine: its files are fetched and compiled. */
const FIRST_READ_MS = 60_000;

/** A day a few days back on the phone's own clock, as receipts and the date field print it. */
function daysAgo(page: Page, days: number): Promise<string> {
  // The callback runs in the page and cannot see variables of the test, so the number of days goes
  // in as an argument. A day below 1 rolls into the month before: 3 days back from 2 March in a
  // common year is setDate(-1), which gives 27/02.
  return page.evaluate((back) => {
    const day = new Date();
    day.setDate(day.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
  }, days);
}

/** A café's receipt of that day, its total in the currency given by its sign. */
async function pickReceipt(page: Page, day: string, total: string) {
  // The three dishes add up to the 28.80 that the tests pass as total (6.50 + 18.90 + 3.40), with
  // the VAT already inside it; reading has to pick the total out of all these amounts.
  const picture = await renderReceipt(page, {
    lines: [
      'THE GREEN KITCHEN',
      '12 High Street, Bath',
      'Tel 01225 946 032',
      `Date: ${day}  12:41`,
      '',
      'Soup of the day|6.50',
      'Fish and chips|18.90',
      'Lemonade|3.40',
      'VAT 20%|4.80',
      '',
      `TOTAL|${total}`,
      '',
      'Thank you for your visit',
    ],
  });
  const uploaded = toastWith(page, 'File uploaded successfully');
  await form(page).locator('input.file-input').setInputFiles(picture);
  // Only the upload is awaited here. Reading may still be under way on return, so a test that
  // expects filled fields waits for the note itself.
  await expect(uploaded).toBeVisible();
  await closeToasts(page);
}

const amount = (page: Page) => form(page).locator('ion-input.amount input');
const dateButton = (page: Page) => form(page).locator('ion-button.date-button');
const currency = (page: Page) => form(page).locator('ion-select.currency');
const note = (page: Page) => form(page).locator('ion-item.receipt-note');

test.describe('receipts that read themselves', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a picked receipt fills amount, date and currency; "Undo" puts the defaults back', async ({
    page,
  }) => {
    await openExpenseForm(page, 'amelie.martin');
    // Taken before the pick, because this is the text "Undo" has to bring back.
    const today = await dateButton(page).innerText();
    const day = await daysAgo(page, 3);

    await pickReceipt(page, day, '£28.80');
    await expect(note(page)).toBeVisible({ timeout: FIRST_READ_MS });
    await expect(note(page)).toContainText(READ_NOTE);
    await expect(amount(page)).toHaveValue('28.80');
    await expect(dateButton(page)).toHaveText(day);
    // The select is a custom element, so its choice is read from the value property; toHaveValue
    // works on native fields.
    await expect(currency(page)).toHaveJSProperty('value', 'GBP');
    expect(await violations(page)).toEqual([]);

    await note(page).getByRole('button', { name: 'Undo' }).click();
    await expect(note(page)).toBeHidden();
    await expect(amount(page)).toHaveValue('');
    await expect(dateButton(page)).toHaveText(today);
    await expect(currency(page)).toHaveJSProperty('value', 'EUR');
  });

  test('an amount typed before the pick stays; a currency off the list goes under "Other"', async ({
    page,
  }) => {
    await openExpenseForm(page, 'amelie.martin');
    const today = await dateButton(page).innerText();
    const day = await daysAgo(page, 1);
    // Differs from the receipt's 28.80, so an overwritten amount would show, both after the
    // reading and after "Undo".
    await type(page, 'amount', '12');

    await pickReceipt(page, day, 'CHF 28.80');
    await expect(note(page)).toBeVisible({ timeout: FIRST_READ_MS });
    await expect(note(page)).toContainText(READ_NOTE);
    await expect(dateButton(page)).toHaveText(day);
    await expect(currency(page)).toHaveJSProperty('value', 'Other');
    await expect(form(page).locator('ion-input.currency-code input')).toHaveValue('CHF');
    await expect(amount(page)).toHaveValue('12');

    // A filled field changed since is no longer the receipt's: "Undo" leaves it.
    await type(page, 'currency-code', 'SEK');
    await note(page).getByRole('button', { name: 'Undo' }).click();
    await expect(note(page)).toBeHidden();
    await expect(dateButton(page)).toHaveText(today);
    await expect(form(page).locator('ion-input.currency-code input')).toHaveValue('SEK');
    await expect(amount(page)).toHaveValue('12');
  });

  test('with "Read receipts" off in the preferences, nothing is read', async ({ page }) => {
    // Collected from before the form first opens, so an engine file fetched early, ahead of any
    // pick, would count too.
    const engineFiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ocr/')) engineFiles.push(request.url());
    });
    await openExpenseForm(page, 'amelie.martin');
    await page.goto('/preference');
    const toggle = page.locator('vm-preference-page ion-toggle.read-receipts');
    // The click flips the toggle, so it turns reading off only if it was on; this check makes sure
    // of that starting state.
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);

    await page.goto('/expense-form');
    await expect(form(page).locator('ion-button.save')).toBeVisible();
    await pickReceipt(page, await daysAgo(page, 2), '£28.80');
    await expect(amount(page)).toHaveValue('');
    await expect(note(page)).toBeHidden();
    expect(engineFiles).toEqual([]);
  });
});
