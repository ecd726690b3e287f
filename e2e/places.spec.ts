/*
 * Checks the choice of a work place: where the mark stands, what is sent when it moves, and how a
 * company name is displayed. Both tests go through openPlaces, which returns once a place button
 * is visible, so counts of marks are not taken on an empty page.
 */
import { expect, Page, test } from '@playwright/test';
import { signIn } from './support/app';
import { violations } from './support/axe';

async function openPlaces(page: Page, login: string) {
  await signIn(page, login);
  await page.locator('vm-home-page a.tile[href="/places"]').click();
  await expect(page.locator('vm-places-page button.place').first()).toBeVisible();
}

function place(page: Page, name: string | RegExp) {
  return page.locator('vm-places-page button.place', { hasText: name });
}

function marks(page: Page) {
  return page.locator('vm-places-page button.place .mark');
}

test.describe('work place', () => {
  test('the mark moves to the customer office once stored, and stays after a reload', async ({
    page,
  }) => {
    await openPlaces(page, 'bruno.keller');
    await expect(place(page, 'Pelluna Office').locator('img')).toHaveAttribute(
      'src',
      'assets/images/office_pelluna.png',
    );
    await expect(marks(page)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    const saved = page.waitForRequest((r) => r.url().endsWith('/vm_timesheet/api/savePlace'));
    await place(page, 'Customer Office').click();
    // The value is compared as text because its key has no quotes, so it would not parse as JSON.
    expect(new URLSearchParams((await saved).postData() ?? '').get('inputData')).toBe('{place:2}');
    await expect(place(page, 'Customer Office').locator('.mark')).toBeVisible();
    // The count goes from 0 to exactly 1, and the reload below shows that the mark does not live
    // only in the page's memory.
    await expect(marks(page)).toHaveCount(1);

    await page.reload();
    await expect(place(page, 'Customer Office').locator('.mark')).toBeVisible();
    await expect(marks(page)).toHaveCount(1);
  });

  test('a company name holding markup is shown as typed', async ({ page }) => {
    const company = '<b>Keller</b> & "Partners" <img src=x>';
    // Must be set before openPlaces signs in. The real answer keeps its status and other fields;
    // only companyName changes.
    await page.route('**/vm_timesheet/api/userAvailable', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), companyName: company } });
    });
    await openPlaces(page, 'bruno.keller');

    // Compares the visible text: had the name been parsed as markup, its tags would be missing
    // from it.
    await expect(page.locator('vm-places-page .place-text').nth(1)).toHaveText(`${company} Office`);
    await expect(
      page.locator('vm-places-page .place-text b, vm-places-page .place-text img'),
    ).toHaveCount(0);
  });
});
