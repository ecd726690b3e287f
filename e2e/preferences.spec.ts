/*
 * Journeys through the preference page: what each kind of account sees, the change of language,
 * the stored notification level and the switch between the production and the test server. The
 * helpers open a chooser inside the page but pick the option in an ion-action-sheet or ion-alert
 * looked up from the document, where Ionic puts its overlays. The level tests form a group of
 * their own, because they need enableTestPush on the context and a sign-in that ends with a
 * registration. That registration's answer is how they read back what the server holds.
 */
import { expect, Page, test } from '@playwright/test';
import { menuEntryTitles, openLogin, signIn, toast, openFromMenu } from './support/app';
import { answerTo } from './support/answers';
import { violations } from './support/axe';
import { enableTestPush, isRegistration, signInRegistered } from './support/push';

/**
 * Without a leading slash it fits both servers: endsWith matches /vm_intranet/… as well as
 * /test.vm_intranet/…, and the test path is built by putting "/test." in front.
 */
const PREFERENCES = 'vm_intranet/rest/set-preferences/';

const timesheetChooser = (page: Page) =>
  page.locator('vm-preference-page ion-select.timesheet-chooser');

/**
 * The entry is found by its visible title, so a caller that has changed the language must pass the
 * translated one.
 */
async function openPreferences(page: Page, menuTitle = 'Preferences'): Promise<void> {
  await openFromMenu(page, menuTitle);
  await expect(page).toHaveURL(/\/preference$/);
}

/**
 * A tap on the language in the sheet is enough to apply it; there is no confirming button as there
 * is for the level.
 */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('vm-preference-page ion-select.language-chooser').click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
}

/**
 * The radio button merely marks the level, and Ok confirms it. A caller that wants to see the
 * request must start waiting before this call.
 */
async function chooseLevel(page: Page, label: string): Promise<void> {
  await timesheetChooser(page).click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: label }).click();
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
}

/** What the timesheet chooser shows: its selected level's label, or nothing. */
async function expectShownLevel(page: Page, label: string | null): Promise<void> {
  // The assertion retries until the text fits, so it can directly follow an action whose result
  // arrives later.
  await expect(timesheetChooser(page).locator('.select-text')).toHaveText(label ?? '');
}

test.describe('preferences', () => {
  test('a super administrator sees every preference; the page is accessible', async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await openPreferences(page);

    const content = page.locator('vm-preference-page');
    await expect(content.locator('ion-title')).toHaveText('Preferences');
    await expect(content.locator('ion-select.language-chooser .label-text')).toHaveText('Language');
    await expect(content.locator('ion-toggle.test-env')).toHaveText('Test environment');
    await expect(content.locator('ion-item', { hasText: 'Version' })).toContainText('5.04.08');
    await expect(content.locator('.notification-title')).toHaveText('Notification');
    await expect(timesheetChooser(page).locator('.label-text')).toHaveText('Timesheet');
    expect(await violations(page)).toEqual([]);

    await page.locator('vm-preference-page ion-select.language-chooser').click();
    await expect(page.locator('ion-action-sheet button')).toHaveText([
      'English',
      'French',
      'Spanish',
      'Cancel',
    ]);
    // Checked a second time with the sheet open, since its buttons were not on the page during the
    // first check.
    expect(await violations(page)).toEqual([]);
  });

  test('another user has no test environment switch', async ({ page }) => {
    await signIn(page, 'carla.diaz');
    await openPreferences(page);
    // The version item proves that the page is drawn. Without this wait, the count of zero below
    // would also pass on a page still loading.
    await expect(page.locator('vm-preference-page ion-item', { hasText: 'Version' })).toBeVisible();
    await expect(page.locator('vm-preference-page ion-toggle.test-env')).toHaveCount(0);
  });

  test('Spanish renames every screen at once and after a reload; English again', async ({
    page,
  }) => {
    await signIn(page, 'amelie.martin');
    await openPreferences(page);

    await chooseLanguage(page, 'Spanish');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('vm-home-page .home-title')).toHaveText('Inicio');
    // The whole menu is kept for comparison after the reload, while just the first title and the
    // last two are pinned to fixed words.
    const spanish = await menuEntryTitles(page);
    expect(spanish[0]).toBe('Inicio');
    expect(spanish.slice(-2)).toEqual(['Preferencias', 'Cerrar sesión']);

    // A reload starts the app anew, so equal titles mean that the language was remembered and not
    // merely held in memory.
    await page.reload();
    expect(await menuEntryTitles(page)).toEqual(spanish);
    await page.goto('/news');
    await expect(page.locator('vm-news-page ion-title')).toHaveText('Noticias');

    await openPreferences(page, 'Preferencias');
    await chooseLanguage(page, 'English');
    await expect(page.locator('vm-home-page .home-title')).toHaveText('Home');
    await page.goto('/news');
    await expect(page.locator('vm-news-page ion-title')).toHaveText('Menu.entry.news');
  });

  test.describe('with the test push', () => {
    // Runs on the context before the test signs in, so the first page load already has the test
    // push.
    test.beforeEach(({ context }) => enableTestPush(context));

    test('"Monthly" is stored by the server and answered by the next registration', async ({
      page,
    }) => {
      // A user who never chose a level: no other test changes it.
      await signInRegistered(page, 'bruno.keller');
      await openPreferences(page);
      await expectShownLevel(page, null);

      await timesheetChooser(page).click();
      await expect(page.locator('ion-alert button.alert-radio-button')).toHaveText([
        'None',
        'Monthly',
        'Week',
      ]);
      expect(await violations(page)).toEqual([]);
      await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
      // The cancelled alert must be gone before chooseLevel opens the next one, or its buttons
      // could be matched in both.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Waiting starts before the choice because the call leaves as soon as Ok is tapped.
      const update = page.waitForRequest((r) => r.url().endsWith(PREFERENCES));
      await chooseLevel(page, 'Monthly');
      const request = await update;
      expect(request.method()).toBe('POST');
      expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.headers()['access-token']).toBeTruthy();
      // Decoding the form and comparing the whole object also rules out extra fields. "Monthly"
      // travels as the text "1", while the registration below answers with the number 1.
      expect(Object.fromEntries(new URLSearchParams(request.postData() ?? ''))).toEqual({
        json: '{"timesheetNotificationLevel":"1"}',
      });
      expect((await request.response())?.status()).toBe(200);
      await expectShownLevel(page, 'Monthly');

      // The registration sent on reload brings the level back from the server, which proves that
      // it was stored and not just shown.
      const registration = await answerTo(
        page,
        (r) => isRegistration(r.url()),
        () => page.reload(),
      );
      expect(registration.json()).toEqual({
        notificationPreference: { timesheetNotificationLevel: 1 },
      });
    });

    test('an update whose call fails shows the toast and the previous level again', async ({
      page,
    }) => {
      await signInRegistered(page, 'carla.diaz');
      await openPreferences(page);
      // The starting level must differ from the one chosen below, otherwise a rollback could not
      // be told from a change.
      await expectShownLevel(page, 'Monthly');
      // The call is aborted in the browser and never reaches the server, so this account's stored
      // level stays Monthly.
      await page.route(`**/${PREFERENCES}`, (route) => route.abort());

      await chooseLevel(page, 'None');

      await expect(toast(page)).toHaveText(
        'An error has occurred, please retry your action or restart the apps.',
      );
      await expectShownLevel(page, 'Monthly');
      // Showing the old level is not enough: the chooser must also be usable for another attempt.
      await expect(timesheetChooser(page)).not.toHaveAttribute('disabled');
    });

    test('the test server: its own sign-in and levels, then production again', async ({ page }) => {
      // Kept until the end of the test, where the same account registers with production again and
      // must get an equal answer.
      const production = (await signInRegistered(page, 'amelie.martin')).json();
      await openPreferences(page);

      await page.locator('vm-preference-page ion-toggle.test-env').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('vm-login-page .test-marker')).toHaveText(/currently in Test/);
      // Both waits are pending before the Login click, as the sign-in and the registration follow
      // from it.
      const testLogin = page.waitForRequest((r) => r.url().includes('/authentificate/'));
      const testRegistration = page.waitForResponse((r) => isRegistration(r.url()));
      await page.locator('vm-login-page input[name="login"]').fill('amelie.martin');
      await page.locator('vm-login-page input[name="password"]').fill('velmora');
      await page.getByRole('button', { name: 'Login' }).click();
      expect(new URL((await testLogin).url()).pathname).toBe(
        '/test.vm_intranet/rest/authentificate/',
      );
      expect(new URL((await testRegistration).url()).pathname).toBe(
        '/test.vm_intranet/rest/push-notification/',
      );

      await openPreferences(page);
      // The switch is read as a property of the ion-toggle element. It must still be on after the
      // new sign-in.
      await expect(page.locator('vm-preference-page ion-toggle.test-env')).toHaveJSProperty(
        'checked',
        true,
      );
      // Waits for the response and not just the request, so the update is complete before the
      // switch below ends the session.
      const update = page.waitForResponse((r) => r.url().endsWith(PREFERENCES));
      await chooseLevel(page, 'None');
      expect(new URL((await update).url()).pathname).toBe(`/test.${PREFERENCES}`);

      await page.locator('vm-preference-page ion-toggle.test-env').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('vm-login-page .test-marker')).toHaveCount(0);
      const registration = await signInRegistered(page, 'amelie.martin');
      expect(new URL(registration.url()).pathname).toBe('/vm_intranet/rest/push-notification/');
      // "None" was stored on the test server; an equal answer here shows that the production level
      // was left alone.
      expect(await registration.json()).toEqual(production);

      // A reload signs in again by itself, and the path of that call tells which server the app
      // remembered.
      const renewal = page.waitForRequest((r) => r.url().includes('/authentificate/'));
      await page.reload();
      expect(new URL((await renewal).url()).pathname).toBe('/vm_intranet/rest/authentificate/');
      await openLogin(page);
      await expect(page.locator('vm-login-page .test-marker')).toHaveCount(0);
    });
  });
});
