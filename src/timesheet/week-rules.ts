import {
  CalendarRow,
  ClientContractTask,
  sameId,
  SaveAnswer,
  TimesheetDay,
  TimesheetLine,
} from './timesheet-records';

/** Which selection list of a line was used: the day fraction, or the hours and minutes lists. */
export type ValueList = 'duration' | 'hours' | 'minutes';

function sum(day: TimesheetDay, member: 'duration' | 'hours'): number {
  return day.timesheetData.reduce((total, line) => total + Number(line[member] ?? 0), 0);
}

/** Sum of the day fractions, in both modes: it decides whether the day is complete. */
export function getTotalDurationForDay(day: TimesheetDay): number {
  return sum(day, 'duration');
}

/** Sum of the hours in hours mode, of the day fractions in day mode. */
export function getTotalForDay(day: TimesheetDay, hoursMode: boolean): number {
  return sum(day, hoursMode ? 'hours' : 'duration');
}

export function getHoursForDayTask(hours: number): number {
  return Math.trunc(hours);
}

export function getMinutesForDayTask(hours: number): 0 | 30 {
  return hours % 1 === 0 ? 0 : 30;
}

/** "0.75" in day mode; "7 h 30 m" in hours mode. */
export function formatTotal(total: number, hoursMode: boolean): string {
  if (!hoursMode) return String(total);
  return `${getHoursForDayTask(total)} h ${getMinutesForDayTask(total)} m`;
}

export function isDayComplete(day: TimesheetDay): boolean {
  return getTotalDurationForDay(day) >= 1;
}

/** The line's value after a choice in one of its lists. */
export function changedValue(
  line: Pick<TimesheetLine, 'duration' | 'hours'>,
  list: ValueList,
  choice: number,
): Pick<TimesheetLine, 'duration' | 'hours'> {
  switch (list) {
    case 'duration':
      return { duration: choice, hours: line.hours };
    case 'hours':
      return { duration: line.duration, hours: choice + (line.hours % 1) };
    case 'minutes':
      return { duration: line.duration, hours: getHoursForDayTask(line.hours) + choice };
  }
}

/** Whether a line's lists are disabled. */
export function isLineLocked(
  line: TimesheetLine,
  task: ClientContractTask | undefined,
  hoursMode: boolean,
): boolean {
  if (task?.isDayOffContract || line.valManager || line.valContract) return true;
  return hoursMode && !((task?.isWithHours ?? 0) > 0);
}

/**
 * Copies a saved line's values to every line of its day and task; a line without an id takes the
 * answer's. Gives the day, or nothing when the week shown does not hold it.
 */
export function applySaveAnswer(
  week: readonly TimesheetDay[],
  saved: NonNullable<SaveAnswer['data']>,
): TimesheetDay | undefined {
  const day = week.find((d) => d.date === saved.date);
  for (const line of day?.timesheetData ?? []) {
    if (!sameId(line.taskId, saved.taskId)) continue;
    line.duration = saved.duration;
    line.hours = saved.hours;
    if (line.id === undefined && saved.id !== undefined) line.id = saved.id;
  }
  return day;
}

/**
 * Marks the day's cell of the month calendar: complete (1) when its day fractions add up to
 * exactly one and the server had not marked it grey or yellow; plain (0) otherwise.
 */
export function updateCalendarValue(
  calendar: readonly CalendarRow[],
  day: TimesheetDay,
  position: number,
): void {
  const total = getTotalDurationForDay(day);
  const dayOfMonth = Number(day.date.slice(8, 10));
  const column = String(position + 1);
  for (const row of calendar) {
    const cell = row[column];
    if (!cell || cell.nb !== dayOfMonth) continue;
    cell.status = total === 1 && cell.status !== 2 && cell.status !== 3 ? 1 : 0;
  }
}

/** Where a week stands: the manager validated it, every day to book is full, or some are not. */
export type WeekState = 'validated' | 'complete' | 'incomplete';

export interface WeekSummary {
  /** Sum of the week's hours in hours mode, of its day fractions in day mode. */
  readonly total: number;
  readonly state: WeekState;
}

/** The week's total and state; a public holiday has nothing to book. */
export function weekSummary(
  days: readonly TimesheetDay[],
  holidays: readonly string[],
  hoursMode: boolean,
): WeekSummary {
  const total = days.reduce((sum, day) => sum + getTotalForDay(day, hoursMode), 0);
  const lines = days.flatMap((day) => day.timesheetData);
  if (lines.some((line) => line.valManager)) return { total, state: 'validated' };
  const toBook = days.filter((day) => !holidays.includes(day.date));
  return { total, state: toBook.every(isDayComplete) ? 'complete' : 'incomplete' };
}
