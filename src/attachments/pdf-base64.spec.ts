import { cleanBase64, isBase64, pdfBlob } from './pdf-base64';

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
    expect(isBase64(cleanBase64('data:x,QUJD,REVG'))).toBe(false);
  });

  it('leaves a text that starts with a comma as it is', () => {
    expect(cleanBase64(',QUJD')).toBe(',QUJD');
  });

  it.each([
    [PDF, true],
    ['QUI=', true],
    ['QQ==', true],
    ['QUI', true],
    ['QQ', true],
    ['', false],
    ['=', false],
    ['QQ=', false],
    ['QUJDRA==', true],
    ['QUJDRA=', false],
    ['QUJD==', false],
    ['QQ===', false],
    ['Q', false],
    ['QUJD=', false],
    ['QU=I', false],
    ['QUJD!', false],
    ['<html>', false],
    ['{"id":1}', false],
  ])('%j is Base64: %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it('reads a PDF of megabytes, broken in lines as the server sends it', () => {
    const base64 = 'JVBERi0x'.repeat(600_000);
    const sent = `data:application/pdf;base64,${base64.replace(/.{76}/g, '$&\r\n')}`;
    const cleaned = cleanBase64(sent);
    expect(cleaned).toBe(base64);
    expect(isBase64(cleaned)).toBe(true);
  });
});

/** The bytes of a blob, one character each. */
function binaryText(blob: Blob): Promise<unknown> {
  const reader = new FileReader();
  reader.readAsBinaryString(blob);
  return new Promise((resolve) => (reader.onload = () => resolve(reader.result)));
}

describe('bytes of an invoice PDF', () => {
  it('are the decoded Base64, typed as a PDF', async () => {
    const blob = pdfBlob(PDF);
    expect(blob.type).toBe('application/pdf');
    expect(await binaryText(blob)).toBe('%PDF-1.7\n%âãÏÓ\n');
  });

  it('fail for a text that is not Base64', () => {
    expect(() => pdfBlob('<html>')).toThrow();
  });
});
