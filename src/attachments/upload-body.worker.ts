/// <reference lib="webworker" />
import { Upload, uploadBody } from './upload-body';

/** Encodes one upload's form body. */
addEventListener('message', ({ data }: MessageEvent<Upload>) => {
  postMessage(uploadBody(data));
});
