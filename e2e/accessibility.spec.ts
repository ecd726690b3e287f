/*
 * Checks the login page, then the home page with its menu closed and open; each passes only when
 * its list of violations is empty.
 */
import { expect, test } from '@playwright/test';
import { openLogin, signIn } from './support/app';
import { violations } from './support/axe';

test.describe('accessibility', () => {
  test('the login page', async ({ page }) => {
    await openLogin(page);
    expect(await violations(page)).toEqual([]);
  });

  test('the home page and the open menu', async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.locator('vm-home-page .home-menu-button').click();
    // Without this wait the second check could run before the menu's entries are drawn.
    await expect(page.locator('ion-menu .menu-entry').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
