// Runs after the build, on index.html, for the first screen:
// 1. The first page's modules are fetched beside the main bundle instead of being discovered one
//    round trip after another once the main bundle has run. The gestures that the router outlet
//    (swipe back) and the side menu import as they start are announced with `modulepreload`: every
//    first page enters only once the outlet has them. The login page's modules (the first screen
//    of a new user) and the home page's (the first screen of a stored session) are named in meta
//    elements, and a small script of its own, bundled here from src/first-page.ts and loaded at
//    once, asks for those of the page that the address leads to, with the catalog of the
//    browser's language (src/app/first-page-preload.ts).
// 2. The app's stylesheet no longer holds the first paint: the start-up shell has its own styles,
//    and the main bundle applies the sheet before the app renders (src/app/deferred-styles.ts).
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENT_DIR = process.argv[2] ?? 'dist/app/browser';
const LOGIN_PAGE_SELECTOR = 'vm-login-page';
const HOME_PAGE_SELECTOR = 'vm-home-page';
/** Named exports of the bundles that Ionic's start-up imports dynamically. */
const START_UP_EXPORTS = ['createSwipeBackGesture', 'createGesture'];
/** Static imports of a bundle as the build writes them: `from"./x.js"` and `import"./x.js"`. */
const STATIC_IMPORT = /\b(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g;

const indexPath = join(CLIENT_DIR, 'index.html');
const index = readFileSync(indexPath, 'utf8');
const bundles = readdirSync(CLIENT_DIR).filter((name) => name.endsWith('.js'));
const read = (name) => readFileSync(join(CLIENT_DIR, name), 'utf8');

/** The one bundle for which `holds` is true; the build has changed shape if there is not one. */
function theBundle(what, holds) {
  const found = bundles.filter((name) => holds(read(name)));
  if (found.length !== 1) throw new Error(`Expected one bundle ${what}, found: ${found}`);
  return found[0];
}
const quoted = (text) => ['"', "'", '`'].map((quote) => quote + text + quote);
const defining = (selector) =>
  theBundle(`defining ${selector}`, (code) => quoted(selector).some((q) => code.includes(q)));
const gestureBundles = START_UP_EXPORTS.map((name) =>
  theBundle(`exporting ${name}`, (code) => new RegExp(`export\\{[^}]*\\bas ${name}\\b`).test(code)),
);

/** These bundles and all they import statically, except what index.html loads already. */
function withImports(roots, known = new Set()) {
  const wanted = new Set();
  const visit = (name) => {
    if (wanted.has(name) || known.has(name) || index.includes(`"${name}"`)) return;
    wanted.add(name);
    for (const [, imported] of read(name).matchAll(STATIC_IMPORT)) visit(imported);
  };
  roots.forEach(visit);
  return wanted;
}
const gestures = withImports(gestureBundles);
const loginModules = withImports([defining(LOGIN_PAGE_SELECTOR)], gestures);
const homeModules = withImports([defining(HOME_PAGE_SELECTOR)], gestures);

/**
 * The first page's script, bundled alone (esbuild, the Angular build's own bundler) and named
 * with its content hash like the build's bundles, so that it is cached as they are.
 */
function firstPageScript() {
  const [output] = buildSync({
    entryPoints: ['src/first-page.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  }).outputFiles;
  const hash = createHash('sha256').update(output.contents).digest('base64url').slice(0, 8);
  const name = `chunk-${hash}.js`;
  writeFileSync(join(CLIENT_DIR, name), output.contents);
  return name;
}

// Low priority: they are needed only once the main bundle has run, and must not take its bandwidth.
const links = [...gestures]
  .map((name) => `<link rel="modulepreload" href="${name}" fetchpriority="low">`)
  .join('');
const STYLESHEET = /<link rel="stylesheet" href="(styles-[\w-]+\.css)">/;
if (!STYLESHEET.test(index)) throw new Error('index.html has no stylesheet of the build');
const deferredStyles = index.replace(
  STYLESHEET,
  '<link rel="stylesheet" href="$1" media="print" data-deferred-styles>',
);
const meta = (name, modules) => `<meta name="${name}" content="${[...modules].join(' ')}">`;
// After the meta elements, which the script reads as soon as it has come.
const firstPage = [
  meta('vm-login-modules', loginModules),
  meta('vm-home-modules', homeModules),
  `<script src="${firstPageScript()}" async></script>`,
].join('');
writeFileSync(indexPath, deferredStyles.replace('</head>', `${links}${firstPage}</head>`));
console.log(`index.html preloads the gestures: ${[...gestures].join(', ') || 'none'}`);
console.log(`names the login page's modules: ${[...loginModules].join(', ')}`);
console.log(`and the home page's: ${[...homeModules].join(', ')}`);
