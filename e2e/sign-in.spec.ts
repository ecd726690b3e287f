/*
 * Signs in through the real login page and checks what each account then gets, from refused logins
 * to the end of a session. The page fixture starts every test in a fresh browser context, so no
 * test inherits a session and each signs in for itself where it needs one. What the server keeps
 * does carry over, which is why the privacy policy tests depend on their order. Most checks end on
 * the address reached, then on the theme, tiles or fields shown there.
 */
import { expect, test } from '@playwright/test';
import {
  fillLogin,
  homeTileCaptions,
  menuEntryTitles,
  openLogin,
  OUTDATED_PORT,
  signIn,
  toast,
} from './support/app';

test.describe('sign-in', () => {
  test('empty fields ask for both', async ({ page }) => {
    await openLogin(page);
    // Only the password is left empty: one missing field is enough for the message that asks for
    // both.
    await fillLogin(page, 'amelie.martin', '');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toHaveText('Please enter username and password.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a wrong password is refused and the page stays', async ({ page }) => {
    await signIn(page, 'amelie.martin', 'not-the-password');
    await expect(toast(page)).toHaveText('Authentification error');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Enter moves from the login to the password, which Enter submits; the name is trimmed', async ({
    page,
  }) => {
    await openLogin(page);
    // The spaces on both sides are there to be trimmed: the request further down must carry
    // 'bruno.keller' without them.
    await page.locator('vm-login-page input[name="login"]').fill('  bruno.keller  ');
    await page.locator('vm-login-page input[name="login"]').press('Enter');
    await expect(page.locator('vm-login-page input[name="password"]')).toBeFocused();
    await page.locator('vm-login-page input[name="password"]').fill('velmora');
    // Listening starts before Enter is pressed, or a quick request could be missed. It is awaited
    // only afterwards, since nothing is sent until the key press.
    const login = page.waitForRequest((r) => r.url().endsWith('/vm_intranet/rest/authentificate/'));
    await page.locator('vm-login-page input[name="password"]').press('Enter');
    // The body is compared as plain text because its bare keys and single quotes are not valid
    // JSON. The expected piece stops after the password, so further fields may follow it.
    expect((await login).postData()).toContain("json={login:'bruno.keller', password:'velmora'");
    await expect(page).toHaveURL(/\/home$/);
  });

  test('each field has a label and a button that clears it', async ({ page }) => {
    await openLogin(page);
    const login = page.getByRole('textbox', { name: 'Login' });
    // One locator stands for the buttons of both fields and is looked up anew at each use. Its
    // count follows the filled fields: 0 at first, 2 once both are filled, 1 after the login is
    // cleared.
    const clear = page.getByRole('button', { name: 'Clear' });
    await expect(clear).toHaveCount(0);
    await fillLogin(page, 'amelie.martin', 'velmora');
    await expect(clear).toHaveCount(2);
    await clear.first().click();
    await expect(login).toHaveValue('');
    await expect(login).toBeFocused();
    await expect(clear).toHaveCount(1);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toHaveText('Please enter username and password.');
  });

  test('an outdated client is asked to update after login', async ({ page }) => {
    // Passing undefined leaves the password out, as the other calls do, to reach the last
    // argument: the address of the server that finds this client outdated.
    await signIn(page, 'amelie.martin', undefined, `http://localhost:${OUTDATED_PORT}`);
    await expect(page.locator('ion-alert')).toContainText('New version available');
    await expect(page.locator('ion-alert')).toContainText(
      'Please, update to new version to continue',
    );
    await expect(page.locator('ion-alert button')).toHaveText('Update');

    // On the web there is no store: the new version is the server's, which a reload fetches.
    const reloaded = page.waitForEvent('load');
    await page.locator('ion-alert button').click();
    await reloaded;
  });

  test('no token or password reaches the console', async ({ page }) => {
    // Both listeners are attached before signing in, so that the first console lines and the
    // tokens of the login answer itself are collected.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const tokens: string[] = [];
    page.on('response', (response) => {
      for (const name of ['access-token', 'refresh-token']) {
        const value = response.headers()[name];
        if (value) tokens.push(value);
      }
    });
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await homeTileCaptions(page);
    // The reload renews the session, so tokens handed out on that path are gathered as well as
    // those of the login.
    await page.reload();
    await homeTileCaptions(page);
    // These two checks keep the loop below from passing on nothing: with no token or no console
    // line collected, every search would come back empty.
    expect(tokens.length).toBeGreaterThan(1);
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [...tokens, 'velmora']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

test.describe('home and menu by account', () => {
  const WORKDAY = 'Workday Registration';
  // The order of tiles and entries counts, and so do repeats: the first account has two tiles of
  // the same caption. In each menu the tiles' captions follow 'Home' in the same order, with
  // 'Preferences' and 'Logout' at the end. Two accounts share a primary colour, so the theme class
  // is needed to tell them apart.
  const accounts = [
    {
      login: 'amelie.martin',
      theme: 'velmora-group-theme',
      primary: '#c60b30',
      tiles: [WORKDAY, WORKDAY, 'Timesheet', 'Expense', 'Absence requests'],
      menu: [
        'Home',
        WORKDAY,
        WORKDAY,
        'Timesheet',
        'Expense',
        'Absence requests',
        'Photo list',
        'Preferences',
        'Logout',
      ],
    },
    {
      login: 'bruno.keller',
      theme: 'pelluna-theme',
      primary: '#ed6f26',
      tiles: [WORKDAY, 'Timesheet', 'Expense'],
      menu: ['Home', WORKDAY, 'Timesheet', 'Expense', 'Preferences', 'Logout'],
    },
    {
      login: 'carla.diaz',
      theme: 'corvane',
      primary: '#6dc0aa',
      tiles: [WORKDAY, 'Timesheet', 'Expense', 'Absence requests'],
      menu: ['Home', WORKDAY, 'Timesheet', 'Expense', 'Absence requests', 'Preferences', 'Logout'],
    },
    {
      login: 'elena.petit',
      theme: 'trevix-theme',
      primary: '#c60b30',
      tiles: ['Timesheet'],
      menu: ['Home', 'Timesheet', 'Preferences', 'Logout'],
    },
  ];

  for (const account of accounts) {
    test(`${account.login} sees the home tiles and menu of their rights, in their colours`, async ({
      page,
    }) => {
      await signIn(page, account.login);
      await expect(page).toHaveURL(/\/home$/);
      // Given a string, toHaveClass compares the whole class attribute, so a second theme left on
      // the body would fail here.
      await expect(page.locator('body')).toHaveClass(account.theme);
      // A custom property comes back as it was written, not converted to rgb(). Spaces and upper
      // case are therefore evened out before the comparison with the lower-case hex value.
      const primary = await page.evaluate(() =>
        getComputedStyle(document.body)
          .getPropertyValue('--ion-color-primary')
          .trim()
          .toLowerCase(),
      );
      expect(primary).toBe(account.primary);
      // Captions are read once per call, so polling gives the tiles time to arrive. The menu is
      // then read a single time.
      await expect.poll(() => homeTileCaptions(page)).toEqual(account.tiles);
      expect(await menuEntryTitles(page)).toEqual(account.menu);
    });
  }
});

// dario.rossi has not accepted the privacy policy; accepting it changes the account, so these run
// in order.
test.describe.serial('privacy policy', () => {
  // Rejecting must leave the account as it was: the next test signs in with it and expects the
  // policy again.
  test('rejecting it returns to the login page', async ({ page }) => {
    await signIn(page, 'dario.rossi');
    await expect(page).toHaveURL(/\/privacy-policy$/);
    await page.locator('.reject-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("accepting it leads home, where a normal user's tiles show", async ({ page }) => {
    await signIn(page, 'dario.rossi');
    await expect(page).toHaveURL(/\/privacy-policy$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.locator('.accept-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('body')).toHaveClass('nalvio-theme');
    await expect
      .poll(() => homeTileCaptions(page))
      .toEqual(['Timesheet', 'Expense', 'Absence requests']);
  });

  // Relies on the acceptance in the test before. In serial mode a failure there skips this one,
  // which could otherwise only fail for the same reason.
  test('once accepted, the next login goes straight home', async ({ page }) => {
    await signIn(page, 'dario.rossi');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('session', () => {
  test('a reload keeps the user signed in by renewing with the refresh token', async ({ page }) => {
    await signIn(page, 'carla.diaz');
    await expect(page).toHaveURL(/\/home$/);
    // Login and renewal go to the same address; the refresh-token header is what tells them apart.
    const renewal = page.waitForRequest(
      (r) =>
        r.url().endsWith('/vm_intranet/rest/authentificate/') && !!r.headers()['refresh-token'],
    );
    await page.reload();
    const request = await renewal;
    const body = decodeURIComponent(request.postData() ?? '');
    // An exact match, unlike the check of the login request: it shows that the renewal sends the
    // device data and neither login nor password.
    expect(body).toBe(
      'json={deviceData:{"manufacturer":"mobileweb","model":"mobileweb","version":"mobileweb","uuid":"mobileweb"}}',
    );
    // response() waits for the answer and gives null if the request failed; the status is then
    // undefined and the check fails.
    const answer = await request.response();
    expect(answer?.status()).toBe(200);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('body')).toHaveClass('corvane');
    await expect.poll(() => homeTileCaptions(page)).toContain('Absence requests');
  });

  test('Logout ends the session with empty login fields; a reload shows the login page', async ({
    page,
  }) => {
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await menuEntryTitles(page);
    await page.locator('ion-menu .menu-entry', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // On a shared phone the next person must not find the previous one's login and password.
    await expect(page.locator('vm-login-page input[name="login"]')).toHaveValue('');
    await expect(page.locator('vm-login-page input[name="password"]')).toHaveValue('');
    // Starting again from the root shows that the stored session is gone too, and not just the
    // page that was open.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
  });

  test('a session the intranet refuses (511) leads to a login page with empty fields', async ({
    page,
  }) => {
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    // Routed after the sign-in and for this one call, so the session is good until the week page
    // asks for its data. The 511 is made up in the browser and the server does not see the
    // request.
    await page.route('**/vm_timesheet/api/getWeekData?*', (route) =>
      route.fulfill({ status: 511, json: { message: 'refused' } }),
    );
    await page.locator('vm-home-page a.tile[href="/week-page"]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('vm-login-page input[name="login"]')).toHaveValue('');
    await expect(page.locator('vm-login-page input[name="password"]')).toHaveValue('');
  });

  test('without a session the home page leads to the login page', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});
