/*
 * Checks the rules behind the request list on small hand-built requests: which ones a filter
 * shows, how a type is named, which actions a status offers, and how a save or deletion changes
 * the list. The filter tests use a fixed moment as "now", so their results do not depend on the
 * day they run. The list changes work in place, so those tests look at the array they passed in.
 */
import { createDayoffObj, Dayoff, DayoffStatus } from './dayoff';
import {
  FILTER_ALL,
  FILTER_IN_PROGRESS,
  filterDayoffs,
  hasActions,
  removeDeleted,
  replaceById,
  sheetActions,
  typeName,
} from './dayoff-list-rules';

/**
 * Mid-afternoon on purpose for the rows ending today: an end at 00:00 is earlier than this moment
 * but still counts, because only days are compared.
 */
const NOW = new Date(2026, 2, 10, 15, 30); // Tuesday 10 March 2026, 15:30 local
const S = DayoffStatus;

const request = (id: number, status: DayoffStatus, endDate: string, type = 1) =>
  createDayoffObj({ id, status, type, startDate: '2026-03-01', endDate });

// The end date matters for approved requests only: a draft that ended in January stays, a refused
// one ending in April does not.
describe('the filter "inProgresss"', () => {
  it.each([
    ['a draft', S.draft, '2026-01-02', true],
    ['a request in validation', S.requestConfirmation, '2026-01-02', true],
    ['a request waiting for approval', S.requestApproval, '2026-01-02', true],
    ['an approved request ending today', S.approved, '2026-03-10', true],
    ['an approved request ending today at midnight', S.approved, '2026-03-10T00:00:00', true],
    ['an approved request ending later', S.approved, '2026-04-01', true],
    ['an approved request that ended yesterday', S.approved, '2026-03-09', false],
    ['an approved request that ended yesterday evening', S.approved, '2026-03-09T23:59:00', false],
    ['a refused request ending later', S.refused, '2026-04-01', false],
    ['a deleted request ending later', S.deleted, '2026-04-01', false],
  ])('%s: %s', (_case, status, endDate, shown) => {
    const dayoff = request(1, status, endDate);
    expect(filterDayoffs([dayoff], FILTER_IN_PROGRESS, NOW)).toEqual(shown ? [dayoff] : []);
  });

  it('keeps the order of the complete list, and "all" is the list itself', () => {
    const list = [
      request(1, S.refused, '2026-04-01'),
      request(2, S.draft, '2026-04-01'),
      request(3, S.approved, '2026-03-09'),
      request(4, S.requestApproval, '2026-04-01'),
    ];
    // Request 1 is refused and 3 ended the day before, which leaves 2 and 4.
    expect(filterDayoffs(list, FILTER_IN_PROGRESS, NOW).map((d) => d.id)).toEqual([2, 4]);
    // toBe demands the same array, not an equal copy.
    expect(filterDayoffs(list, FILTER_ALL, NOW)).toBe(list);
  });
});

describe('an entry', () => {
  // Id 2 appears twice to show that the first match gives the name.
  const types = [
    { id: 1, name: 'Paid leave' },
    { id: 2, name: 'RTT' },
    { id: 2, name: 'RTT again' },
  ];

  it.each([
    [1, 'Paid leave'],
    [2, 'RTT'],
    [9, ''],
  ])('of type %i is named "%s"', (type, name) => {
    expect(typeName(request(1, S.draft, '2026-04-01', type), types)).toBe(name);
  });

  it.each([
    [S.draft, true, ['askValidation', 'delete']],
    [S.requestConfirmation, true, ['backToDraft']],
    [S.requestApproval, false, []],
    [S.approved, false, []],
    [S.refused, false, []],
    [S.deleted, false, []],
  ])('in status %i offers actions: %s %j', (status, offered, actions) => {
    const dayoff = request(1, status, '2026-04-01');
    // hasActions and sheetActions test the status separately, so each row checks that they agree.
    expect(hasActions(dayoff)).toBe(offered);
    expect(sheetActions(dayoff)).toEqual(actions);
  });
});

describe('changes to the shown list', () => {
  // Writes an entry as "id:status", so '1:1' is request 1 in validation.
  const ids = (list: Dayoff[]) => list.map((d) => `${d.id}:${d.status}`);

  it('a saved request replaces every entry with its id', () => {
    const list = [request(1, S.draft, 'x'), request(2, S.draft, 'x'), request(1, S.draft, 'x')];
    replaceById(list, request(1, S.requestConfirmation, 'x'));
    expect(ids(list)).toEqual(['1:1', '2:0', '1:1']);
  });

  // Ids are compared as text, so '2' finds the number 2, and only the first of two equal entries
  // goes. An undefined id matches nothing and must leave the list alone: splice at index -1 would
  // remove the last entry.
  it.each([
    [3, ['1:0', '2:0', '3:0'], ['1:0', '2:0']],
    ['2', ['1:0', '2:0', '2:0'], ['1:0', '2:0']],
    [9, ['1:0', '2:0'], ['1:0', '2:0']],
    [undefined, ['1:0'], ['1:0']],
  ])(
    'a deletion of %j removes the first entry whose id reads the same',
    (deleted, before, after) => {
      const list = before.map((entry) => request(Number(entry.split(':')[0]), S.draft, 'x'));
      removeDeleted(list, deleted);
      expect(ids(list)).toEqual(after);
    },
  );
});
