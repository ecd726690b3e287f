import { expect, test } from '@playwright/test';
import { fillLogin, openLogin, toast } from './support/app';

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
