export const IMAGE_MIN_WIDTH = 720;
export const IMAGE_MIN_HEIGHT = 540;
/** A picture whose mean brightness is below this is refused as too dark. */
export const MIN_BRIGHTNESS = 65;
/** After this many refusals in a row the next picture passes whatever it is. */
const FULL_UPLOAD_TRIES = 2;

/** Mean over the pixels of ⌊(r + g + b) / 3⌋, rounded down; alpha is ignored. */
export function meanBrightness(rgba: ArrayLike<number>, width: number, height: number): number {
  const pixels = width * height;
  if (pixels === 0) return 0;
  let total = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    total += Math.floor((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3);
  }
  return Math.floor(total / pixels);
}

export type ImageVerdict = 'pass' | 'tooSmall' | 'tooDark';

/**
 * Whether a picture may be uploaded, and the page's count of refusals in a row afterwards: the
 * sides together below 1260 px, or a mean brightness below 65, are refused, but never more than
 * two pictures in a row.
 */
export function imageQualityVerdict(
  width: number,
  height: number,
  mean: number,
  uploadTries: number,
): { verdict: ImageVerdict; uploadTries: number } {
  const forced = uploadTries >= FULL_UPLOAD_TRIES;
  if (!forced && width + height < IMAGE_MIN_WIDTH + IMAGE_MIN_HEIGHT) {
    return { verdict: 'tooSmall', uploadTries: uploadTries + 1 };
  }
  if (!forced && mean < MIN_BRIGHTNESS) {
    return { verdict: 'tooDark', uploadTries: uploadTries + 1 };
  }
  return { verdict: 'pass', uploadTries: 0 };
}
