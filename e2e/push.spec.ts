/*
 * Checks how the app handles push notifications, first in a plain browser and then with a test
 * push enabled. In the plain case neither a registration nor a dialog may appear; in the other,
 * the sign-in registers a token, and notifications delivered afterwards are judged by the dialog
 * and the page address. The additionalData fields steer the outcome: type picks the page,
 * foreground delays its opening until the dialog is confirmed, and LinkUrl can add a second
 * button.
 */
import { expect, Page, test } from '@playwright/test';
import { signIn, openFromMenu } from './support/app';
import { violations } from './support/axe';
import { deliverPush, enableTestPush, isRegistration, signInRegistered } from './support/push';

const dialog = (page: Page) => page.locator('ion-alert');

test.describe('push in a plain browser', () => {
  test('the sign-in sends no registration and raises no error', async ({ page }) => {
    const errors: string[] = [];
    const registrations: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The right side of && runs only for registration calls, so other requests leave the list
    // untouched.
    page.on('request', (r) => isRegistration(r.url()) && registrations.push(r.url()));

    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
    // Notifications delivered the test push's way reach nothing here.
    await deliverPush(page, { title: 'Timesheet', additionalData: { type: 'timesheet' } });
    // The reload starts the app a second time, so the empty lists below cover that start as well
    // as the sign-in.
    await page.reload();
    await expect(page.locator('vm-home-page .tile').last()).toBeVisible();

    expect(registrations).toEqual([]);
    expect(errors).toEqual([]);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('push with the test push', () => {
  // Applied to the context ahead of the test body, so it is in place before the app loads.
  test.beforeEach(({ context }) => enableTestPush(context));

  test('the sign-in registers a token that never reaches the console', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const request = page.waitForRequest((r) => isRegistration(r.url()));

    const answer = await signInRegistered(page, 'carla.diaz');
    const sent = await request;

    expect(sent.method()).toBe('POST');
    expect(sent.headers()['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers()['access-token']).toBeTruthy();
    const body = decodeURIComponent(sent.postData() ?? '');
    // A body of json={pushToken:"abc"} yields abc. Any other shape gives undefined, which the next
    // check rejects before the token is searched for in the console lines.
    const token = /^json=\{pushToken:"([^"]+)"\}$/.exec(body)?.[1];
    expect(token).toBeTruthy();
    expect(answer.status()).toBe(200);
    expect(lines.filter((line) => line.includes(token!))).toEqual([]);

    await openFromMenu(page, 'Preferences');
    await expect(
      page.locator('vm-preference-page ion-select.timesheet-chooser .select-text'),
    ).toHaveText('Monthly');
  });

  test('a notification received in the foreground opens its page only on "Ok"', async ({
    page,
  }) => {
    await signInRegistered(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);

    await deliverPush(page, {
      title: 'Timesheet',
      message: 'Your week is not complete yet',
      additionalData: { type: 'timesheet', foreground: true },
    });

    await expect(dialog(page).locator('.alert-title')).toHaveText('Timesheet');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Your week is not complete yet',
    );
    await expect(dialog(page).locator('button')).toHaveText(['Ok']);
    expect(await violations(page)).toEqual([]);
    // Still on the home page while the dialog is open: the opening hangs on the button.
    await expect(page).toHaveURL(/\/home$/);
    await dialog(page).locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/week-page$/);
  });

  test('a notification tapped in the tray opens its page at once and shows the dialog', async ({
    page,
  }) => {
    await signInRegistered(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);

    // Without the foreground flag the page opens with no click, and the dialog shows as well.
    await deliverPush(page, {
      title: 'Timesheet',
      message: 'Tapped',
      additionalData: { type: 'timesheet' },
    });

    await expect(page).toHaveURL(/\/week-page$/);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Timesheet');
  });

  test('"Web Link" opens the address outside and leaves the page', async ({ page, context }) => {
    await signInRegistered(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    // Built on the page's own origin, so the test needs no outside site.
    const address = new URL('/news-site/es/voluntariado-otono/', page.url()).href;

    await deliverPush(page, {
      title: 'News',
      message: 'A new post',
      additionalData: { foreground: true, LinkUrl: address },
    });
    await expect(dialog(page).locator('button')).toHaveText(['Ok', 'Web Link']);
    // The wait for the new tab starts before the click that opens it.
    const opened = context.waitForEvent('page');
    await dialog(page).locator('button', { hasText: 'Web Link' }).click();

    expect((await opened).url()).toBe(address);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('markup in the title and the message shows as text', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached it has to close a native dialog, or the page would stay blocked.
    // The recorded messages tell whether the markup ran as script.
    page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));
    await signInRegistered(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);

    await deliverPush(page, {
      title: '<b>Week</b> 52',
      message: '<img src=x onerror="alert(1)">Fill <i>it</i> in',
      additionalData: { foreground: true, LinkUrl: "javascript:alert('link')" },
    });

    await expect(dialog(page).locator('.alert-title')).toHaveText('<b>Week</b> 52');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      '<img src=x onerror="alert(1)">Fill <i>it</i> in',
    );
    await expect(dialog(page).locator('.alert-message img, .alert-title b')).toHaveCount(0);
    // A javascript: address adds no "Web Link" button, unlike the web address in the test above.
    await expect(dialog(page).locator('button')).toHaveText(['Ok']);
    await dialog(page).locator('button').click();
    expect(dialogs).toEqual([]);
  });
});
