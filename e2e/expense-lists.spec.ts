import { expect, Page, test } from '@playwright/test';
import { signIn } from './support/app';
import { violations } from './support/axe';
import { currentNotes, REST, toastWith } from './support/expenses';

const DELETED = 'Team lunch with Banque Solvère';

async function openList(page: Page, login: string) {
  await signIn(page, login);
  await page.waitForURL(/\/home$/);
  await page.goto('/expense-list');
  await expect(page.locator('vm-expense-list-in-progress-page')).toBeVisible();
}

function inProgressCard(page: Page, object: string) {
  return page.locator('vm-expense-list-in-progress-page ion-card.note', { hasText: object });
}

async function sheetButtons(page: Page, object: string): Promise<string[]> {
  await inProgressCard(page, object).getByRole('button', { name: 'Choose an action' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const texts = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
  await sheet.getByRole('button', { name: 'Cancel' }).click();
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
    await expect(card.locator('.amount')).toHaveText(/^\d[\d ]*,\d\d €$/);
    await expect(card.locator('.paper-clip')).toBeVisible();
    expect(await violations(page)).toEqual([]);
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
    await expect(page.locator('vm-expense-form-page')).toHaveCount(0);

    const notes = await currentNotes(page);
    const asked = notes.find((n) => n.object === 'Taxi to the Ardena Lyon site')!;
    const validation = page.waitForRequest((r) =>
      r.url().endsWith('/' + REST + 'validate-expense/'),
    );
    await card.getByRole('button', { name: 'Choose an action' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Validation request' })
      .click();
    const request = await validation;
    expect(new URLSearchParams(request.postData() ?? '').get('json')).toBe(
      JSON.stringify({ expenseId: [asked.id], lang: 'en' }),
    );
    const answer = await (await request.response())!.json();
    await expect(toastWith(page, answer.retour)).toBeVisible();

    const deletions: string[] = [];
    page.on('request', (r) => r.url().endsWith('/delete-expense/') && deletions.push(r.url()));
    const doomed = inProgressCard(page, DELETED);
    await doomed.getByRole('button', { name: 'Choose an action' }).click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(doomed).toHaveCount(1);
    expect(deletions).toEqual([]);
    await doomed.getByRole('button', { name: 'Choose an action' }).click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(doomed).toHaveCount(0);
    expect((await currentNotes(page)).map((n) => n.object)).not.toContain(DELETED);
  });

  test('the last-month tab names the previous month', async ({ page }) => {
    await openList(page, 'amelie.martin');
    await page.locator('ion-tab-button[tab="lastMonth"]').click();
    const tab = page.locator('vm-expense-list-last-month-page');
    const today = new Date();
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const name = previous.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
    await expect(tab.locator('.month-name')).toHaveText(name);
  });

  test('bruno.keller sees three tabs, the third with his invoices', async ({ page }) => {
    await openList(page, 'bruno.keller');
    await expect(page.locator('ion-tab-button')).toHaveCount(3);
    await page.locator('ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/\/expense-list\/invoice$/);
    const invoices = page.locator('vm-expense-list-invoice-page .invoice');
    await expect(invoices.first()).toBeVisible();
    expect(await invoices.count()).toBeGreaterThanOrEqual(2);
  });

  test('the gallery from the form opens on the receipt tapped', async ({ page }) => {
    await openList(page, 'amelie.martin');
    await inProgressCard(page, 'Taxi to the Ardena Lyon site').click();
    const form = page.locator('vm-expense-form-page');
    await expect(form.locator('.thumbnail')).toHaveCount(2);
    await form.locator('.thumbnail .open-gallery').first().click();
    const gallery = page.locator('vm-attachment-gallery-page');
    const title = gallery.locator('.gallery-title');
    await expect(title).toHaveText(/^1 \/ 2 - /);
    expect(await violations(page)).toEqual([]);
  });

  test('"Download File" saves mileage-log.txt, also under a name with a path', async ({ page }) => {
    await page.route('**/' + REST + 'search/', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = await response.json();
      for (const note of body.current)
        for (const a of note.attachments ?? [])
          if (a.fileName === 'mileage-log.txt') a.fileName = '../../reports/mileage-log.txt';
      await route.fulfill({ response, json: body });
    });
    await openList(page, 'amelie.martin');
    await inProgressCard(page, 'Client visits by car, week 1').click();
    const form = page.locator('vm-expense-form-page');
    await form.locator('.thumbnail').getByRole('button', { name: 'Choose an action' }).click();
    const saved = page.waitForEvent('download');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Download File' }).click();
    expect((await saved).suggestedFilename()).toBe('mileage-log.txt');
  });
});
