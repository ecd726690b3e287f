/*
 * Checks which posts become cards on the news page, how their markup is shown and when the page
 * uses the network. Where taps matter, window.open is replaced before the app's scripts run, so a
 * tap leaves its address in an array on window that the test reads back. That array belongs to one
 * document: it starts empty at each full load, and the recorder must be installed before the load
 * whose taps are checked.
 */
import { expect, Page, test } from '@playwright/test';
import { signIn, toast } from './support/app';
import { violations } from './support/axe';

const cards = (page: Page) => page.locator('vm-news-page ion-card');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const ACTIVE_POST = 'Jornada de puertas abiertas';

/** Records the addresses the app opens outside instead of opening them. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the later goto to
  // /news gets a fresh recorder.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/** Opens the news page the way the app's router does, without loading the page again. */
async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the router look at it. A full load would need the network, which the offline test has
    // cut.
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('news', () => {
  test("one card per post whose picture arrives; a card opens its post's page", async ({
    page,
  }) => {
    await recordOpenedAddresses(page);
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/news');

    await expect(page.locator('vm-news-page ion-title')).toHaveText('Menu.entry.news');
    await expect(cards(page)).toHaveCount(4);
    const titles = await cards(page).locator('.post-title').allTextContents();
    // Titles are cut to 20 characters, so 'Jornada de puertas abiertas' becomes 'Jornada de
    // puertas a'. Both lists are sorted, so the order on the page is not checked.
    expect(titles.map((t) => t.slice(0, 20)).sort()).toEqual(
      [
        'Jornada de puertas a',
        'Resultados del terce',
        'Velmora Group inaugu',
        'Voluntariado de otoñ',
      ].sort(),
    );
    await expect(toast(page)).toHaveText(
      'An error has occurred, please retry your action or restart the apps.',
    );
    // One post gets no card and the general error toast appears, while the other four still show.
    await expect(card(page, 'Nuevo portal de formación')).toHaveCount(0);
    const office = card(page, 'nueva oficina de Valencia');
    await expect(office.locator('.post-content strong')).toHaveText('Levante');
    await expect(office.locator('.post-content li')).toHaveCount(3);
    await expect(office.locator('img.post-picture')).toHaveAttribute('loading', 'lazy');
    // naturalWidth stays 0 until the picture has loaded, and lazy loading can delay that, so the
    // width is polled.
    await expect
      .poll(() =>
        office.locator('img.post-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(720);
    // Waiting for the toast to go keeps it out of the accessibility check that follows.
    await expect(toast(page)).toBeHidden();
    expect(await violations(page)).toEqual([]);

    await office.click();
    expect(await openedAddresses(page)).toEqual([
      new URL('/news-site/es/nueva-oficina-valencia/', page.url()).href,
    ]);
  });

  test('the post with active content keeps its formatting and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves the closing to it; without dismiss the page
    // would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await recordOpenedAddresses(page);
    await signIn(page, 'amelie.martin');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/news');

    const active = card(page, ACTIVE_POST);
    await expect(active.locator('.post-title b')).toHaveText('en Lyon');
    await expect(active.locator('.post-content strong')).toHaveText('viernes 4 de diciembre');
    await expect(active.locator('.post-content li')).toHaveText([
      'Visita de los talleres',
      'Café y croissants',
    ]);
    await expect(cards(page)).toHaveCount(4);

    // Scans the rendered page in one pass for attributes starting with 'on', for script addresses
    // in href and src, for active elements and for the flag a script would have set. The pattern
    // ignores case and leading spaces, so ' JavaScript:x' counts as well.
    const found = await page.locator('vm-news-page').evaluate((root) => {
      const elements = [...root.querySelectorAll('*')];
      return {
        handlers: elements.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
        scriptAddresses: elements.flatMap((e) =>
          ['href', 'src']
            .map((n) => e.getAttribute(n) ?? '')
            .filter((v) => /^\s*javascript:/i.test(v)),
        ),
        activeElements: root.querySelectorAll('script, iframe, svg, object, embed').length,
        scriptRan: 'newsScriptRan' in window,
      };
    });
    expect(found).toEqual({
      handlers: [],
      scriptAddresses: [],
      activeElements: 0,
      scriptRan: false,
    });

    await active.click();
    // force skips the checks that the link is visible and uncovered, so the click is tried in any
    // case.
    await active.locator('.post-content a').click({ force: true });
    await card(page, 'Voluntariado de otoño').click();
    // The first two taps must open nothing. The third, on an ordinary post, shows that the
    // recorder works, so exactly one address is expected.
    expect(await openedAddresses(page)).toEqual([
      new URL('/news-site/es/voluntariado-otono/', page.url()).href,
    ]);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/news$/);
  });

  test('offline, nothing is sent until the connection returns, then the cards show', async ({
    page,
    context,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/news-site/') && sent.push(r.url()));
    await signIn(page, 'amelie.martin');
    // Waits for the home tiles before the network is cut, so the home page is already drawn when
    // the test goes offline.
    await expect(page.locator('vm-home-page .tile').last()).toBeVisible();

    await context.setOffline(true);
    await expect(toast(page)).toHaveText(
      'No internet connection, Please check your connection settings',
    );
    await routeTo(page, '/news');
    await expect(page.locator('vm-news-page ion-title')).toHaveText('Menu.entry.news');
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    // The indicator closes by itself; the page still waits for the network.
    await expect(page.locator('ion-loading')).toBeHidden({ timeout: 4000 });
    // Read after the indicator has closed, so its closing must not have let a request through.
    expect(sent).toEqual([]);

    await context.setOffline(false);
    await expect(cards(page)).toHaveCount(4);
    expect(sent.length).toBeGreaterThan(0);
  });
});
