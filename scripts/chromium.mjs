// The system's Chromium, shared by the browser tests, the benchmark and the picture renderer.
// Browsers are never downloaded: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags that keep Chromium off the network beyond the pages it is sent to. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    const found = folders.map((folder) => join(folder, name)).find((path) => existsSync(path));
    if (found) return found;
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH.');
}
