// Runs after the build, on index.html, for the first screen:
// 1. It announces the login page's modules with `modulepreload`, so that the browser fetches them
//    beside the main bundle instead of discovering them one round trip after another once the
//    main bundle has run. The login page is the first screen of a new user. So are the gestures
//    that the router outlet (swipe back) and the side menu import as they start: the first page
//    enters only once the outlet has them.
//    The home page's modules (the first screen of a stored session) are named in a meta element
//    instead: the app announces them as it starts, when its address is the home page's
//    (src/app/home-preload.ts), and they would only take a new user's bandwidth.
// 2. The app's stylesheet no longer holds the first paint: the start-up shell has its own styles,
//    and the main bundle applies the sheet before the app renders (src/app/deferred-styles.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENT_DIR = process.argv[2] ?? 'dist/app/browser';
const FIRST_PAGE_SELECTOR = 'vm-login-page';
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
const firstBundles = [
  defining(FIRST_PAGE_SELECTOR),
  ...START_UP_EXPORTS.map((name) =>
    theBundle(`exporting ${name}`, (code) =>
      new RegExp(`export\\{[^}]*\\bas ${name}\\b`).test(code),
    ),
  ),
];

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
const wanted = withImports(firstBundles);
const homeModules = [...withImports([defining(HOME_PAGE_SELECTOR)], wanted)];

// Low priority: they are needed only once the main bundle has run, and must not take its bandwidth.
const links = [...wanted]
  .map((name) => `<link rel="modulepreload" href="${name}" fetchpriority="low">`)
  .join('');
const STYLESHEET = /<link rel="stylesheet" href="(styles-[\w-]+\.css)">/;
if (!STYLESHEET.test(index)) throw new Error('index.html has no stylesheet of the build');
const deferredStyles = index.replace(
  STYLESHEET,
  '<link rel="stylesheet" href="$1" media="print" data-deferred-styles>',
);
const homeMeta = `<meta name="vm-home-modules" content="${homeModules.join(' ')}">`;
writeFileSync(indexPath, deferredStyles.replace('</head>', `${links}${homeMeta}</head>`));
console.log(`index.html preloads the first screen's modules: ${[...wanted].join(', ') || 'none'}`);
console.log(`and names the home page's: ${homeModules.join(', ')}`);
