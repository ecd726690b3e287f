/*
 * Checks the calendar arithmetic, comparisons and date texts of `DateUtil` against results written
 * out by hand. Inputs are built from local calendar fields and results are read back the same way,
 * so the tables hold whatever time zone the tests run in. The cases gather where calendars are
 * awkward: Sundays, month and year ends, 29 February, and instants a minute or a millisecond
 * apart.
 */
import { DateUtil } from './date-util';

/** A local date; months count from 1 as on a calendar. */
function local(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
) {
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
}

/** The local calendar date and time of day as a text, so failures read well in any time zone. */
function shown(date: Date): string {
  // `getMonth` counts from 0, so the 1 added below undoes the 1 that `local` takes off.
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

describe('DateUtil weeks', () => {
  // `getDay` gives 0 for Sunday, which has to count as the last day of the week: (0 + 6) % 7 is 6
  // days back, so 12 January gives 6 January. For 5 January the day number becomes -1, which
  // `Date` carries over into 30 December.
  it.each([
    ['a Wednesday', local(2025, 1, 8, 9, 30), '2025-01-06 09:30:00.000'],
    ['a Monday', local(2025, 1, 6, 17), '2025-01-06 17:00:00.000'],
    ['a Sunday, six days back', local(2025, 1, 12, 8), '2025-01-06 08:00:00.000'],
    ['a Sunday across the year', local(2025, 1, 5, 12), '2024-12-30 12:00:00.000'],
    ['a Saturday across a month', local(2024, 3, 2), '2024-02-26 00:00:00.000'],
  ])('getMonday of %s', (_, date, monday) => {
    expect(shown(DateUtil.getMonday(date))).toBe(monday);
  });

  // Both methods go to the Monday first and then move 7 days, so the Monday, Thursday and Sunday
  // of one week share their results. From 30 October the Monday is the 28th, and day 35 of October
  // runs over to 4 November. The hour must stay at 12 even where the clocks change in between,
  // which adding 7 × 24 hours would not ensure.
  it.each([
    [local(2025, 1, 6, 10), '2025-01-13 10:00:00.000', '2024-12-30 10:00:00.000'],
    [local(2025, 1, 9, 10), '2025-01-13 10:00:00.000', '2024-12-30 10:00:00.000'],
    [local(2025, 1, 12, 10), '2025-01-13 10:00:00.000', '2024-12-30 10:00:00.000'],
    [local(2024, 10, 30, 12), '2024-11-04 12:00:00.000', '2024-10-21 12:00:00.000'],
  ])('getNextWeek and getPrevWeek of %s', (date, next, prev) => {
    expect(shown(DateUtil.getNextWeek(date))).toBe(next);
    expect(shown(DateUtil.getPrevWeek(date))).toBe(prev);
  });
});

describe('DateUtil months and days', () => {
  // 31 January moves to "31 February": with 28 days that is 3 days too many, hence 3 March, and
  // with 29 days it is 2 March. The result is not clamped to the end of February.
  it.each([
    ['31 January, non-leap year', local(2025, 1, 31, 14, 5), '2025-03-03 14:05:00.000'],
    ['31 January, leap year', local(2024, 1, 31), '2024-03-02 00:00:00.000'],
    ['15 December', local(2024, 12, 15, 8), '2025-01-15 08:00:00.000'],
  ])('getNextMonth of %s', (_, date, next) => {
    expect(shown(DateUtil.getNextMonth(date))).toBe(next);
  });

  // Going back from 31 March meets the same missing day, so the result can still lie in March.
  // January gives month index -1, which `Date` reads as December of the year before.
  it.each([
    ['31 March, non-leap year', local(2025, 3, 31), '2025-03-03 00:00:00.000'],
    ['31 March, leap year', local(2024, 3, 31, 23, 59), '2024-03-02 23:59:00.000'],
    ['10 January', local(2025, 1, 10), '2024-12-10 00:00:00.000'],
  ])('getPrevMonth of %s', (_, date, prev) => {
    expect(shown(DateUtil.getPrevMonth(date))).toBe(prev);
  });

  // These two methods clear the milliseconds but keep the hours, minutes and seconds, so 999
  // becomes 000 and the first of the month is not at midnight.
  it.each([
    [local(2025, 2, 17, 13, 45, 20, 999), '2025-02-01 13:45:20.000', '2025-02-18 13:45:20.000'],
    [local(2024, 2, 29, 8), '2024-02-01 08:00:00.000', '2024-03-01 08:00:00.000'],
    [local(2024, 12, 31, 23, 30), '2024-12-01 23:30:00.000', '2025-01-01 23:30:00.000'],
  ])('getFirstDayOfMonth and getNextDay of %s', (date, first, next) => {
    expect(shown(DateUtil.getFirstDayOfMonth(date))).toBe(first);
    expect(shown(DateUtil.getNextDay(date))).toBe(next);
  });

  it('leaves its argument unchanged', () => {
    const date = local(2025, 1, 31, 10, 0, 0, 500);
    // The methods are called here detached from their class, which works because they refer to
    // `DateUtil` by name and not through `this`.
    for (const operation of [
      DateUtil.getMonday,
      DateUtil.getNextWeek,
      DateUtil.getPrevWeek,
      DateUtil.getNextMonth,
      DateUtil.getPrevMonth,
      DateUtil.getFirstDayOfMonth,
      DateUtil.getNextDay,
    ]) {
      expect(operation(date)).not.toBe(date);
    }
    // The 500 ms show that clearing the milliseconds happens on a copy.
    expect(shown(date)).toBe('2025-01-31 10:00:00.500');
  });
});

describe('DateUtil comparisons', () => {
  // Days are compared, not elapsed time: one minute across midnight gives -1, while nine hours
  // within a day give 0. The last case would fail if day numbers were compared without month and
  // year.
  it.each([
    ['the same day, morning and evening', local(2025, 5, 2, 8), local(2025, 5, 2, 17), 0],
    ['23:59 and midnight of the next day', local(2025, 5, 2, 23, 59), local(2025, 5, 3, 0), -1],
    ['a later day', local(2025, 5, 3), local(2025, 5, 2, 23, 59), 1],
    ['a later year with a smaller day number', local(2026, 1, 1), local(2025, 12, 31), 1],
  ])('compareToDayDate of %s', (_, a, b, result) => {
    expect(DateUtil.compareToDayDate(a, b)).toBe(result);
  });

  it.each([
    [
      'the first and the last day of a month',
      local(2025, 3, 1, 0),
      local(2025, 3, 31, 23, 59),
      true,
    ],
    ['the last day and the next month', local(2025, 3, 31, 23, 59), local(2025, 4, 1), false],
    ['December in two years', local(2026, 12, 2), local(2027, 12, 2), false],
    ['31 December and 1 January', local(2026, 12, 31), local(2027, 1, 1), false],
  ])('isSameMonth of %s', (_, a, b, same) => {
    expect(DateUtil.isSameMonth(a, b)).toBe(same);
  });

  // The table below is built while the tests are being collected, so these bounds must exist by
  // then; a `beforeEach` would set them too late.
  const from = local(2025, 3, 1, 0);
  const to = local(2025, 3, 31, 12);
  it.each([
    ['the start', from, true],
    ['the end', to, true],
    ['inside', local(2025, 3, 15), true],
    ['a minute after the end', local(2025, 3, 31, 12, 1), false],
    ['a millisecond before the start', new Date(from.getTime() - 1), false],
  ])('inRange of %s', (_, date, inside) => {
    expect(DateUtil.inRange(date, from, to)).toBe(inside);
  });
});

describe('DateUtil texts', () => {
  const date = local(2025, 1, 5, 18, 30);
  // The numeric patterns read the same in any of the locales used here; the month names in the
  // last two cases show that French is applied.
  it.each([
    [DateUtil.ISO_DATE_FORMAT, '2025-01-05'],
    [DateUtil.EURO_DATE_FORMAT, '05-01-2025'],
    [DateUtil.FR_DATE_FORMAT, '05/01/2025'],
    ['dd/MM', '05/01'],
    ['yyyy-MM', '2025-01'],
    ['MM-yyyy', '01-2025'],
    ['MMMM yyyy', 'janvier 2025'],
    ['dd MMM', '05 janv.'],
  ])('formatDate with %s uses French conventions', (pattern, text) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(text);
  });

  it.each([
    ['en', 'MMMM yyyy', 'January 2025'],
    ['es', 'MMMM yyyy', 'enero 2025'],
    ['fr-FR', 'MMMM yyyy', 'janvier 2025'],
    ['en', 'dd MMM', '05 Jan'],
    ['es', 'dd MMM', '05 ene'],
  ])('formatDateLang in %s with %s', (locale, pattern, text) => {
    expect(DateUtil.formatDateLang(date, pattern, locale)).toBe(text);
  });

  // JavaScript itself reads a date-only text as midnight UTC, which west of Greenwich would turn
  // 2024-03-01 into 29 February. A text without a day stands for the first of its month.
  it.each([
    ['2024-03', 'MMMM yyyy', 'en', 'March 2024'],
    ['2024-03-01', 'yyyy-MM-dd', 'en', '2024-03-01'],
    ['2024-12-31', 'dd MMM', 'fr-FR', '31 déc.'],
    ['2025-01-01', 'MMMM yyyy', 'es', 'enero 2025'],
  ])('the date-only text %s is a local calendar date', (text, pattern, locale, result) => {
    expect(DateUtil.formatDateLang(text, pattern, locale)).toBe(result);
  });

  it('reads an ISO text with a time as that instant', () => {
    const instant = '2025-06-15T10:00:00Z';
    // The expected text is formatted from the same instant because the local day depends on the
    // time zone: at UTC+14 it is already 16 June.
    expect(DateUtil.formatDate(instant, 'yyyy-MM-dd')).toBe(
      DateUtil.formatDate(new Date(Date.UTC(2025, 5, 15, 10)), 'yyyy-MM-dd'),
    );
  });
});
