/*
 * Tests the time clock and the place of work against one server whose time is a variable of this
 * file. Each test moves to a new day, which gives it a clean slate without a restart, and then
 * advances the clock between steps. Steps are sent as small relaxed objects with numeric codes,
 * and the times read back are in the user's own time zone. The three users differ in what they are
 * offered: amelie.martin has everything, bruno.keller no clock, and carla.diaz neither breaks nor
 * places through the place call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM, JSON_TYPE } from '../http/strict-check.ts';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';

const API = '/vm_timesheet/api/';
const HOUR = 3600;

let server: TestServer;
/**
 * Filled once before the tests. Since the clock moves on by a day per test, the tokens get a
 * lifetime of 365 days so that they do not expire on the way.
 */
const tokens: Record<string, string> = {};
let day = 0;
/**
 * Milliseconds, read by the server through its now option. Assigning it changes the server's time
 * at once.
 */
let time = 0;
const advance = (seconds: number) => (time += seconds * 1000);
// Each test starts on a day without registrations, at 09:00 UTC: 10:00 in Paris, 04:00 in Toronto.
beforeEach(() => {
  day += 1;
  // The first test runs on 5 January and the next on 6 January, one day after the login date.
  // Date.UTC would carry a day number beyond the end of the month into the next one.
  time = Date.UTC(2026, 0, 4 + day, 9);
});
beforeAll(async () => {
  // Runs before the first beforeEach although it stands below it, so the time has to be set here
  // too. Otherwise the logins would happen at time 0 and the tokens would be long expired.
  time = Date.UTC(2026, 0, 4, 9);
  server = await startTestServer({ now: () => time, accessTokenTtl: 365 * 24 * HOUR });
  for (const login of ['amelie.martin', 'bruno.keller', 'carla.diaz']) {
    tokens[login] = (await logIn(server.app, login)).accessToken;
  }
});
afterAll(() => server.close());

/** A form call whose `inputData` holds this text, as the client writes it. */
function post(login: string, name: string, inputData?: string) {
  // Without input data the body is empty, which is what the place query expects.
  return server.app.inject({
    method: 'POST',
    url: API + name,
    headers: { 'content-type': FORM, 'access-token': tokens[login] },
    payload: inputData === undefined ? '' : new URLSearchParams({ inputData }).toString(),
  });
}

function todayTimeClock(login: string) {
  return server.app.inject({
    method: 'GET',
    url: `${API}getTodayTimeClock`,
    headers: { 'content-type': JSON_TYPE, 'access-token': tokens[login] },
  });
}

async function todayPlace(login: string) {
  return (await post(login, 'getTodayPlace')).json();
}

describe('time clock', () => {
  it('stamps each step with the server clock in the user’s time zone, in step order', async () => {
    expect((await todayTimeClock('amelie.martin')).json()).toEqual({ part: '', data: 'no_data' });

    // Starts at 10:00 in Paris. Adding 3:25 gives 13:25, another 0:45 gives 14:10 and another 4:02
    // gives 18:12. The part in the answer is the code of the latest step as text, and is empty
    // before the first one.
    const entry = await post('amelie.martin', 'saveTimeClockAndPlace', '{type:0, place:1}');
    expect(entry.statusCode).toBe(200);
    advance(3 * HOUR + 25 * 60);
    expect((await post('amelie.martin', 'saveTimeClock', '{type:1}')).statusCode).toBe(200);
    expect((await todayTimeClock('amelie.martin')).json()).toEqual({
      part: '1',
      data: { times: ['10:00', '13:25'] },
    });

    advance(45 * 60);
    await post('amelie.martin', 'saveTimeClockAndPlace', '{type:2, place:0}');
    advance(4 * HOUR + 2 * 60);
    await post('amelie.martin', 'saveTimeClock', '{type:3}');
    expect((await todayTimeClock('amelie.martin')).json()).toEqual({
      part: '3',
      data: { times: ['10:00', '13:25', '14:10', '18:12'] },
    });
  });

  // Times are placed by step code, so the exit with code 3 stays in the fourth position and dashes
  // fill the skipped break and return. From 04:00 in Toronto, eight hours later is 12:00.
  it('keeps the exit time fourth on a day without a break', async () => {
    await post('carla.diaz', 'saveTimeClockAndPlace', '{type:0, place:2}');
    advance(8 * HOUR);
    await post('carla.diaz', 'saveTimeClock', '{type:3}');

    expect((await todayTimeClock('carla.diaz')).json()).toEqual({
      part: '3',
      data: { times: ['04:00', '-', '-', '12:00'] },
    });
  });

  it('begins a new day at midnight where the user works', async () => {
    // 15 hours later it is 01:00 of the next day in Paris, and still 19:00 in Toronto.
    await post('amelie.martin', 'saveTimeClockAndPlace', '{type:0, place:1}');
    // Both users register at the same instant, so only their time zones can make the results
    // differ.
    await post('carla.diaz', 'saveTimeClockAndPlace', '{type:0, place:1}');
    advance(15 * HOUR);

    expect((await todayTimeClock('amelie.martin')).json()).toEqual({
      part: '',
      data: 'no_data',
    });
    expect((await todayTimeClock('carla.diaz')).json()).toMatchObject({ part: '0' });
    // The place belongs to the day as well: yesterday's is no longer answered.
    expect(await todayPlace('amelie.martin')).toEqual({});
  });

  // Each row gives the steps that set up the day, then the one that must be refused. The messages
  // name the steps allowed at that point, so a change to the order of steps shows up here.
  it.each([
    [
      'a break before the entry',
      'amelie.martin',
      [],
      '{type:1}',
      'break cannot come now: expected entry',
    ],
    [
      'a second entry',
      'amelie.martin',
      ['{type:0, place:1}'],
      '{type:0, place:1}',
      'entry cannot come now: expected break or exit',
    ],
    [
      'a return without a break',
      'amelie.martin',
      ['{type:0, place:1}'],
      '{type:2, place:1}',
      'return cannot come now: expected break or exit',
    ],
    [
      'an exit during the break',
      'amelie.martin',
      ['{type:0, place:1}', '{type:1}'],
      '{type:3}',
      'exit cannot come now: expected return',
    ],
    [
      'a step after the exit',
      'amelie.martin',
      ['{type:0, place:1}', '{type:3}'],
      '{type:1}',
      'the workday has already ended',
    ],
    [
      'a break for a user without breaks',
      'carla.diaz',
      ['{type:0, place:1}'],
      '{type:1}',
      'breaks are not registered for this user',
    ],
  ])(
    'refuses %s with 409 and a message, and records nothing',
    async (_case, login, before, step, message) => {
      // The steps are sent one after the other, since each is only valid after the one before it.
      // Entry and return carry a place and go to one call, break and exit to the other, so the
      // text itself tells which call to use.
      for (const earlier of before) {
        await post(
          login,
          earlier.includes('place') ? 'saveTimeClockAndPlace' : 'saveTimeClock',
          earlier,
        );
      }
      // Taken after the preparing steps, so that the comparison at the end covers just the refused
      // one.
      const clockBefore = (await todayTimeClock(login)).json();

      const answer = await post(
        login,
        step.includes('place') ? 'saveTimeClockAndPlace' : 'saveTimeClock',
        step,
      );

      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ message });
      expect((await todayTimeClock(login)).json()).toEqual(clockBefore);
    },
  );
});

describe('place of work', () => {
  it('has no place until one is registered, and then answers it', async () => {
    expect(await todayPlace('bruno.keller')).toEqual({});

    const saved = await post('bruno.keller', 'savePlace', '{place:2}');

    expect(saved.json()).toEqual({ userPlaceValue: 2 });
    expect(await todayPlace('bruno.keller')).toEqual({ userPlaceValue: 2 });
    // Place 0 is a real value and must be answered as such. Having no place is shown by the empty
    // object, not by 0.
    await post('bruno.keller', 'savePlace', '{place:0}');
    expect(await todayPlace('bruno.keller')).toEqual({ userPlaceValue: 0 });
  });

  it('takes the place given with the entry and the return as today’s place', async () => {
    await post('amelie.martin', 'saveTimeClockAndPlace', '{type:0, place:2}');
    expect(await todayPlace('amelie.martin')).toEqual({ userPlaceValue: 2 });
    // The break is needed only to make the return valid, and it carries no place itself. The
    // return then changes the place from 2 to 0.
    await post('amelie.martin', 'saveTimeClock', '{type:1}');
    await post('amelie.martin', 'saveTimeClockAndPlace', '{type:2, place:0}');
    expect(await todayPlace('amelie.martin')).toEqual({ userPlaceValue: 0 });
  });
});

describe('requests the calls refuse', () => {
  // Malformed input answers 400, and a feature the user does not have answers 403. The exit with a
  // place comes on a day without an entry, where the order of steps would be wrong too, so the 400
  // shows that the choice of call is checked first.
  it.each([
    [
      'a step code out of range',
      'amelie.martin',
      'saveTimeClock',
      '{type:4}',
      400,
      'body member `type` must be one of 0, 1, 2, 3',
    ],
    [
      'a place code out of range',
      'amelie.martin',
      'savePlace',
      '{place:-1}',
      400,
      'body member `place` must be one of 0, 1, 2',
    ],
    [
      'a place code as text',
      'amelie.martin',
      'savePlace',
      "{place:'1'}",
      400,
      'body member `place` must be a number',
    ],
    [
      'an entry without a place',
      'amelie.martin',
      'saveTimeClock',
      '{type:0}',
      400,
      'the entry is registered with saveTimeClockAndPlace',
    ],
    [
      'an exit with a place',
      'amelie.martin',
      'saveTimeClockAndPlace',
      '{type:3, place:1}',
      400,
      'the exit is registered with saveTimeClock',
    ],
    [
      'a body that is no object',
      'amelie.martin',
      'saveTimeClock',
      'type:1',
      400,
      expect.stringContaining('form parameter inputData: not a relaxed object'),
    ],
    [
      'the clock for a user without it',
      'bruno.keller',
      'saveTimeClockAndPlace',
      '{type:0, place:1}',
      403,
      'the time clock is not offered to this user',
    ],
    [
      'the place for a user without it',
      'carla.diaz',
      'savePlace',
      '{place:1}',
      403,
      'the place of work is not offered to this user',
    ],
  ])('refuses %s', async (_case, login, name, inputData, status, message) => {
    const answer = await post(login, name, inputData);
    expect(answer.statusCode).toBe(status);
    // The expected message may also be a matcher, which toEqual applies inside the object. One row
    // uses this to check only the start of a longer text.
    expect(answer.json()).toEqual({ message });
  });

  it('reads the object in any relaxed notation', async () => {
    // Quoted name, extra spaces and a trailing comma are all accepted here, while the other tests
    // use the bare form.
    const answer = await post('bruno.keller', 'savePlace', '{ "place" : 1 , }');
    expect(answer.json()).toEqual({ userPlaceValue: 1 });
  });

  // These payloads are encoded by hand because the post helper can only send inputData. The place
  // query refuses even an empty object, as it wants no body at all.
  it.each([
    [
      'a body on the place query',
      'getTodayPlace',
      'inputData=%7B%7D',
      'expected an empty form body',
    ],
    [
      'a parameter other than inputData',
      'savePlace',
      'json=%7Bplace%3A1%7D',
      'unexpected form parameter json',
    ],
  ])('refuses %s', async (_case, name, payload, message) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: API + name,
      headers: { 'content-type': FORM, 'access-token': tokens['bruno.keller'] },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });
});
