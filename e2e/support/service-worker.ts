import { expect, Page } from '@playwright/test';

/** Resolves once the service worker holds every file of the build that it fetches at install. */
export async function cachedForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const answer = await fetch('/ngsw.json?ngsw-cache-bust=' + Date.now());
          type Group = { installMode: string; urls: string[] };
          const build = (await answer.json()) as { assetGroups: Group[] };
          // Lazily filled groups (the receipt reader's files) wait for their first use.
          const urls = build.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return cached.filter((file) => !file).length;
        }),
      { timeout: 45_000, message: 'files of the build not yet cached' },
    )
    .toBe(0);
}

/** Asks the service worker to look for a new build, as the app would; true when it found one. */
export function checkForNewBuild(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const nonce = Math.floor(Math.random() * 1e9);
        navigator.serviceWorker.addEventListener('message', (event) => {
          const data = event.data as { type?: string; nonce?: number; result?: boolean };
          if (data.type !== 'OPERATION_COMPLETED' || data.nonce !== nonce) return;
          if (data.result === undefined) reject(new Error('the check for a new build failed'));
          else resolve(data.result);
        });
        navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
      }),
  );
}
