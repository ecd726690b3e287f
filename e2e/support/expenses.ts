import { expect, Page, Request } from '@playwright/test';
import { TEST_IMAGES } from '../../scripts/test-images.mjs';
import { DEMO_PASSWORD, signIn } from './app';

export const REST = 'vm_expenses/rest/';
const FORM = 'application/x-www-form-urlencoded';

/** A file made by scripts/test-images.mjs. */
export function testFile(name: string): string {
  return `${TEST_IMAGES}/${name}`;
}

/** The object a form call carries in its `json` parameter. */
export function sentJson(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('json') ?? 'null');
}

/**
 * The id of a demo user, from a login of its own: the browser keeps no copy of its login answer,
 * which may not be stored, to read afterwards.
 */
export async function userIdOf(page: Page, login: string): Promise<number> {
  const device = encodeURIComponent(
    JSON.stringify({ uuid: 'e2e', model: '', manufacturer: '', version: '' }),
  );
  const answer = await page.request.post('/vm_intranet/rest/authentificate/', {
    headers: { 'content-type': FORM },
    data: `json={login:'${login}', password:'${DEMO_PASSWORD}', deviceData:${device}}`,
  });
  return (await answer.json()).user.id;
}

/**
 * The expense form opened by its route, as a new note, once it has filled itself; gives the id
 * of the user signed in.
 */
export async function openExpenseForm(page: Page, login: string): Promise<number> {
  await signIn(page, login);
  const userId = await userIdOf(page, login);
  await expect(page.locator('vm-home-page')).toBeVisible();
  await page.goto('/expense-form');
  await expect(form(page).locator('ion-button.save')).toBeVisible();
  return userId;
}

export function form(page: Page) {
  return page.locator('vm-expense-form-page');
}

/** Picks an option of one of the form's choice fields, whose options open as an action sheet. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await form(page).locator(`ion-select.${field}`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The labels of a choice field's options, read from its opened action sheet, then closed. */
export async function optionsOf(page: Page, field: string): Promise<string[]> {
  await form(page).locator(`ion-select.${field}`).click();
  const sheet = page.locator('ion-action-sheet');
  const labels = await sheet.getByRole('radio').allTextContents();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  return labels.map((l) => l.trim());
}

export async function type(page: Page, field: string, text: string): Promise<void> {
  await form(page).locator(`ion-input.${field} input`).fill(text);
}

/** Picks the contract whose number holds the text, through the contract dialog's search. */
export async function chooseContract(page: Page, search: string, contractNumber: string) {
  await form(page).locator('ion-item.contract').click();
  const dialog = page.locator('vm-select-client-contract-page');
  await dialog.locator('ion-searchbar input').fill(search);
  await dialog.getByText(contractNumber, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Files chosen with the paper-clip icon's hidden input, once the icon takes them as a user's tap
 * would: after an upload the form frees its controls over a few frames.
 */
export async function attachFiles(page: Page, ...names: string[]): Promise<void> {
  await expect(form(page).locator('ion-button.attach-files')).toBeEnabled();
  await form(page)
    .locator('input.file-input')
    .setInputFiles(names.map((name) => testFile(name)));
}

/** Every toast shown is closed, so that the next step's toast is the only one. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
}

export function toastWith(page: Page, text: string) {
  return page.locator('ion-toast .toast-message', { hasText: text });
}

/** A JSON answer of the server, read loosely as the tests need it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServerAnswer = Record<string, any>;

/** A call to the stand-in server with the signed-in user's access token, from the page. */
export async function asUser(
  page: Page,
  path: string,
  options: { contentType?: string; json?: unknown } = {},
): Promise<{ status: number; body: ServerAnswer }> {
  const contentType = options.contentType ?? FORM;
  return page.evaluate(
    async ({ path, contentType, json }) => {
      const record = await new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('__velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get('authKey');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      });
      const body =
        json === undefined ? undefined : 'json=' + encodeURIComponent(JSON.stringify(json));
      const response = await fetch('/' + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': contentType, 'Access-Token': record['Access-Token'] },
        body,
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the text as it came
      }
      return { status: response.status, body: parsed };
    },
    { path, contentType, json: options.json },
  );
}

/** The notes of this period the server holds for the signed-in user. */
export async function currentNotes(page: Page): Promise<ServerAnswer[]> {
  const answer = await asUser(page, REST + 'search/', { contentType: 'application/json' });
  return answer.body['current'] as ServerAnswer[];
}

/**
 * A new note of this period saved for the signed-in user through the server's own call, dated and
 * charged like one of the user's notes; gives its id.
 */
export async function saveFreshNote(page: Page, userId: number, object: string): Promise<number> {
  const [model] = await currentNotes(page);
  const saved = await asUser(page, REST + 'save-expense/', {
    json: {
      date: model!['date'],
      period: model!['period'],
      object,
      payerId: userId,
      contractId: model!['contractId'],
      nature: 1,
      tribu: '',
      billing: 1,
      amount: 12,
      currency: model!['currency'],
      currencyRate: '1',
      vat: '0',
      vat2: 0,
      amountHt: '12',
      amountTtcLocal: '12',
      lang: 'en',
      attachment: [],
    },
  });
  expect(saved.body['status'], JSON.stringify(saved.body)).toBe('ok');
  return saved.body['expense']['id'];
}
