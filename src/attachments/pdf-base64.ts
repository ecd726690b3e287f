/** The type every invoice is written and opened as. */
export const PDF_TYPE = 'application/pdf';

/**
 * The Base64 of a PDF as the server may send it, made bare: a data-address prefix ("data:…,") is
 * dropped up to its first comma, and every white space (line ends included) is removed.
 */
export function cleanBase64(text: string): string {
  return text.replace(/^[^,]+,/, '').replace(/\s+/g, '');
}

// Without groups: a pattern that repeats a group overflows the stack on a text of megabytes.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether a cleaned text is non-empty RFC 4648 Base64 (padding may be left out). */
export function isBase64(text: string): boolean {
  if (text === '' || !BASE64.test(text)) return false;
  return text.endsWith('=') ? text.length % 4 === 0 : text.length % 4 !== 1;
}

type Base64Decoder = (base64: string) => Uint8Array<ArrayBuffer>;

/**
 * The bytes of a cleaned Base64 PDF, decoded once by the platform (`Uint8Array.fromBase64`);
 * fails when the text is not Base64. Browsers without it take `atob` and a copy loop: the fetch
 * of a data address would decode natively too, but the page's policy allows no fetch of `data:`
 * and Chromium parses an address of megabytes on the page's thread, blocking it far longer.
 */
export function pdfBlob(base64: string): Blob {
  const fromBase64 = (Uint8Array as { fromBase64?: Base64Decoder }).fromBase64;
  const bytes = fromBase64
    ? fromBase64(base64)
    : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: PDF_TYPE });
}
