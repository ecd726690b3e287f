import { expect, Page, test } from '@playwright/test';
import { fillLogin, homeTileCaptions, openLogin, signIn, toast } from './support/app';

test('offline, the login waits for the network and goes on once it returns', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await fillLogin(page, 'carla.diaz', 'velmora');
  let sent = false;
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

/** Resolves once the service worker holds every file of the build it lists. */
async function cachedForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const answer = await fetch('/ngsw.json?ngsw-cache-bust=' + Date.now());
          const build = (await answer.json()) as { assetGroups: { urls: string[] }[] };
          const urls = build.assetGroups.flatMap((group) => group.urls);
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return cached.filter((file) => !file).length;
        }),
      { timeout: 45_000, message: 'files of the build not yet cached' },
    )
    .toBe(0);
}

/** Asks the service worker to look for a new build, as the app would; true when it found one. */
function checkForNewBuild(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const nonce = Math.floor(Math.random() * 1e9);
        navigator.serviceWorker.addEventListener('message', (event) => {
          const data = event.data as { type?: string; nonce?: number; result?: boolean };
          if (data.type !== 'OPERATION_COMPLETED' || data.nonce !== nonce) return;
          if (data.result === undefined) reject(new Error('the check for a new build failed'));
          else resolve(data.result);
        });
        navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
      }),
  );
}

test.describe('installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a second start without network shows the login page with the offline notice', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await cachedForOffline(page);

    await context.setOffline(true);
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
    await expect(toast(page)).toHaveText(OFFLINE_NOTICE);
    await expect(page.locator('vm-login-page img.logo')).toHaveJSProperty('complete', true);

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
    await expect.poll(() => homeTileCaptions(page)).toEqual(['Timesheet']);
    await expect(toast(page)).toHaveText(OFFLINE_NOTICE);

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
    await expect(notice).toContainText('New version ready', { timeout: 20_000 });
    expect(await checkForNewBuild(page)).toBe(false);
    await expect(notice).toHaveCount(1);

    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
    expect(await checkForNewBuild(page)).toBe(false);
    await expect(notice).toHaveCount(0);
  });
});
