/** The PDF of a freelancer's invoice to the group, and the form in which the client receives it. */
import PDFDocument from 'pdfkit';
import { pdfBytes } from './db/receipt-files.ts';
import type { InvoiceDetail } from './db/invoices.ts';
import { moneyText } from './money.ts';

/** The group company every freelance invoice is addressed to. */
const ADDRESSEE = [
  'Velmora Group',
  'Accounts payable',
  '12 rue des Consultants',
  '69002 Lyon, France',
];

/** The file name of an invoice: its number with anything but letters, digits, "-", "_", "." made "-". */
export function invoiceFileName(number: string): string {
  return `invoice-${number.replace(/[^A-Za-z0-9._-]/g, '-')}.pdf`;
}

/** A data address of the PDF with its Base64 in lines of 76 characters, as mail software sends it. */
export function pdfDataAddress(pdf: Buffer): string {
  const lines = pdf.toString('base64').match(/.{1,76}/g) ?? [];
  return `data:application/pdf;base64,${lines.join('\r\n')}`;
}

/**
 * The invoice as a one-document PDF: addressee, freelancer, number and date, one row per note and
 * the total. Its creation date is the invoice's day, so an invoice always gives the same bytes.
 */
export function invoicePdf(invoice: InvoiceDetail): Promise<Buffer> {
  const day = new Date(`${invoice.date}T00:00:00Z`);
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `Invoice ${invoice.number}`, Author: invoice.freelancer, CreationDate: day },
  });
  doc.fontSize(10).text(`${invoice.freelancer}\n${invoice.company}`);
  doc.moveDown().text(ADDRESSEE.join('\n'), { align: 'right' });
  doc.moveDown(2).fontSize(18).text(`Invoice ${invoice.number}`);
  doc.fontSize(10).text(`Date: ${invoice.date}`);
  doc.moveDown(1.5);
  const columns = [50, 150, 225, 470];
  // A row is as high as its tallest cell: an object may take several lines.
  const row = (cells: readonly string[], bold = false) => {
    const top = doc.y;
    let bottom = top;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    cells.forEach((cell, index) => {
      const last = index === cells.length - 1;
      const width = last ? 75 : columns[index + 1]! - columns[index]! - 8;
      doc.text(cell, columns[index]!, top, { width, align: last ? 'right' : 'left' });
      bottom = Math.max(bottom, doc.y);
    });
    doc.y = bottom;
    doc.moveDown(0.6);
  };
  row(['Note', 'Date', 'Object', 'Amount'], true);
  for (const note of invoice.notes) {
    row([
      note.num,
      note.date.slice(0, 10),
      note.object,
      `${moneyText(note.amountTtcLocal)} ${invoice.currency}`,
    ]);
  }
  doc.moveDown();
  row(['', '', 'Total', `${moneyText(invoice.amount)} ${invoice.currency}`], true);
  return pdfBytes(doc);
}
