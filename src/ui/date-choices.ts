/** A calendar day by its parts; the month counts from 0, as `Date`'s does. */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The first and last day that may be picked, "yyyy-MM-dd"; either may be left open. */
export interface DayLimits {
  readonly min?: string;
  readonly max?: string;
}

/** What each of a date's three lists offers. */
export interface DateChoices {
  readonly days: number[];
  readonly months: number[];
  readonly years: number[];
}

/** Years offered on either side of the shown one where no limit closes the list. */
const OPEN_YEARS = 10;

export const twoDigits = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The parts of a "yyyy-MM-dd" text (or of the date a longer ISO text begins with). */
export function partsOf(date: string): DayParts {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  return { year, month: month - 1, day };
}

export function dayText({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month + 1)}-${twoDigits(day)}`;
}

/**
 * Whether a date, or the month or year it begins with, reaches into the limits: texts of the
 * same length compare as the dates they write.
 */
function reaches(text: string, { min, max }: DayLimits): boolean {
  return (!min || text >= min.slice(0, text.length)) && (!max || text <= max.slice(0, text.length));
}

/** The day a date text names, moved to the nearest limit when it lies outside them. */
export function clampDay(date: string, { min, max }: DayLimits): string {
  const day = date.slice(0, 10);
  if (min && day < min.slice(0, 10)) return min.slice(0, 10);
  if (max && day > max.slice(0, 10)) return max.slice(0, 10);
  return day;
}

/**
 * The day made of the parts just picked: a day number the month lacks becomes the month's last
 * day (31 January moved to February gives its 28th or 29th), then the limits apply.
 */
export function pickedDay(parts: DayParts, limits: DayLimits): string {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  return clampDay(dayText({ ...parts, day }), limits);
}

/**
 * The days, months and years offered around the shown day: every one that holds a day within
 * the limits, in the shown month and year.
 */
export function dateChoices(shown: DayParts, limits: DayLimits): DateChoices {
  const { year, month } = shown;
  const monthText = (m: number) => dayText({ year, month: m, day: 1 }).slice(0, 7);
  return {
    days: range(1, daysInMonth(year, month)).filter((day) =>
      reaches(dayText({ year, month, day }), limits),
    ),
    months: range(0, 11).filter((m) => reaches(monthText(m), limits)),
    years: range(
      limits.min ? partsOf(limits.min).year : year - OPEN_YEARS,
      limits.max ? partsOf(limits.max).year : year + OPEN_YEARS,
    ),
  };
}
