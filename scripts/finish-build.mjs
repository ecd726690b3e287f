// Runs last after a build (`npm run build`, `npm run build:pelluna`), on the built client folder:
// 1. index.html takes the brand of the build, read from the build's own manifest: the title and
//    the browser's theme colour, and the start-up shell's logo, the login page's logo of that
//    brand (src/core/branding.ts). The main build's index.html is written for Velmora already.
// 2. The service worker's list of files (ngsw.json) is made again, since index.html has changed
//    since the Angular build wrote it: a file whose content does not match its listed hash makes
//    the worker refuse the whole build, and the app would not start offline.
// Run with tsx (`node --import tsx`), which lets it read the app's own branding rules.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brandingFor } from '../src/core/branding.ts';

const CLIENT_DIR = process.argv[2] ?? 'dist/app/browser';

/** Text safe inside an HTML element or a double-quoted attribute. */
const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Puts the value between the pattern's two groups; the build fails when the page lacks them. */
function brand(html, pattern, value, what) {
  if (!pattern.test(html)) throw new Error(`index.html has no ${what} to brand`);
  return html.replace(pattern, (_, before, after) => before + escapeHtml(value) + after);
}

const manifest = JSON.parse(readFileSync(join(CLIENT_DIR, 'manifest.webmanifest'), 'utf8'));
const indexPath = join(CLIENT_DIR, 'index.html');
let index = readFileSync(indexPath, 'utf8');
index = brand(index, /(<title>)[^<]*(<\/title>)/, manifest.name, 'title');
index = brand(
  index,
  /(<meta\s+name="theme-color"\s+content=")[^"]*(")/,
  manifest.theme_color,
  'theme colour',
);
index = brand(
  index,
  /(<img\b[^>]*\bclass="app-shell-logo"[^>]*\bsrc=")[^"]*(")/,
  brandingFor(manifest.name).imageLogo,
  'start-up logo',
);
writeFileSync(indexPath, index);

const require = createRequire(import.meta.url);
const ngswConfig = join(
  dirname(require.resolve('@angular/service-worker/package.json')),
  'ngsw-config.js',
);
execFileSync(process.execPath, [ngswConfig, CLIENT_DIR, 'ngsw-config.json'], { stdio: 'inherit' });
console.log(`${CLIENT_DIR}: index.html branded "${manifest.name}", ngsw.json made again`);
