/*
 * Drives the single day-off path of a test server through its form calls and checks the JSON that
 * comes back. `body` builds the form text, `call` posts it and returns status and JSON, and
 * `action` adds the expectation of a 200, so the cases of malformed calls use `call` directly. One
 * server serves almost all the tests, and what one test saves stays for the next. The exact lists
 * and counters of the first two groups therefore have to run before the group that saves. Tests
 * that write use dates of their own, because a period overlapping an earlier one would be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';

// The server starts on Monday 5 January 2026; the seed lies around that day.
let server: TestServer;
/**
 * Access tokens of the two users. Amelie's is the default of the helpers; Carla's serves the tests
 * that need a second owner or seeded requests no earlier test has changed.
 */
let amelie: string;
let carla: string;
// The server has to be up before the logins, and both tokens stay in use for the whole file.
// `logIn` without a name gives the token that goes with `AMELIE_ID`.
beforeAll(async () => {
  server = await startTestServer();
  amelie = (await logIn(server.app)).accessToken;
  carla = (await logIn(server.app, 'carla.diaz')).accessToken;
});
afterAll(() => server.close());

/**
 * Ids of the seeded users. The id sent as User-id must belong to the user of the token, or the
 * call ends in a 403.
 */
const AMELIE_ID = 1;
const CARLA_ID = 3;
const TYPE = { paidLeave: 1, rtt: 2, unpaidLeave: 3, sickLeave: 4 };
/**
 * The numbers travel as they are in `status`, both ways. Only 0 and 1 are ever saved with success
 * here; 2 is refused even for a new request.
 */
const STATUS = { deleted: -2, refused: -1, draft: 0, sent: 1, inApproval: 2, approved: 3 };

/** The body as the client writes it: `action`, `inputData` when there is data, "User-id". */
function body(action: string, inputData?: object, userId = AMELIE_ID): string {
  // URLSearchParams keeps the order of insertion, and the server checks that order: action, then
  // inputData, then User-id. Moving a line here would turn the calls into 400 answers.
  const params = new URLSearchParams({ action });
  // An empty object is truthy, so `body('counter', {})` does send `inputData={}`; only leaving the
  // argument out drops the parameter.
  if (inputData) params.set('inputData', JSON.stringify(inputData));
  params.set('User-id', String(userId));
  return params.toString();
}

/**
 * Expects nothing of the status, so the tests of malformed calls can read a 400 or 403 from it.
 */
async function call(payload: string, token = amelie) {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/vm_dayOff/restController',
    headers: { 'content-type': FORM, 'access-token': token },
    payload,
  });
  return { status: answer.statusCode, json: answer.json() };
}

/**
 * A refusal by the day-off rules is also a 200, with `status: 'error'` in the JSON. The
 * expectation here only tells such answers from calls rejected for their form or their user.
 */
async function action(name: string, inputData?: object, token = amelie, userId = AMELIE_ID) {
  const { status, json } = await call(body(name, inputData, userId), token);
  expect(status).toBe(200);
  return json;
}

/**
 * The members the tests read, not the full answer, which also carries userId and the two moments.
 */
interface WireDayoff {
  id: number;
  number?: string;
  type: number;
  status: number;
  startDate: string;
  endDate: string;
  duration: number;
}

/**
 * In the expected rows, what is left equals acquired less taken, validated and in validation.
 */
interface WireCounter {
  type: { name: string };
  dayOffAcquired: number;
  dayOffTaken: number;
  dayOffValidated: number;
  dayOffInValidation: number;
  dayOffStill: number;
}

/**
 * Token and id go together: pass both for Carla, or the default id of Amelie meets Carla's token
 * and gets a 403.
 */
const listed = async (token = amelie, userId = AMELIE_ID): Promise<WireDayoff[]> =>
  (await action('init', undefined, token, userId)).dayoffList;

/**
 * The moments are 0 for the start of the day, 1 for midday and 2 for its end. From 0 to 1 on one
 * day is a morning, half a day.
 */
const period = (startDate: string, startHour: number, endDate: string, endHour: number) => ({
  startDate,
  startHour,
  endDate,
  endHour,
});

/** A form record: type as text, moments as picked (text). */
function formRecord(type: number, p: ReturnType<typeof period>, status: number, id?: number) {
  // `id` stands between `status` and `lang` because the order of body members is checked. Without
  // an id the spread of `false` adds no member at all, which makes the record a new request.
  return {
    type: String(type),
    startDate: p.startDate,
    startHour: String(p.startHour),
    endDate: p.endDate,
    endHour: String(p.endHour),
    status,
    ...(id !== undefined && { id }),
    lang: 'en',
  };
}

describe('loading', () => {
  // The durations count working days only. 8 February 2026 is a Sunday, so the request up to
  // midday on Thursday the 12th makes 3 full days and a half: 3.5. 31 December to 4 January makes
  // 2, as New Year's Day and the weekend drop out.
  it('lists the requests of the user in every status, the latest first, and the types', async () => {
    const answer = await action('init');
    const requests: WireDayoff[] = answer.dayoffList;
    expect(requests.map((r) => [r.status, r.startDate, r.endDate, r.duration])).toEqual([
      [STATUS.inApproval, '2026-02-08', '2026-02-12', 3.5],
      [STATUS.sent, '2026-02-01', '2026-02-01', 0],
      [STATUS.draft, '2026-01-25', '2026-01-29', 4],
      [STATUS.deleted, '2026-01-18', '2026-01-19', 1],
      [STATUS.refused, '2026-01-11', '2026-01-11', 0],
      [STATUS.approved, '2026-01-05', '2026-01-05', 1],
      [STATUS.approved, '2025-12-31', '2026-01-04', 2],
      [STATUS.approved, '2025-12-06', '2025-12-07', 0],
    ]);
    // Only the third request, the draft, lacks a number; the deleted and refused ones keep theirs.
    expect(requests.map((r) => r.number === undefined)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Sick leave is missing here but present in `allTypeDay`: the client can name the type, the
    // user cannot request it.
    expect(answer.dayoffType.availableTypeDay.map((t: { id: number }) => t.id)).toEqual([
      TYPE.paidLeave,
      TYPE.rtt,
      TYPE.unpaidLeave,
    ]);
    expect(answer.dayoffType.allTypeDay).toEqual([
      { id: TYPE.paidLeave, name: 'Paid leave' },
      { id: TYPE.rtt, name: 'RTT (reduced working time)' },
      { id: TYPE.unpaidLeave, name: 'Unpaid leave' },
      { id: TYPE.sickLeave, name: 'Sick leave' },
    ]);
  });

  it('gives each user their own requests only', async () => {
    const amelieIds = (await listed()).map((r) => r.id);
    const carlaIds = (await listed(carla, CARLA_ID)).map((r) => r.id);
    expect(carlaIds.filter((id) => amelieIds.includes(id))).toEqual([]);
    // Without this, an empty list for Carla would satisfy the check above and prove nothing.
    expect(carlaIds).not.toEqual([]);
  });
});

describe('counters', () => {
  const counters = async (token = amelie, userId = AMELIE_ID) =>
    (await action('counter', undefined, token, userId)).counter.map((c: WireCounter) => [
      c.type.name,
      c.dayOffAcquired,
      c.dayOffTaken,
      c.dayOffValidated,
      c.dayOffInValidation,
      c.dayOffStill,
    ]);

  // Paid leave: 25 acquired, 2 taken and 3.5 waiting leave 19.5. The approved RTT day is 5
  // January, today itself, so it still counts as planned: 10 - 1 = 9. The seeded draft of 4 days
  // is not deducted. Carla has no row for unpaid leave, since the rows differ by user.
  it('splits approved days into taken and planned at today, and counts the waiting ones', async () => {
    expect(await counters()).toEqual([
      ['Paid leave', 25, 2, 0, 3.5, 19.5],
      ['RTT (reduced working time)', 10, 0, 1, 0, 9],
      ['Unpaid leave', 0, 0, 0, 0, 0],
    ]);
    expect(await counters(carla, CARLA_ID)).toEqual([
      ['Paid leave', 20, 2, 0, 3.5, 14.5],
      ['RTT (reduced working time)', 5, 0, 1, 0, 4],
    ]);
  });

  // Moving the clock would change the counters of the tests that follow, so this one starts a
  // server of its own.
  it('counts an approved day as taken once it is past', async () => {
    const other = await startTestServer();
    // The argument is in seconds: one day on, it is 6 January and the approved day of the 5th is
    // past.
    other.advance(24 * 3600);
    // The login comes after the clock has moved, so the token is not already a day old when used.
    const { accessToken } = await logIn(other.app);
    // `call` posts to the shared server, so the request is written out here.
    const answer = await other.app.inject({
      method: 'POST',
      url: '/vm_dayOff/restController',
      headers: { 'content-type': FORM, 'access-token': accessToken },
      payload: body('counter'),
    });
    // Closed before the expectations, so that a failing one does not leave this server running.
    await other.close();
    // Row 1 is RTT, in the order the test above checks. The day moves from validated to taken and
    // the remainder stays 9.
    const rtt = answer.json().counter[1];
    expect([rtt.dayOffTaken, rtt.dayOffValidated, rtt.dayOffStill]).toEqual([1, 0, 9]);
  });
});

// Worked cases: from midday on Tuesday 10 March to the end of Wednesday is 0.5 + 1 = 1.5. Friday
// 13 to Monday 16 March leaves 2 once the weekend is out. From Friday 3 to Tuesday 7 April the
// weekend and Easter Monday drop out, again leaving 2. The longest period spans exactly 1830 days
// with both ends counted; one day more is refused in the last group.
describe('the number of days of a period', () => {
  it.each([
    ['two days from midday', period('2026-03-10', 1, '2026-03-11', 2), 1.5],
    ['over a weekend', period('2026-03-13', 0, '2026-03-16', 2), 2],
    ['over Easter Monday', period('2026-04-03', 0, '2026-04-07', 2), 2],
    ['moments as text', { ...period('2026-03-10', 0, '2026-03-10', 1), startHour: '0' }, 0.5],
    // Today at 23:30 UTC is tomorrow in Paris, as the date picker of a user there shows it.
    ['zoned date-times', period('2026-03-09T23:30:00.000Z', 0, '2026-03-10T08:00:00Z', 2), 1],
    ['the longest period taken', period('2026-01-05', 0, '2031-01-08', 2), 1264],
  ])('%s', async (_case, record, days) => {
    expect(await action('duration', record)).toEqual({ status: 'ok', duration: days });
  });

  it('refuses a period that ends before it starts', async () => {
    // The record has no `lang`, so this refusal comes in English.
    expect(await action('duration', period('2026-03-11', 0, '2026-03-10', 2))).toEqual({
      status: 'error',
      errorMessage: 'The end of the absence is before its start',
    });
  });
});

describe('saving', () => {
  // Follows one request through its life, so the steps depend on each other: the draft must be
  // taken back before it can be deleted, as only drafts can.
  it('keeps a new draft, numbers it once sent, takes it back and deletes it', async () => {
    const march = period('2026-03-10', 1, '2026-03-11', 2);
    const created = await action('save', formRecord(TYPE.paidLeave, march, STATUS.draft));
    expect(created.status).toBe('ok');
    const draft: WireDayoff = created.dayoff;
    expect(draft).toMatchObject({ status: STATUS.draft, duration: 1.5, startDate: '2026-03-10' });
    expect(draft.number).toBeUndefined();
    // A draft does not weigh on the balance: still 19.5, though the draft is for 1.5 days of paid
    // leave.
    expect(created.counter[0].dayOffStill).toBe(19.5);

    // Without `type` this is a status change: period and type come from the stored request.
    const sent = await action('save', { id: draft.id, status: STATUS.sent, lang: 'fr' });
    expect(sent.dayoff).toMatchObject({ id: draft.id, status: STATUS.sent });
    expect(sent.dayoff.number).toMatch(/^DO-\d{5}$/);
    // The seeded 3.5 days in validation plus these 1.5.
    expect(sent.counter[0].dayOffInValidation).toBe(5);

    const back = await action('save', { id: draft.id, status: STATUS.draft, lang: 'fr' });
    // Taken back, the request keeps the number it was given, so a draft may carry one.
    expect(back.dayoff).toMatchObject({ status: STATUS.draft, number: sent.dayoff.number });

    expect(await action('delete', { lang: 'en', dayOffId: draft.id })).toEqual({
      status: 'ok',
      dayOffId: draft.id,
    });
    // Deleting only sets a status; the request stays in the user's list.
    const stored = (await listed()).find((r) => r.id === draft.id);
    expect(stored?.status).toBe(STATUS.deleted);
  });

  it('changes the fields of a draft sent again with its id', async () => {
    const first = period('2026-03-17', 0, '2026-03-17', 2);
    const { dayoff } = await action('save', formRecord(TYPE.rtt, first, STATUS.draft));
    const moved = period('2026-03-18', 0, '2026-03-19', 1);
    // With both an id and a type, the record replaces the fields of the stored request and sends
    // it in the same call. All of Wednesday 18 March and the morning of the 19th make 1.5 days.
    const saved = await action('save', formRecord(TYPE.paidLeave, moved, STATUS.sent, dayoff.id));
    expect(saved.dayoff).toMatchObject({
      id: dayoff.id,
      type: TYPE.paidLeave,
      status: STATUS.sent,
      startDate: '2026-03-18',
      endDate: '2026-03-19',
      endHour: 1,
      duration: 1.5,
    });
  });

  // The first period ends at moment 1 and the second starts at moment 1 of the same day: touching
  // is not overlapping. The order matters, as the morning must be stored for the afternoon to be
  // compared with it.
  it('lets a period follow another from the moment it ends', async () => {
    const morning = period('2026-03-24', 0, '2026-03-24', 1);
    const afternoon = period('2026-03-24', 1, '2026-03-24', 2);
    expect((await action('save', formRecord(1, morning, STATUS.draft))).status).toBe('ok');
    expect((await action('save', formRecord(1, afternoon, STATUS.draft))).status).toBe('ok');
  });

  // Seeded for amelie: a draft 25-29 January, sent 1 February midday-evening, in approval
  // 8-12 February (to midday), refused 11 January, deleted 18-19 January, approved 5 January.
  it.each([
    [
      'an end before the start',
      formRecord(1, period('2026-04-10', 0, '2026-04-09', 2), 0),
      'The end of the absence is before its start',
    ],
    [
      'a midday end before a midday start on one day',
      formRecord(1, period('2026-04-10', 1, '2026-04-10', 0), 0),
      'The end of the absence is before its start',
    ],
    [
      'a type recorded by the personnel department',
      formRecord(TYPE.sickLeave, period('2026-04-14', 0, '2026-04-14', 2), 0),
      'You may not request this type of absence',
    ],
    [
      'a type that does not exist',
      formRecord(99, period('2026-04-14', 0, '2026-04-14', 2), 0),
      'You may not request this type of absence',
    ],
    [
      'a period across a draft',
      formRecord(1, period('2026-01-29', 0, '2026-01-30', 2), 0),
      'This period overlaps another absence request',
    ],
    [
      'a period inside a request waiting for approval',
      formRecord(1, period('2026-02-10', 0, '2026-02-10', 2), 1),
      'This period overlaps another absence request',
    ],
    [
      'the morning of an afternoon already asked for',
      formRecord(1, period('2026-01-31', 0, '2026-02-01', 2), 0),
      'This period overlaps another absence request',
    ],
    [
      'a new request asked straight for approval',
      formRecord(1, period('2026-04-20', 0, '2026-04-20', 2), 2),
      'This request cannot take that status',
    ],
    [
      'a request that does not exist',
      { id: 9999, status: 0, lang: 'en' },
      'This absence request does not exist',
    ],
  ])('refuses %s', async (_case, record, message) => {
    // The April dates are clear of other requests, so those cases can only fail for the reason
    // they name. The January and February ones collide with the seed on purpose: 29 January, for
    // example, is the last day of the seeded draft.
    expect(await action('save', record)).toEqual({ status: 'error', errorMessage: message });
  });

  // Both periods match seeded requests day for day. 11 January is a Sunday, so a period worth 0
  // days is accepted too.
  it('leaves free the periods of refused and deleted requests', async () => {
    const refusedDay = period('2026-01-11', 0, '2026-01-11', 2);
    const deletedDays = period('2026-01-18', 0, '2026-01-19', 2);
    expect((await action('save', formRecord(2, refusedDay, 0))).status).toBe('ok');
    expect((await action('save', formRecord(1, deletedDays, 0))).status).toBe('ok');
  });

  it.each([
    ['a request in validation sent again', STATUS.sent, STATUS.sent],
    ['a request waiting for approval', STATUS.inApproval, STATUS.draft],
    ['an approved request', STATUS.approved, STATUS.draft],
    ['a refused request', STATUS.refused, STATUS.sent],
  ])('refuses a status change of %s', async (_case, from, to) => {
    // Finds the seeded request by its status. Refused changes store nothing, so the cases do not
    // disturb one another.
    const request = (await listed(carla, CARLA_ID)).find((r) => r.status === from)!;
    // The expected text is Spanish because the record asks for `es`.
    const record = { id: request.id, status: to, lang: 'es' };
    expect(await action('save', record, carla, CARLA_ID)).toEqual({
      status: 'error',
      errorMessage: 'Esta solicitud no puede tomar ese estado',
    });
  });

  // The answer is the same as for id 9999: a request of someone else is treated as one that does
  // not exist, for saving and for deleting alike.
  it("does not touch another user's request", async () => {
    const carlasDraft = (await listed(carla, CARLA_ID)).find((r) => r.status === STATUS.draft)!;
    expect(await action('save', { id: carlasDraft.id, status: 1, lang: 'en' })).toEqual({
      status: 'error',
      errorMessage: 'This absence request does not exist',
    });
    expect(await action('delete', { lang: 'en', dayOffId: carlasDraft.id })).toEqual({
      status: 'error',
      errorMessage: 'This absence request does not exist',
    });
  });
});

describe('deleting', () => {
  it.each([STATUS.sent, STATUS.inApproval, STATUS.approved, STATUS.refused, STATUS.deleted])(
    'refuses a request in status %i, which stays',
    async (status) => {
      const request = (await listed(carla, CARLA_ID)).find((r) => r.status === status)!;
      const answer = await action('delete', { lang: 'fr', dayOffId: request.id }, carla, CARLA_ID);
      expect(answer).toEqual({
        status: 'error',
        errorMessage: 'Seul un brouillon peut être supprimé',
      });
      // Searched by id and not by status, so that another request in the same status cannot stand
      // in for this one.
      const after = (await listed(carla, CARLA_ID)).find((r) => r.id === request.id);
      expect(after?.status).toBe(status);
    },
  );
});

// Errors of form end in an HTTP 400, and a foreign User-id in a 403, unlike the refusals above,
// which are 200 answers. Payloads are written as raw text where `body` cannot produce the shape,
// since it always puts User-id last and writes strict JSON.
describe('the form of the call', () => {
  it.each([
    ['an unknown action', 'action=list&User-id=1', 400, 'unknown action list'],
    [
      'data with an action that takes none',
      body('counter', {}),
      400,
      'action counter: expected form parameters action, User-id',
    ],
    [
      'no data with an action that takes some',
      'action=duration&User-id=1',
      400,
      'action duration: expected form parameters action, inputData, User-id',
    ],
    [
      'the parameters out of order',
      'User-id=1&action=init',
      400,
      'action init: expected form parameters action, User-id',
    ],
    ['no User-id', 'action=init', 400, 'action init: expected form parameters action, User-id'],
    [
      'a User-id that is not a number',
      'action=init&User-id=me',
      400,
      'form parameter User-id must be digits',
    ],
    [
      'the relaxed notation',
      `action=delete&inputData=${encodeURIComponent("{lang:'en',dayOffId:1}")}&User-id=1`,
      400,
      'form parameter inputData: not strict JSON',
    ],
    [
      'a type sent as a number',
      body('save', { ...formRecord(1, period('2026-05-04', 0, '2026-05-04', 2), 0), type: 1 }),
      400,
      'body member `type` must be a string of digits',
    ],
    [
      'a language the client does not speak',
      body('delete', { lang: 'de', dayOffId: 1 }),
      400,
      'body member `lang` must be one of fr, en, es',
    ],
    ['members out of order', body('delete', { dayOffId: 1, lang: 'en' }), 400, 'out of order'],
    [
      'a status change without its language',
      body('save', { id: 1, status: 1 }),
      400,
      'missing body member `lang`',
    ],
    [
      'a moment out of range',
      body('duration', period('2026-05-04', 3, '2026-05-04', 2)),
      400,
      'inputData.startHour must be 0, 1 or 2',
    ],
    [
      'a date that is not ISO 8601',
      body('duration', period('04/05/2026', 0, '2026-05-04', 2)),
      400,
      'inputData.startDate must be an ISO 8601 date',
    ],
    [
      'a period from year 1 to 9999',
      body('duration', period('0001-01-01', 0, '9999-12-31', 2)),
      400,
      'body member `startDate` must be a date of the years 1900 to 2999',
    ],
    [
      'a period longer than five years',
      body('duration', period('2026-01-05', 0, '2031-01-09', 2)),
      400,
      'an absence period may span at most 1830 days',
    ],
    [
      "another user's id",
      body('init', undefined, CARLA_ID),
      403,
      'User-id is not the user of the access token',
    ],
  ])('refuses %s', async (_case, payload, status, message) => {
    const answer = await call(payload);
    expect(answer.status).toBe(status);
    // `toContain`, because some cases give only a part of the message, such as 'out of order'.
    expect(answer.json.message).toContain(message);
  });
});
