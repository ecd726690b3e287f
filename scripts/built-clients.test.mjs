// The two builds as they are shipped: each says its own brand in the page the browser reads
// first, in its manifest and icons, and hands its service worker a list of files that matches
// the files themselves. Run after `npm run build` and `npm run build:pelluna`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Runs one suite of checks for each row of this table, comparing the built folder with the brand's
 * source folder. The page is loaded while the tests are collected, and the tests pick tags out of
 * it with regular expressions, then follow the links in those tags to files on disk. The service
 * worker's list is loaded the same way, and its rules are applied to sample addresses. A missing
 * page or list becomes an empty value instead of an error, so collection finishes and the failures
 * appear in the tests.
 */
const BUILDS = [
  {
    dir: 'dist/app/browser',
    brandDir: 'brands/velmora',
    name: 'Velmora Mobile',
    shortName: 'Velmora',
    themeColor: '#c60b30',
    logo: 'assets/images/ostrandlogo.png',
  },
  {
    dir: 'dist/pelluna/browser',
    brandDir: 'brands/pelluna',
    name: 'Pelluna Mobile',
    shortName: 'Pelluna',
    themeColor: '#ED6F26',
    logo: 'assets/images/pellunalogo.png',
  },
];

/** Width and height of a PNG file, from its header. */
function pngSize(bytes) {
  // The first byte of a PNG is not ASCII, so the name is read from bytes 1 to 3. Width and height
  // are big-endian 32-bit numbers at offsets 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The value of an attribute of the first element the pattern finds, or undefined. */
function attribute(html, element, name) {
  // `[^>]*` keeps the search inside one tag. With 'link' and 'href', `<link rel="icon"
  // href="a.png">` gives `a.png`. The names go into the pattern unescaped, so callers pass plain
  // words.
  return new RegExp(`<${element}\\b[^>]*\\b${name}="([^"]*)"`).exec(html)?.[1];
}

describe.each(BUILDS)('the build of $name', (build) => {
  const file = (path) => join(build.dir, path);
  const read = (path) => readFileSync(file(path));
  const index = existsSync(file('index.html')) ? read('index.html').toString() : '';
  // The wanted tag is cut out first because `attribute` looks at the first element that fits, and
  // a page has many `meta` and `link` elements. No match gives '', from which `attribute` returns
  // undefined.
  const headTag = (pattern) => index.match(pattern)?.[0] ?? '';

  it('exists', () => {
    expect(index, `${build.dir} is missing: build it first`).not.toBe('');
  });

  it('names its brand in the title, the theme colour and the start-up logo', () => {
    expect(index.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(build.name);
    expect(attribute(headTag(/<meta\s+name="theme-color"[^>]*>/), 'meta', 'content')).toBe(
      build.themeColor,
    );
    expect(attribute(headTag(/<img\b[^>]*app-shell-logo[^>]*>/), 'img', 'src')).toBe(build.logo);
  });

  it('asks for its stylesheet without letting it hold the first paint of the start-up shell', () => {
    const stylesheets = index.match(/<link\s+rel="stylesheet"[^>]*>/g) ?? [];
    // A second, ordinary stylesheet link would block painting again, so the count matters as much
    // as the attributes. A `print` sheet is still downloaded but does not hold up rendering on a
    // screen.
    expect(stylesheets).toHaveLength(1);
    expect(stylesheets[0]).toMatch(/\bmedia="print"/);
    expect(stylesheets[0]).toMatch(/\bdata-deferred-styles\b/);
    expect(existsSync(file(attribute(stylesheets[0], 'link', 'href')))).toBe(true);
  });

  it("links its own favicon and manifest, with the brand's name, colour and icons", () => {
    const favicon = attribute(headTag(/<link\s+rel="icon"[^>]*>/), 'link', 'href');
    expect(read(favicon)).toEqual(readFileSync(join(build.brandDir, 'favicon.png')));
    const touchIcon = attribute(headTag(/<link\s+rel="apple-touch-icon"[^>]*>/), 'link', 'href');
    // The touch icon has the same relative path in the build and in the brand folder, so one href
    // serves for both reads.
    expect(read(touchIcon)).toEqual(readFileSync(join(build.brandDir, touchIcon)));

    const manifestPath = attribute(headTag(/<link\s+rel="manifest"[^>]*>/), 'link', 'href');
    const manifest = JSON.parse(read(manifestPath).toString());
    expect(manifest).toMatchObject({
      name: build.name,
      short_name: build.shortName,
      theme_color: build.themeColor,
      start_url: '/',
      display: 'standalone',
    });
    // `sizes` is what the manifest claims, `actual` what the image header says, and `brand`
    // whether the bytes equal the brand's own file. An icon of the right size from the other brand
    // still fails.
    const icons = manifest.icons.map((icon) => ({
      sizes: icon.sizes,
      purpose: icon.purpose,
      actual: pngSize(read(icon.src)),
      brand: read(icon.src).equals(readFileSync(join(build.brandDir, icon.src))),
    }));
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', actual: '192x192', brand: true },
      { sizes: '512x512', purpose: 'any', actual: '512x512', brand: true },
      { sizes: '512x512', purpose: 'maskable', actual: '512x512', brand: true },
    ]);
  });

  describe("the service worker's list of files", () => {
    const ngsw = existsSync(file('ngsw.json')) ? JSON.parse(read('ngsw.json').toString()) : {};

    it('gives every file, index.html included, the hash of its content', () => {
      // The table's keys are addresses such as `/index.html`, which `join` places under the build
      // folder. Requiring index.html first keeps an empty table from passing the comparison below.
      const listed = Object.entries(ngsw.hashTable ?? {});
      expect(listed.map(([url]) => url)).toContain('/index.html');
      const stale = listed.filter(
        ([url, hash]) => createHash('sha1').update(read(url)).digest('hex') !== hash,
      );
      // Comparing addresses instead of a count makes a failure name the files whose hash is out of
      // date.
      expect(stale.map(([url]) => url)).toEqual([]);
    });

    it("keeps none of the server's answers", () => {
      const cached = ngsw.assetGroups.flatMap((group) => group.urls);
      // The dot after `test` matters: `/test.vm_timesheet` belongs to the server, while `/test` is
      // a page of the app.
      expect(cached.filter((url) => /^\/(?:vm_|test\.|news-site)/.test(url))).toEqual([]);
      expect(ngsw.dataGroups).toEqual([]);
    });

    it("fetches the receipt reader's engine and trained data only once a receipt is read", () => {
      // Angular's worker downloads `prefetch` groups when it installs and `lazy` ones when a file
      // is first requested. Both sides are sorted, so order is free, but a file added to a lazy
      // group must be added here too.
      const groups = (mode) =>
        ngsw.assetGroups.filter((group) => group.installMode === mode).flatMap((g) => g.urls);
      const engine = [
        '/ocr/worker.min.js',
        '/ocr/tesseract-core-simd-lstm.js',
        '/ocr/tesseract-core-simd-lstm.wasm',
        '/ocr/tesseract-core-lstm.js',
        '/ocr/tesseract-core-lstm.wasm',
        '/ocr/eng.traineddata.gz',
        '/ocr/fra.traineddata.gz',
      ];
      expect([...groups('lazy')].sort()).toEqual([...engine].sort());
      expect(groups('prefetch').filter((url) => url.startsWith('/ocr/'))).toEqual([]);
    });

    it.each([
      ['/home', true],
      ['/week-page', true],
      ['/test', true],
      ['/vm_intranet/rest/authentificate/', false],
      ['/vm_timesheet', false],
      ['/test.vm_timesheet/api/updateDayData', false],
      ['/news-site', false],
      ['/news-site/wp-json/wp/v2/posts', false],
      ['/assets/i18n/en.json', false],
    ])('answers the navigation to %s with the app: %s', (path, withApp) => {
      // A path belongs to the app when at least one positive rule matches and no negative rule
      // does. A path that fits both kinds is therefore left to the network.
      const matches = (positive) =>
        ngsw.navigationUrls
          .filter((rule) => rule.positive === positive)
          .some((rule) => new RegExp(rule.regex).test(path));
      expect(matches(true) && !matches(false)).toBe(withApp);
    });
  });
});
