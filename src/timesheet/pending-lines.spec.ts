/*
 * Checks the rules for line values that wait on the device: how they are laid over the server's
 * week, how successive choices for one line merge, and how a value is recognised as already held.
 * A second group checks which loaded weeks are kept and in what order. Everything works on plain
 * records, without Angular or HTTP.
 */
import {
  holdsChoice,
  keepFirstBefore,
  lineKey,
  PendingLine,
  withPendingLines,
} from './pending-lines';
import { TimesheetDay, TimesheetLine } from './timesheet-records';
import { CachedWeek, keptWeeks } from './week-cache';

const line = (date: string, taskId: number | string, duration = 0, hours = 0): TimesheetLine => ({
  taskId,
  userId: 1,
  date,
  duration,
  hours,
  deleteMe: false,
  valContract: false,
  valManager: false,
});

/**
 * By default the server held zeros before, so any non-zero hours count as changed and decide the
 * comparison in holdsChoice.
 */
const pending = (held: TimesheetLine, before = { duration: 0, hours: 0 }): PendingLine => ({
  line: held,
  before,
  period: '2027-01-04',
});

/**
 * Built anew on each call because withPendingLines changes the days in place; a shared week would
 * carry one test's values into the next.
 */
function week(): TimesheetDay[] {
  return [
    { date: '2027-01-04', index: 0, timesheetData: [line('2027-01-04', 7, 0.5)] },
    { date: '2027-01-05', index: 1, timesheetData: [] },
  ];
}

describe('values not sent yet over the week', () => {
  it('shows the value kept on the device in place of the server’s, matching the task as text', () => {
    const days = week();
    withPendingLines(days, [pending(line('2027-01-04', '7', 1))]);
    // One entry and not two: the text '7' finds the line held under the number 7 and overwrites
    // its 0.5 instead of adding a second line.
    expect(days[0].timesheetData.map((l) => l.duration)).toEqual([1]);
  });

  it('adds a line chosen offline that the server does not hold yet to its day', () => {
    const days = week();
    withPendingLines(days, [pending(line('2027-01-05', 9, 0.25))]);
    expect(days[1].timesheetData.map((l) => [l.taskId, l.duration])).toEqual([[9, 0.25]]);
  });

  it('leaves the week alone for a line of another week', () => {
    const days = week();
    withPendingLines(days, [pending(line('2027-01-12', 7, 1))]);
    // Neither day has the date 2027-01-12, so the line is not matched and not added, although task
    // 7 is booked on the 4th.
    expect(days).toEqual(week());
  });

  it('keys a line by day and task, whatever the form of the task id', () => {
    expect(lineKey(line('2027-01-04', 7))).toBe(lineKey(line('2027-01-04', '7')));
    expect(lineKey(line('2027-01-04', 7))).not.toBe(lineKey(line('2027-01-05', 7)));
  });

  it('keeps, over several choices, what the server held before the first', () => {
    const first = pending(line('2027-01-04', 7, 0.5), { duration: 0, hours: 0 });
    const later = pending(line('2027-01-04', 7, 1), { duration: 0.5, hours: 0 });
    // Only before is taken from the first choice: the 0.5 was merely chosen on the device, while
    // the server still holds 0.
    expect(keepFirstBefore(first, later)).toEqual({ ...later, before: { duration: 0, hours: 0 } });
  });

  it.each([
    ['day fraction chosen, server holds it', [0.5, 0], [0.5, 4], true],
    ['day fraction chosen, server holds another', [0.5, 0], [0.25, 2], false],
    ['hours chosen, server holds them with its own day fraction', [0, 7.5], [0.94, 7.5], true],
    ['hours chosen, server holds others', [0, 7.5], [0.5, 4], false],
  ])('after a lost call: %s', (_, [duration, hours], [heldDuration, heldHours], holds) => {
    // In the third row the hours went from 0 to 7.5, so only hours are compared and the held 0.94
    // does not matter. In the first row they stayed at 0, so the durations decide and the held 4
    // hours are ignored.
    const chosen = pending(line('2027-01-04', 7, duration, hours));
    expect(holdsChoice({ duration: heldDuration, hours: heldHours }, chosen)).toBe(holds);
  });
});

describe('weeks kept for a start without network', () => {
  const kept = (period: string, loadedAt = 0): CachedWeek => ({
    period,
    loadedAt,
    tasks: { data: [], favorite: [] },
    week: { data: [] },
  });

  it('keeps the last weeks loaded, most recent first, a week loaded again only once', () => {
    let weeks: CachedWeek[] = [];
    // Loading w1 again moves it ahead of w2, which gives w3, w1, w2 after the fourth load. With w4
    // there are four weeks, and w5 pushes out the last of them, w2.
    for (const period of ['w1', 'w2', 'w1', 'w3', 'w4', 'w5'])
      weeks = keptWeeks(weeks, kept(period));
    expect(weeks.map((w) => w.period)).toEqual(['w5', 'w4', 'w3', 'w1']);
  });

  it('replaces a week by its newer load', () => {
    const weeks = keptWeeks([kept('w1', 1)], kept('w1', 2));
    expect(weeks.map((w) => w.loadedAt)).toEqual([2]);
  });
});
