/*
 * Checks what the task picker shows and what a pick produces. The first group covers the filters,
 * search, grouping and id lookup of the full task list; the second covers the favourites, which
 * follow looser rules; the last covers the line made from a picked task. Tasks and lines are built
 * with defaults, so each case names only the members it depends on.
 */
import { clientGroups, favoriteTasks, getClientMap, getTaskIdMap, newLine } from './task-picker';
import { ClientContractTask, TimesheetDay, TimesheetLine } from './timesheet-records';

function task(taskId: number, values: Partial<ClientContractTask> = {}): ClientContractTask {
  return {
    taskId,
    taskName: `Task ${taskId}`,
    contractName: 'Contract',
    clientName: 'Client',
    isDayOffContract: false,
    isOtherContract: false,
    isCorporate: false,
    startDate: '2025-03-01',
    endDate: '2025-03-31',
    isWithHours: 1,
    ...values,
  };
}

/**
 * Lines with nothing but a task id, cast to the full type; that is all the check for tasks already
 * on the day reads.
 */
const onDay = (...taskIds: (number | string)[]) =>
  taskIds.map((taskId) => ({ taskId }) as TimesheetLine);

/**
 * Flattens the groups in map order, so the expected ids also depend on the order in which clients
 * first appear.
 */
const offered = (map: Map<string, ClientContractTask[]>) =>
  [...map.values()].flat().map((t) => t.taskId);

describe('tasks the picker offers', () => {
  // Both ends of the period are included. Dates are compared as "yyyy-MM-dd" text, whose
  // alphabetical order is also the order in time. A corporate task skips the period check, but the
  // two contract flags exclude a task even in the middle of its period.
  it.each([
    ['inside the period', task(1), '2025-03-15', true],
    ['on the first day of the period', task(1), '2025-03-01', true],
    ['on the last day of the period', task(1), '2025-03-31', true],
    ['before the period', task(1), '2025-02-28', false],
    ['after the period', task(1), '2025-04-01', false],
    ['corporate, after its period', task(1, { isCorporate: true }), '2026-01-05', true],
    ['an absence contract', task(1, { isDayOffContract: true }), '2025-03-15', false],
    ['an "other" contract', task(1, { isOtherContract: true }), '2025-03-15', false],
  ])('a task %s: offered %s', (_, candidate, date, kept) => {
    expect(offered(getClientMap('', [candidate], [], date))).toEqual(kept ? [1] : []);
  });

  // The term and the names are both lowered before comparing, and a part of a name is enough:
  // 'bank' finds "Core banking" and "Banking app". An empty term is part of every text, so it
  // filters nothing out.
  it.each([
    ['a client name part in capitals', 'ASTER', [1]],
    ['a contract name part', 'bank', [1, 2]],
    ['a task name part in mixed case', 'rEvIeW', [2]],
    ['nothing', 'zzz', []],
    ['an empty term', '', [1, 2, 3]],
  ])('searching for %s', (_, term, expected) => {
    const tasks = [
      task(1, { clientName: 'aster', contractName: 'Core banking', taskName: 'Build' }),
      task(2, { clientName: 'Cobalt', contractName: 'Banking app', taskName: 'Review' }),
      task(3, { clientName: 'Delta', contractName: 'Fleet', taskName: 'Run' }),
    ];
    expect(offered(getClientMap(term, tasks, [], '2025-03-10'))).toEqual(expected);
  });

  it('never offers a task already on the day, whatever its id type', () => {
    const tasks = [task(1), task(2), task(3)];
    // One line holds the text '1' and the other the number 3; both must hide their task.
    expect(offered(getClientMap('', tasks, onDay('1', 3), '2025-03-10'))).toEqual([2]);
  });

  it('groups by client in list order, client names by their text', () => {
    const tasks = [
      task(1, { clientName: 'beta' }),
      task(2, { clientName: 'Alpha' }),
      task(3, { clientName: 'beta' }),
      task(4, { clientName: 'Zeta' }),
    ];
    // The order goes by character code, where capitals come before small letters, so "Zeta" stands
    // ahead of "beta". Within a client the tasks keep their list order, here 1 before 3.
    const groups = clientGroups(getClientMap('', tasks, [], '2025-03-10'));
    expect(groups.map((g) => [g.client, g.tasks.map((t) => t.taskId)])).toEqual([
      ['Alpha', [2]],
      ['Zeta', [4]],
      ['beta', [1, 3]],
    ]);
  });

  it('maps tasks by id, the later of two with one id winning', () => {
    const map = getTaskIdMap([task(1, { taskName: 'first' }), task(1, { taskName: 'later' })]);
    expect(map.get('1')?.taskName).toBe('later');
  });
});

// Favourites are filtered only by the day's lines and the term. Task 3 is an absence contract that
// ended in 2000 and is still offered, which the full list would refuse. The client name is not
// searched, so 'aster' finds nothing.
describe('most used tasks', () => {
  const favorites = [
    task(1, { clientName: 'Aster', contractName: 'Core', taskName: 'Build' }),
    task(2, { clientName: 'Cobalt', contractName: 'Portal', taskName: 'Review' }),
    task(3, {
      contractName: 'Old',
      taskName: 'Archive',
      isDayOffContract: true,
      endDate: '2000-01-01',
    }),
  ];

  it.each([
    ['an empty term', '', [], [1, 2, 3]],
    ['a task name', 'REVIEW', [], [2]],
    ['a contract name', 'core', [], [1]],
    ['a client name only', 'aster', [], []],
    ['an empty term with one on the day', '', onDay(2), [1, 3]],
  ])('filtered by %s', (_, term, lines, expected) => {
    expect(favoriteTasks(term, favorites, lines).map((t) => t.taskId)).toEqual(expected);
  });
});

describe('a picked task', () => {
  // One line of another task is enough to decide the mark, since a single validated line makes the
  // new one validated.
  const day = (valManager: boolean): TimesheetDay => ({
    date: '2025-03-10',
    index: 0,
    timesheetData: [{ ...onDay(9)[0], valManager }],
  });

  it.each([
    [false, false],
    [true, true],
  ])('on a day with a manager-validated line (%s) is validated too (%s)', (validated, marked) => {
    expect(newLine(day(validated), 5, 42)).toEqual({
      taskId: 5,
      userId: 42,
      date: '2025-03-10',
      duration: 0,
      hours: 0,
      deleteMe: false,
      valContract: false,
      valManager: marked,
    });
  });
});
