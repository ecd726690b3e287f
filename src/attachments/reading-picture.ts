/**
 * A receipt picture made ready for text recognition: scaled so that its longer side is near
 * what recognition reads best, grey, its uneven light evened out and its contrast raised.
 */

/** The longer side that recognition reads printed receipts best at, in pixels. */
export const READING_SIDE = 2000;
/** Pictures are enlarged at most this much: more adds no detail, only work. */
const MAX_ENLARGEMENT = 2;
/** The share of the darkest pixels that become black once the contrast is raised. */
const DARK_SHARE = 0.01;

export function readingScale(width: number, height: number): number {
  return Math.min(MAX_ENLARGEMENT, READING_SIDE / Math.max(width, height, 1));
}

function luma(rgba: ArrayLike<number>, i: number): number {
  return 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
}

/**
 * Turns `rgba` into grey in place: each pixel divided by the light around it (`background`, the
 * same picture heavily blurred), so that paper reads white in the shade as in the light, then
 * stretched so that the darkest hundredth is black.
 */
export function readableGrey(rgba: Uint8ClampedArray, background: ArrayLike<number>): void {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < rgba.length; i += 4) {
    const value = Math.min(255, (255 * luma(rgba, i)) / Math.max(luma(background, i), 1));
    rgba[i] = value;
    histogram[rgba[i]]++;
  }
  let dark = 0;
  for (let seen = 0, limit = (rgba.length / 4) * DARK_SHARE; dark < 254; dark++) {
    seen += histogram[dark];
    if (seen > limit) break;
  }
  const stretch = 255 / (255 - dark);
  for (let i = 0; i < rgba.length; i += 4) {
    const value = Math.max(0, (rgba[i] - dark) * stretch);
    rgba[i] = rgba[i + 1] = rgba[i + 2] = value;
    rgba[i + 3] = 255;
  }
}

/** How much smaller than the picture its light is sampled: wider than any printed letter. */
const LIGHT_SAMPLE = 24;

/** The picture, ready for recognition, as a PNG (lossless: JPEG would blur the letters again). */
export async function readablePicture(bitmap: ImageBitmap): Promise<Blob> {
  const scale = readingScale(bitmap.width, bitmap.height);
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const picture = surface(width, height);
  picture.drawImage(bitmap, 0, 0, width, height);
  const sample = surface(Math.ceil(width / LIGHT_SAMPLE), Math.ceil(height / LIGHT_SAMPLE));
  sample.drawImage(picture.canvas, 0, 0, sample.canvas.width, sample.canvas.height);
  const light = surface(width, height);
  light.imageSmoothingQuality = 'high';
  light.drawImage(sample.canvas, 0, 0, width, height);
  const pixels = picture.getImageData(0, 0, width, height);
  readableGrey(pixels.data, light.getImageData(0, 0, width, height).data);
  picture.putImageData(pixels, 0, 0);
  return picture.canvas.convertToBlob({ type: 'image/png' });
}

function surface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No drawing surface');
  return context;
}
