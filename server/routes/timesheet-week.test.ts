/*
 * Exercises the timesheet calls for weeks, month calendar, saving and cloning against one server
 * shared by the whole file. Lines saved by one test stay for the next, so the writing tests mostly
 * use dates of their own, counted from a Monday 20 weeks ahead. Amelie books in day fractions over
 * five days and Carla in hours over six. A booking the rules refuse is answered with status 200
 * and `result: 'error'`, while a malformed request gets 400 or 413, so there are helpers that
 * insist on 200 and others that hand back the raw response.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE } from '../http/strict-check.ts';
import {
  logIn,
  startTestServer,
  TEST_SERVER_START,
  type TestServer,
} from '../testing/test-server.ts';
import { addDays, localDate, mondayOf } from '../db/iso-dates.ts';
import { MESSAGES } from '../timesheet/timesheet-book.ts';

// The demo data is laid out around the day the database was created.
const today = localDate(TEST_SERVER_START);
/**
 * The Monday of the current week. The demo data is found relative to it: the week at -7 days is
 * filled but open, the one at -14 days is validated.
 */
const monday = mondayOf(today);
/** A week far enough ahead to hold no demo lines, inside the running contracts. */
const freeMonday = addDays(monday, 7 * 20);

let server: TestServer;
/**
 * Filled once before the tests for the two logins used here. Any other login would find no token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const login of ['amelie.martin', 'carla.diaz']) {
    tokens[login] = (await logIn(server.app, login)).accessToken;
  }
});
afterAll(() => server.close());

// Answers are read as the client reads them: by member name.
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

async function read(path: string, input: object, login = 'amelie.martin'): Promise<Json> {
  // The input is JSON text inside a query parameter, so it has to be URL-encoded.
  const answer = await server.app.inject({
    method: 'GET',
    url: `/vm_timesheet/api/${path}?inputData=${encodeURIComponent(JSON.stringify(input))}`,
    headers: { 'content-type': JSON_TYPE, 'access-token': tokens[login] },
  });
  // The body is passed as the failure message, so an unexpected refusal shows the server's reason.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/**
 * Wraps the data twice: `inputData` is a string holding JSON text, inside a body that is itself
 * JSON. The status is left to the caller, which the tests for 400 and 413 need.
 */
function send(path: string, data: object, login = 'amelie.martin') {
  return server.app.inject({
    method: 'POST',
    url: `/vm_timesheet/api/${path}`,
    headers: { 'content-type': JSON_TYPE, 'access-token': tokens[login] },
    payload: { inputData: JSON.stringify(data) },
  });
}

/**
 * For calls expected to be well formed. It also suits refused bookings, since those come with
 * status 200 and an error in the body.
 */
async function post(path: string, data: object, login = 'amelie.martin'): Promise<Json> {
  const answer = await send(path, data, login);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/**
 * Must match the ids of the seeded users, because a line carrying another user's id is answered
 * with 400.
 */
const userIds: Record<string, number> = { 'amelie.martin': 1, 'carla.diaz': 3 };

/** The id of a task offered in the current week or the first week of the month. */
async function taskId(name: string, login = 'amelie.martin'): Promise<number> {
  // The first of the month is the fallback for a task the current week does not offer. `Build`,
  // for example, can be booked only up to a 20th.
  for (const period of [monday, today.slice(0, 8) + '01']) {
    const { data } = await read('getAvailableTask', { period }, login);
    const task = data.find((offered: Json) => offered.taskName === name);
    if (task) return task.taskId;
  }
  throw new Error(`no task ${name}`);
}

/**
 * Gives a complete line with neutral values, and `values` is spread last so that a test overrides
 * just what it is about. An undefined value removes the member, as `JSON.stringify` leaves it out.
 */
function line(task: number, date: string, values: Json, login = 'amelie.martin') {
  return {
    taskId: task,
    userId: userIds[login],
    date,
    duration: 0,
    hours: 0,
    deleteMe: false,
    valContract: false,
    valManager: false,
    ...values,
  };
}

/**
 * Adds `availableDuration`, which the lines sent for cloning go without. Returns the parsed
 * answer, whether the line was stored or refused.
 */
const save = (task: number, date: string, values: Json, login = 'amelie.martin') =>
  post('updateDayData', { ...line(task, date, values, login), availableDuration: [] }, login);

/**
 * The date must be a working day of the user. For Amelie a Saturday is not in the week's data, and
 * reading its lines would throw.
 */
async function dayLines(date: string, login = 'amelie.martin'): Promise<Json[]> {
  const { data } = await read('getWeekData', { period: mondayOf(date) }, login);
  return data.find((day: Json) => day.date === date).timesheetData;
}

/** A day of last week filled in by the demo data (one without a public holiday). */
async function fullDayLastWeek(): Promise<string> {
  const { data } = await read('getWeekData', { period: addDays(monday, -7) });
  // Quarters are exact in binary floating point, so their sum can be compared with 1 directly,
  // without a tolerance.
  const sumOf = (day: Json) => day.timesheetData.reduce((t: number, l: Json) => t + l.duration, 0);
  return data.find((day: Json) => sumOf(day) === 1).date;
}

describe('the week', () => {
  it.each([
    ['amelie.martin', 5],
    ['carla.diaz', 6],
  ])('%s works %i days a week, Monday first', async (login, days) => {
    // Asks with a Wednesday and still expects the days from Monday on: the period names a day in
    // the week, not its start.
    const { data } = await read('getWeekData', { period: addDays(monday, 2) }, login);
    expect(data.map((day: Json) => [day.date, day.index])).toEqual(
      Array.from({ length: days }, (_, index) => [addDays(monday, index), index]),
    );
  });

  it('holds the filled past weeks, validated two weeks back', async () => {
    const validated = await dayLines(addDays(monday, -14));
    const open = await dayLines(addDays(monday, -7));
    expect(validated.map((l) => [l.duration, l.valManager])).toEqual([
      [0.5, true],
      [0.5, true],
    ]);
    expect(open.every((l) => l.valManager === false)).toBe(true);
  });

  it('offers the tasks of the week with favourites, absence and other contracts', async () => {
    const { data, favorite } = await read('getAvailableTask', { period: monday });
    expect(favorite.map((task: Json) => task.taskName)).toContain('Development');
    expect(data.find((task: Json) => task.taskName === 'Paid leave').isDayOffContract).toBe(true);
    expect(data.find((task: Json) => task.taskName === 'Bid writing').isOtherContract).toBe(true);
    expect(data.find((task: Json) => task.taskName === 'Training').isCorporate).toBe(true);
  });
});

describe('saving a line', () => {
  it('stores the value and gives it back with the week', async () => {
    const date = addDays(freeMonday, 1);
    const development = await taskId('Development');
    const first = await save(development, date, { duration: 0.5 });
    expect(first).toMatchObject({
      result: 'ok',
      data: { date, taskId: development, duration: 0.5 },
    });
    // Passing the id of the first answer updates that line. The day then holds one line of 0.75,
    // not two adding up to 1.25.
    const again = await save(development, date, { duration: 0.75, id: first.data.id });
    expect(again.data.id).toBe(first.data.id);
    expect((await dayLines(date)).map((l) => [l.taskId, l.duration])).toEqual([
      [development, 0.75],
    ]);
  });

  it('stores hours with the matching day fraction in hours mode', async () => {
    // A Saturday, which exists for Carla because she works six days.
    const date = addDays(freeMonday, 5);
    const answer = await save(
      await taskId('Development', 'carla.diaz'),
      date,
      { hours: 7.5 },
      'carla.diaz',
    );
    // 7.5 of 8 hours is 0.9375 of a day. That is no multiple of 0.25, so the quarter rule tested
    // below for Amelie does not bind hours mode.
    expect(answer.data).toMatchObject({ hours: 7.5, duration: 7.5 / 8 });
  });

  // Dates are given as functions, since the full day has to be asked from the running server;
  // `await` takes both the plain and the asynchronous ones. On that full day, another 0.25 would
  // make 1.25.
  it.each([
    ['a validated week', () => addDays(monday, -14), 'Development', {}, MESSAGES.validated],
    [
      'a line marked validated',
      () => freeMonday,
      'Development',
      { valManager: true },
      MESSAGES.validated,
    ],
    ['a quarter the day cannot hold', fullDayLastWeek, 'Training', {}, MESSAGES.dayLimit],
    [
      'a value that is not a quarter',
      () => freeMonday,
      'Testing',
      { duration: 0.3 },
      MESSAGES.dayValue,
    ],
  ])('refuses %s', async (_, date, task, values, message) => {
    // 0.25 is acceptable in itself, so each refusal comes from the one thing its row changes.
    const answer = await save(await taskId(task), await date(), { duration: 0.25, ...values });
    expect(answer).toEqual({ result: 'error', errorMessage: message });
  });

  it('refuses a task outside its contract period, but not a corporate one', async () => {
    // The 26th of the current month, after the 20th on which the task's period ends according to
    // the expected message.
    const afterGridPortal = today.slice(0, 8) + '26';
    const build = await save(await taskId('Build'), afterGridPortal, { duration: 0.25 });
    expect(build.result).toBe('error');
    expect(build.errorMessage).toMatch(/^The task Build can only be booked from .* to .*-20\.$/);
    // Same day and same value as the refused line, so the kind of task is what makes the
    // difference.
    const training = await save(await taskId('Training'), afterGridPortal, { duration: 0.25 });
    expect(training.result).toBe('ok');
  });

  it('refuses a day in hours mode that would pass 24 hours', async () => {
    const date = addDays(freeMonday, 3);
    const [development, testing] = [
      await taskId('Development', 'carla.diaz'),
      await taskId('Testing', 'carla.diaz'),
    ];
    // The limit itself is allowed: 20 + 4.5 = 24.5 hours is refused, while 20 + 4 = 24 is stored.
    expect((await save(development, date, { hours: 20 }, 'carla.diaz')).result).toBe('ok');
    expect(await save(testing, date, { hours: 4.5 }, 'carla.diaz')).toEqual({
      result: 'error',
      errorMessage: MESSAGES.hoursLimit,
    });
    expect((await save(testing, date, { hours: 4 }, 'carla.diaz')).result).toBe('ok');
  });

  // These are faults of the request rather than of the booking, so they get status 400 instead of
  // an error result. The undefined duration is dropped when the line is turned into JSON and so
  // arrives as missing.
  it.each([
    ['a line of another user', { userId: 3 }],
    ['a missing value', { duration: undefined }],
    ['a text for a number', { duration: '0.5' }],
  ])('answers 400 to %s', async (_, values) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/vm_timesheet/api/updateDayData',
      headers: { 'content-type': JSON_TYPE, 'access-token': tokens['amelie.martin'] },
      payload: {
        inputData: JSON.stringify({ ...line(1, freeMonday, values), availableDuration: [] }),
      },
    });
    expect(answer.statusCode).toBe(400);
  });

  it('answers 400 when inputData is an object instead of its JSON text', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/vm_timesheet/api/updateDayData',
      headers: { 'content-type': JSON_TYPE, 'access-token': tokens['amelie.martin'] },
      payload: { inputData: { ...line(1, freeMonday, {}), availableDuration: [] } },
    });
    expect(answer.json()).toEqual({
      message: 'body member `inputData` must be a string holding JSON text',
    });
  });
});

describe('the month calendar', () => {
  it('marks holidays, validated weeks and complete days', async () => {
    const christmas = `${today.slice(0, 4)}-12-25`;
    const validatedMonday = addDays(monday, -14);
    const complete = addDays(monday, -7);
    // The expected codes are 3 for a public holiday, 2 for a validated day, 1 for a complete one
    // and 0 for one without lines. The last date must stay unused by Amelie's other tests.
    const expectations: [string, number][] = [
      [christmas, 3],
      [validatedMonday, 2],
      [complete, 1],
      [addDays(freeMonday, 4), 0],
    ];
    for (const [date, status] of expectations) {
      // The call takes a moment and answers its whole month. The second at 08:30 UTC lies in the
      // same month in every time zone, which the first or last day might not.
      const secondOfMonth = `${date.slice(0, 8)}02T08:30:00.000Z`;
      const { data } = await read('getCalendarData', { date: secondOfMonth });
      const day = Number(date.slice(8));
      // Flattens the weeks into one list of cells and drops the null ones, which stand for days
      // outside the month.
      const cells = data.flatMap((row: Json) => Object.values(row)).filter(Boolean);
      expect(
        cells.find((cell: Json) => cell.nb === day),
        date,
      ).toEqual({ nb: day, status });
    }
  });

  it('lays the month out in weeks, Monday first, blank outside the month', async () => {
    // June 2026 starts on a Monday and ends on a Tuesday.
    const { data } = await read('getCalendarData', { date: '2026-06-02T07:00:00.000Z' });
    // Rows are counted from 0 and weekdays from 1. The first four rows hold June 1 to 28, so the
    // 30th is in row 4 under 2, and the Wednesday after it is blank.
    expect(data).toHaveLength(5);
    expect(data[0]['1']).toMatchObject({ nb: 1 });
    expect(data[4]['2']).toMatchObject({ nb: 30 });
    expect(data[4]['3']).toBeNull();
  });
});

describe('cloning', () => {
  // A function rather than constants, because the ids come from the running server and can be
  // asked only inside a test.
  const ids = async () => ({
    a: await taskId('Development'),
    b: await taskId('Testing'),
    c: await taskId('Maintenance'),
  });

  it('replaces the lines of one day and answers the new ids', async () => {
    const { a, b, c } = await ids();
    const date = addDays(freeMonday, 7);
    // Puts a line on the day that is not among the cloned ones. It must be gone afterwards.
    await save(b, date, { duration: 0.5 });
    const { data } = await post('cloneDayData', {
      date,
      timesheetData: [line(a, date, { duration: 0.5 }), line(c, date, { duration: 0.25 })],
    });
    const lines = await dayLines(date);
    expect(lines.map((l) => [l.taskId, l.duration])).toEqual([
      [a, 0.5],
      [c, 0.25],
    ]);
    // The ids are compared with those read back from the day, so each answer must belong to its
    // stored line, in the same order.
    expect(data).toEqual(
      lines.map((l) => ({
        result: 'ok',
        date,
        taskId: l.taskId,
        data: { date, taskId: l.taskId, id: l.id },
      })),
    );
  });

  // With `keepTime` the Testing line of 0.25 survives beside the copied ones, which makes 0.5 +
  // 0.25 + 0.25 = 1, just within the day's limit. Development is replaced in both modes, not added
  // to.
  it.each([
    [
      false,
      [
        ['a', 0.5],
        ['c', 0.25],
      ],
    ],
    [
      true,
      [
        ['a', 0.5],
        ['b', 0.25],
        ['c', 0.25],
      ],
    ],
  ])('over a period with keepTime %s', async (keepTime, expected) => {
    const { a, b, c } = await ids();
    const names = new Map([
      [a, 'a'],
      [b, 'b'],
      [c, 'c'],
    ]);
    // Keeps the checked days of the two runs apart: the run without `keepTime` looks at days 18
    // and 21 after the free Monday, the other at days 25 and 28.
    const start = addDays(freeMonday, keepTime ? 21 : 14);
    for (const date of [start, addDays(start, 1)]) {
      await save(a, date, { duration: 0.25 });
      await save(b, date, { duration: 0.25 });
    }
    // From Friday to the next Monday: the weekend is not a working day.
    const from = addDays(start, 4);
    const to = addDays(start, 7);
    // Only the first day of the period has lines beforehand. The last day is empty, so both modes
    // must leave the same two lines there.
    await save(a, from, { duration: 0.25 });
    await save(b, from, { duration: 0.25 });
    const { data } = await post('clonePeriodData', {
      timesheetData: [line(a, start, { duration: 0.5 }), line(c, start, { duration: 0.25 })],
      startDate: from,
      endDate: to,
      keepTime,
    });
    // Two entries for each working day, in date order, with none for Saturday and Sunday. The
    // copied lines carry the date of `start`, which lies outside the period: the period decides
    // where they are written.
    expect(data.map((entry: Json) => entry.date)).toEqual([from, from, to, to]);
    expect((await dayLines(from)).map((l) => [names.get(l.taskId), l.duration])).toEqual(expected);
    expect((await dayLines(to)).map((l) => [names.get(l.taskId), l.duration])).toEqual([
      ['a', 0.5],
      ['c', 0.25],
    ]);
  });

  // The two limits act at different points. 40 lines fit into the body and are counted against the
  // user's tasks, while 6000 lines exceed 262,144 bytes and are refused for their size, with no
  // word about tasks.
  it.each([
    [
      'more lines than the user has tasks',
      40,
      400,
      /^`timesheetData` holds 40 lines, more than the \d+ tasks of the user$/,
    ],
    ['6000 lines', 6000, 413, /^body larger than the 262144 bytes this call takes$/],
  ])('refuses a copied day of %s', async (_case, count, status, message) => {
    const { a } = await ids();
    const answer = await send('clonePeriodData', {
      timesheetData: Array.from({ length: count }, () => line(a, monday, { duration: 0.25 })),
      startDate: freeMonday,
      endDate: addDays(freeMonday, 61),
      keepTime: false,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
  });

  it('refuses validated days and a day past its limit, keeping their lines', async () => {
    const { a, c } = await ids();
    const validatedMonday = addDays(monday, -14);
    const before = await dayLines(validatedMonday);
    // Runs from the validated Monday to the Monday of the open week after it, so one request meets
    // both kinds of refusal. The status is still 200, with a result for each line and day.
    const { data } = await post('clonePeriodData', {
      timesheetData: [line(a, monday, { duration: 1 }), line(c, monday, { duration: 0.25 })],
      startDate: validatedMonday,
      endDate: addDays(validatedMonday, 7),
      keepTime: true,
    });
    const refusals = data
      .filter((entry: Json) => entry.result === 'error')
      .map((entry: Json) => [entry.date, entry.taskId, entry.errorMessage]);
    // Twelve refusals in all: two lines on each of the five validated days, and two on the Monday
    // after. On that Monday, 1 + 0.5 = 1.5 is over the limit of 1.
    expect(refusals).toEqual([
      ...[0, 1, 2, 3, 4].flatMap((d) => [
        [addDays(validatedMonday, d), a, MESSAGES.validated],
        [addDays(validatedMonday, d), c, MESSAGES.validated],
      ]),
      // Its Testing line of 0.5 stays: Development at 1 would pass the limit, and so would C.
      [addDays(validatedMonday, 7), a, MESSAGES.dayLimit],
      [addDays(validatedMonday, 7), c, MESSAGES.dayLimit],
    ]);
    expect(await dayLines(validatedMonday)).toEqual(before);
  });
});

describe('dates outside the years 1900 to 2999', () => {
  // Like `read`, but without insisting on status 200, as refusals are expected here.
  const get = (path: string, input: object) =>
    server.app.inject({
      method: 'GET',
      url: `/vm_timesheet/api/${path}?inputData=${encodeURIComponent(JSON.stringify(input))}`,
      headers: { 'content-type': JSON_TYPE, 'access-token': tokens['amelie.martin'] },
    });

  // The requests are wrapped in functions so that they are sent when the test runs, not while the
  // table is built. In the copied period the start date, 2999-12-31, is still valid, so the
  // message has to name `endDate`.
  it.each([
    ['a week', () => get('getWeekData', { period: '9999-12-31' }), 'period'],
    [
      'a month calendar',
      () => get('getCalendarData', { date: '1899-12-02T08:00:00.000Z' }),
      'date',
    ],
    [
      'a saved line',
      () => send('updateDayData', { ...line(1, '0001-01-01', {}), availableDuration: [] }),
      'date',
    ],
    [
      'the end of a copied period',
      () =>
        send('clonePeriodData', {
          timesheetData: [],
          startDate: '2999-12-31',
          endDate: '3000-01-01',
          keepTime: false,
        }),
      'endDate',
    ],
  ])('are refused in %s, naming the member', async (_case, request, member) => {
    const answer = await request();
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      message: `body member \`${member}\` must be a date of the years 1900 to 2999`,
    });
  });

  // The range applies to the date asked for, not to the days worked out from it: Amelie's week
  // from Monday 2999-12-30 runs to Friday 3000-01-03 and is still answered.
  it('take the last week of the range, which ends in the year 3000', async () => {
    const answer = await get('getWeekData', { period: '2999-12-31' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data[0].date).toBe('2999-12-30');
  });
});
