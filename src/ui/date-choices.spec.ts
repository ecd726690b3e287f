/*
 * Pins the calendar arithmetic behind a date's three lists, on plain texts and numbers without a
 * page. It goes from month lengths to limits, then to the day made from picked parts, and last to
 * what the lists offer, so a failure in an early group can explain one further down. Months count
 * from 0 in the parts but from 1 in the date texts.
 */
import { clampDay, dateChoices, daysInMonth, DayLimits, partsOf, pickedDay } from './date-choices';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('date choices', () => {
  it.each([
    [2027, 0, 31],
    [2027, 1, 28],
    [2028, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2027, 3, 30],
    [2027, 11, 31],
  ])('%i, month %i, has %i days', (year, month, days) => {
    // Day 0 of the next month is the last day of this one, also for December, where month 12 rolls
    // into the next year.
    expect(daysInMonth(year, month)).toBe(days);
  });

  const spring: DayLimits = { min: '2027-01-31', max: '2027-03-03' };

  it.each([
    ['a day within the limits', '2027-02-14', spring, '2027-02-14'],
    ['a day before the first', '2027-01-30', spring, '2027-01-31'],
    ['a day after the last', '2027-03-04', spring, '2027-03-03'],
    ['a date-time, read by its date', '2027-03-04T10:00:00+01:00', spring, '2027-03-03'],
    ['a day with open limits', '1999-12-31', {}, '1999-12-31'],
  ])('clamps %s', (_case, date, limits, expected) => {
    expect(clampDay(date, limits)).toBe(expected);
  });

  it.each([
    ['31 January moved to February', { year: 2027, month: 1, day: 31 }, {}, '2027-02-28'],
    ['… in a leap year', { year: 2028, month: 1, day: 31 }, {}, '2028-02-29'],
    ['31 March moved to April', { year: 2027, month: 3, day: 31 }, {}, '2027-04-30'],
    ['a month past the last day', { year: 2027, month: 3, day: 31 }, spring, '2027-03-03'],
    ['a year before the first day', { year: 2026, month: 1, day: 2 }, spring, '2027-01-31'],
    ['a day within the limits', { year: 2027, month: 1, day: 9 }, spring, '2027-02-09'],
  ])('picks %s', (_case, parts, limits, expected) => {
    // The month's length applies before the limits: day 31 in month 3 first becomes 30 April. 2
    // February 2026 exists but is too early, so it moves up to 31 January 2027.
    expect(pickedDay(parts, limits)).toBe(expected);
  });

  // A start on 31 January of a year without 29 February may end up to 3 March.
  it.each([
    ['January', '2027-01-31', [31], [0, 1, 2]],
    ['February', '2027-02-10', range(1, 28), [0, 1, 2]],
    ['March', '2027-03-01', [1, 2, 3], [0, 1, 2]],
  ])('offers, in %s, only the days within a month from 31 January', (_m, shown, days, months) => {
    expect(dateChoices(partsOf(shown), spring)).toEqual({ days, months, years: [2027] });
  });

  it('offers both years of limits across the new year, and each year its own months', () => {
    const limits = { min: '2026-12-15', max: '2027-01-15' };
    expect(dateChoices(partsOf('2026-12-20'), limits)).toEqual({
      days: range(15, 31),
      months: [11],
      years: [2026, 2027],
    });
    expect(dateChoices(partsOf('2027-01-02'), limits)).toEqual({
      days: range(1, 15),
      months: [0],
      years: [2026, 2027],
    });
  });

  it('offers every day and month, and years on either side, where no limit closes them', () => {
    // Without limits the years run ten to either side of 2024; a lower limit replaces only that
    // end with its own year.
    expect(dateChoices(partsOf('2024-02-05'), {})).toEqual({
      days: range(1, 29),
      months: range(0, 11),
      years: range(2014, 2034),
    });
    expect(dateChoices(partsOf('2024-02-05'), { min: '2023-06-01' }).years).toEqual(
      range(2023, 2034),
    );
  });
});
