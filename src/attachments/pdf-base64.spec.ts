/*
 * Feeds one Base64 text to cleanBase64 in several spellings and expects the same bare string back.
 * The comparison is on text alone; nothing is decoded.
 */
import { cleanBase64 } from './pdf-base64';

const PDF = 'JVBERi0xLjcKJeLjz9MK'; // "%PDF-1.7\n%âãÏÓ\n"

describe('Base64 of an invoice PDF', () => {
  it.each([
    ['bare', PDF],
    ['behind a data-address prefix', `data:application/pdf;base64,${PDF}`],
    ['behind a prefix of another type', `data:application/octet-stream;base64,${PDF}`],
    ['in lines of 8 with CR LF', 'JVBERi0x\r\nLjcKJeLj\r\nz9MK\r\n'],
    ['prefixed and in lines', `data:application/pdf;base64,\nJVBERi0xLjcK\nJeLjz9MK\n`],
    ['with blanks and tabs', ' JVBE Ri0x\tLjcK JeLj z9MK '],
  ])('%s gives the same bare text', (_case, sent) => {
    expect(cleanBase64(sent)).toBe(PDF);
  });

  it('keeps everything after the first comma only', () => {
    expect(cleanBase64('data:x,QUJD,REVG')).toBe('QUJD,REVG');
  });

  it('leaves a text that starts with a comma as it is', () => {
    // A prefix needs at least one character before its comma, so a leading comma is no prefix and
    // stays.
    expect(cleanBase64(',QUJD')).toBe(',QUJD');
  });

  it('reads a PDF of megabytes, broken in lines as the server sends it', () => {
    // 8 characters times 600,000 make 4,800,000; cut at 76 they give 63,157 full lines and a last
    // one of 68 without a line end.
    const base64 = 'JVBERi0x'.repeat(600_000);
    const sent = `data:application/pdf;base64,${base64.replace(/.{76}/g, '$&\r\n')}`;
    expect(cleanBase64(sent)).toBe(base64);
  });
});
