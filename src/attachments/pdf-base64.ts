/** The type every invoice is written and opened as. */
export const PDF_TYPE = 'application/pdf';

/**
 * The Base64 of a PDF as the server may send it, made bare: a data-address prefix ("data:…,") is
 * dropped up to its first comma, and every white space (line ends included) is removed.
 */
export function cleanBase64(text: string): string {
  return text.replace(/^[^,]+,/, '').replace(/\s+/g, '');
}
