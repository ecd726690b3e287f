/*
 * Checks how an absence period becomes a number of days: reading the calendar day out of a date
 * text, then counting working half days between two moments. The Easter dates and the 2026 holiday
 * list are also checked directly. Expected values are written out by hand in tables, one test per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { frenchPublicHolidays } from '../db/public-holidays.ts';
import { easterSunday } from '../db/iso-dates.ts';
import { MOMENT, type Moment } from '../db/dayoffs.ts';
import { calendarDay, countDays } from './days.ts';

/**
 * Moments differ by half days: morning to midday is 1, morning to evening 2.
 */
const { morning: M, midday: D, evening: E } = MOMENT;

// Midday on the 10th to midday on the 12th gives 1 + 2 + 1 halves, so 2 days; an evening start
// adds 0 for its day.
describe('the days a period counts', () => {
  it.each<[string, string, Moment, string, Moment, number]>([
    ['one working day', '2026-03-10', M, '2026-03-10', E, 1],
    ['two days from midday', '2026-03-10', D, '2026-03-11', E, 1.5],
    ['two days to midday', '2026-03-10', M, '2026-03-11', D, 1.5],
    ['midday to midday', '2026-03-10', D, '2026-03-12', D, 2],
    ['a morning', '2026-03-10', M, '2026-03-10', D, 0.5],
    ['an afternoon', '2026-03-10', D, '2026-03-10', E, 0.5],
    ['a start in the evening leaves out its day', '2026-03-10', E, '2026-03-11', E, 1],
    ['an end in the morning leaves out its day', '2026-03-10', M, '2026-03-11', M, 1],
    ['a week over a weekend', '2026-03-13', M, '2026-03-19', E, 5],
    ['a weekend alone', '2026-03-14', M, '2026-03-15', E, 0],
    ['a half day on a Saturday counts nothing', '2026-03-13', M, '2026-03-14', D, 1],
    ['Easter Monday is a holiday', '2026-04-03', M, '2026-04-07', E, 2],
    ['Christmas and New Year', '2026-12-24', M, '2027-01-01', E, 5],
    ['Ascension and Whit Monday', '2026-05-14', M, '2026-05-25', E, 6],
    ['across a leap day', '2028-02-28', M, '2028-03-01', E, 3],
  ])('%s', (_case, start, startHour, end, endHour, days) => {
    expect(countDays(start, startHour, end, endHour)).toBe(days);
  });
});

describe('the calendar day of a date text', () => {
  // Text without a zone keeps its written day, while a zoned one moves to Paris: 22:30 UTC on 14
  // July is 00:30 on the 15th there. Impossible or loosely written dates give undefined.
  it.each([
    ['2026-03-10', '2026-03-10'],
    ['2026-03-10T00:00:00', '2026-03-10'],
    ['2026-03-10T23:59', '2026-03-10'],
    // Paris is an hour ahead of UTC in winter and two in summer.
    ['2026-03-09T23:30:00.000Z', '2026-03-10'],
    ['2026-03-10T22:59:59.999Z', '2026-03-10'],
    ['2026-07-14T22:30:00.000Z', '2026-07-15'],
    ['2026-03-10T08:15:00+05:00', '2026-03-10'],
    ['2026-02-30', undefined],
    ['2026-3-10', undefined],
    ['10/03/2026', undefined],
    ['2026-03-10T08:15:00 Z', undefined],
    ['', undefined],
  ])('%s is %s', (text, day) => {
    expect(calendarDay(text)).toBe(day);
  });
});

describe('French public holidays', () => {
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
  ])('Easter Sunday %i is %s', (year, day) => {
    expect(easterSunday(year)).toBe(day);
  });

  it('holds the eight fixed days and the three that follow Easter', () => {
    // The array comparison also fixes date order. From Easter on 5 April, the movable days fall 1,
    // 39 and 50 days later.
    expect([...frenchPublicHolidays(2026)]).toEqual([
      '2026-01-01',
      '2026-04-06',
      '2026-05-01',
      '2026-05-08',
      '2026-05-14',
      '2026-05-25',
      '2026-07-14',
      '2026-08-15',
      '2026-11-01',
      '2026-11-11',
      '2026-12-25',
    ]);
  });
});
