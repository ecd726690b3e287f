import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, expect, Page } from '@playwright/test';
import { signIn } from './app';

/** Lets the browser stand in for the device's push service from the app's next start. */
export async function enableTestPush(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('velmora.testPush', 'on'));
}

export interface Notification {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

/** Delivers a notification as the device's push service would. */
export async function deliverPush(page: Page, payload: Notification): Promise<void> {
  await page.evaluate(
    (p) => dispatchEvent(new CustomEvent('velmora:push', { detail: p })),
    payload,
  );
}

export const isRegistration = (url: string) => url.endsWith('vm_intranet/rest/push-notification/');

/** Signs in with the test push and waits for the registration's answer. */
export async function signInRegistered(page: Page, login: string, base = '') {
  const registration = page.waitForResponse((r) => isRegistration(r.url()));
  await signIn(page, login, undefined, base);
  return registration;
}

/** Opens a page of the side menu, as a user would. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Serious and critical accessibility findings on the page as it is. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
