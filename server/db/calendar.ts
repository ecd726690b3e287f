/** Calendar days as "yyyy-MM-dd" texts and months as "yyyy-MM", in a company's time zone. */
import { localDay } from './workdays.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * The day an ISO 8601 date or date-time names: a date as it stands, a date-time read in the time
 * zone (one without an offset is local time there already). Undefined for any other text.
 */
export function dayOfIsoText(text: string, timeZone: string): string | undefined {
  if (DAY_TEXT.test(text)) return isRealDay(text) ? text : undefined;
  if (!DATE_TIME_TEXT.test(text)) return undefined;
  const day = text.slice(0, 10);
  if (!isRealDay(day)) return undefined;
  if (!/(Z|[+-]\d{2}:\d{2})$/.test(text)) return day;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : localDay(instant, timeZone);
}

function isRealDay(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day!));
  return date.getUTCMonth() === month! - 1 && date.getUTCDate() === day;
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function isWeekday(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

/** "yyyy-MM" of a day. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** "yyyy-MM" of the month before, and after, a "yyyy-MM" month. */
export function shiftMonth(month: string, months: number): string {
  const [year, number] = month.split('-').map(Number);
  const date = new Date(Date.UTC(year!, number! - 1 + months, 1));
  return date.toISOString().slice(0, 7);
}

/** The period of a month: its first day. */
export function periodOf(month: string): string {
  return `${month}-01`;
}

export const MONTH_TEXT = /^\d{4}-(0[1-9]|1[0-2])$/;
