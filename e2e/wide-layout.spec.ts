/*
 * Checks how the menu and the pages share the screen at two widths: on a laptop the menu stands
 * open beside the page, on a phone it is hidden until its button is tapped. The tests measure the
 * boxes the browser has laid out, along with the classes the menu carries, so they notice a layout
 * that has the right elements in the wrong place.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { openLogin, signIn } from './support/app';

const tiles = (page: Page) => page.locator('vm-home-page .tile');
const menu = (page: Page) => page.locator('ion-menu');

/** How many columns the boxes fill: the most of them that stand side by side in one row. */
async function columns(boxes: Locator): Promise<number> {
  const tops = await boxes.evaluateAll((all) =>
    all.map((box) => Math.round(box.getBoundingClientRect().top)),
  );
  // Each box counts the boxes sharing its top, and the highest count wins: tops of 100, 100, 100,
  // 240, 240 give 3. Tops are rounded so that fractions of a pixel do not split a row.
  return Math.max(...tops.map((top) => tops.filter((other) => other === top).length));
}

async function signedInHome(page: Page): Promise<void> {
  await signIn(page, 'amelie.martin');
  // Waits for all the tiles, because measuring columns does not wait: with no tile yet, the
  // maximum would be -Infinity.
  await expect(tiles(page)).toHaveCount(5);
}

test.describe('on a laptop (1280 × 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the menu stays open beside the home grid, and a page opened from it keeps it', async ({
    page,
  }) => {
    await signedInHome(page);
    await expect(menu(page)).toHaveClass(/menu-pane-visible/);
    await expect(menu(page).locator('.menu-entry', { hasText: 'Timesheet' })).toBeVisible();
    await expect(page.locator('vm-home-page .home-menu-button')).toBeHidden();

    const menuBox = (await menu(page).boundingBox())!;
    const pageBox = (await page.locator('vm-home-page').boundingBox())!;
    // The menu's right edge may pass the page's left edge by one pixel at most, which leaves room
    // for rounding.
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(pageBox.x + 1);
    expect(await columns(tiles(page))).toBeGreaterThan(1);

    await menu(page).locator('.menu-entry', { hasText: 'Preferences' }).click();
    await expect(page.locator('vm-preference-page ion-select').first()).toBeVisible();
    await expect(menu(page)).toHaveClass(/menu-pane-visible/);
    // The form keeps a readable width in the middle of the page.
    const list = (await page.locator('vm-preference-page ion-list').first().boundingBox())!;
    const content = (await page.locator('vm-preference-page ion-content').boundingBox())!;
    // The free space left and right of the form. With content at 300 and 980 wide, a list at 490
    // and 600 wide leaves 190 on both sides.
    const [before, after] = [list.x - content.x, content.x + content.width - list.x - list.width];
    expect(list.width).toBeLessThan(800);
    expect(Math.abs(before - after)).toBeLessThan(2);
  });

  test('the login and privacy policy pages show no menu beside them', async ({ page }) => {
    const fullWidth = async (selector: string) => {
      await expect(page.locator(selector)).toBeVisible();
      await expect(menu(page)).toBeHidden();
      const box = (await page.locator(selector).boundingBox())!;
      expect([box.x, box.width]).toEqual([0, 1280]);
    };
    await openLogin(page);
    await fullWidth('vm-login-page');
    // Signed in before the second page, so the menu is shown to be hidden there for a user who has
    // one.
    await signedInHome(page);
    await page.goto('/privacy-policy');
    await fullWidth('vm-privacy-policy-page');
  });
});

test('on a phone (393 px) the menu slides over the page and the tiles stand in one column', async ({
  page,
}) => {
  // Set before signing in, so the home page is laid out at phone width from the start.
  await page.setViewportSize({ width: 393, height: 851 });
  await signedInHome(page);
  await expect(menu(page)).not.toHaveClass(/menu-pane-visible/);
  await expect(menu(page)).toBeHidden();
  expect(await columns(tiles(page))).toBe(1);

  await page.locator('vm-home-page .home-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('.menu-entry', { hasText: 'Timesheet' })).toBeVisible();
});
