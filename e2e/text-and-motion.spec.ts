/*
 * Checks three things in a browser: whether text at double size still fits a narrow screen,
 * whether animations run or stay away as the reduced-motion setting asks, and whether Tab visits
 * controls in the order they are laid out. Each check has a helper that gathers evidence inside
 * the page with `page.evaluate` and returns plain data, which the test compares with one expected
 * value. The motion helper also leaves its flags on `window` between calls, so the steps it
 * watches must stay within one loaded document.
 */
import { expect, Page, test } from '@playwright/test';
import { openLogin, signIn } from './support/app';
import { screenAtRest } from './support/axe';
import { swipe } from './support/timesheet';

/**
 * The parts of the shown page that stick out past the right edge of the screen, or make it
 * scroll sideways: what a reader with large text would have to pan to.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shown = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
    // `ion-content` scrolls an element inside its shadow root, so the document's own width would
    // not reveal sideways scrolling there.
    const scroller = shown?.shadowRoot?.querySelector('.inner-scroll');
    const found: string[] = [];
    if (document.scrollingElement!.scrollWidth > width) found.push('the document scrolls sideways');
    if (scroller && scroller.scrollWidth > scroller.clientWidth)
      found.push('the page scrolls sideways');
    // Measuring starts from the whole `.ion-page`, so a header or footer beside the content is
    // checked too. Without a shown page that has an `ion-content`, only the document's width is
    // checked.
    const page = shown?.closest('.ion-page');
    for (const element of page ? [...page.querySelectorAll('*')] : []) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || !element.checkVisibility()) continue;
      // One pixel of tolerance absorbs fractional layout: at a width of 360, a right edge of 360.6
      // passes and 361.5 is reported.
      if (box.right > width + 1) {
        const name = element.tagName.toLowerCase();
        found.push(
          `${name}${element.className ? '.' + String(element.className).split(' ')[0] : ''}`,
        );
      }
    }
    return found;
  });
}

/**
 * The style belongs to the current document and is lost on the next `page.goto`, so it has to be
 * added again after each load. `!important` lets it win over an ordinary root font size set by the
 * app.
 */
async function doubleTextSize(page: Page): Promise<void> {
  // What the system's text size setting does: every size given in rem grows with the root's.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * `ready` matches something that shows the screen has its content, since measuring earlier could
 * pass on an empty page. `open` is clicked before measuring, so that what it reveals is measured
 * too.
 */
const SCREENS: { path: string; ready: string; open?: string }[] = [
  { path: '/home', ready: 'vm-home-page .tile' },
  { path: '/week-page', ready: 'vm-week-page ion-card.day', open: 'vm-week-page button.period' },
  { path: '/timeclock', ready: 'vm-timeclock-page .steps' },
  { path: '/places', ready: 'vm-places-page .places' },
  { path: '/expense-list', ready: 'vm-expense-list-in-progress-page article.note' },
  { path: '/expense-form', ready: 'vm-expense-form-page ion-button.save' },
  { path: '/dayoff-list', ready: 'vm-dayoff-list-page .entry' },
  { path: '/dayoff-form', ready: 'vm-dayoff-form-page ion-list' },
  { path: '/preference', ready: 'vm-preference-page ion-select' },
  { path: '/user-profile', ready: 'vm-user-profile-page .tile' },
];

test.describe('text at 200 % on a 360 px phone', () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ viewport: { width: 360, height: 740 } });

  test('the login page fits the width', async ({ page }) => {
    await openLogin(page);
    await doubleTextSize(page);
    expect(await overflowing(page)).toEqual([]);
  });

  test('the main screens fit the width', async ({ page }) => {
    await signIn(page, 'amelie.martin');
    await expect(page.locator('vm-home-page .tile').first()).toBeVisible();
    // Results are collected by path and compared once at the end, so a single run names the
    // misfits of every screen instead of stopping at the first.
    const found: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      await page.goto(screen.path);
      await doubleTextSize(page);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (screen.open) await page.locator(screen.open).click();
      found[screen.path] = await overflowing(page);
    }
    expect(found).toEqual(Object.fromEntries(SCREENS.map((s) => [s.path, []])));
  });
});

/**
 * Runs the step and tells whether any animation that lasts longer than nothing ran meanwhile,
 * watched on every frame until the step is over and the screen has come to rest.
 */
async function moves(page: Page, step: () => Promise<void>): Promise<boolean> {
  await page.evaluate(() => {
    const w = window as unknown as { sawMotion: boolean; watching: boolean };
    w.sawMotion = false;
    w.watching = true;
    // The first look happens at once, before the step starts, and later ones run on each animation
    // frame. `evaluate` returns after that first look while the loop goes on in the page.
    const look = () => {
      // Animations of zero duration are left out because they move nothing visibly: 0 does not
      // count, 300 does.
      const lasting = document
        .getAnimations()
        .filter((a) => Number(a.effect?.getComputedTiming().duration ?? 0) > 0);
      if (lasting.length > 0) w.sawMotion = true;
      if (w.watching) requestAnimationFrame(look);
    };
    look();
  });
  await step();
  // An element can count as visible while it is still sliding in, so the watch goes on after the
  // step's own waits.
  await screenAtRest(page);
  return page.evaluate(() => {
    const w = window as unknown as { sawMotion: boolean; watching: boolean };
    // The frame already requested sees this flag and requests no further one, which ends the loop.
    w.watching = false;
    return w.sawMotion;
  });
}

test.describe('motion follows the system setting', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [reducedMotion, slides] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`${reducedMotion}: the menu, the pages and the viewer's swipe ${slides ? 'slide' : 'stay still'}`, async ({
      page,
    }) => {
      // Set before signing in, so the app meets the preference from its first load.
      await page.emulateMedia({ reducedMotion });
      await signIn(page, 'amelie.martin');
      await expect(page.locator('vm-home-page .tile').first()).toBeVisible();

      // The three steps build on each other: the menu opened first leads to the list, and the list
      // leads to the viewer.
      const seen: Record<string, boolean> = {};
      seen['menu'] = await moves(page, async () => {
        await page.locator('vm-home-page .home-menu-button').click();
        await expect(page.locator('ion-menu .menu-entry').last()).toBeVisible();
      });
      seen['page'] = await moves(page, async () => {
        await page.locator('ion-menu .menu-entry', { hasText: 'Expense' }).click();
        await expect(
          page.locator('vm-expense-list-in-progress-page article.note').first(),
        ).toBeVisible();
      });

      await page
        .locator('vm-expense-list-in-progress-page article.note', {
          hasText: 'Taxi to the Ardena Lyon site',
        })
        .click();
      const form = page.locator('vm-expense-form-page');
      await expect(form.locator('.thumbnail')).toHaveCount(2);
      await form.locator('.thumbnail .open-gallery').first().click();
      const title = page.locator('vm-attachment-gallery-page .gallery-title');
      // Opening the viewer is not measured. This wait makes sure the first of two attachments is
      // showing, so that the swipe has a next one to reach.
      await expect(title).toHaveText(/^1 \/ 2 - /);
      seen['viewer'] = await moves(page, async () => {
        // `swipe` drags 200 px to the left in eight moves. Its wait for the week page finds
        // nothing to wait for on this screen.
        await swipe(page, page.locator('vm-attachment-gallery-page .layer'), -200);
        await expect(title).toHaveText(/^2 \/ 2 - /);
      });

      expect(seen).toEqual({ menu: slides, page: slides, viewer: slides });
    });
  }
});

/**
 * Where the keyboard focus goes on each Tab from the top of the page: the focused control's
 * name (its label, or text) and the top-left corner of its box, read through Ionic's shadow roots.
 */
async function tabPath(
  page: Page,
  steps: number,
): Promise<{ name: string; x: number; y: number }[]> {
  const path = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    path.push(
      await page.evaluate(() => {
        let focused = document.activeElement;
        // `document.activeElement` stops at the host of a shadow root, so the loop descends until
        // it reaches the control that really has the focus.
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        if (!focused) return { name: '', x: 0, y: 0 };
        const root = focused.getRootNode();
        // A native button inside a shadow root has its label and text on the host, so the host is
        // what gets named and measured.
        const control = root instanceof ShadowRoot ? root.host : focused;
        const field = control.closest('ion-input') as (Element & { label?: string }) | null;
        const label = (control as HTMLInputElement).labels?.[0]?.textContent?.trim();
        // `??` moves on only from null or undefined, so a label that is present but empty is kept
        // as the name.
        const name =
          field?.label ??
          label ??
          control.getAttribute('aria-label') ??
          control.textContent?.trim().replace(/\s+/g, ' ') ??
          '';
        const box = (field ?? control).getBoundingClientRect();
        return { name, x: Math.round(box.left), y: Math.round(box.top) };
      }),
    );
  }
  return path;
}

/** Whether each step stands below the one before, or on its row and to its right. */
function readingOrder(path: { x: number; y: number }[]): boolean {
  // Tops within 4 px count as one row. After a step at y 100, one at y 103 must lie further right,
  // one at y 105 passes anywhere, and one at y 95 fails.
  return path.every(
    (step, i) =>
      i === 0 ||
      step.y > path[i - 1].y + 4 ||
      (Math.abs(step.y - path[i - 1].y) <= 4 && step.x > path[i - 1].x),
  );
}

test.describe('the focus follows the screen', () => {
  test('on the login page: login, password, then the button', async ({ page }) => {
    await openLogin(page);
    const path = await tabPath(page, 3);
    // The first "Login" is the field and the last is the button. The names alone cannot tell them
    // apart, so the positions are checked as well.
    expect(path.map((step) => step.name)).toEqual(['Login', 'Password', 'Login']);
    expect(readingOrder(path)).toBe(true);
  });

  for (const [layout, viewport] of [
    ['on a phone', { width: 393, height: 851 }],
    ['in the wide grid', { width: 1280, height: 800 }],
  ] as const) {
    test(`on the home page ${layout}: the tiles in reading order`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'amelie.martin');
      await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
      // Clicking the title makes the browser continue tabbing from that point, so the first Tab
      // lands on what follows it.
      await page.locator('vm-home-page .home-title').click();
      const path = await tabPath(page, 5);
      expect(path.map((step) => step.name)).toEqual([
        'Workday Registration',
        'Workday Registration',
        'Timesheet',
        'Expense',
        'Absence requests',
      ]);
      // Two tiles share a name, so swapping them would go unnoticed in the list above; their
      // positions show it.
      expect(readingOrder(path)).toBe(true);
    });
  }
});
