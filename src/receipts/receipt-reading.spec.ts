/*
 * Pins down how recognised receipt text becomes an amount, a day and a currency. The cases for a
 * single reader send their text through `cleanLines` first, as `readReceipt` does, so the mending
 * of recognition slips is tested along with the reading. The last group runs whole texts through
 * `readReceipt`. Days are judged against a fixed `today`, so the results do not depend on the
 * clock.
 */
import {
  cleanLines,
  readCurrency,
  readDate,
  readReceipt,
  readTotal,
  ReadingContext,
} from './receipt-reading';

/**
 * Months count from zero, so this is 2 January 2027 in local time. The hour plays no part, as
 * `readDate` compares days only.
 */
const today = new Date(2027, 0, 2, 10, 0);
const lines = (text: string) => cleanLines(text);

describe('the total of a receipt', () => {
  it.each([
    ['a French till', 'Café 2,50\nCroissant 1,20\nTOTAL 3,70\nCB 3,70', 3.7],
    ['TTC after the tax lines', 'Total HT 10,00\nTVA 20% 2,00\nTotal TTC 12,00', 12],
    ['"Total à payer" over "Total"', 'Total 40,00\nRemise 5,00\nTotal à payer 35,00', 35],
    ['"Amount due" with a point', 'Subtotal 18.00\nTax 1.44\nAmount due $19.44', 19.44],
    ['"Importe" in Spanish', 'Menú 12,00\nIVA 10% 1,20\nImporte 13,20 €', 13.2],
    ['"Montant" with the sign before', 'Montant : € 7,90', 7.9],
    ['thousands by a space', 'TOTAL TTC 1 234,56 €', 1234.56],
    ['thousands by a comma', 'TOTAL USD 1,234.56', 1234.56],
    ['thousands by a point', 'Total 2.345,00 EUR', 2345],
    ['thousands by an apostrophe', "Total CHF 1'250.00", 1250],
    ['the amount on the line below its word', 'TOTAL\n23,40\nMerci', 23.4],
    ['"VAT incl." beside the total', 'Total incl. VAT 14.50', 14.5],
    ['a letter O read for a zero', 'TOTAL 1O,5O', 10.5],
    ['a space before the decimals', 'TOTAL 12 ,80', 12.8],
    ['the largest amount, with no total word', 'Entrée 9,50\nPlat 18,00\nDessert 7,00', 18],
  ])('%s', (_, text, total) => {
    // A stronger name beats a larger amount: "Total à payer 35,00" matches the first pattern, so
    // "Total 40,00" is not even compared. In "1O,5O" each O follows a digit and becomes a zero
    // before the amount is read, giving 10.5.
    expect(readTotal(lines(text))).toBe(total);
  });

  it.each([
    ['a VAT line only', 'TVA 20,00 % 3,33\nMerci de votre visite'],
    ['a phone number', 'Tél. 01.23.45.67.89\nSIRET 123 456 789 00012'],
    ['a date with points', 'Le 12.01.26 à 14:32'],
    ['a rate in percent', 'Remise 15,00 %'],
    ['no number at all', 'Bon de livraison\nMerci'],
  ])('is not taken from %s', (_, text) => {
    // A number followed by a percent sign is refused, and so is one that runs on: in "12.01.26"
    // the "12.01" is followed by another point and digit. The 3,33 is a proper amount, but "TVA"
    // rules out its line.
    expect(readTotal(lines(text))).toBeUndefined();
  });

  it('is not the VAT base, even where it is the largest amount', () => {
    const text = 'Base HT 100,00\nTVA 20,00\nTotal 120,00\nEspèces 150,00\nRendu 30,00';
    // "Total 120,00" matches the last total pattern and is returned at once, so the larger 150,00
    // is not compared with it.
    expect(readTotal(lines(text))).toBe(120);
  });

  it('is not the cash handed over when no line names the total', () => {
    // The cash and change lines are dropped, which leaves 1.10 and 0.95. The last resort takes the
    // larger of them, not their sum.
    expect(readTotal(lines('Pain 1,10\nLait 0,95\nCash 5.00\nChange 2.95'))).toBe(1.1);
  });
});

describe('the day of purchase', () => {
  it.each([
    ['a day-first date', 'Le 28/12/2026 12:04', '2026-12-28'],
    ['a two-digit year', 'Date: 05.11.26', '2026-11-05'],
    ['an ISO date', '2026-12-30T18:22', '2026-12-30'],
    ['a month-first date that day-first cannot be', '12/24/2026 7:15 PM', '2026-12-24'],
    ['an English month name', 'December 24, 2026', '2026-12-24'],
    ['a short English month name', '3 Dec 2026', '2026-12-03'],
    ['a French month name', 'le 1er décembre 2026', '2026-12-01'],
    ['a French month without its accent', '15 fevrier 2026', '2026-02-15'],
    ['a Spanish month name', '7 de diciembre de 2026', '2026-12-07'],
    ['today', '02/01/2027', '2027-01-02'],
  ])('%s', (_, text, day) => {
    // In "12/24/2026" the second number cannot be a month, so the first one is. "02/01/2027" could
    // be read both ways and is taken day first, which makes it today; today still counts as a day
    // of purchase.
    expect(readDate(lines(text), today)).toEqual({ day, old: false });
  });

  it.each([
    ['a date still to come', 'Valable jusqu’au\n15/03/2027\nAchat 30/12/2026', '2026-12-30'],
    [
      'the date of printing before the purchase',
      'Imprimé le 02/01/2027\nVente 29/12/2026',
      '2026-12-29',
    ],
    ['a day that does not exist', '31/11/2026\n30/11/2026', '2026-11-30'],
  ])('passes over %s', (_, text, day) => {
    // "Valable" stands on the line above its date, so it is the comparison with today that drops
    // 15/03/2027. The 31st of November would roll over to 1 December, and the changed month gives
    // it away.
    expect(readDate(lines(text), today)?.day).toBe(day);
  });

  it('takes a date of printing when it is the only one', () => {
    expect(readDate(lines('Printed 01/01/2027'), today)?.day).toBe('2027-01-01');
  });

  it.each([
    ['exactly a year back', '02/01/2026', false],
    ['a day more than a year back', '01/01/2026', true],
  ])('flags %s only when older', (_, text, old) => {
    // The limit is 2026-01-02, and only a day before it is old. Days are compared as text, which
    // works because they are padded with zeros and start with the year.
    expect(readDate(lines(text), today)?.old).toBe(old);
  });

  it.each([
    ['the future only', 'Échéance 10/02/2027'],
    ['no date', 'Merci et à bientôt'],
    ['a phone number', '06.12.34.56.78'],
    ['a card expiry', 'EXP 12/28'],
  ])('is not read from %s', (_, text) => {
    expect(readDate(lines(text), today)).toBeUndefined();
  });
});

describe('the currency of a receipt', () => {
  it.each([
    ['a euro sign', 'TOTAL 12,00 €', 'EUR', 'EUR'],
    ['a pound sign', 'Total £8.40', 'EUR', 'GBP'],
    ['a Canadian dollar before "$"', 'Total C$ 20.00', 'EUR', 'CAD'],
    ['a Canadian dollar read as "CS"', 'TOTAL CS 18.20', 'EUR', 'CAD'],
    ['a Swiss franc', 'Total CHF 1250.00', 'EUR', 'CHF'],
    ['an ISO code', 'Amount 45.00 JPY', 'EUR', 'JPY'],
    ['a bare dollar for a user in dollars', 'Total $19.44', 'CAD', 'CAD'],
    ['a bare dollar for a user in euros', 'Total $19.44', 'EUR', 'USD'],
    ['the mark seen most often', 'Prix € 3,00\n£1 = 1,15 €\nTotal € 3,00', 'GBP', 'EUR'],
  ])('%s', (_, text, userCurrency, code) => {
    // Each mark is blanked out once counted, so the "$" of "C$" is not counted again as a bare
    // dollar. In the last case "€" is found three times and "£" once, so the euro wins although
    // the user's currency is GBP.
    expect(readCurrency(lines(text), userCurrency)).toBe(code);
  });

  it.each([
    ['a word in capitals', 'TVA TTC QTE'],
    ['no mark', 'Total 12,00'],
  ])('is not read from %s', (_, text) => {
    expect(readCurrency(lines(text), 'EUR')).toBeUndefined();
  });
});

describe('a whole receipt', () => {
  const context: ReadingContext = { userCurrency: 'EUR', today };

  it('gives its amount, day and currency', () => {
    const text = [
      'BOULANGERIE DU PORT',
      'Tél. 04 91 23 45 67',
      '29/12/2026 08:12',
      'Baguette 1,20',
      'Tarte 14,50',
      'TVA 5,5% 0,83',
      'TOTAL TTC 15,70 €',
      'Imprimé le 02/01/2027',
    ].join('\n');
    // The total comes from the "TOTAL TTC" line, and the sale date wins over the printing date.
    // `dateIsOld` is set only for an old day, so it is missing here.
    expect(readReceipt(text, context)).toEqual({
      amount: '15.70',
      date: '2026-12-29',
      currency: 'EUR',
    });
  });

  it('gives nothing for a picture without text', () => {
    expect(readReceipt('', context)).toEqual({});
  });

  it('flags an old day', () => {
    // Both numbers could be months, so the date is read day first, as 12 March.
    expect(readReceipt('12/03/2025', context)).toEqual({ date: '2025-03-12', dateIsOld: true });
  });
});
