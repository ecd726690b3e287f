/*
 * Checks in a browser that company colours reach the page and stay readable in the colour schemes
 * offered. The theme and focused-field tests are generated for each pairing of account and scheme,
 * and each signs in on its own page. Styles are read from the live page with `computed`, brought
 * to hex by `hexOf`, then compared with the account's expected colour or measured for contrast and
 * luminance. Accessibility scans run once the screen in question is known to be showing. The last
 * group leaves colours aside and follows the document's `lang` attribute.
 */
import { expect, Page, test } from '@playwright/test';
import { contrastRatio, relativeLuminance, toHex } from '../src/ui/theme-colours';
import { openFromMenu, openLogin, signIn } from './support/app';
import { contrastFindings, violations } from './support/axe';
import { COLOUR_SCHEMES, COMPANY_ACCOUNTS, openInApp, signInAsCompany } from './support/themes';

/** A computed CSS colour ("rgb(r, g, b)") as hex. */
function hexOf(cssColour: string): string {
  // Numbers are taken in order of appearance and cut to three, which drops an alpha: "rgba(109,
  // 192, 170, 0.5)" gives [109, 192, 170].
  const channels = cssColour
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);
  // A keyword such as "transparent" holds no numbers, so `match` gives null; stopping here names
  // the value instead of comparing a wrong colour later.
  if (!channels || channels.length < 3) throw new Error(`Not an rgb colour: ${cssColour}`);
  return toHex(channels as [number, number, number]);
}

/**
 * `first()` keeps Playwright from refusing a selector that matches several elements.
 * `getPropertyValue` reads custom properties as well as standard ones.
 */
const computed = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('company themes', () => {
  for (const account of COMPANY_ACCOUNTS) {
    for (const scheme of COLOUR_SCHEMES) {
      // Playwright refuses two tests with the same title in one file, so the title carries both
      // loop values.
      test(`${account.company}, ${scheme}: company colours, readable, accessible`, async ({
        page,
      }) => {
        await signInAsCompany(page, account, scheme);

        // A custom property comes back as the text of the stylesheet, perhaps with spaces around
        // it, hence the trim. The comparison is by text, so the account's value needs the same
        // notation and letter case.
        const primary = (await computed(page, 'html', '--ion-color-primary')).trim();
        expect(primary).toBe(account.primary);
        // The bar is the company colour, its title in the contrast colour.
        const bar = await computed(page, 'vm-home-page .home-bar', 'background-color');
        expect(hexOf(bar)).toBe(primary);
        const title = hexOf(await computed(page, 'vm-home-page .home-title', 'color'));
        expect(contrastRatio(title, primary)).toBeGreaterThanOrEqual(4.5);

        // Every tile's picture is tinted with the company colour.
        const tints = await page
          .locator('vm-home-page .tile-icon')
          .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).backgroundColor));
        // Without tiles the next check would fail as a colour mismatch; this one reports the
        // missing tiles as such.
        expect(tints.length).toBeGreaterThan(0);
        // The set folds equal tints into one member, so a single tile in another colour adds a
        // second member and fails.
        expect(new Set(tints.map(hexOf))).toEqual(new Set([primary]));

        // Text in the company colour reads on the page's background, light or dark.
        const background = hexOf(
          await computed(page, 'vm-home-page .home-content', 'background-color'),
        );
        // Luminance runs from 0 (black) to 1 (white). Comparing two booleans checks both schemes:
        // a white background gives false, which passes only when the scheme is not dark.
        expect(relativeLuminance(background) < 0.5).toBe(scheme === 'dark');
        const textShade = (await computed(page, 'html', '--vm-color-primary-text')).trim();
        expect(contrastRatio(textShade, background)).toBeGreaterThanOrEqual(4.5);
        expect(await violations(page)).toEqual([]);

        await openFromMenu(page, 'Logout');
        // The login form must be showing before the scan, or the page being left could be scanned
        // instead.
        await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    }
  }
});

test.describe('focused fields', () => {
  for (const account of COMPANY_ACCOUNTS) {
    for (const scheme of COLOUR_SCHEMES) {
      test(`${account.company}, ${scheme}: each field of the expense form reads while focused`, async ({
        page,
      }) => {
        await signInAsCompany(page, account, scheme);
        await openInApp(page, '/expense-form');
        const form = page.locator('vm-expense-form-page');
        // `evaluateAll` below does not wait for elements, so the save button serves as the sign
        // that the form is drawn.
        await expect(form.locator('ion-button.save')).toBeVisible();
        // A focused field draws its label (and its line) in the company colour.
        const fields = form.locator('ion-input:visible, ion-select:visible');
        // Each name is a selector that finds the field again, such as "ion-input.amount" for a
        // first class of `amount`. The class that tells a field from its neighbours therefore has
        // to come first.
        const names = await fields.evaluateAll((all) =>
          all.map((f) => `${f.localName}.${f.classList[0]}`),
        );
        expect(names.length).toBeGreaterThan(3);
        for (const name of names) {
          const field = form.locator(name).first();
          // The native control that takes the focus: a text box, or the choice's button.
          await field.locator(name.startsWith('ion-input') ? 'input' : 'button').focus();
          // The colours under test apply while the field is focused, so the scan waits for the
          // class that marks it.
          await expect(field).toHaveClass(/has-focus/);
          // The name is passed as the message, so a failure tells which field it was.
          expect(await contrastFindings(page, 'vm-expense-form-page'), name).toEqual([]);
        }
        await form.locator('ion-button.date-button').click();
        const calendar = page.locator('ion-modal.calendar ion-datetime');
        await expect(calendar).toBeVisible();
        expect(await contrastFindings(page, 'ion-modal.calendar')).toEqual([]);
      });
    }
  }
});

test.describe('the side menu', () => {
  for (const scheme of COLOUR_SCHEMES) {
    test(`${scheme}: the entry of the page shown is marked in the company colour`, async ({
      page,
    }) => {
      // The `!` holds as long as the account list keeps an entry with this class name.
      const pelluna = COMPANY_ACCOUNTS.find((a) => a.className === 'pelluna-theme')!;
      await signInAsCompany(page, pelluna, scheme);
      await page.locator('vm-home-page .home-menu-button').click();
      const current = page.locator('ion-menu .menu-entry[aria-current="page"]');
      await expect(current).toHaveText('Home');
      // This locator accepts any value of `aria-current`, so a second entry marked in another way
      // would be counted too.
      await expect(page.locator('ion-menu .menu-entry[aria-current]')).toHaveCount(1);
      const textShade = (await computed(page, 'html', '--vm-color-primary-text')).trim();
      const title = await current
        .locator('.menu-entry-title')
        .evaluate((l) => getComputedStyle(l).color);
      expect(hexOf(title)).toBe(textShade);
      // The menu has to be still open here, or the scan would cover only the page behind it.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('the page language', () => {
  test('follows the language chosen in the preferences', async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await expect(page.locator('vm-home-page .tile').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Each change of language returns to the home page, with the menu in the new language.
    for (const [menuTitle, choice, code] of [
      ['Preferences', 'French', 'fr'],
      ['Préférences', 'Spanish', 'es'],
    ]) {
      await openFromMenu(page, menuTitle);
      await page.locator('vm-preference-page ion-select.language-chooser').click();
      await page.locator('ion-action-sheet button', { hasText: choice }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
    }
  });

  test.describe('in a French browser', () => {
    test.use({ locale: 'fr-FR' });
    test('is French from the start', async ({ page }) => {
      // Nobody signs in, so the language can only come from the browser's locale, not from a
      // user's preferences.
      await openLogin(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    });
  });
});
