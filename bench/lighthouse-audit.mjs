// A Lighthouse performance audit of one screen with its mobile defaults (simulated 4x CPU,
// 150 ms round trip, 1.6 Mbps), in a new Chromium each time.
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { signIn } from './support.mjs';

export async function audit(origin, screen, debuggingPort) {
  // A profile of its own, so that Lighthouse's tab sees the session stored beforehand.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${debuggingPort}`],
    // The service worker installs once the first screen is up and then answers the page's
    // background fetches only after its own download of every file, seconds later: Lighthouse's
    // simulation reads that as the server's delay and puts it before every file of the start.
    serviceWorkers: 'block',
  });
  try {
    if (screen.signIn) await openSessionWithEmptyCache(context, origin);
    const { lhr } = await lighthouse(origin + screen.path, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A stored session is what this screen needs; the cache was emptied above instead.
      disableStorageReset: !!screen.signIn,
    });
    const value = (id) => lhr.audits[id].numericValue;
    return {
      score: lhr.categories.performance.score,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Signs in, then empties the HTTP cache and takes away the service worker and its copies of the
 * app's files, which the sign-in has installed: the session (IndexedDB) stays, nothing else does.
 */
async function openSessionWithEmptyCache(context, origin) {
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}
