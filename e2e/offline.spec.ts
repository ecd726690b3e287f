/*
 * Checks how the app behaves without a network: a login that waits for the connection, starts
 * served by the service worker, and the announcement of a new build. The tests on the installed
 * app first open or sign in online and call cachedForOffline, and only then cut the connection or
 * change the build list. Going offline is set on the browser context, so it has to be undone there
 * before a step that needs the server.
 */
import { expect, test } from '@playwright/test';
import { violations } from './support/axe';
import { fillLogin, homeTileCaptions, openLogin, signIn, toast } from './support/app';
import { cachedForOffline, checkForNewBuild } from './support/service-worker';

test('offline, the login waits for the network and goes on once it returns', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await fillLogin(page, 'carla.diaz', 'velmora');
  let sent = false;
  // Listens from before the network is cut, so that an attempt made while offline would be noticed
  // too.
  page.on('request', (r) => r.url().includes('/authentificate/') && (sent = true));

  await context.setOffline(true);
  await expect(toast(page)).toHaveText(
    'No internet connection, Please check your connection settings',
  );
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-loading.loadingWaitInternet')).toContainText(
    'Waiting internet connection to process',
  );
  // The waiting indicator closes by itself; the login still waits.
  await expect(page.locator('ion-loading.loadingWaitInternet')).toBeHidden({ timeout: 4000 });
  expect(sent).toBe(false);

  await context.setOffline(false);
  await expect(page).toHaveURL(/\/home$/);
  expect(sent).toBe(true);
});

const OFFLINE_NOTICE = 'No internet connection, Please check your connection settings';

test.describe('installed web app', () => {
  // Offline starts and build checks depend on the service worker, so this group allows it
  // explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('the browser finds the app installable', async ({ page, context }) => {
    await openLogin(page);
    await cachedForOffline(page);
    // A CDP session exists only in Chromium-based browsers, so this test cannot run in the others.
    const browser = await context.newCDPSession(page);
    const { errors, data } = await browser.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Without manifest data the parse gives an empty object, so the test fails on the missing name
    // rather than on a parse error.
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Velmora Mobile' });
    // Test contexts are private windows, where nothing installs; that is the one error allowed.
    const installabilityErrors = async () =>
      (await browser.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito');
    await expect.poll(installabilityErrors).toEqual([]);
  });

  test('a second start without network shows the login page with the offline notice', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await cachedForOffline(page);

    await context.setOffline(true);
    const start = await page.reload();
    // Shows that the page itself came from the worker. reload can give null, in which case the
    // optional call yields undefined and the check fails.
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
    await expect(toast(page)).toHaveText(OFFLINE_NOTICE);
    await expect(page.locator('vm-login-page img.logo')).toHaveJSProperty('complete', true);
    expect(await violations(page)).toEqual([]);

    await context.setOffline(false);
    await fillLogin(page, 'carla.diaz', 'velmora');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('with a stored session, the start without network shows the home page, and the week once online', async ({
    page,
    context,
  }) => {
    await signIn(page, 'elena.petit');
    await expect(page).toHaveURL(/\/home$/);
    await cachedForOffline(page);

    await context.setOffline(true);
    await page.reload();
    // Polled because the tiles appear only after the app has started; the function reads the
    // captions anew each time.
    await expect.poll(() => homeTileCaptions(page)).toEqual(['Timesheet']);
    await expect(toast(page)).toHaveText(OFFLINE_NOTICE);

    // The connection must be back before the tile is tapped, since the week's days are expected
    // only once online.
    await context.setOffline(false);
    await page.locator('vm-home-page a.tile[href="/week-page"]').click();
    await expect(page.locator('vm-week-page ion-card.day').first()).toBeVisible();
  });

  test('a new build is fetched in the background and announced once, with a reload', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await cachedForOffline(page);
    // The server now lists another build.
    await context.route('**/ngsw.json?*', async (route) => {
      const build = await (await route.fetch()).json();
      await route.fulfill({ json: { ...build, appData: { build: 'next' } } });
    });

    await page.reload();
    const notice = page.locator('ion-alert.new-build-alert');
    // The longer limit leaves time for the worker to fetch the build in the background before the
    // alert opens.
    await expect(notice).toContainText('New version ready', { timeout: 20_000 });
    await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // A further check reports nothing new for the build already announced, and the alert count
    // stays at one.
    expect(await checkForNewBuild(page)).toBe(false);
    await expect(notice).toHaveCount(1);

    // The wait for load starts before the click, since the reload could finish before a later wait
    // began.
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
    // After the reload the app runs the new build, so the same list must not raise the alert
    // again.
    expect(await checkForNewBuild(page)).toBe(false);
    await expect(notice).toHaveCount(0);
  });
});
