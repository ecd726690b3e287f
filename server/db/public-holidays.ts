/**
 * The French public holidays, by year: the intranet's companies count working days against them
 * (timesheet calendar, absence day counts). Days are calendar days written "yyyy-MM-dd".
 */

import { addDays, easterSunday, weekdayIndex } from './iso-dates.ts';

export interface PublicHoliday {
  readonly date: string;
  readonly description: string;
}

/** Fixed-date holidays, as month-day. */
const FIXED: readonly [string, string][] = [
  ['01-01', "New Year's Day"],
  ['05-01', 'Labour Day'],
  ['05-08', 'Victory in Europe Day'],
  ['07-14', 'Bastille Day'],
  ['08-15', 'Assumption of Mary'],
  ['11-01', "All Saints' Day"],
  ['11-11', 'Armistice Day'],
  ['12-25', 'Christmas Day'],
];

/** Movable holidays, as days after Easter Sunday. */
const AFTER_EASTER: readonly [number, string][] = [
  [1, 'Easter Monday'],
  [39, 'Ascension Day'],
  [50, 'Whit Monday'],
];

/** The public holidays of France in a year, in calendar order. */
export function frenchHolidays(year: number): PublicHoliday[] {
  const easter = easterSunday(year);
  return [
    ...FIXED.map(([monthDay, description]) => ({ date: `${year}-${monthDay}`, description })),
    ...AFTER_EASTER.map(([offset, description]) => ({
      date: addDays(easter, offset),
      description,
    })),
  ].sort((a, b) => a.date.localeCompare(b.date));
}

const cache = new Map<number, ReadonlySet<string>>();

/** The days of a year's public holidays, in calendar order. */
export function frenchPublicHolidays(year: number): ReadonlySet<string> {
  let days = cache.get(year);
  if (days === undefined) {
    days = new Set(frenchHolidays(year).map((holiday) => holiday.date));
    cache.set(year, days);
  }
  return days;
}

export function isFrenchPublicHoliday(day: string): boolean {
  return frenchPublicHolidays(Number(day.slice(0, 4))).has(day);
}

/** Monday to Friday, less the public holidays: a day the French companies work. */
export function isFrenchWorkingDay(day: string): boolean {
  return weekdayIndex(day) < 5 && !isFrenchPublicHoliday(day);
}

/** The working day nearest to a day: the day itself when it is one, the earlier one on a tie. */
export function nearestFrenchWorkingDay(day: string): string {
  for (let distance = 0; ; distance++) {
    const earlier = addDays(day, -distance);
    if (isFrenchWorkingDay(earlier)) return earlier;
    const later = addDays(day, distance);
    if (isFrenchWorkingDay(later)) return later;
  }
}
