/// <reference lib="webworker" />
import { measureBitmap, offscreenSurface, withDecodedImage } from './image-measure';
import { readablePicture } from './reading-picture';

interface CheckRequest {
  id: number;
  dataUrl: string;
  /** Also answer the picture made ready for text recognition, from the same decoding. */
  forReading?: boolean;
}

/** Decodes one picture off the main thread and answers its size and mean brightness. */
addEventListener('message', ({ data }: MessageEvent<CheckRequest>) => {
  withDecodedImage(data.dataUrl, async (bitmap) => ({
    measure: await measureBitmap(bitmap, offscreenSurface),
    // A picture that cannot be made readable is still a good receipt.
    readable: data.forReading ? await readablePicture(bitmap).catch(() => undefined) : undefined,
  })).then(
    (answer) => postMessage({ id: data.id, ...answer }),
    () => postMessage({ id: data.id, failed: true }),
  );
});
