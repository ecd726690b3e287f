/*
 * Checks how the answer to a paste is merged into the days on screen: ids for accepted lines,
 * restoring or removal for refused ones, and the returned messages. Each case builds a fresh week,
 * because the function under test changes its days in place.
 */
import { applyCloneAnswer } from './clone-answer';
import { CloneResult, TimesheetDay, TimesheetLine } from './timesheet-records';

const line = (taskId: number | string, date: string, values: Partial<TimesheetLine> = {}) =>
  ({ taskId, date, duration: 0.25, hours: 2, ...values }) as TimesheetLine;

const MON = '2025-03-03';
const TUE = '2025-03-04';

function week(): TimesheetDay[] {
  return [
    { date: MON, index: 0, timesheetData: [line(1, MON), line(2, MON, { duration: 0.5 })] },
    { date: TUE, index: 1, timesheetData: [line(1, TUE), line(3, TUE)] },
  ];
}

const accepted = (date: string, taskId: number | string, id: number): CloneResult => ({
  result: 'ok',
  data: { date, taskId, id },
});
const refused = (date: string, taskId: number, errorMessage: string): CloneResult => ({
  result: 'error',
  date,
  taskId,
  errorMessage,
});

/**
 * Reduces each line to task id, duration and line id, the values by which these cases tell a
 * changed line from an untouched one.
 */
const shown = (days: TimesheetDay[]) =>
  days.map((d) => d.timesheetData.map((l) => [l.taskId, l.duration, l.id]));

describe('applying a clone answer', () => {
  it('gives accepted lines their ids, matching task ids as text', () => {
    const days = week();
    // The answer names task 2 as text while the line holds a number, yet id 71 must still reach
    // it.
    applyCloneAnswer(days, [accepted(MON, '2', 71), accepted(TUE, 1, 72)], []);
    expect(shown(days)).toEqual([
      [
        [1, 0.25, undefined],
        [2, 0.5, 71],
      ],
      [
        [1, 0.25, 72],
        [3, 0.25, undefined],
      ],
    ]);
  });

  it('removes a refused line the day did not hold before the paste', () => {
    const days = week();
    applyCloneAnswer(days, [refused(TUE, 3, 'no')], []);
    expect(shown(days)[1]).toEqual([[1, 0.25, undefined]]);
  });

  it('restores a refused line from the week before the paste', () => {
    const before = week();
    before[0].timesheetData[1] = line(2, MON, { duration: 1, id: 5 });
    const days = week();
    applyCloneAnswer(days, [refused(MON, 2, 'no')], before);
    expect(shown(days)[0]).toEqual([
      [1, 0.25, undefined],
      [2, 1, 5],
    ]);
    // The restored line must be a clone: with a shared object this edit would also turn the
    // earlier week's 1 into 0.
    days[0].timesheetData[1].duration = 0;
    expect(before[0].timesheetData[1].duration).toBe(1);
  });

  it('gives each refusal message once, in the order they first come', () => {
    const messages = applyCloneAnswer(
      week(),
      [
        refused(MON, 1, 'validated'),
        accepted(MON, 2, 3),
        refused(TUE, 1, 'limit'),
        refused(TUE, 3, 'validated'),
      ],
      [],
    );
    expect(messages).toEqual(['validated', 'limit']);
  });

  it('ignores entries for days the week does not show', () => {
    const days = week();
    // The message is collected before the day is looked up, so 'x' comes back although no line
    // changes.
    expect(
      applyCloneAnswer(days, [refused('2025-03-20', 1, 'x'), accepted('2025-03-20', 1, 9)], []),
    ).toEqual(['x']);
    expect(shown(days)).toEqual(shown(week()));
  });
});
