/*
 * Checks what a visitor sees and what the browser fetches in the first moments of a start, before
 * and while the app takes over from the static shell. Most tests hold back, abort or record
 * network calls, so that a state which normally passes in an instant stands still long enough to
 * be examined. Routes and listeners therefore have to be in place before the navigation they are
 * meant to catch. The rest covers cache headers, module preloads and the home page of a stored
 * session.
 */
import { expect, Page, Route, test } from '@playwright/test';
import type { SessionRecord } from '../src/core/session-record';
import { homeTileCaptions, openLogin, signIn, storedValue } from './support/app';

/**
 * The max-age is in seconds: 365 × 24 × 3600 = 31,536,000, one year.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

test.describe('start-up shell', () => {
  test("before any script runs, the page paints the logo where the login page's own logo comes", async ({
    page,
  }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/login');
    const shellLogo = page.locator('#app-shell img');
    await expect(shellLogo).toBeVisible();
    // An image can be visible before its file has loaded, and its box may still change then, so
    // the measuring waits for complete.
    await expect.poll(() => shellLogo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const painted = await shellLogo.boundingBox();

    await page.unroute(/\.js$/);
    await openLogin(page);
    // With scripts let through again the app replaces the shell. Once that is gone, the logo
    // measured next is surely the login page's own.
    await expect(page.locator('#app-shell')).toHaveCount(0);
    const logo = await page.locator('vm-login-page img.logo').boundingBox();
    expect(logo).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Less than one pixel of difference is allowed on each measure: 120.4 against 120 passes,
      // 121 against 120 does not.
      expect(Math.abs(logo![side] - painted![side])).toBeLessThan(1);
    }
  });

  test('the stylesheet holds up neither the first paint nor shows the app unstyled', async ({
    page,
  }) => {
    // The promise runs its function at once, so releaseStyles is set before anything can call it;
    // the "!" tells the compiler so.
    let releaseStyles!: () => void;
    const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
    await page.route(/\/styles-[\w-]+\.css$/, async (route) => {
      await stylesHeld;
      await route.continue();
    });
    // Whether the stylesheet had come when the app first put anything on the screen.
    await page.addInitScript(() => {
      // Watches the document because vm-root may not exist yet when this script runs. It waits for
      // the root's first child, notes once whether the link has a sheet (null until the file has
      // loaded) and disconnects, so a later change cannot overwrite the answer.
      new MutationObserver((_, observer) => {
        const root = document.querySelector('vm-root');
        if (!root?.firstElementChild) return;
        const sheet = document.querySelector<HTMLLinkElement>('link[data-deferred-styles]')?.sheet;
        Object.assign(window, { stylesAtFirstRender: Boolean(sheet) });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The page's load event waits for every stylesheet: only its start is awaited.
    await page.goto('/login', { waitUntil: 'commit' });

    // Asks the browser's own paint records, as the login page cannot be waited for while the
    // stylesheet is held.
    const painted = () =>
      page.evaluate(() =>
        performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      );
    await expect.poll(painted).toBe(true);
    const stylesheet = page.locator('link[data-deferred-styles]');
    await expect(stylesheet).toHaveAttribute('media', 'all');
    // Here the timeout is the expected outcome: a second without a catalog request rejects the
    // wait, which becomes false.
    const catalogAsked = await page
      .waitForRequest(/\/assets\/i18n\//, { timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    expect(catalogAsked).toBe(false);

    releaseStyles();
    await expect(page.locator('vm-login-page .login-button')).toBeVisible();
    // If the observer had never seen the app render, the flag would be undefined and fail here as
    // well.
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

test('every bundle is cached for good, and index.html is asked for anew', async ({
  page,
  request,
}) => {
  const cacheOf = new Map<string, string>();
  page.on('response', (answer) => {
    if (/\.(?:js|css)$/.test(answer.url())) {
      // A missing header is stored as an empty string, so such a file turns up in the list of
      // wrong ones below, together with its address.
      cacheOf.set(answer.url(), answer.headers()['cache-control'] ?? '');
    }
  });
  await openLogin(page);
  // Without this, a page that loaded no bundles would pass the next check with an empty list.
  expect(cacheOf.size).toBeGreaterThan(1);
  expect([...cacheOf].filter(([, cache]) => cache !== IMMUTABLE)).toEqual([]);

  const index = await request.get('/');
  expect(index.headers()['cache-control']).toBe('no-cache');
});

test.describe("the first page's files asked for as the page starts", () => {
  /** The pages whose modules the document announces, by the selector each module defines. */
  const announcedPages = async (page: Page) => {
    // The links are judged by content: each module is downloaded and searched for the selectors.
    // The result follows the order of the selector list, not that of the links, so it can be
    // compared directly with the expected pages.
    const hrefs = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    const texts = await Promise.all(
      hrefs.map((href) => page.request.get(`/${href}`).then((module) => module.text())),
    );
    return ['vm-login-page', 'vm-home-page'].filter((selector) =>
      texts.some((text) => text.includes(selector)),
    );
  };

  for (const [path, pages] of [
    ['/login', ['vm-login-page']],
    ['/home', ['vm-home-page']],
    // A new user's start at the root ends on the login page.
    ['/', ['vm-login-page', 'vm-home-page']],
  ] as const) {
    test(`a start at ${path} announces ${pages.join(' and ')}`, async ({ page }) => {
      const catalogs: string[] = [];
      page.on('request', (asked) => {
        if (asked.url().includes('/assets/i18n/')) catalogs.push(asked.url());
      });
      await page.goto(path);
      // A new user: every start ends on the login page.
      await expect(page.locator('vm-login-page form.login-form')).toBeVisible();
      await expect.poll(() => announcedPages(page)).toEqual(pages);
      // The catalog asked for beside the main bundle is the one the app reads: asked for once.
      expect(catalogs.map((url) => new URL(url).pathname)).toEqual(['/assets/i18n/en.json']);
    });
  }
});

test.describe('home of a stored session', () => {
  const EVERY_TILE = [
    'Workday Registration',
    'Workday Registration',
    'Timesheet',
    'Expense',
    'Absence requests',
  ];
  // A DOMRect turns into its numbers through toJSON, which JSON.stringify calls. Comparing the
  // strings allows no tolerance: any shift or change of size shows.
  const tileBoxes = (page: Page) =>
    page
      .locator('vm-home-page .tile')
      .evaluateAll((tiles) => tiles.map((t) => JSON.stringify(t.getBoundingClientRect())));

  // The two ways the held call can end: a 500 made up in the browser, or the server's own answer.
  for (const [outcome, release] of [
    ['fails', (route: Route) => route.fulfill({ status: 500, body: '' })],
    ['answers', (route: Route) => route.continue()],
  ] as const) {
    test(`a stored session's home shows its last tiles while the availability call is held, and keeps them in place when it ${outcome}`, async ({
      page,
    }) => {
      await signIn(page, 'amelie.martin');
      await expect.poll(() => homeTileCaptions(page)).toEqual(EVERY_TILE);
      // The reload below has only the stored session to draw tiles from, so the rights must have
      // been saved in it first.
      await expect
        .poll(async () => ((await storedValue(page, 'authKey')) as SessionRecord).lastKnownRights)
        .toBeTruthy();

      let releaseAvailability!: () => void;
      const held = new Promise<void>((resolve) => (releaseAvailability = resolve));
      await page.route('**/vm_timesheet/api/userAvailable', async (route) => {
        await held;
        await release(route);
      });
      const asked = page.waitForRequest('**/vm_timesheet/api/userAvailable');
      await page.reload();
      // From here the call is known to be waiting in the route, so the tiles checked next were
      // drawn without its answer.
      await asked;
      await expect.poll(() => homeTileCaptions(page)).toEqual(EVERY_TILE);
      const placed = await tileBoxes(page);

      const answered = page.waitForResponse('**/vm_timesheet/api/userAvailable');
      releaseAvailability();
      await answered;
      // The menu is filled once the answer, or its failure, has been taken in.
      await expect(page.locator('ion-menu .menu-entry').first()).toBeAttached();
      // Read once, without polling: tiles that had vanished and were on their way back should not
      // get time to return.
      expect(await homeTileCaptions(page)).toEqual(EVERY_TILE);
      expect(await tileBoxes(page)).toEqual(placed);
    });
  }
});
