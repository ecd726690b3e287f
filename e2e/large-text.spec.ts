import { expect, Page, test } from '@playwright/test';
import { SWEEP_PORT } from './support/app';
import { screenAtRest } from './support/axe';
import { doubleRootFontSize, layoutFaults, TextGrowth, zoomText } from './support/layout';
import { Checker, COMPANIES, everyScreen } from './support/screens';
import { openWeekPage, showLastWeek } from './support/timesheet';

/**
 * Every screen, sheet and dialog on a 360 px phone with its text at 200 %, both ways a phone
 * grows text: nothing runs off the screen or makes the page scroll sideways, no title or label is
 * cut short, no text is drawn over other text. The journeys only look and cancel, on the server
 * whose data no journey changes.
 */

/** What was found on each screen looked at; screens without a fault are left out. */
class Look implements Checker {
  readonly found: Record<string, string[]> = {};

  constructor(
    private readonly page: Page,
    private readonly growth: TextGrowth,
  ) {}

  async check(screen: string): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
    await screenAtRest(this.page);
    if (this.growth === 'text zoom') await zoomText(this.page);
    const faults = await layoutFaults(this.page);
    if (faults.length > 0) this.found[screen] = faults;
  }
}

/** The sheet of a line's value, on last week, which the demo data filled in. */
async function lineValueSheet(page: Page, look: Look): Promise<void> {
  await openWeekPage(page);
  await showLastWeek(page);
  const line = page.locator('vm-week-page ion-card.day ion-select').first();
  await expect(line).toBeVisible();
  await look.check('week with lines');
  await line.click();
  await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
  await look.check("week: a line's value sheet");
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

const GROWTHS: readonly TextGrowth[] = ['root font size', 'text zoom'];
/** Between them every screen: the one with every right but invoices, and the freelancer. */
const ACCOUNTS = COMPANIES.filter((c) => ['amelie.martin', 'bruno.keller'].includes(c.login));

for (const growth of GROWTHS) {
  test.describe(`text at 200 % by ${growth} on a 360 px phone`, () => {
    test.describe.configure({ timeout: 240_000 });
    test.use({ viewport: { width: 360, height: 740 }, baseURL: `http://localhost:${SWEEP_PORT}` });

    test.beforeEach(async ({ context }) => {
      if (growth === 'root font size') await doubleRootFontSize(context);
    });

    for (const company of ACCOUNTS) {
      test(`every screen of ${company.login}`, async ({ page }) => {
        const look = new Look(page, growth);
        await everyScreen(page, company, look);
        await lineValueSheet(page, look);
        expect(look.found).toEqual({});
      });
    }
  });
}
