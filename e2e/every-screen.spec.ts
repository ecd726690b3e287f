import { expect, Page, test } from '@playwright/test';
import { OUTDATED_PORT, signIn, SWEEP_PORT } from './support/app';
import { findings } from './support/axe';
import { COMPANIES, everyScreen, still } from './support/screens';

/**
 * Every screen and dialog of the app under each company's theme, in light and dark: axe finds no
 * serious or critical fault and no landmark fault on any. Each company's demo account signs in
 * once per colour scheme and visits what its rights show. The journeys run on a server of their
 * own, so that the other journeys, which change the seeded data, cannot change what they visit.
 */

const SCHEMES = ['light', 'dark'] as const;

/** What axe found on each screen visited, by screen; screens without a finding are left out. */
class Sweep {
  /**
   * The name of the screen is the key, so names have to be unique within a journey; findings under
   * a name used before would replace the earlier ones.
   */
  readonly found: Record<string, string[]> = {};

  constructor(private readonly page: Page) {}

  /**
   * Waits for rest, then reads. Faults do not fail the test here, they are kept for the comparison
   * at the end of the journey.
   */
  async check(screen: string): Promise<void> {
    await still(this.page);
    const faults = await findings(this.page);
    if (faults.length > 0) this.found[screen] = faults;
  }
}

for (const company of COMPANIES) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${company.name} (${company.login}), ${colorScheme}`, () => {
      test.describe.configure({ timeout: 240_000 });
      test.use({ colorScheme, baseURL: `http://localhost:${SWEEP_PORT}` });

      test('every screen and dialog it reaches', async ({ page }) => {
        const sweep = new Sweep(page);
        await everyScreen(page, company, sweep);
        expect(sweep.found).toEqual({});
      });

      test('the update dialog', async ({ page }) => {
        await signIn(page, company.login, undefined, `http://localhost:${OUTDATED_PORT}`);
        const dialog = page.locator('ion-alert');
        await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
        await expect(page.locator('body')).toHaveClass(new RegExp(company.themeClass));
        expect(await findings(page)).toEqual([]);
      });
    });
  }
}
