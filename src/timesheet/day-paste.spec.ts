/*
 * Follows a copied day through its uses: copying strips the ids, pasting builds lines for one day
 * or a whole period on screen, and the request carries the copied lines to the server. The last
 * cases check the end date limit of the dialog. Days and copied lines come from functions, so that
 * a paste changing them in place cannot leak into the next case.
 */
import {
  addCopyDayInInterphace,
  copyDay,
  getMaxEndDate,
  pastedLine,
  pasteOntoDay,
  periodRequest,
} from './day-paste';
import { TimesheetDay, TimesheetLine } from './timesheet-records';

const USER = 42;

/**
 * The default id is 100 plus the task id, so a line of task 2 shows 102. An expected id of
 * undefined therefore marks a line created by a paste.
 */
function line(taskId: number, date: string, values: Partial<TimesheetLine> = {}): TimesheetLine {
  return {
    id: 100 + taskId,
    taskId,
    userId: USER,
    date,
    duration: 0.25,
    hours: 2,
    deleteMe: false,
    valContract: false,
    valManager: false,
    availableDuration: [{ value: 0 }, { value: 0.25 }],
    ...values,
  };
}

const MON = '2025-03-03';
const TUE = '2025-03-04';
const WED = '2025-03-05';

/** Monday copied: task A at 0.5 and task C at 0.25, from a validated day. */
const copied = () =>
  copyDay({
    date: MON,
    index: 0,
    timesheetData: [
      line(1, MON, { duration: 0.5, hours: 4, valManager: true }),
      line(3, MON, { deleteMe: true }),
    ],
  });

/** Tuesday holds A (twice) and B; Wednesday holds B. */
const week = (): TimesheetDay[] => [
  { date: MON, index: 0, timesheetData: [] },
  {
    date: TUE,
    index: 1,
    timesheetData: [line(1, TUE, { duration: 0 }), line(2, TUE), line(1, TUE, { id: 7 })],
  },
  { date: WED, index: 2, timesheetData: [line(2, WED)] },
];

const shown = (days: TimesheetDay[]) =>
  days.map((d) => d.timesheetData.map((l) => [l.taskId, l.duration, l.id]));

describe('copying a day', () => {
  // Task 3 is marked deleteMe and must still be copied with that mark; the mark is cleared later,
  // when the line is pasted.
  it('keeps every line, hidden ones too, without ids', () => {
    expect(copied().map((l) => [l.taskId, l.id, l.deleteMe, l.date])).toEqual([
      [1, undefined, false, MON],
      [3, undefined, true, MON],
    ]);
  });
});

describe('pasting onto one day', () => {
  it('replaces its lines by new ones of the target date, open and unsaved', () => {
    const day = week()[2];
    pasteOntoDay(day, copied(), USER);
    expect(day.timesheetData).toEqual([
      pastedLine(copied()[0], WED, USER),
      pastedLine(copied()[1], WED, USER),
    ]);
    expect(day.timesheetData[0]).toMatchObject({
      date: WED,
      duration: 0.5,
      hours: 4,
      valManager: false,
      deleteMe: false,
    });
    // toEqual treats a member set to undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('id' in day.timesheetData[0]).toBe(false);
  });
});

describe('the screen side of a period paste', () => {
  // Tuesday holds task 1 under ids 101 and 7. Keeping time, only the later line takes the copied
  // 0.5 and keeps its id 7, while the first stays at 0. Task 3 is not there yet and is appended
  // without an id. Wednesday has neither task, so both follow its own task 2.
  it.each([
    [
      'keeping time: the last line of a copied task takes its values, other tasks stay',
      true,
      [
        [],
        [
          [1, 0, 101],
          [2, 0.25, 102],
          [1, 0.5, 7],
          [3, 0.25, undefined],
        ],
        [
          [2, 0.25, 102],
          [1, 0.5, undefined],
          [3, 0.25, undefined],
        ],
      ],
    ],
    [
      'without keeping time: the days hold the copied tasks only',
      false,
      [
        [],
        [
          [1, 0.5, undefined],
          [3, 0.25, undefined],
        ],
        [
          [1, 0.5, undefined],
          [3, 0.25, undefined],
        ],
      ],
    ],
  ])('%s', (_, keepTime, expected) => {
    const days = week();
    // The period runs past the shown week, so only Tuesday and Wednesday are changed; Monday lies
    // before the start.
    const changed = addCopyDayInInterphace(days, copied(), TUE, '2025-03-20', keepTime, USER);
    expect(changed).toEqual([days[1], days[2]]);
    expect(shown(days)).toEqual(expected);
  });

  it('changes no shown day outside the period', () => {
    const days = week();
    expect(addCopyDayInInterphace(days, copied(), '2025-03-10', '2025-03-20', false, USER)).toEqual(
      [],
    );
    expect(shown(days)).toEqual(shown(week()));
  });

  it('gives each changed line its own copy of the choice list', () => {
    const days = week();
    const lines = copied();
    addCopyDayInInterphace(days, lines, TUE, TUE, true, USER);
    // Index 2 is the Tuesday line that took over the copied values. Adding a choice there must
    // leave the copied list at two entries, or later pastes would carry the extra one.
    days[1].timesheetData[2].availableDuration!.push({ value: 9 });
    expect(lines[0].availableDuration).toHaveLength(2);
  });
});

describe('the period request', () => {
  it('is the menu day without its date, with the copied lines as they were copied', () => {
    const menuDay = week()[1];
    const request = periodRequest(menuDay, copied(), TUE, '2025-03-31', true);
    expect(request).toEqual({
      index: 1,
      timesheetData: copied(),
      startDate: TUE,
      endDate: '2025-03-31',
      keepTime: true,
    });
    // The lines keep Monday's date although the period starts on Tuesday; the target days are told
    // by startDate and endDate alone.
    expect(request.timesheetData.every((l) => l.date === MON && !('id' in l))).toBe(true);
    expect(menuDay.date).toBe(TUE);
  });
});

// A day the next month lacks runs over into the month after: 31 January 2027 would be 31 February,
// three days past the 28th, hence 3 March. The leap year 2028 gives 2 March.
describe('the last end date of the paste-until dialog', () => {
  it.each([
    ['2027-01-31', '2027-03-03'],
    ['2028-01-31', '2028-03-02'],
    ['2026-12-15', '2027-01-15'],
    ['2027-03-31', '2027-05-01'],
  ])('from %s is %s', (start, last) => {
    expect(getMaxEndDate(start)).toBe(last);
  });
});
