/** What the decoding worker answers: the bytes, or nothing when the text was not Base64. */
export interface DecodedBase64 {
  blob?: Blob;
}

type Base64Decoder = (base64: string) => Uint8Array<ArrayBuffer>;

/**
 * The bytes of bare Base64 text, decoded once by the platform (`Uint8Array.fromBase64`); fails
 * when the text is not Base64. Browsers without it take `atob` and a copy loop. The fetch of a
 * data address is no way round: the page's policy allows no fetch of `data:`, and Chromium
 * parses an address of megabytes on the page's thread, blocking it for longer than both.
 */
export function blobOfBase64(base64: string, mimeType: string): Blob {
  const fromBase64 = (Uint8Array as { fromBase64?: Base64Decoder }).fromBase64;
  const bytes = fromBase64
    ? fromBase64(base64)
    : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: mimeType });
}
