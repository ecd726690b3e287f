/// <reference lib="webworker" />
import { measureImage, offscreenSurface } from './image-measure';

/** Decodes one picture off the main thread and answers its size and mean brightness. */
addEventListener('message', ({ data }: MessageEvent<{ id: number; dataUrl: string }>) => {
  measureImage(data.dataUrl, offscreenSurface).then(
    (measure) => postMessage({ id: data.id, measure }),
    () => postMessage({ id: data.id, failed: true }),
  );
});
