/*
 * Pins the exact text of amounts, currencies, invoice file names and the PDF data address against
 * literal results.
 */
import { describe, expect, it } from 'vitest';
import { invoiceFileName, pdfDataAddress } from './invoice-pdf.ts';
import { currencySymbol, moneyText } from './money.ts';

describe('invoice texts', () => {
  // 999.999 shows that rounding comes before grouping: toFixed(2) gives 1000.00, and then the
  // thousands space is set.
  it.each([
    [1234.5, '1 234,50'],
    [0, '0,00'],
    [999.999, '1 000,00'],
    [1234567.8, '1 234 567,80'],
  ])('writes %d as %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // MXN and CHF have no entry in the symbol table, so the code itself comes back.
  it.each([
    ['EUR', '€'],
    ['CAD', 'C$'],
    ['MXN', 'MXN'],
    ['CHF', 'CHF'],
  ])('writes the currency %s as %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it.each([
    ['FA-2026-014', 'invoice-FA-2026-014.pdf'],
    ['FA 2026/014', 'invoice-FA-2026-014.pdf'],
    ['../x\\y', 'invoice-..-x-y.pdf'],
    ['Fact_n°7.b', 'invoice-Fact_n-7.b.pdf'],
  ])('names the invoice %j %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });

  it('breaks the Base64 of the data address into lines of 76 characters', () => {
    // 200 bytes make 67 groups of 4 Base64 characters, 268 in all: three lines of 76 and one of
    // 40.
    const pdf = Buffer.from(Array.from({ length: 200 }, (_, index) => index));
    const [prefix, base64] = pdfDataAddress(pdf).split(',');
    const lines = base64!.split('\r\n');
    expect(prefix).toBe('data:application/pdf;base64');
    expect(lines.map((line) => line.length)).toEqual([76, 76, 76, 40]);
    expect(Buffer.from(lines.join(''), 'base64')).toEqual(pdf);
  });
});
