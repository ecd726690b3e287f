/*
 * Checks which values a line may still take, given what the other lines of its day already use.
 * The expected lists follow from the room left, counted in quarters of a day or in whole hours.
 */
import { computeDurationAvailable, durationChoices } from './duration-choices';
import { TimesheetDay, TimesheetLine } from './timesheet-records';

function line(values: Partial<TimesheetLine>): TimesheetLine {
  return {
    taskId: 1,
    userId: 1,
    date: '2025-03-03',
    duration: 0,
    hours: 0,
    deleteMe: false,
    valContract: false,
    valManager: false,
    ...values,
  };
}

function day(...lines: Partial<TimesheetLine>[]): TimesheetDay {
  return { date: '2025-03-03', index: 0, timesheetData: lines.map(line) };
}

const values = (options: { value: number }[]) => options.map((o) => o.value);

describe('choice lists of a line', () => {
  // The line's own value does not count against it: for the first of 0.5 and 0.25 the room is 1 -
  // 0.25 = 0.75. Others at exactly 1 still leave the choice 0, but at 1.25 the room is negative
  // and the list is empty.
  it.each([
    ['first of 0.5 and 0.25', day({ duration: 0.5 }, { duration: 0.25 }), 0, [0, 0.25, 0.5, 0.75]],
    ['second of 0.5 and 0.25', day({ duration: 0.5 }, { duration: 0.25 }), 1, [0, 0.25, 0.5]],
    ['others summing to 1', day({}, { duration: 0.75 }, { duration: 0.25 }), 0, [0]],
    ['others above 1', day({}, { duration: 1 }, { duration: 0.25 }), 0, []],
    ['a lone line', day({ duration: 0.5 }), 0, [0, 0.25, 0.5, 0.75, 1]],
  ])('day mode, %s', (_, week, position, expected) => {
    expect(values(durationChoices(week, position, false))).toEqual(expected);
  });

  // Count is the number of whole hours from 0 up: 23 - 7.5 leaves 15.5, so 0 to 15 gives 16
  // choices.
  it.each([
    ['others summing to 7.5', day({}, { hours: 7.5 }), 0, 16],
    ['others at 23', day({}, { hours: 23 }), 0, 1],
    ['others above 23', day({}, { hours: 20 }, { hours: 3.5 }), 0, 0],
    ['a lone line', day({ hours: 4 }), 0, 24],
  ])('hours mode, %s', (_, week, position, count) => {
    expect(values(durationChoices(week, position, true))).toEqual(
      Array.from({ length: count }, (_, hour) => hour),
    );
  });

  it('replaces the line list and leaves the other lines alone', () => {
    const week = day({ duration: 0.5, availableDuration: [{ value: 9 }] }, { duration: 0.25 });
    computeDurationAvailable(week, 0, false);
    expect(values(week.timesheetData[0].availableDuration!)).toEqual([0, 0.25, 0.5, 0.75]);
    expect(week.timesheetData[1].availableDuration).toBeUndefined();
  });
});
