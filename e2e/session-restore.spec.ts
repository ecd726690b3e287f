/*
 * Plants values in the app's storage from the login page, then checks what the next start or
 * sign-in makes of them: a refused refresh token leads back to login without a toast, a stored
 * language sets the texts.
 */
import { expect, test } from '@playwright/test';
import { homeTileCaptions, menuEntryTitles, openLogin, signIn, storeValue } from './support/app';

test('a stored session whose refresh token is refused leads to the login page', async ({
  page,
}) => {
  await openLogin(page);
  await storeValue(page, 'authKey', { 'Access-Token': 'stale', 'Refresh-Token': 'refused' });
  // The wait starts before the navigation, since the app tries the refresh while starting.
  const refusal = page.waitForResponse((r) => r.url().endsWith('/authentificate/'));
  await page.goto('/');
  expect((await refusal).status()).toBe(511);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the stored language applies at login: texts and menu in French', async ({ page }) => {
  await openLogin(page);
  await storeValue(page, 'prefLang', 'fr');
  await signIn(page, 'bruno.keller');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => homeTileCaptions(page)).toContain('Feuille de temps');
  expect(await menuEntryTitles(page)).toContain('Déconnexion');
});
