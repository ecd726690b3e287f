// Screenshots for the README: the home page of two companies in light and dark on a phone, and
// the wide layout on a laptop. Uses the existing build (builds only when there is none), serves it
// with the stand-in server on a fresh database and writes PNGs into docs/screenshots/.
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

const SHOTS = [
  { file: 'home-velmora-light.png', login: 'amelie.martin', device: PHONE, colorScheme: 'light' },
  { file: 'home-velmora-dark.png', login: 'amelie.martin', device: PHONE, colorScheme: 'dark' },
  { file: 'home-corvane-light.png', login: 'carla.diaz', device: PHONE, colorScheme: 'light' },
  { file: 'home-corvane-dark.png', login: 'carla.diaz', device: PHONE, colorScheme: 'dark' },
  { file: 'wide-velmora.png', login: 'amelie.martin', device: LAPTOP, colorScheme: 'light' },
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

async function take({ file, login, device, colorScheme }) {
  const context = await browser.newContext({
    ...device,
    deviceScaleFactor: 1,
    colorScheme,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await signIn(page, server.origin, login);
  await page.locator('ion-menu .menu-entry').first().waitFor({ state: 'attached' });
  // Every picture on screen drawn (the closed menu's photo loads only once it shows), no loading
  // indicator or message left, the slide from the login page over.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('vm-home-page img, ion-menu img')]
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
