import type { Merge, PendingEntry } from '../core/pending-queue';
import { sameId, TimesheetDay, TimesheetLine } from './timesheet-records';

export const LINE_KIND = 'timesheetLine';

export type LineValue = Pick<TimesheetLine, 'duration' | 'hours'>;

/** A line's value kept on the device until the server holds it. */
export interface PendingLine {
  /** The line as it is to be saved. */
  readonly line: TimesheetLine;
  /** What the server held before the first choice: the line goes back to it when refused. */
  readonly before: LineValue;
  /** The Monday of the line's week, "yyyy-MM-dd": the week to ask when in doubt. */
  readonly period: string;
}

/** One value per task and day. */
export function lineKey(line: Pick<TimesheetLine, 'date' | 'taskId'>): string {
  return `${LINE_KIND}:${line.date}:${String(line.taskId)}`;
}

/** A later choice replaces the value, but the server still holds what it held before the first. */
export const keepFirstBefore: Merge<PendingLine> = (waiting, later) => ({
  ...later,
  before: waiting.before,
});

export function pendingLines(entries: readonly PendingEntry[]): PendingLine[] {
  return entries
    .filter((entry) => entry.kind === LINE_KIND)
    .map((entry) => entry.payload as PendingLine);
}

export function findLine(
  week: readonly TimesheetDay[],
  line: Pick<TimesheetLine, 'date' | 'taskId'>,
): TimesheetLine | undefined {
  const day = week.find((d) => d.date === line.date);
  return day?.timesheetData.find((held) => sameId(held.taskId, line.taskId));
}

/**
 * The week as the user sees it: the server's lines with the values not sent yet over them. A
 * line added on the device and not saved yet joins its day.
 */
export function withPendingLines(week: readonly TimesheetDay[], pending: readonly PendingLine[]) {
  for (const { line } of pending) {
    const shown = findLine(week, line);
    if (shown) Object.assign(shown, { duration: line.duration, hours: line.hours });
    else week.find((day) => day.date === line.date)?.timesheetData.push(structuredClone(line));
  }
}

/**
 * Whether the server holds the value chosen: the hours where the choice changed them, else the
 * day fraction (the server works out the other one itself).
 */
export function holdsChoice(held: LineValue, { line, before }: PendingLine): boolean {
  return line.hours !== before.hours ? held.hours === line.hours : held.duration === line.duration;
}
