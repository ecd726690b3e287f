import { BrowserContext, Page } from '@playwright/test';
import { answerTo } from './answers';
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
export function signInRegistered(page: Page, login: string, base = '') {
  return answerTo(
    page,
    (r) => isRegistration(r.url()),
    () => signIn(page, login, undefined, base),
  );
}
