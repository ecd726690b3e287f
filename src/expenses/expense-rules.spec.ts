/*
 * Pins down, mostly as tables of input and expected result, the pure rules behind an expense note:
 * its display texts, amounts and rates, what the form may change, the payload sent for it, the
 * grouping of contracts, and the checks on receipt pictures and upload answers. The functions are
 * called directly, with no test bed or page. Where a rule depends on today's date, a fixed day is
 * passed in, so the results don't move with the calendar. The payload cases share one set of form
 * values and one context, and each overrides just the members it is about.
 */
import { Attachment } from '../attachments/attachment';
import { FileData } from '../attachments/file-data';
import { imageQualityVerdict, ImageVerdict, meanBrightness } from '../attachments/image-quality';
import { attachmentsFromUpload } from '../attachments/upload-answer';
import { initclientContractMap } from './client-contract-map';
import { CURRENCIES, Currency, isEditable } from './expense';
import { ExpenseDisplay, shortObject, strDate } from './expense-display';
import {
  acceptedRate,
  amountHt,
  billingLocked,
  canAttach,
  convertedAmount,
  currencyChange,
  ExpenseFormValues,
  expensePayload,
  parseDecimal,
  periodOf,
  totalText,
  withZonePayer,
  ownPayer,
} from './expense-rules';

const currencyMap = new Map(CURRENCIES.map((c) => [c.code, c]));

describe('note texts', () => {
  // The limit is 45 characters: a text of exactly 45 stays whole, one of 46 keeps its first 45 and
  // gains the ellipsis. A missing object gives an empty text, never "undefined".
  it.each([
    ['a'.repeat(45), 'a'.repeat(45)],
    ['a'.repeat(46), 'a'.repeat(45) + ' …'],
    ['', ''],
    [undefined, ''],
  ])('shortObject of %j', (object, expected) => {
    expect(shortObject(object)).toBe(expected);
  });

  // The time part of a date is ignored, and an empty date gives an empty text.
  it.each([
    ['2024-03-05', 'en', '05 Mar'],
    ['2024-03-05', 'fr', '05 mars'],
    ['2024-03-05', 'es', '05 mar'],
    ['2024-12-31T12:00:00', 'en', '31 Dec'],
    ['', 'en', ''],
  ])('strDate of %j in %s', (date, lang, expected) => {
    expect(strDate(date, lang)).toBe(expected);
  });

  it('of a list give each note the texts of its own day and object', () => {
    // Days repeat out of order, one is missing and one carries a time, so a text reused for the
    // same day must still land on the right note.
    const dates = ['2024-03-05', '2024-03-06', '2024-03-05', undefined, '2024-03-06T18:00:00'];
    const notes = dates.map((date, i) => ({ id: i, date, object: 'Object ' + i }));
    const shown = ExpenseDisplay.computeList(notes, 'fr');
    expect(shown.map((n) => [n.strDate, n.shortObject])).toEqual([
      ['05 mars', 'Object 0'],
      ['06 mars', 'Object 1'],
      ['05 mars', 'Object 2'],
      ['', 'Object 3'],
      ['06 mars', 'Object 4'],
    ]);
  });
});

describe('statuses and currencies', () => {
  // A note without a status counts as editable, like one that waits (0) or was rejected (-1); an
  // unknown status such as -9 is not.
  it.each([
    [undefined, true],
    [0, true],
    [-1, true],
    [1, false],
    [2, false],
    [3, false],
    [-9, false],
  ])('a note in status %j is editable: %j', (status, editable) => {
    expect(isEditable(status)).toBe(editable);
  });

  // Codes match whatever their case, and "other" is found as an entry of its own. An empty code
  // matches nothing.
  it.each([
    ['usd', true],
    ['USD', true],
    ['CHF', false],
    ['other', true],
    ['', false],
  ])('containsCode %j', (code, found) => {
    expect(Currency.containsCode(CURRENCIES, code)).toBe(found);
  });
});

describe('amounts', () => {
  // A comma is read as the decimal sign, not as a thousands separator, so "1,000.5" has two
  // decimal signs and gives NaN. Text that is only partly a number is refused too, where
  // parseFloat would read "12a" as 12.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    [3, 3],
    ['', NaN],
    ['1.2.3', NaN],
    ['12a', NaN],
    ['1,000.5', NaN],
  ])('parseDecimal %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // An empty amount or rate gives 0 rather than NaN, so a half-filled form still has a total.
  it.each([
    ['10', '1.5', 15],
    ['120', '1', 120],
    ['12,5', '2', 25],
    ['10', '', 0],
    ['10', '0', 0],
    ['', '1', 0],
  ])('convertedAmount %j × %j', (amount, rate, expected) => {
    expect(convertedAmount(amount, rate)).toBe(expected);
  });

  // CHF is not in the currency map, so its code stands in for the symbol.
  it.each([
    [1234.5, 'EUR', '1 234,50 €'],
    [0, 'CAD', '0,00 C$'],
    [12, 'CHF', '12,00 CHF'],
  ])('the total of %j in %s', (converted, currency, expected) => {
    expect(totalText(converted, currency, currencyMap)).toBe(expected);
  });

  // The VAT is taken out of the gross amount: 120 / 1.20 = 100.00 and 100 / 1.055 = 94.786…, hence
  // 94.79. The cases 1.005 and 1.015 guard the rounding of halves, since toFixed(2) alone turns
  // 1.005, stored slightly below its written value, into "1.00". Negative halves round away from
  // zero.
  it.each([
    ['120', '20', '100.00'],
    ['1.005', '0', '1.01'],
    ['1.015', '0', '1.02'],
    ['-1.005', '0', '-1.01'],
    ['100', '5,5', '94.79'],
    ['10', '', '10.00'],
    ['', '20', '0.00'],
  ])('amountHt of %j at %j %%', (amount, vat, expected) => {
    expect(amountHt(amount, vat)).toBe(expected);
  });

  // Only a positive number is taken as a rate, whether it comes as a number or as text; anything
  // else becomes undefined.
  it.each([
    [1.08, 1.08],
    ['0.92', 0.92],
    ['', undefined],
    [0, undefined],
    [-1, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('the server rate %j is taken as %j', (answer, expected) => {
    expect(acceptedRate(answer)).toBe(expected);
  });

  // The user's own currency has rate 1 and needs no request. Another one starts at 0 until its
  // rate is fetched, which needs a date. While the form fills itself, the stored rate 1.08 is kept
  // instead of being reset.
  it.each([
    ['EUR', false, '2024-03-05', '1.2', { rate: '1', fetchRate: false }],
    ['USD', false, '2024-03-05', '1', { rate: '0', fetchRate: true }],
    ['USD', false, '', '1', { rate: '0', fetchRate: false }],
    ['USD', true, '2024-03-05', '1.08', { rate: '1.08', fetchRate: true }],
    ['Other', false, '2024-03-05', '1', { rate: '0', fetchRate: true }],
  ])('changing to %s (filling itself: %j, date %j)', (code, initializing, date, rate, expected) => {
    expect(currencyChange(code, { userCurrency: 'EUR', initializing, date, rate })).toEqual(
      expected,
    );
  });
});

describe('form rules', () => {
  // The contract holds its client id as a number and the list holds texts, so the comparison has
  // to bridge the two types.
  it.each([
    [{ clientId: 900 }, ['900', '901'], true],
    [{ clientId: 12 }, ['900', '901'], false],
    [undefined, ['900'], false],
    [{ clientId: 900 }, undefined, false],
  ])('billing locked for contract %j with group clients %j', (contract, list, locked) => {
    expect(billingLocked(contract, list)).toBe(locked);
  });

  // Months count from 0 in the Date constructor, so 2 is March.
  const march2025 = new Date(2025, 2, 18);
  // Only the month number is compared: March 2024 is accepted in March 2025, February 2025 is not.
  // A note without a period is accepted.
  it.each([
    ['2025-03-01', true],
    ['2024-03-01', true],
    ['2025-02-01', false],
    [undefined, true],
  ])('a note of period %j may take receipts in March 2025: %j', (period, expected) => {
    expect(canAttach(period, march2025)).toBe(expected);
  });

  // A stored period is kept; otherwise it is the first day of today's month.
  it.each([
    [{ period: '2025-01-01' }, '2025-01-01'],
    [{}, '2025-03-01'],
    [undefined, '2025-03-01'],
  ])('period of %j', (note, expected) => {
    expect(periodOf(note, march2025)).toBe(expected);
  });

  // The zone's payer is added after the user only when the answer names one. Its whole name sits
  // in `firstName`, hence the trailing space in the label.
  it.each([
    [{ param: { payer: 'Velmora France' } }, ['Martin Amélie', 'Velmora France ']],
    [{ param: {} }, ['Martin Amélie']],
    [{}, ['Martin Amélie']],
    [undefined, ['Martin Amélie']],
  ])('payers after the zone answer %j', (answer, labels) => {
    const payers = withZonePayer(
      [ownPayer({ id: 3, firstName: 'Amélie', name: 'Martin' })],
      answer,
    );
    expect(payers.map((p) => p.firstName + ' ' + p.name)).toEqual(labels);
    // The added payer has id 0; the slice shortens the expected ids to the user's own when no
    // payer was added.
    expect(payers.map((p) => p.id)).toEqual([3, 0].slice(0, labels.length));
  });
});

describe('the note payload', () => {
  // Most members are text, as typed in the form, which lets the payload tests show which ones are
  // turned into numbers.
  const values: ExpenseFormValues = {
    date: '2025-03-18',
    object: 'Taxi to client',
    payerId: '3',
    contractId: 41,
    nature: '11',
    tribu: false,
    billing: '1',
    amount: '120',
    currency: 'EUR',
    currencyTxt: '',
    currencyRate: '1',
    vat: '20',
    vat2: '',
  };
  const context = {
    period: '2025-03-01',
    lang: 'en',
    billingLocked: false,
    secondTaxe: false,
    attachments: [{ id: 8 }, { id: 5 }],
  };

  // Comparing entries instead of objects makes the order count, which toEqual on two objects would
  // ignore. An unticked `tribu` goes out as an empty text, and attachments are reduced to their
  // ids in the given order.
  it('a new note, members in the order the intranet reads them', () => {
    expect(Object.entries(expensePayload(values, context))).toEqual([
      ['date', '2025-03-18'],
      ['object', 'Taxi to client'],
      ['payerId', '3'],
      ['contractId', 41],
      ['nature', 11],
      ['tribu', ''],
      ['billing', 1],
      ['amount', 120],
      ['currency', 'EUR'],
      ['currencyRate', '1'],
      ['vat', '20'],
      ['amountHt', '100.00'],
      ['amountTtcLocal', '120'],
      ['period', '2025-03-01'],
      ['lang', 'en'],
      ['vat2', 0],
      ['attachment', [8, 5]],
    ]);
  });

  // In the first case 10 × 1.5 = 15 in the user's currency and 10 / 1.055 = 9.478…, hence 9.48.
  // With the second tax, 114.975 / 1.05 = 109.50: the 9.975 is sent but not taken out.
  it.each([
    [
      'another currency, comma decimals',
      { amount: '10', currency: 'USD', currencyRate: '1,5', vat: '5,5' },
      {},
      { amount: 10, currencyRate: '1.5', vat: '5.5', amountTtcLocal: '15', amountHt: '9.48' },
    ],
    [
      'a code typed under "Other"',
      { currency: 'Other', currencyTxt: 'CHF', currencyRate: '1.04' },
      {},
      { currency: 'CHF', currencyRate: '1.04' },
    ],
    [
      'a group client: billing 2 whatever was chosen',
      { billing: '1' },
      { billingLocked: true },
      { billing: 2 },
    ],
    [
      'the second tax: TVQ sent, amountHt from TPS alone',
      { amount: '114.975', vat: '5', vat2: '9,975' },
      { secondTaxe: true },
      { vat2: 9.975, amountHt: '109.50' },
    ],
    ['an empty TVQ', { vat2: '' }, { secondTaxe: true }, { vat2: 0 }],
    ['Tribu ticked', { tribu: true }, {}, { tribu: true }],
    [
      'a stored note keeps its id and number',
      {},
      { note: { id: 77, num: 'NF-0077' } },
      { id: 77, num: 'NF-0077' },
    ],
  ])('%s', (_, typed, given, expected) => {
    const payload = expensePayload({ ...values, ...typed }, { ...context, ...given });
    expect(payload).toMatchObject(expected);
    // The typed code travels as `currency`, so its form field must never appear in the payload.
    expect(payload).not.toHaveProperty('currencyTxt');
  });

  it('a copy (no id) sends neither id nor num; locked billing goes after lang', () => {
    const payload = expensePayload(values, {
      ...context,
      billingLocked: true,
      note: { num: 'NF-1' },
    });
    expect(payload).not.toHaveProperty('id');
    expect(payload).not.toHaveProperty('num');
    // String keys keep their insertion order, so moving the assignment of `billing` in the payload
    // code would show here.
    const keys = Object.keys(payload);
    expect(keys.slice(keys.indexOf('lang'), keys.indexOf('lang') + 2)).toEqual(['lang', 'billing']);
  });
});

// Clients 2 and 3 differ only by the case of their names and must stay separate groups; "beta"
// comes first in the input but last in the result.
describe('contract grouping', () => {
  const contracts = [
    { clientId: 1, clientName: 'beta', contractId: 10, contractNumber: 'B-100' },
    { clientId: 2, clientName: 'Alpha', contractId: 20, contractNumber: 'A-200' },
    { clientId: 2, clientName: 'Alpha', contractId: 21, contractNumber: 'A-XY-7' },
    { clientId: 3, clientName: 'alpha', contractId: 30, contractNumber: 'a-300' },
  ];
  const grouped = (search: string) =>
    initclientContractMap(contracts, search).map((g) => [
      g.clientName,
      g.contracts.map((c) => c.contractId),
    ]);

  // A search that matches the client's name keeps all its contracts, while one that matches a
  // contract number keeps that contract alone: "xy" leaves 21 and drops 20. Case is ignored in
  // both.
  it.each([
    [
      '',
      [
        ['Alpha', [20, 21]],
        ['alpha', [30]],
        ['beta', [10]],
      ],
    ],
    [
      'ALPHA',
      [
        ['Alpha', [20, 21]],
        ['alpha', [30]],
      ],
    ],
    ['xy', [['Alpha', [21]]]],
    ['B-1', [['beta', [10]]]],
    ['nothing', []],
  ])('search %j', (search, expected) => {
    expect(grouped(search)).toEqual(expected);
  });
});

describe('image quality', () => {
  // The result is a whole number, rounded down: pixels of 10 and 11 average 10.5 and give 10.
  // Transparency plays no part, so a fully transparent pixel counts like an opaque one.
  it.each([
    ['one grey pixel', [64, 64, 64, 255], 1, 1, 64],
    ['alpha ignored', [90, 90, 90, 0], 1, 1, 90],
    ['each pixel rounded down before the mean', [1, 1, 2, 255, 1, 1, 2, 255], 2, 1, 1],
    ['the mean rounded down', [10, 10, 10, 255, 11, 11, 11, 255], 2, 1, 10],
  ])('meanBrightness: %s', (_, rgba, width, height, expected) => {
    expect(meanBrightness(new Uint8ClampedArray(rgba), width, height)).toBe(expected);
  });

  // Size is not judged by area: 1000 × 300 passes with 300,000 pixels while 720 × 539 fails with
  // 388,080. A mean of 64 is still too dark and 65 is enough. A picture both small and dark is
  // reported as too small.
  it.each([
    [1000, 300, 200, 'pass'],
    [720, 540, 200, 'pass'],
    [720, 539, 200, 'tooSmall'],
    [800, 600, 64, 'tooDark'],
    [800, 600, 65, 'pass'],
    [10, 10, 0, 'tooSmall'],
  ])('%i × %i, mean %i: %s', (width, height, mean, verdict) => {
    expect(imageQualityVerdict(width, height, mean, 0).verdict).toBe(verdict);
  });

  const tiny = [10, 10, 200] as const;
  const good = [960, 1280, 200] as const;
  // After two refusals in a row the third picture passes even though it is tiny. The pass starts
  // the count afresh, so the refusal after it leaves 1, not 3.
  it.each([
    [
      'refused, refused, passed, refused',
      [tiny, tiny, tiny, tiny],
      ['tooSmall', 'tooSmall', 'pass', 'tooSmall'],
      1,
    ],
    ['refused, passed, refused', [tiny, good, tiny], ['tooSmall', 'pass', 'tooSmall'], 1],
  ] as const)('on one page: %s', (_, pictures, verdicts, finalTries) => {
    let tries = 0;
    const seen: ImageVerdict[] = [];
    for (const [width, height, mean] of pictures) {
      const result = imageQualityVerdict(width, height, mean, tries);
      seen.push(result.verdict);
      // The function keeps no count itself; the caller must hand each result's `uploadTries` to
      // the next call.
      tries = result.uploadTries;
    }
    expect(seen).toEqual(verdicts);
    expect(tries).toBe(finalTries);
  });
});

describe('an upload answer as attachments', () => {
  const sent = [
    new FileData(1, 'photo.jpg', 'data:image/jpeg;base64,AAAA', 3, 'image/jpeg'),
    new FileData(2, 'bill.pdf', 'data:application/pdf;base64,BBBB', 3, 'application/pdf'),
    new FileData(3, 'notes.docx', 'data:;base64,CCCC', 3, ''),
  ];

  // The answer lists the files as 3, 1, 2, with fake ids as text or number, so pairing must work
  // across both. A picture shows its own data as its source, other files an icon; the docx gets
  // the Word one although its type is empty.
  it('pairs the stored files with those sent by fake id, not by position', () => {
    const answer = {
      status: 'ok',
      res: [
        { fakeId: '3', id: 13, name: 's3.docx' },
        { fakeId: 1, id: 11, name: 's1.jpg' },
        { fakeId: '2', id: 12, name: 's2.pdf' },
      ],
    };
    const result = attachmentsFromUpload(answer, sent);
    expect('attachments' in result && result.attachments.map((a) => ({ ...a }))).toEqual([
      { id: 13, name: 's3.docx', fileName: 'notes.docx', source: 'assets/images/word.png' },
      { id: 11, name: 's1.jpg', fileName: 'photo.jpg', source: 'data:image/jpeg;base64,AAAA' },
      { id: 12, name: 's2.pdf', fileName: 'bill.pdf', source: 'assets/images/pdf.png' },
    ]);
    expect('attachments' in result && result.attachments[0]).toBeInstanceOf(Attachment);
  });

  // Status "ok" is not enough: without a list in `res` the answer is still a refusal. A missing
  // message, or no answer at all, gives an empty text.
  it.each([
    [{ status: 'error', errorMessage: 'exe refused' }, 'exe refused'],
    [{ status: 'ok', res: 'not a list', errorMessage: 'odd' }, 'odd'],
    [{ status: 'ok' }, ''],
    [null, ''],
  ])('%j is a refusal', (answer, refusal) => {
    expect(attachmentsFromUpload(answer, sent)).toEqual({ refusal });
  });
});
