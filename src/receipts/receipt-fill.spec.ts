/*
 * Checks how a receipt's values go into a partly filled form and how they come out again. The
 * `fill` helper lays a few overrides over an untouched form and calls `receiptFill` with the same
 * defaults and code list, so a case states only what differs. The undo cases share one fill made
 * from the untouched form and compare later form states with it.
 */
import { receiptFill, ReceiptFields, stillFilled, undoFill } from './receipt-fill';
import { ReceiptReading } from './receipt-reading';

const CODES = ['EUR', 'GBP', 'CAD', 'USD', 'Other'];
const defaults = { date: '2027-01-02T09:30:00.000Z', day: '2027-01-02', currency: 'EUR' };
const fresh: ReceiptFields = {
  amount: '',
  date: defaults.date,
  currency: 'EUR',
  currencyTxt: '',
};
const reading = { amount: '15.70', date: '2026-12-29', currency: 'GBP' };
const fill = (current: Partial<ReceiptFields>, read: ReceiptReading = reading) =>
  receiptFill({ ...fresh, ...current }, defaults, read, CODES, 'Other');

describe('filling a note from its receipt', () => {
  it('fills every untouched field and keeps what they held', () => {
    expect(fill({})).toEqual({
      filled: { amount: '15.70', date: '2026-12-29', currency: 'GBP', currencyTxt: '' },
      before: { amount: '', date: defaults.date, currency: 'EUR', currencyTxt: '' },
    });
  });

  it.each([
    ['a typed amount', { amount: '9' }, ['date', 'currency', 'currencyTxt']],
    [
      'a date picked in the calendar',
      { date: '2026-12-20' },
      ['amount', 'currency', 'currencyTxt'],
    ],
    ['a chosen currency', { currency: 'CAD' }, ['amount', 'date']],
    [
      'a currency typed under "Other"',
      { currency: 'Other', currencyTxt: 'SEK' },
      ['amount', 'date'],
    ],
  ])('leaves %s as it is', (_, current, fields) => {
    // The order of the names counts here: it follows `GROUP_FIELDS`. The currency and its text are
    // taken or left as a pair, so "CAD" alone keeps both out.
    expect(Object.keys(fill(current)!.filled)).toEqual(fields);
  });

  it.each([
    ['today picked in the calendar', { date: '2027-01-02' }],
    ['an empty date', { date: '' }],
    ['an empty currency', { currency: '' }],
  ])('counts %s as untouched', (_, current) => {
    expect(fill(current)!.filled).toMatchObject(reading);
  });

  it('puts a currency off the list under "Other" with its code', () => {
    expect(fill({}, { ...reading, currency: 'CHF' })!.filled).toMatchObject({
      currency: 'Other',
      currencyTxt: 'CHF',
    });
  });

  it('leaves out what the field holds already, and fills nothing from an empty reading', () => {
    // The form already holds "EUR" with an empty text, and the reading asks for just that, so the
    // currency group drops out whole.
    expect(fill({}, { amount: '15.70', date: '2026-12-29', currency: 'EUR' })!.filled).toEqual({
      amount: '15.70',
      date: '2026-12-29',
    });
    expect(fill({}, {})).toBeUndefined();
    expect(fill({ amount: '3', date: '2026-11-01', currency: 'USD' })).toBeUndefined();
  });
});

describe('undoing a fill', () => {
  // Runs while the tests are being collected, before any of them starts, so the cases must not
  // change it.
  const done = fill({})!;
  const filled = { ...fresh, ...done.filled };

  it('puts back every field that still holds what was read', () => {
    expect(undoFill(filled, done)).toEqual(done.before);
    expect(stillFilled(filled, done)).toEqual(['amount', 'date', 'currency', 'currencyTxt']);
  });

  it('keeps a field the user changed since', () => {
    const changed = { ...filled, amount: '16' };
    expect(undoFill(changed, done)).toEqual({
      date: defaults.date,
      currency: 'EUR',
      currencyTxt: '',
    });
  });

  it('has nothing left once every field was changed', () => {
    // `currencyTxt` still equals the filled empty text, but a group needs all its fields
    // unchanged: "USD" against "GBP" drops both.
    const changed = { amount: '1', date: '2026-01-01', currency: 'USD', currencyTxt: '' };
    expect(stillFilled(changed, done)).toEqual([]);
  });
});
