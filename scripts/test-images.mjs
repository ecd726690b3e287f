// Makes the pictures and files that the browser tests and the image-check benchmark pick on the
// expense form, into test-images/ (not kept in git). Each grey picture is decoded back and its
// mean brightness checked, so that a change of encoder cannot quietly move it across the limit.
// Run with `node scripts/test-images.mjs`; the browser tests' set-up runs it too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import PDFDocument from 'pdfkit';

export const TEST_IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-images');
/** One byte over the upload limit of 10 MB. */
const OVER_LIMIT_BYTES = 10 * 1024 * 1024 + 1;

/** A picture whose every pixel is given by `colour(x, y)` as [r, g, b]. */
function picture(width, height, colour, quality = 90) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

/** A light, lively picture: bright enough to pass whatever its size. */
const bright = (x, y) => [
  200 + ((x >> 4) % 40),
  190 + ((y >> 4) % 50),
  170 + (((x + y) >> 5) % 60),
];

/** A receipt: white paper, dark lines of "text" and a total at the bottom. */
function receipt(x, y) {
  const inMargin = x < 80 || x > 880;
  const textLine = !inMargin && y % 48 > 30 && y % 48 < 40 && (x * 7 + y) % 97 > 20;
  const total = y > 1100 && y < 1150 && x > 520 && x < 880;
  return textLine || total ? [40, 40, 48] : [248, 247, 242];
}

function meanBrightness(file) {
  const { data, width, height } = jpeg.decode(file, { useTArray: true });
  let total = 0;
  for (let i = 0; i < data.length; i += 4)
    total += Math.floor((data[i] + data[i + 1] + data[i + 2]) / 3);
  return Math.floor(total / (width * height));
}

function greyPicture(level) {
  const file = picture(800, 600, () => [level, level, level], 100);
  const mean = meanBrightness(file);
  if (mean !== level) throw new Error(`grey ${level} decodes to a mean of ${mean}`);
  return file;
}

function onePagePdf() {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', info: { Title: 'Receipt' } });
    const chunks = [];
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fontSize(20).text('Taxi receipt', 72, 72);
    doc.fontSize(12).text('Total: 120.00 EUR', 72, 120);
    doc.end();
  });
}

export async function makeTestImages() {
  mkdirSync(TEST_IMAGES, { recursive: true });
  const corrupt = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 0x5a)]);
  const files = {
    'wide-1000x300.jpg': picture(1000, 300, bright),
    'pass-720x540.jpg': picture(720, 540, bright),
    'small-720x539.jpg': picture(720, 539, bright),
    'tiny-10x10.jpg': picture(10, 10, bright),
    'grey-64.jpg': greyPicture(64),
    'grey-65.jpg': greyPicture(65),
    'dark-800x600.jpg': picture(800, 600, () => [20, 20, 24]),
    'receipt-960x1280.jpg': picture(960, 1280, receipt),
    'corrupt.jpg': corrupt,
    'receipt.pdf': await onePagePdf(),
    'program.exe': Buffer.from('MZ\x90\x00 not a program for this app'),
    'too-large.pdf': Buffer.alloc(OVER_LIMIT_BYTES, 0x20),
  };
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(TEST_IMAGES, name), bytes);
  return TEST_IMAGES;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`Test pictures in ${await makeTestImages()}`);
}
