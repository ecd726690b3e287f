import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openLogin, signIn } from './support/app';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function violations(page: import('@playwright/test').Page) {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test.describe('accessibility', () => {
  test('the login page', async ({ page }) => {
    await openLogin(page);
    expect(await violations(page)).toEqual([]);
  });

  test('the home page and the open menu', async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.locator('vm-home-page ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
