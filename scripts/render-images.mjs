// Renders the app's pictures from their SVG sources in art/images/ into PNG files under public/,
// and the stand-in server's demo portraits into JPEG files that its seed reads, with the system
// Chromium, each on a transparent page of exactly its target size.
// Run with `npm run images`; the Chromium binary is CHROMIUM_PATH, else `chromium` on PATH.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const { applyPalette, GIFEncoder, quantize } = gifenc;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(ROOT, 'art', 'images');
const PUBLIC = join(ROOT, 'public');

/** Android's screen densities, as scales of the 48-pixel launcher icon. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_BACKGROUND = '#ffffff';

/**
 * A brand's launcher icons and splash screens in the native projects: its Android flavour's
 * resources, and the iOS asset catalog of its build configurations.
 */
function nativePictures(brand) {
  const icon = `app-icon-${brand}.svg`;
  const maskable = `app-icon-${brand}-maskable.svg`;
  const res = `android/app/src/${brand}/res`;
  const assets = `ios/App/App/Assets.xcassets`;
  const iosSuffix = brand === 'velmora' ? '' : '-Pelluna';
  return [
    ...Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => [
      { source: icon, output: `${res}/mipmap-${density}/ic_launcher.png`, size: 48 * scale },
      { source: icon, output: `${res}/mipmap-${density}/ic_launcher_round.png`, size: 48 * scale },
      // The adaptive icon's layer is 108 units, of which the launcher shows the middle 72: the
      // maskable picture keeps its mark inside that part.
      {
        source: maskable,
        output: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        size: 108 * scale,
      },
    ]),
    {
      source: icon,
      output: `${res}/drawable/splash.png`,
      width: 1280,
      height: 1920,
      splashIcon: 384,
    },
    // iOS rounds the corners itself and refuses transparency: the full-bleed picture, opaque.
    {
      source: maskable,
      output: `${assets}/AppIcon${iosSuffix}.appiconset/AppIcon-512@2x.png`,
      size: 1024,
      opaque: true,
    },
    {
      source: icon,
      output: `${assets}/Splash${iosSuffix}.imageset/splash-2732x2732.png`,
      size: 2732,
      splashIcon: 512,
    },
  ].map((picture) => ({ ...picture, root: ROOT }));
}

// Sizes are twice the CSS size the app shows them at, so they stay sharp on phone screens.
const PICTURES = [
  // The login logos come with the first screen: a palette of at most 256 colours keeps them to a
  // third of the bytes of full colour, with no difference to see.
  ...['ostrandlogo', 'pellunalogo'].map((name) => ({
    source: `${name}.svg`,
    output: `assets/images/${name}.png`,
    width: 480,
    height: 160,
    palette: true,
  })),
  { source: 'desk-place-short.svg', output: 'assets/images/desk-place-short.png', size: 200 },
  { source: 'clock-icon.svg', output: 'assets/images/clock-icon.png', size: 200 },
  { source: 'ic_launcher-web.svg', output: 'assets/images/ic_launcher-web.png', size: 200 },
  { source: 'ndf.svg', output: 'assets/images/ndf.png', size: 200 },
  { source: 'dayoffIcon.svg', output: 'assets/images/dayoffIcon.png', size: 200 },
  { source: 'userAvatar.svg', output: 'assets/images/userAvatar.png', size: 200 },
  { source: 'triangle-down.svg', output: 'assets/images/triangle-down.png', size: 48 },
  { source: 'home.svg', output: 'assets/images/home.png', size: 200 },
  { source: 'office.svg', output: 'assets/images/office.png', size: 200 },
  { source: 'office_pelluna.svg', output: 'assets/images/office_pelluna.png', size: 200 },
  { source: 'client.svg', output: 'assets/images/client.png', size: 200 },
  { source: 'keditbookmarks.svg', output: 'assets/images/keditbookmarks.png', size: 48 },
  { source: 'icoQuestion.svg', output: 'assets/images/icoQuestion.png', size: 200 },
  { source: 'ic_photoCamera.svg', output: 'assets/images/ic_photoCamera.png', size: 128 },
  { source: 'ic_photoGallery.svg', output: 'assets/images/ic_photoGallery.png', size: 128 },
  { source: 'icoPdf.svg', output: 'assets/images/icoPdf.png', size: 96 },
  ...[
    'amelie-martin',
    'bruno-keller',
    'carla-diaz',
    'carla-diaz-new',
    'dario-rossi',
    'elena-petit',
  ].map((person) => ({
    source: `photo-${person}.svg`,
    output: `server/seeds/photos/${person}.jpg`,
    root: ROOT,
    width: 240,
    height: 320,
  })),
  ...[
    ['news-valencia-office.svg', 'valencia-office.png'],
    ['news-quarterly-results.svg', 'quarterly-results.png'],
    ['news-open-day.svg', 'open-day.png'],
    ['news-volunteering.svg', 'volunteering.png'],
  ].map(([source, file]) => ({
    // The stand-in news site's pictures belong to the server, not to the client.
    source,
    output: `server/news-site/uploads/${file}`,
    root: ROOT,
    width: 720,
    height: 405,
  })),
  // Each build's own favicon and launcher icons, copied into that build only (angular.json).
  ...['velmora', 'pelluna'].flatMap((brand) =>
    [
      { source: `app-icon-${brand}.svg`, output: `brands/${brand}/favicon.png`, size: 64 },
      { source: `app-icon-${brand}.svg`, output: `brands/${brand}/icons/icon-192.png`, size: 192 },
      { source: `app-icon-${brand}.svg`, output: `brands/${brand}/icons/icon-512.png`, size: 512 },
      {
        source: `app-icon-${brand}-maskable.svg`,
        output: `brands/${brand}/icons/maskable-512.png`,
        size: 512,
      },
    ].map((picture) => ({ ...picture, root: ROOT })),
  ),
  ...['velmora', 'pelluna'].flatMap(nativePictures),
  ...['pdf', 'word', 'excel', 'powerPoint', 'file'].map((name) => ({
    source: `${name}.svg`,
    output: `assets/images/${name}.png`,
    width: 192,
    height: 256,
  })),
  ...[-9, -1, 0, 1, 2, 3].map((status) => ({
    source: `expenseStatus_${status}.svg`,
    output: `assets/images/expenseStatus_${status}.png`,
    size: 96,
  })),
].map(({ size, width = size, height = size, ...picture }) => ({ ...picture, width, height }));

// Colours must come out as written in the sources, whatever the machine's display profile.
const RENDER_ARGS = [...CHROMIUM_ARGS, '--force-color-profile=srgb'];

// A source whose viewBox has another shape than its target would come out stretched or cut.
function checkProportions(svg, { source, width, height }) {
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!viewBox || viewBox.length !== 4) throw new Error(`${source} has no viewBox.`);
  const [, , boxWidth, boxHeight] = viewBox;
  if (Math.abs(boxWidth / boxHeight - width / height) > 1e-6) {
    throw new Error(
      `${source} is ${boxWidth}x${boxHeight}, not in the proportions of ${width}x${height}.`,
    );
  }
}

/** The picture filling the page, or for a splash screen centred on the splash background. */
function pageFor(svg, { width, height, splashIcon }) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const body = splashIcon
    ? `display:flex;align-items:center;justify-content:center;height:${height}px;background:${SPLASH_BACKGROUND}`
    : 'background:transparent';
  const [imageWidth, imageHeight] = splashIcon ? [splashIcon, splashIcon] : [width, height];
  return `<!doctype html><html><body style="margin:0;${body}">
<img src="${src}" width="${imageWidth}" height="${imageHeight}" style="display:block" alt=""></body></html>`;
}

async function render(browser, picture) {
  const svg = await readFile(join(SOURCES, picture.source), 'utf8');
  const { splashIcon } = picture;
  checkProportions(
    svg,
    splashIcon ? { ...picture, width: splashIcon, height: splashIcon } : picture,
  );
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(pageFor(svg, picture));
    await page.locator('img').evaluate((img) => img.decode());
    const image = picture.output.endsWith('.jpg')
      ? await page.screenshot({ type: 'jpeg', quality: 85 })
      : picture.palette
        ? indexedPng(new Uint8Array(await framePixels(page, svg, picture)), picture)
        : await page.screenshot({ omitBackground: !(picture.opaque || splashIcon) });
    const target = join(picture.root ?? PUBLIC, picture.output);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, image);
    console.log(`${picture.output}  ${picture.width}x${picture.height}  ${image.length} bytes`);
  } finally {
    await page.close();
  }
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** RGBA pixels as a PNG of at most 256 colours, each with its own transparency. */
function indexedPng(rgba, { width, height }) {
  const palette = quantize(rgba, 256, { format: 'rgba4444' });
  const index = applyPalette(rgba, palette, 'rgba4444');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3], 8); // one byte per pixel, an index into the palette
  // Each row: filter type 0 (none), then its pixels' indexes.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(palette.flatMap(([red, green, blue]) => [red, green, blue]))),
    pngChunk('tRNS', Buffer.from(palette.map(([, , , alpha]) => alpha))),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const chunk = Buffer.alloc(typed.length + 8);
  chunk.writeUInt32BE(data.length, 0);
  typed.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(typed), typed.length + 4);
  return chunk;
}

// Spinners: each frame is the source with its "rotate(0 " turned a step further.
const ANIMATIONS = [
  { source: 'loading.svg', output: 'assets/images/loading.gif', size: 48 },
  { source: 'boxedLoading.svg', output: 'assets/images/boxedLoading.gif', width: 192, height: 256 },
].map(({ size, width = size, height = size, ...picture }) => ({ ...picture, width, height }));
const FRAMES = 12;
const FRAME_DELAY_MS = 80;

/** The RGBA pixels of an SVG drawn at the given size on a transparent canvas. */
function framePixels(page, svg, { width, height }) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return page.evaluate(
    async ({ src, width, height }) => {
      const img = new Image(width, height);
      img.src = src;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d');
      context.drawImage(img, 0, 0, width, height);
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { src, width, height },
  );
}

async function animate(browser, picture) {
  const svg = await readFile(join(SOURCES, picture.source), 'utf8');
  checkProportions(svg, picture);
  if (!svg.includes('rotate(0 ')) throw new Error(`${picture.source} has no rotate(0 … ) to turn.`);
  const page = await browser.newPage();
  try {
    const gif = GIFEncoder();
    for (let frame = 0; frame < FRAMES; frame++) {
      const turned = svg.replace('rotate(0 ', `rotate(${(360 / FRAMES) * frame} `);
      const rgba = new Uint8Array(await framePixels(page, turned, picture));
      const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
      const index = applyPalette(rgba, palette, 'rgba4444');
      const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
      gif.writeFrame(index, picture.width, picture.height, {
        palette,
        delay: FRAME_DELAY_MS,
        transparent: transparentIndex >= 0,
        transparentIndex: Math.max(transparentIndex, 0),
        dispose: 2,
      });
    }
    gif.finish();
    const bytes = gif.bytes();
    const target = join(PUBLIC, picture.output);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    console.log(`${picture.output}  ${picture.width}x${picture.height}  ${bytes.length} bytes`);
  } finally {
    await page.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: RENDER_ARGS });
try {
  for (const picture of PICTURES) await render(browser, picture);
  for (const animation of ANIMATIONS) await animate(browser, animation);
} finally {
  await browser.close();
}
