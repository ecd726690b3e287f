/*
 * Checks the week rules on small hand-made records, with no server or component involved. A table
 * row holds the inputs of one call and the result expected from it, and its first text names the
 * case. Applying a save answer and marking the calendar change the records they are given, so
 * those tests build fresh ones and read them back after the call.
 */
import { CalendarRow, ClientContractTask, TimesheetDay, TimesheetLine } from './timesheet-records';
import {
  applySaveAnswer,
  changedValue,
  formatTotal,
  isLineLocked,
  updateCalendarValue,
  ValueList,
  weekSummary,
} from './week-rules';

/**
 * The overrides are spread last, so a test names only the members its case depends on. There is no
 * `id` by default, so a plain line can still take one from a save answer.
 */
const line = (values: Partial<TimesheetLine>) =>
  ({
    taskId: 1,
    date: '2025-03-12',
    duration: 0,
    hours: 0,
    valManager: false,
    valContract: false,
    ...values,
  }) as TimesheetLine;

describe('a chosen value', () => {
  it.each<[string, number, ValueList, number, number]>([
    ['7.5 set to 3 on the hours list', 7.5, 'hours', 3, 3.5],
    ['3.5 set to 0 on the minutes list', 3.5, 'minutes', 0, 3],
    ['3.5 set to 30 on the minutes list', 3.5, 'minutes', 0.5, 3.5],
    ['8 set to 30 on the minutes list', 8, 'minutes', 0.5, 8.5],
    ['0 set to 7 on the hours list', 0, 'hours', 7, 7],
  ])('hours mode: %s', (_, hours, list, choice, result) => {
    // Choosing an hour keeps the half hour, and choosing minutes keeps the whole hours: 7.5 with
    // hour 3 gives 3 + 0.5 = 3.5, and 3.5 with minutes 0 gives 3 + 0 = 3. The minutes list hands
    // over hours, so 30 minutes arrive as 0.5.
    expect(changedValue({ duration: 0, hours }, list, choice)).toEqual({
      duration: 0,
      hours: result,
    });
  });

  it('day mode sets the day fraction', () => {
    expect(changedValue({ duration: 0.25, hours: 2 }, 'duration', 0.75)).toEqual({
      duration: 0.75,
      hours: 2,
    });
  });
});

describe('totals', () => {
  it.each([
    [7.5, true, '7 h 30 m'],
    [8, true, '8 h 0 m'],
    [0.5, true, '0 h 30 m'],
    [0.75, false, '0.75'],
    [1, false, '1'],
  ])('%s in hours mode %s reads %s', (total, hoursMode, text) => {
    expect(formatTotal(total, hoursMode)).toBe(text);
  });
});

describe('the week as a whole', () => {
  const day = (date: string, ...lines: Partial<TimesheetLine>[]): TimesheetDay => ({
    date,
    index: 0,
    timesheetData: lines.map((values) => line({ date, ...values })),
  });
  const full = (date: string) =>
    day(date, { duration: 0.5, hours: 4 }, { duration: 0.5, hours: 4 });

  it.each([
    ['every day full', [full('2027-05-17'), full('2027-05-18')], [], false, 2, 'complete'],
    [
      'a day short',
      [full('2027-05-17'), day('2027-05-18', { duration: 0.5 })],
      [],
      false,
      1.5,
      'incomplete',
    ],
    [
      'an empty holiday',
      [day('2027-05-17'), full('2027-05-18')],
      ['2027-05-17'],
      false,
      1,
      'complete',
    ],
    ['an empty working day', [day('2027-05-17'), full('2027-05-18')], [], false, 1, 'incomplete'],
    ['hours counted in hours mode', [full('2027-05-17')], [], true, 8, 'complete'],
    [
      'validated by the manager, even short',
      [day('2027-05-17', { duration: 0.5, valManager: true }), day('2027-05-18')],
      [],
      false,
      0.5,
      'validated',
    ],
  ] as const)('%s', (_, days, holidays, hoursMode, total, state) => {
    // The state follows the day fractions even in hours mode: the full day totals 8 there, yet is
    // complete because its fractions reach 1. A holiday is left out of the days to book but not
    // out of the total. A manager-validated line settles the state before completeness is looked
    // at.
    expect(weekSummary(days, holidays, hoursMode)).toEqual({ total, state });
  });
});

describe('locked lines', () => {
  const task = (values: Partial<ClientContractTask> = {}) =>
    ({ isDayOffContract: false, isWithHours: 1, ...values }) as ClientContractTask;

  it.each([
    ['an open line', line({}), task(), false, false],
    ['a manager-validated line', line({ valManager: true }), task(), false, true],
    ['a contract-validated line', line({ valContract: true }), task(), true, true],
    ['an absence line', line({}), task({ isDayOffContract: true }), false, true],
    ['a task without hours, day mode', line({}), task({ isWithHours: 0 }), false, false],
    ['a task without hours, hours mode', line({}), task({ isWithHours: 0 }), true, true],
    ['an unknown task, day mode', line({}), undefined, false, false],
    ['an unknown task, hours mode', line({}), undefined, true, true],
  ])('%s', (_, candidate, known, hoursMode, locked) => {
    // An unknown task counts as one without hours, so it is locked in hours mode and open in day
    // mode.
    expect(isLineLocked(candidate, known, hoursMode)).toBe(locked);
  });
});

describe('a save answer', () => {
  it('copies the values to the lines of its day and task, an id only where there was none', () => {
    const week: TimesheetDay[] = [
      { date: '2025-03-11', index: 1, timesheetData: [line({ date: '2025-03-11' })] },
      {
        date: '2025-03-12',
        index: 2,
        timesheetData: [line({ id: 4 }), line({ taskId: 2 }), line({ taskId: '1' })],
      },
    ];
    const day = applySaveAnswer(week, {
      date: '2025-03-12',
      taskId: 1,
      duration: 0.5,
      hours: 4,
      id: 9,
    });
    expect(day).toBe(week[1]);
    // The first line keeps its id 4, the line of task 2 is untouched, and the line whose task id
    // is the text '1' matches too and, having no id, takes 9.
    expect(week[1].timesheetData.map((l) => [l.taskId, l.duration, l.id])).toEqual([
      [1, 0.5, 4],
      [2, 0, undefined],
      ['1', 0.5, 9],
    ]);
    expect(week[0].timesheetData[0].duration).toBe(0);
  });

  it('changes nothing when the week shown does not hold its day', () => {
    expect(
      applySaveAnswer([], { date: '2025-03-12', taskId: 1, duration: 1, hours: 8 }),
    ).toBeUndefined();
  });
});

describe('the calendar cell of a changed day', () => {
  // Wednesday 12 March 2025 is in column 3 of the third row.
  const calendar = (status: 0 | 1 | 2 | 3): CalendarRow[] => [
    { '3': null, '6': { nb: 1, status: 0 } },
    { '3': { nb: 5, status: 0 } },
    { '3': { nb: 12, status } },
  ];
  const day = (...durations: number[]): TimesheetDay => ({
    date: '2025-03-12',
    index: 2,
    timesheetData: durations.map((duration) => line({ duration })),
  });

  it.each([
    ['complete on a plain cell', [0.25, 0.75], 0, 1],
    ['complete on a complete cell', [1], 1, 1],
    ['incomplete on a complete cell', [0.5], 1, 0],
    ['complete on a grey cell', [1], 2, 0],
    ['complete on a yellow cell', [0.5, 0.5], 3, 0],
  ] as const)('%s', (_, durations, status, result) => {
    // Position 2 stands for column '3'. The null cell and the 5 in that column are passed over;
    // only the cell whose `nb` is 12 is marked.
    const rows = calendar(status);
    updateCalendarValue(rows, day(...durations), 2);
    expect(rows[2]['3']?.status).toBe(result);
    // Matching by column alone would turn this cell to 1 whenever the changed day is complete.
    expect(rows[1]['3']?.status).toBe(0);
  });
});
