import { meanBrightness } from './image-quality';

/** What the image check needs to know of a picture. */
export interface ImageMeasure {
  width: number;
  height: number;
  mean: number;
}

/** A drawing surface that can hand back its pixels: an `OffscreenCanvas` or a page canvas. */
interface Surface {
  getContext(
    kind: '2d',
    options: { willReadFrequently: boolean },
  ): Pick<OffscreenCanvasRenderingContext2D, 'drawImage' | 'getImageData'> | null;
}

/** The bytes of a data URL ("data:<type>;base64,<Base64>") as a `Blob` of that type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Not a data URL');
  const type = dataUrl.slice(5, comma).replace(/;base64$/, '');
  const text = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Decodes the picture as it is stored (no colour conversion, no premultiplied alpha, turned
 * upright by its own orientation mark), hands it to `use`, and frees it.
 */
export async function withDecodedImage<T>(
  dataUrl: string,
  use: (bitmap: ImageBitmap) => Promise<T>,
): Promise<T> {
  const bitmap = await createImageBitmap(dataUrlToBlob(dataUrl), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
    imageOrientation: 'from-image',
  });
  try {
    return await use(bitmap);
  } finally {
    bitmap.close();
  }
}

/** Draws the picture on a surface and walks every pixel. */
export async function measureBitmap(
  bitmap: ImageBitmap,
  makeSurface: (width: number, height: number) => Surface,
): Promise<ImageMeasure> {
  const { width, height } = bitmap;
  const context = makeSurface(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No drawing surface');
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, width, height).data;
  return { width, height, mean: meanBrightness(pixels, width, height) };
}

export function measureImage(
  dataUrl: string,
  makeSurface: (width: number, height: number) => Surface,
): Promise<ImageMeasure> {
  return withDecodedImage(dataUrl, (bitmap) => measureBitmap(bitmap, makeSurface));
}

export function offscreenSurface(width: number, height: number): Surface {
  return new OffscreenCanvas(width, height) as unknown as Surface;
}
