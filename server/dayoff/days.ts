/**
 * The number of days an absence period counts, on calendar days "yyyy-MM-dd".
 *
 * Absences are counted on the French calendar: a date-time that carries a zone is taken in Paris,
 * so that a request made at 00:30 there (23:30 UTC the day before) falls on the day the user saw.
 */
import { addDays, dayOfIsoText } from '../db/calendar.ts';
import { isFrenchWorkingDay } from '../db/public-holidays.ts';
import { localDay } from '../db/workdays.ts';
import { MOMENT, type Moment } from '../db/dayoffs.ts';

const ABSENCE_TIME_ZONE = 'Europe/Paris';
const DAY_MS = 86_400_000;

/** Longest period a request may cover, in calendar days: five years, leap days included. */
export const LONGEST_ABSENCE_DAYS = 5 * 366;

/** The calendar days from start to end, both included. */
export function spannedDays(start: string, end: string): number {
  return (Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / DAY_MS + 1;
}

/** The calendar day of an ISO 8601 date or date-time text; undefined when it is not one. */
export function calendarDay(text: string): string | undefined {
  return dayOfIsoText(text, ABSENCE_TIME_ZONE);
}

/** The day in Paris at an instant (milliseconds since 1970). */
export function dayOfInstant(instant: number): string {
  return localDay(instant, ABSENCE_TIME_ZONE);
}

/**
 * The days a period counts: its working days, less what its first day runs before the start
 * moment and its last day runs after the end moment (half a day for each half).
 */
export function countDays(start: string, startHour: Moment, end: string, endHour: Moment): number {
  let halves = 0;
  for (let day = start; day <= end; day = addDays(day, 1)) {
    if (!isFrenchWorkingDay(day)) continue;
    const from = day === start ? startHour : MOMENT.morning;
    const to = day === end ? endHour : MOMENT.evening;
    halves += Math.max(0, to - from);
  }
  return halves / 2;
}

/** A point on the half-day line, so that two periods compare by their moments too. */
export function halfDayPoint(day: string, moment: Moment): number {
  return (Date.parse(`${day}T00:00:00Z`) / DAY_MS) * 2 + moment;
}
