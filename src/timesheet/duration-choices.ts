import { DurationOption, TimesheetDay } from './timesheet-records';

const DAY_STEP = 0.25;
/** The half hour is chosen apart, so the whole hours stop at 23. */
const LAST_WHOLE_HOUR = 23;

function steps(room: number, step: number): DurationOption[] {
  const options: DurationOption[] = [];
  for (let value = 0; value <= room; value += step) options.push({ value });
  return options;
}

function sumOthers(day: TimesheetDay, position: number, member: 'duration' | 'hours'): number {
  return day.timesheetData.reduce(
    (total, line, index) => (index === position ? total : total + Number(line[member] ?? 0)),
    0,
  );
}

/**
 * The values a line may take so that its day stays within one day (day mode: quarters) or
 * 23 whole hours (hours mode). Quarters and whole numbers add up exactly in binary.
 */
export function durationChoices(
  day: TimesheetDay,
  position: number,
  hoursMode: boolean,
): DurationOption[] {
  if (hoursMode) return steps(LAST_WHOLE_HOUR - sumOthers(day, position, 'hours'), 1);
  return steps(1 - sumOthers(day, position, 'duration'), DAY_STEP);
}

/** Fills the line's choice list; in day mode a day without lines is left as it is. */
export function computeDurationAvailable(
  day: TimesheetDay,
  position: number,
  hoursMode: boolean,
): void {
  const line = day.timesheetData[position];
  if (!line || (!hoursMode && day.timesheetData.length === 0)) return;
  line.availableDuration = durationChoices(day, position, hoursMode);
}
