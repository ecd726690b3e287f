// Runs after the build: index.html announces the login page's modules with `modulepreload`, so
// that the browser fetches them beside the main bundle instead of discovering them one round trip
// after another once the main bundle has run. The login page is the first screen of a new user.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENT_DIR = process.argv[2] ?? 'dist/app/browser';
const FIRST_PAGE_SELECTOR = 'vm-login-page';
/** Static imports of a bundle as the build writes them: `from"./x.js"` and `import"./x.js"`. */
const STATIC_IMPORT = /\b(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g;

const indexPath = join(CLIENT_DIR, 'index.html');
const index = readFileSync(indexPath, 'utf8');
const bundles = readdirSync(CLIENT_DIR).filter((name) => name.endsWith('.js'));
const read = (name) => readFileSync(join(CLIENT_DIR, name), 'utf8');

const pageBundles = bundles.filter((name) =>
  ['"', "'", '`'].some((quote) => read(name).includes(quote + FIRST_PAGE_SELECTOR + quote)),
);
if (pageBundles.length !== 1) {
  throw new Error(`Expected one bundle defining ${FIRST_PAGE_SELECTOR}, found: ${pageBundles}`);
}

/** The page's bundle and all it imports statically, except what index.html loads already. */
const wanted = new Set();
const visit = (name) => {
  if (wanted.has(name) || index.includes(`"${name}"`)) return;
  wanted.add(name);
  for (const [, imported] of read(name).matchAll(STATIC_IMPORT)) visit(imported);
};
visit(pageBundles[0]);

const links = [...wanted].map((name) => `<link rel="modulepreload" href="${name}">`).join('');
writeFileSync(indexPath, index.replace('</head>', `${links}</head>`));
console.log(`index.html preloads the login page's modules: ${[...wanted].join(', ') || 'none'}`);
