/*
 * Holds back parts of the start-up traffic and checks what the browser shows meanwhile, then what
 * it shows once the traffic is let through. Request routes and in-page observers are set before
 * the navigation they watch, since they miss whatever came earlier. `#app-shell` links the first
 * group's tests: it is on the page before the app runs and must be gone once a real page has
 * rendered. The last test looks at cache headers and at the modules `index.html` preloads.
 */
import { expect, test } from '@playwright/test';
import { homeTileCaptions, openLogin, signIn } from './support/app';

const IMMUTABLE = 'public, max-age=31536000, immutable';

test.describe('start-up shell', () => {
  test("before any script runs, the page paints the logo where the login page's own logo comes", async ({
    page,
  }) => {
    // With its scripts aborted the app cannot start, so the shell stays in place long enough to be
    // measured.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/login');
    const shellLogo = page.locator('#app-shell img');
    await expect(shellLogo).toBeVisible();
    await expect.poll(() => shellLogo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const painted = await shellLogo.boundingBox();

    // Has to come before `openLogin`, which waits for a form that the app's scripts render.
    await page.unroute(/\.js$/);
    await openLogin(page);
    await expect(page.locator('#app-shell')).toHaveCount(0);
    const logo = await page.locator('vm-login-page img.logo').boundingBox();
    expect(logo).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Leaves room for fractions of a pixel: 100.4 against 101 passes, 100 against 101 does not.
      expect(Math.abs(logo![side] - painted![side])).toBeLessThan(1);
    }
  });

  test('the stylesheet holds up neither the first paint nor shows the app unstyled', async ({
    page,
  }) => {
    // A promise's executor runs at once, so the function is assigned before the route can need it;
    // hence the `!`.
    let releaseStyles!: () => void;
    const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
    await page.route(/\/styles-[\w-]+\.css$/, async (route) => {
      await stylesHeld;
      await route.continue();
    });
    // Whether the stylesheet had come when the app first put anything on the screen.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const root = document.querySelector('vm-root');
        if (!root?.firstElementChild) return;
        // A link's `sheet` stays null until its file has loaded, so this records whether styles
        // were there at the first render; disconnecting keeps later renders from overwriting it.
        const sheet = document.querySelector<HTMLLinkElement>('link[data-deferred-styles]')?.sheet;
        Object.assign(window, { stylesAtFirstRender: Boolean(sheet) });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The page's load event waits for every stylesheet: only its start is awaited.
    await page.goto('/login', { waitUntil: 'commit' });

    const painted = () =>
      page.evaluate(() =>
        performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      );
    await expect.poll(painted).toBe(true);
    const stylesheet = page.locator('link[data-deferred-styles]');
    await expect(stylesheet).toHaveAttribute('media', 'all');
    // The timeout is the expected outcome here: its rejection becomes `false`, and a passing run
    // spends the whole second.
    const catalogAsked = await page
      .waitForRequest(/\/assets\/i18n\//, { timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    expect(catalogAsked).toBe(false);

    releaseStyles();
    await expect(page.locator('vm-login-page .login-button')).toBeVisible();
    expect(
      await page.evaluate(() => (window as { stylesAtFirstRender?: boolean }).stylesAtFirstRender),
    ).toBe(true);
    const doneColour = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--vm-color-done').trim(),
    );
    expect(doneColour).toBe('#1b7f3b');
  });

  test('with a stored session the shell gives way to the home page', async ({ page }) => {
    await signIn(page, 'elena.petit');
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect.poll(() => homeTileCaptions(page)).toEqual(['Timesheet']);
    await expect(page.locator('#app-shell')).toHaveCount(0);
  });
});

test('every bundle is cached for good, index.html is asked for anew, and it announces the login page', async ({
  page,
  request,
}) => {
  const cacheOf = new Map<string, string>();
  page.on('response', (answer) => {
    if (/\.(?:js|css)$/.test(answer.url())) {
      cacheOf.set(answer.url(), answer.headers()['cache-control'] ?? '');
    }
  });
  await openLogin(page);
  // An empty map would satisfy the next check without proving anything.
  expect(cacheOf.size).toBeGreaterThan(1);
  expect([...cacheOf].filter(([, cache]) => cache !== IMMUTABLE)).toEqual([]);

  const index = await request.get('/');
  expect(index.headers()['cache-control']).toBe('no-cache');
  const preloads = [...(await index.text()).matchAll(/rel="modulepreload" href="([^"]+)"/g)];
  const modules = await Promise.all(preloads.map(([, href]) => request.get(`/${href}`)));
  const texts = await Promise.all(modules.map((module) => module.text()));
  // File names need not tell which module holds the login page, so its element name is searched
  // for in the contents; with no preloads `some` gives false.
  expect(texts.some((text) => text.includes('vm-login-page'))).toBe(true);
});
