// One cold start in Chromium under mobile throttling: a new browser with an empty cache, the
// JavaScript bytes that arrived before the screen was usable, first contentful paint, and the
// moment the screen's marker element became visible.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { CPU_SLOWDOWN, NETWORK_THROTTLING, signIn } from './support.mjs';

/**
 * The screens measured. `ready` is the element that makes the screen usable; `signIn` opens a
 * session first (unthrottled), so that the measured start is a reload with a stored session.
 */
export const SCREENS = {
  floor: { path: '/', ready: 'floor-home .floor-text' },
  login: { path: '/login', ready: 'vm-login-page .login-button' },
  // The demo account's five tiles, with their captions: after its renewal and availability.
  home: { path: '/home', ready: 'vm-home-page .tile:nth-child(5) .tile-caption', signIn: true },
  // The week's first day card: after its tasks, days and calendar calls (audited only).
  week: { path: '/week-page', ready: 'vm-week-page ion-card.day', signIn: true },
};

export async function coldStart(origin, screen) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    if (screen.signIn) await signIn(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK_THROTTLING);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scripts = new Set();
    let jsBytes = 0;
    let jsFiles = 0;
    let usable = false;
    cdp.on('Network.responseReceived', (e) => e.type === 'Script' && scripts.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => {
      if (usable || !scripts.has(e.requestId)) return;
      jsBytes += e.encodedDataLength;
      jsFiles += 1;
    });

    if (screen.signIn) await page.reload({ waitUntil: 'commit' });
    else await page.goto(origin + screen.path, { waitUntil: 'commit' });
    const usableMs = await page
      .waitForFunction(shownAt, screen.ready, { polling: 'raf', timeout: 90_000 })
      .then((handle) => handle.jsonValue());
    usable = true;
    const fcpMs = await page.evaluate(firstContentfulPaint);
    return { jsBytes, jsFiles, fcpMs, usableMs };
  } finally {
    await browser.close();
  }
}

/**
 * In the page: the time since navigation at which the element is shown with a size, and no
 * start-up shell lies over it; false until then.
 */
function shownAt(selector) {
  const element = document.querySelector(selector);
  const shown =
    element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0 &&
    !document.getElementById('app-shell');
  return shown ? performance.now() : false;
}

/** In the page: the first contentful paint, once it has happened. */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}
