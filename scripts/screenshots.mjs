// Screenshots for the README: the home page of two companies in light and dark on a phone, the
// screens used every week (the week page, the time clock, the expense list) in light and dark on
// a phone, and the wide layout on a laptop. Uses the existing build (builds only when there is
// none), serves it with the stand-in server on a fresh database and writes PNGs into
// docs/screenshots/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { BASE_PORT, signIn, startServer } from '../bench/support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const CLIENT_DIR = 'dist/app/browser';
const OUT_DIR = 'docs/screenshots';
const PORT = Number(process.env.SCREENSHOTS_PORT ?? BASE_PORT + 7);

const PHONE = { viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true };
const LAPTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };

/**
 * The screens shown, each opened by its address once signed in and ready when its selector shows;
 * `then` brings it to the state shown.
 */
const HOME = { path: '/home', ready: 'vm-home-page .tile' };
const WEEK = {
  path: '/week-page',
  ready: 'vm-week-page ion-card.day',
  // Last week, which the demo data filled in.
  then: async (page) => {
    const shown = await page.locator('vm-week-page button.period').textContent();
    await page.locator('vm-week-page ion-button.previous-week').click();
    await page.waitForFunction(
      (before) => document.querySelector('vm-week-page button.period')?.textContent !== before,
      shown,
    );
    await page.locator('vm-week-page ion-card.day ion-select').first().waitFor();
    // The button tapped shows no hover or focus ring in the picture.
    await page.mouse.move(0, page.viewportSize().height - 1);
    await page.evaluate(() => document.activeElement?.blur());
  },
};
const TIME_CLOCK = {
  path: '/timeclock',
  ready: 'vm-timeclock-page ion-button',
  // Clocked in at the office: the step with its time, and the day's worked time below.
  then: async (page) => {
    // The shot before, in the other colour scheme, may have clocked in already.
    await page.waitForLoadState('networkidle');
    if ((await page.locator('vm-timeclock-page .step-time').count()) > 0) return;
    await page
      .locator('vm-timeclock-page')
      .getByRole('button', { name: 'Entry', exact: true })
      .click();
    await page
      .locator('ion-modal#placemodal')
      .getByRole('button', { name: 'Office', exact: true })
      .click();
    await page.locator('vm-timeclock-page .step-time').first().waitFor();
    await page.locator('ion-modal#placemodal').waitFor({ state: 'detached' });
  },
};
const EXPENSES = { path: '/expense-list', ready: 'vm-expense-list-in-progress-page article.note' };

const SCREENS = { home: HOME, week: WEEK, timeclock: TIME_CLOCK, expenses: EXPENSES };

const SHOTS = [
  ...['velmora', 'corvane'].flatMap((company) =>
    ['light', 'dark'].map((colorScheme) => ({
      file: `home-${company}-${colorScheme}.png`,
      login: company === 'velmora' ? 'amelie.martin' : 'carla.diaz',
      screen: HOME,
      device: PHONE,
      colorScheme,
    })),
  ),
  ...['week', 'timeclock', 'expenses'].flatMap((name) =>
    ['light', 'dark'].map((colorScheme) => ({
      file: `${name}-${colorScheme}.png`,
      login: 'amelie.martin',
      screen: SCREENS[name],
      device: PHONE,
      colorScheme,
    })),
  ),
  ...['home', 'week', 'expenses'].map((name) => ({
    file: name === 'home' ? 'wide-velmora.png' : `wide-${name}.png`,
    login: 'amelie.martin',
    screen: SCREENS[name],
    device: LAPTOP,
    colorScheme: 'light',
  })),
];

if (!existsSync(join(CLIENT_DIR, 'index.html'))) {
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
}
mkdirSync(OUT_DIR, { recursive: true });

const server = await startServer(PORT, CLIENT_DIR);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (const shot of SHOTS) await take(shot);
} finally {
  await browser.close();
  server.stop();
}

async function take({ file, login, screen, device, colorScheme }) {
  const context = await browser.newContext({
    ...device,
    deviceScaleFactor: 1,
    colorScheme,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await signIn(page, server.origin, login);
  await page.locator('ion-menu .menu-entry').first().waitFor({ state: 'attached' });
  if (screen.path !== HOME.path) await page.goto(server.origin + screen.path);
  await page.locator(screen.ready).first().waitFor();
  await screen.then?.(page);
  // Every picture on screen drawn (the closed menu's photo loads only once it shows), no loading
  // indicator or message left, the slide from the page before over.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.ion-page img, ion-menu img')]
        .filter((img) => img.checkVisibility())
        .every((img) => img.complete && img.naturalWidth > 0) &&
      !document.querySelector('ion-loading, ion-toast') &&
      !document.querySelector('vm-login-page')?.checkVisibility() &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(OUT_DIR, file) });
  console.log(`${OUT_DIR}/${file}`);
  await context.close();
}
