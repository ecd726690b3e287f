/*
 * Checks what the day-off form lets a user do and what a press on "Draft" or "In validation" leads
 * to. Two shapes carry the tests: a stored request with its moments as numbers, and the same
 * request as the text fields a form holds. Most save tests take the editable flag from formAccess
 * and pass it to decideSave, so both are tested with statuses that fit together.
 */
import { createDayoffObj, DayoffStatus } from './dayoff';
import {
  decideSave,
  DayoffFormFields,
  endHourChoices,
  formAccess,
  newRequestFields,
  requestFields,
  startHourChoices,
} from './dayoff-form-rules';

const S = DayoffStatus;
/**
 * The extra members are spread last, so a test can replace any default, such as startHour: 2 for
 * an evening start.
 */
const shown = (status: DayoffStatus, extra = {}) =>
  createDayoffObj({
    id: 7,
    status,
    type: 2,
    startDate: '2026-03-10',
    startHour: 1,
    endDate: '2026-03-11',
    endHour: 2,
    duration: 1.5,
    ...extra,
  });

/**
 * Has to match the defaults of shown(): type 2 becomes '2' and startHour 1 becomes '1'. The test
 * of requestFields compares the two directly.
 */
const FILLED: DayoffFormFields = {
  type: '2',
  startDate: '2026-03-10',
  startHour: '1',
  endDate: '2026-03-11',
  endHour: '2',
};

describe('what the form allows, by the request shown', () => {
  it.each([
    ['a new request', undefined, true, true],
    ['a draft', S.draft, true, true],
    ['a request in validation', S.requestConfirmation, false, true],
    ['a request waiting for approval', S.requestApproval, false, false],
    ['an approved request', S.approved, false, false],
    ['a refused request', S.refused, false, false],
    ['a deleted request', S.deleted, false, false],
  ])('%s: editable %s, "Draft" %s', (_case, status, editable, canGoToDraft) => {
    // A new request is the absence of a request, not a request without a status; formAccess tests
    // for undefined itself.
    const dayoff = status === undefined ? undefined : shown(status);
    expect(formAccess(dayoff)).toEqual({ editable, canGoToDraft });
  });

  it.each([
    ['a new request', undefined, [0, 1], [1, 2]],
    ['a request from midday to evening', {}, [0, 1], [1, 2]],
    ['a request starting in the evening', { startHour: 2 }, [0, 1, 2], [1, 2]],
    ['a request ending in the morning', { endHour: 0 }, [0, 1], [0, 1, 2]],
  ])('%s offers the start moments %j and the end moments %j', (_case, extra, starts, ends) => {
    // An unusual stored moment is added at its place in the day: evening after [0, 1], morning
    // before [1, 2], so both lists stay ascending.
    const dayoff = extra === undefined ? undefined : shown(S.draft, extra);
    expect(startHourChoices(dayoff)).toEqual(starts);
    expect(endHourChoices(dayoff)).toEqual(ends);
  });

  it('opens a new request on today, morning to evening, the moments as numbers', () => {
    // Month index 2 is March. Building the date in UTC keeps the expected ISO text the same in any
    // time zone.
    const now = new Date(Date.UTC(2024, 2, 5, 8, 15));
    expect(newRequestFields(now)).toEqual({
      type: '',
      startDate: '2024-03-05T08:15:00.000Z',
      startHour: 0,
      endDate: '2024-03-05T08:15:00.000Z',
      endHour: 2,
    });
  });

  it('opens a stored request with its type and moments as text', () => {
    expect(requestFields(shown(S.draft))).toEqual(FILLED);
  });
});

describe('saving', () => {
  const editable = (dayoff?: ReturnType<typeof shown>) => formAccess(dayoff).editable;

  // An id is expected just where a stored request exists. With 23:00 and 01:00 on one day the day
  // comparison gives 0, which passes; a moment of 0 counts as filled, because only '', undefined
  // and null are empty.
  it.each([
    ['a new request as draft', undefined, S.draft, {}, { ...FILLED, status: 0 }],
    [
      'a new request for validation',
      undefined,
      S.requestConfirmation,
      {},
      { ...FILLED, status: 1 },
    ],
    ['a draft again', S.draft, S.draft, {}, { ...FILLED, status: 0, id: 7 }],
    ['a draft for validation', S.draft, S.requestConfirmation, {}, { ...FILLED, status: 1, id: 7 }],
    [
      'one day, whatever the times in the texts',
      undefined,
      S.draft,
      { startDate: '2026-03-10T23:00:00', endDate: '2026-03-10T01:00:00' },
      { ...FILLED, startDate: '2026-03-10T23:00:00', endDate: '2026-03-10T01:00:00', status: 0 },
    ],
    [
      'untouched moments of a new request, as numbers',
      undefined,
      S.draft,
      { startHour: 0, endHour: 2 },
      { ...FILLED, startHour: 0, endHour: 2, status: 0 },
    ],
    [
      'a request in validation back to draft, unchanged',
      S.requestConfirmation,
      S.draft,
      {},
      { ...FILLED, status: 0, id: 7 },
    ],
  ])('sends %s', (_case, status, asked, change, record) => {
    const dayoff = status === undefined ? undefined : shown(status);
    const fields = { ...FILLED, ...change };
    // toEqual ignores members that are undefined, so the back-to-draft result, which carries
    // toast: undefined, still matches.
    expect(decideSave(fields, asked, dayoff, editable(dayoff))).toEqual({ send: record });
  });

  it('keeps the member order the server reads', () => {
    const decision = decideSave(FILLED, S.draft, shown(S.draft), true);
    // toEqual does not look at key order, so the keys are compared as an array. The order comes
    // from spreading the fields first, then adding status and id.
    expect(Object.keys(decision.send!)).toEqual([
      'type',
      'startDate',
      'startHour',
      'endDate',
      'endHour',
      'status',
      'id',
    ]);
  });

  // Only a missing type has a message of its own; other empty fields are just marked, in the order
  // of FIELD_NAMES.
  it.each([
    [
      'a start the day after the end',
      { startDate: '2026-03-12', endDate: '2026-03-11' },
      S.draft,
      { toast: 'error.period.endBeforeStart', errors: ['startDate', 'endDate'] },
    ],
    [
      'no type, for validation',
      { type: '' },
      S.requestConfirmation,
      { toast: 'dayoff.error.type', errors: ['type'] },
    ],
    [
      'no type and no end time',
      { type: '', endHour: '' },
      S.draft,
      { toast: 'dayoff.error.type', errors: ['type', 'endHour'] },
    ],
    ['no start date', { startDate: '' }, S.draft, { toast: undefined, errors: ['startDate'] }],
  ])('refuses %s', (_case, change, asked, decision) => {
    expect(decideSave({ ...FILLED, ...change }, asked, undefined, true)).toEqual(decision);
  });

  // These requests are not editable and do not go from validation to draft, so decideSave reaches
  // its last return. FILLED has no empty field, hence the empty error list.
  it.each([
    ['"In validation" on a request in validation', S.requestConfirmation, S.requestConfirmation],
    ['"Draft" on a request waiting for approval', S.requestApproval, S.draft],
    ['"Draft" on an approved request', S.approved, S.draft],
  ])('sends nothing for %s', (_case, status, asked) => {
    const dayoff = shown(status);
    expect(decideSave(FILLED, asked, dayoff, editable(dayoff))).toEqual({
      toast: undefined,
      errors: [],
    });
  });

  // The way back to draft is decided before the refusal, so the empty type adds a message without
  // stopping the send.
  it('takes a request in validation without a type back to draft, with the message', () => {
    const dayoff = shown(S.requestConfirmation);
    const fields = { ...FILLED, type: '' };
    expect(decideSave(fields, S.draft, dayoff, editable(dayoff))).toEqual({
      send: { ...fields, status: 0, id: 7 },
      toast: 'dayoff.error.type',
    });
  });
});
