/** What a receipt's text gave; a value it did not give stays undefined. */
export interface ReceiptReading {
  /** The total with a point and two decimals, "1234.50". */
  amount?: string;
  /** The day of purchase, "yyyy-MM-dd". */
  date?: string;
  /** The day lies more than a year back: kept, but worth a second look. */
  dateIsOld?: boolean;
  /** An ISO 4217 code. */
  currency?: string;
}

export interface ReadingContext {
  /** The user's own currency code: a bare "$" is it when it is a dollar. */
  userCurrency: string;
  today: Date;
}

/** Everything the three readers find in one recognised text. */
export function readReceipt(text: string, context: ReadingContext): ReceiptReading {
  const lines = cleanLines(text);
  const reading: ReceiptReading = {};
  const amount = readTotal(lines);
  if (amount !== undefined) reading.amount = amount.toFixed(2);
  const date = readDate(lines, context.today);
  if (date) {
    reading.date = date.day;
    if (date.old) reading.dateIsOld = true;
  }
  const currency = readCurrency(lines, context.userCurrency);
  if (currency) reading.currency = currency;
  return reading;
}

/**
 * The recognised text as lines, with the usual slips of recognition inside numbers mended:
 * a letter O for a zero, a space on either side of the decimal mark.
 */
export function cleanLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) =>
      line
        .replace(/(?<=\d[.,]?)[oO]|[oO](?=[.,]?\d)/g, '0')
        .replace(/(?<=\d) ?([.,]) ?(?=\d{2}\b)/g, '$1')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '');
}

// ---------------------------------------------------------------------------------------------
// Amounts

/**
 * An amount as receipts print it: thousands grouped by a space, point, comma or apostrophe,
 * then exactly two decimals after a point or a comma. Whole numbers are left out on purpose:
 * quantities, phone numbers, article numbers and dates are whole numbers too.
 */
const AMOUNT = /(?<![\d.,'])-?(\d{1,3}(?:[ .,'\u202f]\d{3})+|\d+)[.,](\d{2})(?![\d%]|[.,]\d| ?%)/g;

/** Lines that name the total, strongest first. */
const TOTAL_WORDS: readonly RegExp[] = [
  /\b(total|net) (à|a) payer\b|\bamount due\b|\btotal (due|to pay)\b|\btotal a pagar\b|\bimporte total\b|\bgrand total\b|\btotal ttc\b|\btotal eur\b/i,
  /\bttc\b|\bmontant\b|\bimporte\b|\bbalance due\b/i,
  /\btotal\b/i,
];

/** Lines whose amounts are parts of the total, never the total itself. */
const NOT_TOTAL =
  /\b(sub ?total|sous[- ]?total|subtotal|total ht|ht|hors taxes?|tva|vat|iva|tax|taxes|base|rendu|change|cambio|monnaie|cash|tendered|esp[eè]ces|efectivo|entregado|remise|discount|descuento|pourboire|tip|propina|points?)\b/i;

/** "VAT included" beside a total says what the total holds; it is no tax line. */
const TAX_INCLUDED =
  /\b(tva|vat|iva|tax) ?(incl\w*\.?|inclu\w*|compris\w*)|\bincl\w*\.? (tva|vat|iva|tax)\b/gi;

function isPartOfTotal(line: string): boolean {
  return NOT_TOTAL.test(line.replace(TAX_INCLUDED, ''));
}

function amountsOf(line: string): number[] {
  return [...line.matchAll(AMOUNT)]
    .map((match) => Number(match[1].replace(/[ .,'\u202f]/g, '') + '.' + match[2]))
    .filter((value) => value > 0);
}

/**
 * The total: the amount on the line that names it (or on the next line, where the text put the
 * amount below its word), the strongest name winning and, between lines of the same strength,
 * the larger amount; the largest amount of the receipt outside the tax and change lines as a
 * last resort.
 */
export function readTotal(lines: readonly string[]): number | undefined {
  for (const words of TOTAL_WORDS) {
    const found = lines.flatMap((line, index) => {
      if (!words.test(line) || isPartOfTotal(line)) return [];
      const own = amountsOf(line);
      if (own.length) return [own[own.length - 1]];
      const below = lines[index + 1] ? amountsOf(lines[index + 1]) : [];
      return below.length ? [below[0]] : [];
    });
    if (found.length) return Math.max(...found);
  }
  const rest = lines.filter(
    (line) => !isPartOfTotal(line) && !TOTAL_WORDS.some((w) => w.test(line)),
  );
  const all = rest.flatMap(amountsOf);
  return all.length ? Math.max(...all) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Dates

const MONTHS: Record<string, number> = {};
[
  'january february march april may june july august september october november december',
  'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
  'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
  'jan feb mar apr may jun jul aug sep oct nov dec',
  'janv févr mars avr mai juin juil août sept oct nov déc',
  'ene feb mar abr may jun jul ago sep oct nov dic',
].forEach((names) => names.split(' ').forEach((name, index) => (MONTHS[name] = index + 1)));
// Recognition often drops the accents.
Object.keys(MONTHS).forEach((name) => {
  MONTHS[name.normalize('NFD').replace(/[\u0300-\u036f]/g, '')] ??= MONTHS[name];
});
MONTHS['sept'] = 9;
const MONTH_NAME = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');

const ISO_DATE = /(?<!\d)(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/g;
const NUMERIC_DATE = /(?<![\d.,/-])(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})(?![\d.,/-]*\d)/g;
const DAY_MONTH_NAME = new RegExp(
  `\\b(\\d{1,2})(?:er|st|nd|rd|th)? (?:de )?(${MONTH_NAME})\\.?,? (?:de )?(\\d{4})\\b`,
  'giu',
);
const MONTH_NAME_DAY = new RegExp(
  `\\b(${MONTH_NAME})\\.? (\\d{1,2})(?:st|nd|rd|th)?,? (\\d{4})\\b`,
  'giu',
);

/** Lines whose date is not the day of purchase. */
const NOT_PURCHASE_DAY =
  /(?<!\p{L})(imprim|print|impres|[ée]dit|[ée]ch[ée]ance|valable|valid|v[aá]lid|expir|exp(?!\p{L})|venc|due(?!\p{L}))/iu;

interface FoundDay {
  day: string;
  old: boolean;
}

/**
 * The day of purchase: ISO dates, day-first numeric dates (month-first only where day-first
 * cannot be a date, as on receipts from the United States), dates with month names in English,
 * French or Spanish. A day after `today` is not a day of purchase; neither is one on a line
 * of printing or expiry, unless no other date is found. More than a year back is flagged.
 */
export function readDate(lines: readonly string[], today: Date): FoundDay | undefined {
  const candidates = lines.flatMap((line) =>
    datesOf(line).map((day) => ({ day, other: NOT_PURCHASE_DAY.test(line) })),
  );
  const todayDay = localDay(today);
  const past = candidates.filter((c) => c.day <= todayDay);
  const chosen = past.find((c) => !c.other) ?? past[0];
  if (!chosen) return undefined;
  const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  return { day: chosen.day, old: chosen.day < localDay(yearAgo) };
}

function datesOf(line: string): string[] {
  const found: { at: number; day: string }[] = [];
  const add = (at: number, year: number, month: number, day: number) => {
    const text = validDay(year, month, day);
    if (text) found.push({ at, day: text });
  };
  for (const m of line.matchAll(ISO_DATE)) add(m.index, +m[1], +m[2], +m[3]);
  for (const m of line.matchAll(NUMERIC_DATE)) {
    const year = fullYear(m[3]);
    const [first, second] = [+m[1], +m[2]];
    if (second > 12 && first <= 12) add(m.index, year, first, second);
    else add(m.index, year, second, first);
  }
  for (const m of line.matchAll(DAY_MONTH_NAME)) {
    add(m.index, +m[3], MONTHS[m[2].toLowerCase()], +m[1]);
  }
  for (const m of line.matchAll(MONTH_NAME_DAY)) {
    add(m.index, +m[3], MONTHS[m[1].toLowerCase()], +m[2]);
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.day);
}

function fullYear(text: string): number {
  return text.length === 2 ? 2000 + Number(text) : Number(text);
}

function validDay(year: number, month: number, day: number): string | undefined {
  if (year < 2000 || year > 2099 || !month) return undefined;
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return localDay(date);
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Currencies

const DOLLARS = new Set(['USD', 'CAD', 'HKD', 'AUD', 'NZD', 'SGD', 'MXN']);

const ISO_CODES =
  'EUR USD GBP CHF CAD CNY HKD BRL MUR MXN MAD JPY AUD NZD SEK NOK DKK PLN CZK HUF RON TND DZD XOF SGD INR ZAR TRY AED';

/** Signs and codes, the longer first so that "C$" is not read as "$". */
const CURRENCY_MARKS: readonly [RegExp, string | null][] = [
  // Recognition reads a small "C$" before an amount as "CS" as often as not.
  [/C\$|\bCAD\b|\bCS ?(?=\d)/g, 'CAD'],
  [/HK\$/g, 'HKD'],
  [/R\$/g, 'BRL'],
  [/US\$/g, 'USD'],
  [/€/g, 'EUR'],
  [/£/g, 'GBP'],
  [/\bCHF\b|\bSFr\.?/g, 'CHF'],
  [new RegExp(`\\b(${ISO_CODES.replace(/ /g, '|')})\\b`, 'g'), null],
  [/\$/g, '$'],
];

/**
 * The currency the receipt is in: the mark found most often ("€", "£", "C$", "CHF", ISO codes;
 * "$" is the user's own currency when that is a dollar, else the US dollar), the first found
 * between equals.
 */
export function readCurrency(lines: readonly string[], userCurrency: string): string | undefined {
  const counts = new Map<string, { count: number; first: number }>();
  let text = lines.join('\n');
  CURRENCY_MARKS.forEach(([mark, code]) => {
    text = text.replace(mark, (found: string, ...rest: unknown[]) => {
      const at = rest.find((value) => typeof value === 'number') as number;
      let key = code ?? found.toUpperCase();
      if (key === '$') key = DOLLARS.has(userCurrency) ? userCurrency : 'USD';
      const seen = counts.get(key) ?? { count: 0, first: at };
      counts.set(key, { count: seen.count + 1, first: Math.min(seen.first, at) });
      // Blank the mark out, keeping the positions, so that no shorter mark reads it again.
      return ' '.repeat(found.length);
    });
  });
  const ranked = [...counts].sort(([, a], [, b]) => b.count - a.count || a.first - b.first);
  return ranked[0]?.[0];
}
