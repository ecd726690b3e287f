import { DateUtil } from '../util/date-util';
import { CopyRecord } from './timesheet-service';
import { Identifier, sameId, TimesheetDay, TimesheetLine } from './timesheet-records';

/** A copy of a day's lines, hidden ones included, each without its id. */
export function copyDay(day: TimesheetDay): TimesheetLine[] {
  return day.timesheetData.map((line) => {
    const copy = structuredClone(line);
    delete copy.id;
    return copy;
  });
}

/** A new line for the target day made from a copied one: its task and values, nothing validated. */
export function pastedLine(copied: TimesheetLine, date: string, userId: Identifier): TimesheetLine {
  return {
    taskId: copied.taskId,
    userId,
    date,
    duration: copied.duration,
    hours: copied.hours,
    deleteMe: false,
    valContract: false,
    valManager: false,
    availableDuration: structuredClone(copied.availableDuration ?? []),
  };
}

/** Replaces every line of the day by the copied ones. */
export function pasteOntoDay(
  day: TimesheetDay,
  copied: readonly TimesheetLine[],
  userId: Identifier,
) {
  day.timesheetData = copied.map((line) => pastedLine(line, day.date, userId));
}

/**
 * The screen side of a period paste: each shown day of the period loses its lines unless time is
 * kept; then a copied task the day holds takes the copied values on its last line, and any other
 * copied task gets a new line. Days outside the shown week change on the server only.
 */
export function addCopyDayInInterphace(
  week: readonly TimesheetDay[],
  copied: readonly TimesheetLine[],
  startDate: string,
  endDate: string,
  keepTime: boolean,
  userId: Identifier,
): TimesheetDay[] {
  const changed = week.filter((day) => startDate <= day.date && day.date <= endDate);
  for (const day of changed) {
    if (!keepTime) day.timesheetData = [];
    for (const line of copied) {
      const existing = day.timesheetData.filter((l) => sameId(l.taskId, line.taskId)).at(-1);
      if (existing) {
        existing.duration = line.duration;
        existing.hours = line.hours;
        existing.availableDuration = structuredClone(line.availableDuration ?? []);
      } else {
        day.timesheetData.push(pastedLine(line, day.date, userId));
      }
    }
  }
  return changed;
}

/**
 * The period clone request: the day of the menu without its date, with the period, the copied
 * lines as they were copied, and whether existing time is kept.
 */
export function periodRequest(
  menuDay: TimesheetDay,
  copied: readonly TimesheetLine[],
  startDate: string,
  endDate: string,
  keepTime: boolean,
): CopyRecord {
  const day: Partial<TimesheetDay> = structuredClone(menuDay);
  delete day.date;
  return { ...day, startDate, endDate, timesheetData: structuredClone([...copied]), keepTime };
}

/** The last end date the paste-until dialog offers: the start moved one month on. */
export function getMaxEndDate(startDate: string): string {
  return DateUtil.formatDate(DateUtil.getNextMonth(localDay(startDate)), DateUtil.ISO_DATE_FORMAT);
}

/** A "yyyy-MM-dd" text (or a longer ISO text) as a local calendar date. */
export function localDay(date: string): Date {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}
