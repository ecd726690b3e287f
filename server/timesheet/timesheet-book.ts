/** The timesheet's rules: what a user may book on which day, and what each call answers. */
import { wireError } from '../http/http-failure.ts';
import {
  addDays,
  datesBetween,
  dayCount,
  isIsoDate,
  mondayOf,
  monthBounds,
  weekdayIndex,
} from '../db/iso-dates.ts';
import type { StoredLine, TimesheetProfile, TimesheetStore } from '../db/timesheet-store.ts';

export const MESSAGES = {
  validated: 'This day has been validated: its time can no longer be changed.',
  notYours: 'This task is not open to you.',
  dayLimit: 'A day cannot hold more than 1 day of work.',
  hoursLimit: 'A day cannot hold more than 24 hours.',
  dayValue: 'A value must be a quarter of a day from 0 to 1.',
  hoursValue: 'Hours must be whole or half hours from 0 to 24.',
  outsidePeriod: (task: string, from: string, to: string) =>
    `The task ${task} can only be booked from ${from} to ${to}.`,
} as const;

/** Hours of a full working day: a line of h hours counts h / 8 of a day. */
const HOURS_PER_DAY = 8;
/** Longest period one clone may cover, in days. */
const LONGEST_PERIOD = 62;

/** The value of a task on a day, as a save or a clone gives it. */
export interface Entry {
  readonly taskId: number;
  readonly duration: number;
  readonly hours: number;
}

export interface CloneEntry {
  readonly result: 'ok' | 'error';
  readonly date: string;
  readonly taskId: number;
  readonly errorMessage?: string;
  readonly data?: { date: string; taskId: number; id: number };
}

export type CalendarStatus = 0 | 1 | 2 | 3;
export type CalendarRow = Record<string, { nb: number; status: CalendarStatus } | null>;

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The rules of one intranet's timesheet, over its store. */
export class TimesheetBook {
  constructor(private readonly store: TimesheetStore) {}

  /** The working days of the week of `monday`, each with its lines, and the week's holidays. */
  week(userId: number, monday: string) {
    const { daysPerWeek, countryMapId } = this.store.profile(userId);
    const last = addDays(monday, daysPerWeek - 1);
    const lines = this.store.lines(userId, monday, last);
    const validated = this.store.validatedMondays(userId, monday, monday).size > 0;
    const data = datesBetween(monday, last).map((date, index) => ({
      date,
      index,
      timesheetData: lines
        .filter((line) => line.date === date)
        .map((line) => this.lineAnswer(userId, line, validated)),
    }));
    return { data, publicHoliday: this.store.holidays(countryMapId, monday, last) };
  }

  availableTasks(userId: number, monday: string) {
    return {
      data: this.store.tasks(userId, monday, addDays(monday, 6)),
      favorite: this.store.favorites(userId),
    };
  }

  /** The month of the instant (read in UTC), one row per week, Monday first. */
  calendar(userId: number, instant: string) {
    const time = Date.parse(instant);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(instant) || Number.isNaN(time)) {
      throw wireError('`date` must be an ISO 8601 date and time');
    }
    const at = new Date(time);
    const { first, last } = monthBounds(at.getUTCFullYear(), at.getUTCMonth() + 1);
    const firstMonday = mondayOf(first);
    const { countryMapId } = this.store.profile(userId);
    const holidays = new Set(this.store.holidays(countryMapId, first, last).map((h) => h.date));
    const validated = this.store.validatedMondays(userId, firstMonday, last);
    const lines = this.store.lines(userId, first, last);
    const status = (date: string): CalendarStatus => {
      if (holidays.has(date)) return 3;
      if (validated.has(mondayOf(date))) return 2;
      const total = sum(lines.filter((line) => line.date === date).map((line) => line.duration));
      return total >= 1 ? 1 : 0;
    };
    const rows: CalendarRow[] = [];
    for (let monday = firstMonday; monday <= last; monday = addDays(monday, 7)) {
      const row: CalendarRow = {};
      datesBetween(monday, addDays(monday, 6)).forEach((date, index) => {
        const inMonth = date >= first && date <= last;
        row[String(index + 1)] = inMonth
          ? { nb: Number(date.slice(8)), status: status(date) }
          : null;
      });
      rows.push(row);
    }
    return { data: rows };
  }

  /** Saves one line; a refusal is an ordinary answer with its message. */
  update(userId: number, date: string, entry: Entry, markedValidated: boolean) {
    checkDate(date);
    const profile = this.store.profile(userId);
    return this.store.inTransaction(() => {
      const day = this.store.lines(userId, date, date);
      const refusal = markedValidated
        ? MESSAGES.validated
        : this.refusal(userId, profile, date, entry, day);
      if (refusal) return { result: 'error', errorMessage: refusal };
      const saved = this.save(userId, profile, date, entry);
      const line = this.store.lines(userId, date, date).find((l) => l.id === saved)!;
      return { result: 'ok', data: this.lineAnswer(userId, line, false) };
    });
  }

  /** Replaces the lines of one day by the given ones, each accepted or refused on its own. */
  cloneDay(userId: number, date: string, entries: readonly Entry[]) {
    checkDate(date);
    this.checkLineCount(userId, entries);
    const profile = this.store.profile(userId);
    return {
      data: this.store.inTransaction(() => this.cloneOnto(userId, profile, date, entries, false)),
    };
  }

  /** Clones the lines onto every working day of the period, both ends included. */
  clonePeriod(
    userId: number,
    from: string,
    to: string,
    entries: readonly Entry[],
    keepTime: boolean,
  ) {
    checkDate(from);
    checkDate(to);
    if (dayCount(from, to) > LONGEST_PERIOD) {
      throw wireError(`a period holds at most ${LONGEST_PERIOD} days`);
    }
    this.checkLineCount(userId, entries);
    const dates = datesBetween(from, to);
    const profile = this.store.profile(userId);
    const workingDays = dates.filter((date) => weekdayIndex(date) < profile.daysPerWeek);
    const data = this.store.inTransaction(() =>
      workingDays.flatMap((date) => this.cloneOnto(userId, profile, date, entries, keepTime)),
    );
    return { data };
  }

  /** A day holds one line per task at most, so a copied day cannot hold more. */
  private checkLineCount(userId: number, entries: readonly Entry[]): void {
    const tasks = this.store.taskCount(userId);
    if (entries.length > tasks) {
      throw wireError(
        `\`timesheetData\` holds ${entries.length} lines, more than the ${tasks} tasks of the user`,
      );
    }
  }

  /**
   * Without `keepTime` the day keeps only the copied tasks; with it, the copied tasks are
   * overwritten and the others stay. A refused entry leaves its task's line as it was.
   */
  private cloneOnto(
    userId: number,
    profile: TimesheetProfile,
    date: string,
    entries: readonly Entry[],
    keepTime: boolean,
  ): CloneEntry[] {
    const existing = this.store.lines(userId, date, date);
    if (this.isValidated(userId, date, existing)) {
      return entries.map((entry) => refused(date, entry.taskId, MESSAGES.validated));
    }
    const copied = new Set(entries.map((entry) => entry.taskId));
    // What the day holds once the entries so far are applied; lines of copied tasks not yet
    // reached are left out, since their entry replaces them.
    let day = existing.filter((line) => keepTime && !copied.has(line.taskId));
    const results = entries.map((entry) => {
      const refusal = this.refusal(userId, profile, date, entry, day);
      if (refusal) {
        day = [...day, ...existing.filter((line) => line.taskId === entry.taskId)];
        return refused(date, entry.taskId, refusal);
      }
      const id = this.save(userId, profile, date, entry);
      day = [
        ...day.filter((line) => line.taskId !== entry.taskId),
        { ...asStored(entry, date), id },
      ];
      const data = { date, taskId: entry.taskId, id };
      return { result: 'ok' as const, date, taskId: entry.taskId, data };
    });
    if (!keepTime) this.store.removeLinesExcept(userId, date, copied);
    return results;
  }

  /** Why the entry may not be booked on that day (whose current lines are given), if it may not. */
  private refusal(
    userId: number,
    { hoursMode }: TimesheetProfile,
    date: string,
    entry: Entry,
    day: readonly StoredLine[],
  ): string | undefined {
    if (this.isValidated(userId, date, day)) return MESSAGES.validated;
    const task = this.store.task(userId, entry.taskId);
    if (task === undefined) return MESSAGES.notYours;
    if (!task.isCorporate && (date < task.startDate || date > task.endDate)) {
      return MESSAGES.outsidePeriod(task.taskName, task.startDate, task.endDate);
    }
    const others = day.filter((line) => line.taskId !== entry.taskId);
    if (hoursMode) {
      if (!isStep(entry.hours, 0.5, 24)) return MESSAGES.hoursValue;
      return sum(others.map((l) => l.hours)) + entry.hours > 24 ? MESSAGES.hoursLimit : undefined;
    }
    if (!isStep(entry.duration, 0.25, 1)) return MESSAGES.dayValue;
    return sum(others.map((l) => l.duration)) + entry.duration > 1 ? MESSAGES.dayLimit : undefined;
  }

  private isValidated(userId: number, date: string, day: readonly StoredLine[]): boolean {
    const monday = mondayOf(date);
    return (
      this.store.validatedMondays(userId, monday, monday).size > 0 ||
      day.some((line) => line.valContract)
    );
  }

  /** In hours mode the hours decide and the day fraction follows; in day mode the other way. */
  private save(userId: number, { hoursMode }: TimesheetProfile, date: string, entry: Entry) {
    const duration = hoursMode ? entry.hours / HOURS_PER_DAY : entry.duration;
    const hours = hoursMode ? entry.hours : entry.duration * HOURS_PER_DAY;
    return this.store.saveLine(userId, entry.taskId, date, duration, hours);
  }

  private lineAnswer(userId: number, line: StoredLine, validated: boolean) {
    return {
      id: line.id,
      taskId: line.taskId,
      userId,
      date: line.date,
      duration: line.duration,
      hours: line.hours,
      deleteMe: false,
      valContract: line.valContract,
      valManager: validated,
    };
  }
}

function refused(date: string, taskId: number, errorMessage: string): CloneEntry {
  return { result: 'error', date, taskId, errorMessage };
}

function asStored(entry: Entry, date: string): Omit<StoredLine, 'id'> {
  return { ...entry, date, valContract: false };
}

/** A multiple of `step` from 0 to `max`. */
function isStep(value: number, step: number, max: number): boolean {
  return value >= 0 && value <= max && Number.isInteger(value / step);
}

function checkDate(date: string): void {
  if (!isIsoDate(date)) throw wireError(`${JSON.stringify(date)} is not a date yyyy-MM-dd`);
}
