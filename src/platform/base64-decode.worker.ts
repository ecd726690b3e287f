/// <reference lib="webworker" />
import { blobOfBase64, DecodedBase64 } from './base64-bytes';

/** Decodes one Base64 text into the bytes of a file of the given type. */
addEventListener('message', ({ data }: MessageEvent<{ base64: string; mimeType: string }>) => {
  let answer: DecodedBase64;
  try {
    answer = { blob: blobOfBase64(data.base64, data.mimeType) };
  } catch {
    answer = {};
  }
  postMessage(answer);
});
