/*
 * Pins the texts written by the two European shortcuts and by the general format they call.
 * Rounding works on decimal digits, halves going away from zero.
 */
import { NumberFormat } from './number-format';

describe('NumberFormat', () => {
  // A value that rounds to zero loses its sign, so -0.001 gives "0,00".
  it.each([
    [1234.5, '1 234,50'],
    [0, '0,00'],
    [1234567.891, '1 234 567,89'],
    ['12', '12,00'],
    [-1234.5, '-1 234,50'],
    [0.005, '0,01'],
    [-0.001, '0,00'],
    [999.995, '1 000,00'],
    [1e21, '1 000 000 000 000 000 000 000,00'],
  ])('europeanMoneyFormat of %j', (value, text) => {
    expect(NumberFormat.europeanMoneyFormat(value)).toBe(text);
  });

  // 1.005 rounds up because its third decimal digit is 5, though its binary value lies just below.
  // 1e-7 has seven decimals, so two are kept even though both are zero.
  it.each([
    [1234.5, '1 234,5'],
    [0.25, '0,25'],
    [2, '2'],
    [1234.05, '1 234,05'],
    [1500, '1 500'],
    [0.125, '0,13'],
    [0.05, '0,05'],
    [1000000, '1 000 000'],
    [-0.125, '-0,13'],
    ['7.5', '7,5'],
    [1.005, '1,01'],
    [1e-7, '0,00'],
  ])('europeanNumberFormat of %j', (value, text) => {
    expect(NumberFormat.europeanNumberFormat(value)).toBe(text);
  });

  type FormatArgs = Parameters<typeof NumberFormat.format>;
  // A decimals count of 2.9 is cut to 2 before rounding.
  it.each<[string, FormatArgs, string]>([
    ['defaults: comma groups, point, not fixed', [1234.5, 3, 2], '1,234.5'],
    ['zero group size counts as 3', [1234567, 0, 0, '.'], '1.234.567'],
    ['groups of four', [123456789.5, 4, 1, "'", ','], "1'2345'6789,5"],
    ['no decimals when none asked', [1234.56, 3], '1,235'],
    ['fixed with three decimals', [2.5, 3, 3, ' ', ',', true], '2,500'],
    ['fixed keeps the whole part of decimals', [2.555, 3, 2.9, ' ', ',', true], '2,56'],
    ['decimals are never grouped', [0.123456, 2, 6, ' '], '0.123456'],
  ])('format: %s', (_, args, text) => {
    expect(NumberFormat.format(...args)).toBe(text);
  });
});
