import { expect, Page } from '@playwright/test';
import { BOUNDARY_DAYS } from '../../server/testing/boundary-days';

/**
 * Ports of the stand-in servers: the usual one, one that requires a newer client, one that only
 * the accessibility sweep uses, whose seeded data no other journey changes, and from the next one
 * on, one per boundary day whose clock starts on that day.
 */
export const PORT = Number(process.env['E2E_PORT'] ?? 8170);
export const OUTDATED_PORT = PORT + 1;
export const SWEEP_PORT = PORT + 2;
export const BOUNDARY_DAYS_PORT = PORT + 3;
/**
 * After the boundary days' servers, one for the week without network, whose user registers a
 * step of today's clock that the time clock's own journey expects to find free.
 */
export const OFFLINE_WEEK_PORT = BOUNDARY_DAYS_PORT + BOUNDARY_DAYS.length;

export const DEMO_PASSWORD = 'velmora';

export async function openLogin(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/login`);
  await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
}

export async function fillLogin(page: Page, login: string, password: string): Promise<void> {
  await page.locator('vm-login-page input[name="login"]').fill(login);
  await page.locator('vm-login-page input[name="password"]').fill(password);
}

export async function signIn(page: Page, login: string, password = DEMO_PASSWORD, base = '') {
  await openLogin(page, base);
  await fillLogin(page, login, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The toast's text, read from the open toast's shadow content. */
export function toast(page: Page) {
  return page.locator('ion-toast .toast-message');
}

export async function homeTileCaptions(page: Page): Promise<string[]> {
  await expect(page.locator('vm-home-page .tile').first()).toBeVisible();
  return page.locator('vm-home-page .tile-caption').allTextContents();
}

export async function menuEntryTitles(page: Page): Promise<string[]> {
  await page.locator('vm-home-page .home-menu-button').click();
  const items = page.locator('ion-menu .menu-entry');
  await expect(items.last()).toBeVisible();
  return items.allTextContents();
}

/** Writes a value into the app's private store, as the app itself would. */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__velmora');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(v, k as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Reads a value of the app's private store (undefined when absent). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('__velmora');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Opens a page of the side menu, as a user would. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  // Ionic drops a close asked for while the menu is still sliding open, so the entry is tapped
  // once the menu is fully open, and the menu is gone before the page is used.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.locator('ion-menu-button:visible, .home-menu-button:visible').first().click();
  await opened;
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
