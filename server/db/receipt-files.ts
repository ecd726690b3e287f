/** Real receipt files for the seeded notes: a photographed receipt as JPEG, PDF receipts. */
import jpeg from 'jpeg-js';
import PDFDocument from 'pdfkit';

const PHOTO_WIDTH = 960;
const PHOTO_HEIGHT = 1280;

let photo: Buffer | undefined;

/**
 * A 960 × 1280 photo of a paper receipt on a table: light paper, printed lines, a total. Made
 * once per process, as encoding takes a moment.
 */
export function receiptPhoto(): Buffer {
  photo ??= drawReceiptPhoto();
  return photo;
}

function drawReceiptPhoto(): Buffer {
  const pixels = Buffer.alloc(PHOTO_WIDTH * PHOTO_HEIGHT * 4);
  const paper = { left: 150, right: 810, top: 90, bottom: 1190 };
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const onPaper = x >= paper.left && x < paper.right && y >= paper.top && y < paper.bottom;
      const grey = onPaper ? paperShade(x - paper.left, y - paper.top) : tableShade(x, y);
      const offset = (y * PHOTO_WIDTH + x) * 4;
      pixels[offset] = Math.min(255, grey + (onPaper ? 0 : 40));
      pixels[offset + 1] = Math.min(255, grey + (onPaper ? 0 : 22));
      pixels[offset + 2] = grey;
      pixels[offset + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width: PHOTO_WIDTH, height: PHOTO_HEIGHT }, 85).data;
}

/** Wood-like stripes of the table around the paper. */
function tableShade(x: number, y: number): number {
  return 70 + Math.round(12 * Math.sin(x / 23 + Math.sin(y / 71) * 2));
}

/** Paper with printed lines: a header, items with their prices, a heavier total line. */
function paperShade(x: number, y: number): number {
  const line = Math.floor(y / 44);
  const inLine = y % 44;
  const width = 660;
  const isTotal = line === 19;
  const printed =
    (line === 1 && x > 180 && x < 480 && inLine < 22) ||
    (line >= 3 &&
      line <= 16 &&
      inLine < 12 &&
      ((x > 40 && x < 320 + ((line * 37) % 160)) || (x > 520 && x < width - 40))) ||
    (isTotal && inLine < 20 && x > 40 && x < width - 40);
  return printed ? 45 : 236 - Math.round(y / 120);
}

/** A one-page PDF receipt whose bytes depend only on what it says. */
export function receiptPdf(title: string, lines: readonly string[], date: Date): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A6',
    margin: 28,
    info: { Title: title, CreationDate: date },
  });
  doc.fontSize(14).text(title);
  doc.moveDown().fontSize(10);
  for (const line of lines) doc.text(line);
  return pdfBytes(doc);
}

/** Ends the document and collects what it wrote. */
export function pdfBytes(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}
