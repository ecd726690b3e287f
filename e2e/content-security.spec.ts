/*
 * Runs the app's main screens in a browser and expects no content security policy report from
 * them. A recorder is installed before the first navigation, the journey waits for visible
 * content, and the collected reports are then compared with an empty list. One journey also
 * provokes a refusal, so that an empty list is known to mean something.
 */
import { expect, Page, test } from '@playwright/test';
import { openLogin, OUTDATED_PORT, signIn } from './support/app';
import { cachedForOffline } from './support/service-worker';

/** Records every report of the page's content security policy, from the first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    // Runs again for each document, so a reload starts with an empty list.
    const reports: string[] = [];
    (window as unknown as { cspReports: string[] }).cspReports = reports;
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Hands back a reader, not the list, so that a caller can ask again later, as the poll below
  // does.
  return () => page.evaluate(() => (window as unknown as { cspReports: string[] }).cspReports);
}

test.describe('content security policy', () => {
  test('login, home and the update dialog run under it without a violation', async ({ page }) => {
    const reports = await recordViolations(page);
    const base = `http://localhost:${OUTDATED_PORT}`;
    // Waiting starts before the sign-in, or the response could pass unseen.
    const login = page.waitForResponse(`${base}/login`);

    await signIn(page, 'amelie.martin', undefined, base);
    // The closing semicolon matters: with a further source after 'wasm-unsafe-eval' the text would
    // no longer match.
    expect((await login).headers()['content-security-policy']).toContain(
      "script-src 'self' 'wasm-unsafe-eval';",
    );
    await expect(page.locator('ion-alert')).toContainText('New version available');
    await expect(page.locator('vm-home-page .tile').first()).toBeVisible();
    expect(await reports()).toEqual([]);

    // The reports do arrive: an address from elsewhere is refused and reported.
    await page.evaluate(() => {
      const image = document.createElement('img');
      image.src = 'https://elsewhere.example/pixel.png';
      document.body.append(image);
    });
    // The event comes some time after the image is added, hence the poll.
    await expect.poll(reports).toEqual(['img-src https://elsewhere.example/pixel.png']);
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('the worker registers and keeps the app under it without a violation', async ({
      page,
    }) => {
      const reports = await recordViolations(page);
      await openLogin(page);
      await cachedForOffline(page);
      await page.reload();
      await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
      expect(await reports()).toEqual([]);
    });
  });

  test('the place dialog of the time clock runs under it without a violation', async ({ page }) => {
    const reports = await recordViolations(page);
    await signIn(page, 'amelie.martin');
    await page.locator('vm-home-page a.tile[href="/timeclock"]').click();
    await page.locator('vm-timeclock-page').getByRole('button', { name: 'Entry' }).click();
    await expect(page.locator('ion-modal#placemodal img').first()).toBeVisible();
    expect(await reports()).toEqual([]);
  });
});
