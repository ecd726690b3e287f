/**
 * The French public holidays, by year: the intranet's companies count working days against them
 * (timesheet calendar, absence day counts). Days are calendar days written "yyyy-MM-dd".
 */

/** Fixed-date holidays, as month-day. */
const FIXED = ['01-01', '05-01', '05-08', '07-14', '08-15', '11-01', '11-11', '12-25'];

/** Movable holidays, as days after Easter Sunday: Easter Monday, Ascension, Whit Monday. */
const AFTER_EASTER = [1, 39, 50];

/** Easter Sunday of the Gregorian calendar (anonymous Gregorian algorithm), as a UTC date. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(Date.UTC(year, month - 1, day));
}

const cache = new Map<number, ReadonlySet<string>>();

/** The public holidays of a year, in calendar order. */
export function frenchPublicHolidays(year: number): ReadonlySet<string> {
  let days = cache.get(year);
  if (days === undefined) {
    const easter = easterSunday(year).getTime();
    const movable = AFTER_EASTER.map((offset) =>
      new Date(easter + offset * 86_400_000).toISOString().slice(0, 10),
    );
    const fixed = FIXED.map((monthDay) => `${year}-${monthDay}`);
    days = new Set([...fixed, ...movable].sort());
    cache.set(year, days);
  }
  return days;
}

export function isFrenchPublicHoliday(day: string): boolean {
  return frenchPublicHolidays(Number(day.slice(0, 4))).has(day);
}
