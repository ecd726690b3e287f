import { ReceiptReading } from './receipt-reading';

/** The form fields a receipt may fill; "Other" with its code stands for currencies off the list. */
export interface ReceiptFields {
  amount: string;
  date: string;
  currency: string;
  currencyTxt: string;
}

/** What a new note holds before anyone types: its first date and the user's own currency. */
export interface ReceiptDefaults {
  /** The date field's first value, as the form set it. */
  date: string;
  /** Today, "yyyy-MM-dd": picked in the calendar it is still the default. */
  day: string;
  currency: string;
}

/** The fields a reading filled, and what they held before. */
export interface ReceiptFill {
  filled: Partial<ReceiptFields>;
  before: Partial<ReceiptFields>;
}

type Group = 'amount' | 'date' | 'currency';
const GROUP_FIELDS: Record<Group, (keyof ReceiptFields)[]> = {
  amount: ['amount'],
  date: ['date'],
  currency: ['currency', 'currencyTxt'],
};

/**
 * What the reading puts into the fields that nobody has touched (empty, or still holding the
 * defaults); undefined when it changes none. A field already holding the read value is left out.
 */
export function receiptFill(
  current: ReceiptFields,
  defaults: ReceiptDefaults,
  reading: ReceiptReading,
  knownCodes: readonly string[],
  otherCurrency: string,
): ReceiptFill | undefined {
  const wanted: Partial<ReceiptFields> = {};
  if (reading.amount && current.amount.trim() === '') wanted.amount = reading.amount;
  if (reading.date && [defaults.date, defaults.day, ''].includes(current.date)) {
    wanted.date = reading.date;
  }
  const currencyUntouched =
    current.currencyTxt === '' && [defaults.currency, ''].includes(current.currency);
  if (reading.currency && currencyUntouched) {
    const known = knownCodes.includes(reading.currency);
    wanted.currency = known ? reading.currency : otherCurrency;
    wanted.currencyTxt = known ? '' : reading.currency;
  }
  const groups = (Object.keys(GROUP_FIELDS) as Group[]).filter((group) =>
    GROUP_FIELDS[group].some((field) => field in wanted && wanted[field] !== current[field]),
  );
  if (!groups.length) return undefined;
  const fields = groups.flatMap((group) => GROUP_FIELDS[group]);
  return {
    filled: pick(wanted, fields),
    before: pick(current, fields),
  };
}

/** The fields of a fill that still hold what the reading put there. */
export function stillFilled(current: ReceiptFields, fill: ReceiptFill): (keyof ReceiptFields)[] {
  return (Object.keys(GROUP_FIELDS) as Group[])
    .filter((group) => GROUP_FIELDS[group].every((field) => field in fill.filled))
    .filter((group) => GROUP_FIELDS[group].every((field) => current[field] === fill.filled[field]))
    .flatMap((group) => GROUP_FIELDS[group]);
}

/** What undoing puts back: the earlier values of the fields the user has not changed since. */
export function undoFill(current: ReceiptFields, fill: ReceiptFill): Partial<ReceiptFields> {
  return pick(fill.before, stillFilled(current, fill));
}

function pick(values: Partial<ReceiptFields>, fields: (keyof ReceiptFields)[]) {
  return Object.fromEntries(
    fields.map((field) => [field, values[field]]),
  ) as Partial<ReceiptFields>;
}
