/** The digits of a non-negative decimal number: its whole part and its decimals, as texts. */
interface Digits {
  whole: string;
  decimals: string;
}

/** The shortest decimal form of a finite non-negative number, without exponent. */
function digitsOf(value: number): Digits {
  const [mantissa, exponentText] = String(value).split('e');
  const [whole, decimals = ''] = mantissa.split('.');
  const exponent = Number(exponentText ?? 0);
  const all = whole + decimals;
  const point = whole.length + exponent;
  if (point <= 0) return { whole: '0', decimals: '0'.repeat(-point) + all };
  if (point >= all.length) return { whole: all + '0'.repeat(point - all.length), decimals: '' };
  return { whole: all.slice(0, point), decimals: all.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  let carry = 1;
  let result = '';
  for (let i = digits.length - 1; i >= 0; i--) {
    const sum = Number(digits[i]) + carry;
    result = String(sum % 10) + result;
    carry = sum >= 10 ? 1 : 0;
  }
  return carry ? '1' + result : result;
}

/** Rounds to a number of decimals on the decimal digits themselves, halfway away from zero. */
function rounded({ whole, decimals }: Digits, count: number): Digits {
  const padded = decimals.padEnd(count, '0');
  const kept = whole + padded.slice(0, count);
  const roundsUp = (padded[count] ?? '0') >= '5';
  const result = roundsUp ? increment(kept) : kept;
  const wholeLength = result.length - count;
  return { whole: result.slice(0, wholeLength), decimals: result.slice(wholeLength) };
}

function grouped(whole: string, size: number, separator: string): string {
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= size) {
    groups.unshift(whole.slice(Math.max(0, end - size), end));
  }
  return groups.join(separator);
}

/** Numbers written with grouped thousands, the European way or any other. */
export class NumberFormat {
  /**
   * The value with `decimals` decimals when `fixed`, otherwise with at most `decimals` (only as
   * many as it has), its whole part split into groups of `groupSize` digits.
   */
  static format(
    value: number | string,
    groupSize?: number,
    decimals?: number,
    groupSeparator?: string,
    decimalSeparator?: string,
    fixed?: boolean,
  ): string {
    const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
    if (!Number.isFinite(number)) return String(value);
    const digits = digitsOf(Math.abs(number));
    const wanted = Math.trunc(decimals ?? 0);
    const count = fixed ? wanted : Math.min(digits.decimals.length, wanted);
    const { whole, decimals: shown } = rounded(digits, Math.max(0, count));
    const isZero = /^0*$/.test(whole + shown);
    const sign = number < 0 && !isZero ? '-' : '';
    const wholeText = grouped(whole, groupSize || 3, groupSeparator ?? ',');
    return sign + wholeText + (shown ? (decimalSeparator ?? '.') + shown : '');
  }

  /** Always two decimals: 1234.5 gives "1 234,50". */
  static europeanMoneyFormat(value: number | string): string {
    return NumberFormat.format(value, 3, 2, ' ', ',', true);
  }

  /** At most two decimals: 1234.5 gives "1 234,5", 2 gives "2". */
  static europeanNumberFormat(value: number | string): string {
    return NumberFormat.format(value, 3, 2, ' ', ',', false);
  }
}
