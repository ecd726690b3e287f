/// <reference lib="webworker" />
import { measureBitmap, offscreenSurface, withDecodedImage } from './image-measure';
import { readablePicture } from './reading-picture';

interface CheckRequest {
  id: number;
  dataUrl: string;
  /** Also answer the picture made ready for text recognition, from the same decoding. */
  forReading?: boolean;
}

/**
 * Decodes one picture off the main thread and answers its size and mean brightness, then, when
 * asked, the same decoding made ready for text recognition.
 */
addEventListener('message', ({ data }: MessageEvent<CheckRequest>) => {
  withDecodedImage(data.dataUrl, async (bitmap) => {
    postMessage({ id: data.id, measure: await measureBitmap(bitmap, offscreenSurface) });
    if (!data.forReading) return;
    // A picture that cannot be made readable is still a good receipt.
    const readable = await readablePicture(bitmap).catch(() => undefined);
    postMessage({ id: data.id, last: true, readable });
  }).catch(() => postMessage({ id: data.id, failed: true }));
});
