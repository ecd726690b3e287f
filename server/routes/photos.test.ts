/*
 * Exercises the photo calls end to end: a user proposes a picture, their manager sees it in a
 * waiting list and accepts or rejects it, and an accepted picture becomes the avatar of the login
 * answer. Requests go through Fastify's `inject` into a server held in the shared `server`
 * variable, which is started anew before each test because the tests alter the seeded photos. The
 * small helpers build on one request function, and most take a `base` that selects one of the two
 * databases. Outcomes are read back through the calls themselves, and from the `pictures` table
 * where the calls cannot show them, such as replaced or deleted rows.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM, PLAIN_TEXT } from '../http/strict-check.ts';
import {
  DEMO_PASSWORD,
  logIn,
  loginRequest,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';

/**
 * Has no leading slash because a base goes in front of it: `/` gives `/vm_intranet/rest/`, and
 * `/test.` gives `/test.vm_intranet/rest/`.
 */
const REST = 'vm_intranet/rest/';
/** A tiny body that starts as every JPEG does. */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * Differs from the first picture in its last bytes, so that a test can tell which of two uploads
 * was kept.
 */
const OTHER_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAgAA';
const PNG_BYTES = 'iVBORw0KGgoAAAANSUhEUg==';
/**
 * In bytes, 8,388,608. The bodies built here are plain ASCII, so their string length equals their
 * size in bytes.
 */
const PHOTO_BODY_LIMIT = 8 * 2 ** 20;

/** A JPEG data address of this length, valid when its Base64 comes in whole groups of four. */
function photoBody(length: number): string {
  // 31 characters, of which the first 23 are the address prefix and the other 8 are Base64. A
  // total length therefore gives whole groups of four when length minus 23 is divisible by 4.
  const start = 'data:image/jpeg;base64,/9j/4AAQ';
  // A length below 31 would make the count negative, and `repeat` throws on that.
  return start + 'A'.repeat(length - start.length);
}

/**
 * Reassigned before each test. The helpers read it when they are called, so they must not run
 * while the test tables are being built.
 */
let server: TestServer;
// Several tests expect the same seeded photos, for instance Carla's waiting one, which other tests
// accept or replace. One server for the whole file would make the results depend on test order.
beforeEach(async () => {
  server = await startTestServer();
});
// Returns the promise of `close`, so the next test starts after this server has shut down.
afterEach(() => server.close());

/**
 * Tokens belong to one base: a test working on `/test.` has to log in there as well.
 */
async function tokenOf(login: string, base = '/') {
  return (await logIn(server.app, login, base)).accessToken;
}

/**
 * Takes the token, base and path out of the options and hands the rest, such as method and
 * payload, to `inject`. The caller's headers are spread last, so they add to the access token and
 * could also override it.
 */
function call(options: InjectOptions & { token: string; base?: string; path: string }) {
  const { token, base = '/', path, headers, ...rest } = options;
  return server.app.inject({
    ...rest,
    url: `${base}${REST}${path}`,
    headers: { 'access-token': token, ...headers },
  });
}

/**
 * The picture travels as the raw text body, not as a form or JSON. The content type can be changed
 * so that a test can send the wrong one.
 */
const sendPicture = (token: string, payload: string, base = '/', contentType = PLAIN_TEXT) =>
  call({
    method: 'POST',
    path: 'set-picture/',
    token,
    base,
    payload,
    headers: { 'content-type': contentType },
  });

/**
 * `inValidation=false` asks for the photo still waiting and `inValidation=true` for the accepted
 * one. With no such photo the answer is an empty object, so `name` and `id` read as undefined. The
 * status is not checked here.
 */
const getPicture = async (token: string, inValidation: boolean, base = '/') =>
  (
    await call({
      method: 'GET',
      path: `get-picture/?inValidation=${inValidation}`,
      token,
      base,
      headers: { 'content-type': FORM },
    })
  ).json();

/**
 * What comes back depends on the token: the caller sees waiting photos of the people they manage,
 * not their own.
 */
const waitingList = async (token: string, base = '/') =>
  (
    await call({
      method: 'GET',
      path: 'get-pictures-in-validation/',
      token,
      base,
      headers: { 'content-type': FORM },
    })
  ).json().pictureList as { userPictureId: number; fullName: string; base64Image: string }[];

/**
 * Sends the decision as a form field named `json`. The JSON text is URL-encoded, since its quotes
 * and braces would otherwise stand raw in the form body. The whole response is returned because
 * many tests look at the status.
 */
const decide = (token: string, accepted: boolean, userPictureId: number, base = '/') =>
  call({
    method: 'POST',
    path: 'validate-photo/',
    token,
    base,
    headers: { 'content-type': FORM },
    payload: `json=${encodeURIComponent(JSON.stringify({ accepted, userPictureId }))}`,
  });

/**
 * Logs in afresh on each call, because the avatar is part of the login answer. Calling it after a
 * decision therefore shows the new state.
 */
async function loginAvatar(login: string, base = '/') {
  const { user } = (await server.app.inject(loginRequest(login, DEMO_PASSWORD, base))).json();
  return { avatarId: user.avatarId, avatarImg: user.avatarImg };
}

/** The id of a person's photo waiting in amelie.martin's list. */
async function waitingIdOf(fullName: string, base = '/') {
  // Logs in as the manager on the same base, as ids from one database mean nothing in the other.
  const entry = (await waitingList(await tokenOf('amelie.martin', base), base)).find(
    (e) => e.fullName === fullName,
  );
  // Stops here with the person's name. An undefined id would otherwise be sent on and fail later
  // with a less telling error.
  if (!entry) throw new Error(`no photo of ${fullName} waiting`);
  return entry.userPictureId;
}

describe('seeded photos', () => {
  // Four starting states: both photos, an accepted one alone, and twice a waiting one alone. An
  // undefined name stands for the empty answer.
  it.each([
    ['carla.diaz', 'carla-diaz-new.jpg', 'carla-diaz.jpg'],
    ['amelie.martin', undefined, 'amelie-martin.jpg'],
    ['elena.petit', 'elena-petit.jpg', undefined],
    ['bruno.keller', 'bruno-keller.jpg', undefined],
  ])(
    '%s: waiting %s (inValidation=false), accepted %s (inValidation=true)',
    async (login, waiting, accepted) => {
      const token = await tokenOf(login);
      expect((await getPicture(token, false)).name).toBe(waiting);
      expect((await getPicture(token, true)).name).toBe(accepted);
    },
  );

  // Elena has a photo waiting, yet her avatar fields are null: a proposed photo does not show
  // before it is accepted.
  it('gives the accepted photo to the login answer, and none to a user without one', async () => {
    const accepted = await getPicture(await tokenOf('carla.diaz'), true);
    expect(await loginAvatar('carla.diaz')).toEqual({
      avatarId: accepted.id,
      avatarImg: accepted.base64Image,
    });
    expect(accepted.base64Image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await loginAvatar('elena.petit')).toEqual({ avatarId: null, avatarImg: null });
  });
});

describe('proposing a photo', () => {
  // Each row is payload, content type, expected status and a part of the message. The oversized
  // body expects 413 rather than 400, even though its Base64 does not come in whole groups:
  // 8,388,609 minus 23 leaves a remainder of 2 when divided by 4.
  it.each<[string, string, string, number, string]>([
    [
      'not a data address',
      'hello',
      PLAIN_TEXT,
      400,
      'body must start with data:image/jpeg;base64,',
    ],
    [
      'a PNG data address',
      `data:image/png;base64,${PNG_BYTES}`,
      PLAIN_TEXT,
      400,
      'body must start with',
    ],
    [
      'PNG bytes under a JPEG address',
      `data:image/jpeg;base64,${PNG_BYTES}`,
      PLAIN_TEXT,
      400,
      'not a JPEG',
    ],
    ['broken Base64', 'data:image/jpeg;base64,/9j/4A*AQ', PLAIN_TEXT, 400, 'no valid Base64'],
    ['an empty picture', 'data:image/jpeg;base64,', PLAIN_TEXT, 400, 'no valid Base64'],
    ['a form content type', JPEG, FORM, 400, 'expected Content-Type text/plain'],
    ['a body of 8 MiB and one byte', photoBody(PHOTO_BODY_LIMIT + 1), PLAIN_TEXT, 413, ''],
  ])('refuses %s and stores nothing', async (_, payload, contentType, status, message) => {
    const token = await tokenOf('carla.diaz');
    // Carla already has a waiting photo, so a refused upload that replaced it after all would show
    // as a difference from this copy.
    const before = await getPicture(token, false);

    const answer = await sendPicture(token, payload, '/', contentType);

    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toContain(message);
    expect(await getPicture(token, false)).toEqual(before);
  });

  it('stores a photo whose body takes up the whole limit of 8 MiB', async () => {
    const token = await tokenOf('carla.diaz');
    // With its Base64 in groups of four, the largest body within the limit is one byte short.
    const largest = photoBody(PHOTO_BODY_LIMIT - 1);

    expect((await sendPicture(token, largest)).statusCode).toBe(200);
    // Compares the full text, so a picture cut short or encoded anew on the way would fail here.
    expect((await getPicture(token, false)).base64Image).toBe(largest);
  });

  // Two uploads follow on the seeded waiting photo. Exactly one entry for Carla may remain in the
  // manager's list, so the second upload must have displaced both earlier ones, while her accepted
  // photo stays as it was.
  it('stores it as waiting under a name of its own, replacing the photo still waiting', async () => {
    const token = await tokenOf('carla.diaz');
    const first = (await sendPicture(token, JPEG)).json();
    const second = (await sendPicture(token, OTHER_JPEG)).json();

    expect(second).toEqual({
      id: expect.any(Number),
      name: expect.stringMatching(/^[\w-]+\.jpeg$/),
    });
    expect(second.name).not.toBe(first.name);
    // The upload answers just id and name. Reading the photo back must give the same two values
    // plus the picture text.
    expect(await getPicture(token, false)).toEqual({ ...second, base64Image: OTHER_JPEG });
    const carlas = (await waitingList(await tokenOf('amelie.martin'))).filter(
      (e) => e.fullName === 'Carla Díaz',
    );
    expect(carlas).toEqual([
      { userPictureId: second.id, fullName: 'Carla Díaz', base64Image: OTHER_JPEG },
    ]);
    expect((await getPicture(token, true)).name).toBe('carla-diaz.jpg');
  });
});

describe('photos waiting for a manager', () => {
  it('lists the waiting photos of the people the caller manages, oldest first', async () => {
    const list = await waitingList(await tokenOf('amelie.martin'));
    expect(list.map((e) => e.fullName)).toEqual(['Carla Díaz', 'Dario Rossi', 'Elena Petit']);
    // `Promise.all` keeps the order of the logins, so the pictures each owner sees are compared
    // position by position with the manager's list.
    expect(list.map((e) => e.base64Image)).toEqual(
      await Promise.all(
        ['carla.diaz', 'dario.rossi', 'elena.petit'].map(
          async (login) => (await getPicture(await tokenOf(login), false)).base64Image,
        ),
      ),
    );
  });

  // Both have a photo of their own waiting, so an empty list also shows that nobody gets to decide
  // on their own photo through it.
  it.each(['bruno.keller', 'carla.diaz'])(
    'gives %s, who manages nobody, an empty list',
    async (login) => {
      expect(await waitingList(await tokenOf(login))).toEqual([]);
    },
  );
});

describe('deciding on a photo', () => {
  it('accepted: it becomes the owner’s photo, the former one is kept as replaced', async () => {
    const id = await waitingIdOf('Carla Díaz');
    const amelie = await tokenOf('amelie.martin');

    const answer = await decide(amelie, true, id);

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ result: 'ok' });
    const carla = await tokenOf('carla.diaz');
    const accepted = await getPicture(carla, true);
    // Accepting changes the status of the existing row: id and name are those the photo had while
    // waiting.
    expect(accepted).toMatchObject({ id, name: 'carla-diaz-new.jpg' });
    expect(await loginAvatar('carla.diaz')).toEqual({
      avatarId: id,
      avatarImg: accepted.base64Image,
    });
    expect(await getPicture(carla, false)).toEqual({});
    expect((await waitingList(amelie)).map((e) => e.fullName)).toEqual([
      'Dario Rossi',
      'Elena Petit',
    ]);
    // Read from the table, as no call used here returns a replaced photo. User 3 is Carla, and
    // ordering by id puts her former photo first.
    const statuses = server.databases.production
      .prepare('SELECT name, status FROM pictures WHERE user_id = 3 ORDER BY id')
      .all();
    expect(statuses).toEqual([
      { name: 'carla-diaz.jpg', status: 'replaced' },
      { name: 'carla-diaz-new.jpg', status: 'current' },
    ]);
  });

  it('rejected: it is dropped and the owner keeps no photo', async () => {
    const id = await waitingIdOf('Elena Petit');
    const answer = await decide(await tokenOf('amelie.martin'), false, id);

    expect(answer.statusCode).toBe(200);
    const elena = await tokenOf('elena.petit');
    expect(await getPicture(elena, false)).toEqual({});
    expect(await loginAvatar('elena.petit')).toEqual({ avatarId: null, avatarImg: null });
    // User 5 is Elena. No row at all is expected: a rejected photo is deleted, whereas a photo
    // displaced by an accepted one stays as `replaced`.
    const rows = server.databases.production
      .prepare('SELECT id FROM pictures WHERE user_id = 5')
      .all();
    expect(rows).toEqual([]);
  });

  // The last column holds functions because the ids are known only once the server runs, and the
  // table is built before that. In the accepted-photo row Amelie does manage the owner, so the
  // photo's status alone causes the refusal.
  it.each<[string, string, () => Promise<number>]>([
    ['someone who does not manage the owner', 'carla.diaz', () => waitingIdOf('Dario Rossi')],
    [
      'a manager of other people',
      'amelie.martin',
      async () => (await getPicture(await tokenOf('bruno.keller'), false)).id,
    ],
    [
      'an accepted photo',
      'amelie.martin',
      async () => (await getPicture(await tokenOf('carla.diaz'), true)).id,
    ],
    ['an unknown photo', 'amelie.martin', async () => 999_999],
  ])('refuses a decision by %s with 404 and changes nothing', async (_, login, photo) => {
    const id = await photo();
    // Copies the full table, so a change to anybody's photo would be noticed, not just one to the
    // photo asked for.
    const before = server.databases.production.prepare('SELECT * FROM pictures ORDER BY id').all();

    const answers = [
      await decide(await tokenOf(login), true, id),
      await decide(await tokenOf(login), false, id),
    ];

    expect(answers.map((a) => a.statusCode)).toEqual([404, 404]);
    // The same message is expected in the four cases, so a caller cannot learn from it whether a
    // photo with that id exists.
    expect(answers[0]!.json().message).toBe('no such photo waiting for this caller');
    expect(server.databases.production.prepare('SELECT * FROM pictures ORDER BY id').all()).toEqual(
      before,
    );
  });

  // The second decision is the opposite of the first: a rejected photo cannot be accepted
  // afterwards, and Dario still has no avatar.
  it('refuses a second decision on a photo already decided', async () => {
    const id = await waitingIdOf('Dario Rossi');
    const amelie = await tokenOf('amelie.martin');
    expect((await decide(amelie, false, id)).statusCode).toBe(200);
    expect((await decide(amelie, true, id)).statusCode).toBe(404);
    expect(await loginAvatar('dario.rossi')).toEqual({ avatarId: null, avatarImg: null });
  });

  // The text "true" is not converted to a boolean. The bodies are written out by hand because
  // `decide` takes typed values and could not produce them.
  it.each([
    [
      '`accepted` as text',
      'json={"accepted":"true","userPictureId":1}',
      'body member `accepted` must be a boolean',
    ],
    ['no `userPictureId`', 'json={"accepted":true}', 'missing body member `userPictureId`'],
  ])('refuses a body with %s', async (_, payload, message) => {
    const answer = await call({
      method: 'POST',
      path: 'validate-photo/',
      token: await tokenOf('amelie.martin'),
      headers: { 'content-type': FORM },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe(message);
  });
});

describe('the two databases', () => {
  // Runs the whole path of proposing and accepting under `/test.`, then checks that Carla's two
  // photos and Amelie's list under `/` are still the seeded ones.
  it('keep their photos and decisions apart', async () => {
    const testCarla = await tokenOf('carla.diaz', '/test.');
    const proposed = (await sendPicture(testCarla, JPEG, '/test.')).json();
    const testAmelie = await tokenOf('amelie.martin', '/test.');
    expect((await decide(testAmelie, true, proposed.id, '/test.')).statusCode).toBe(200);

    expect(await loginAvatar('carla.diaz', '/test.')).toEqual({
      avatarId: proposed.id,
      avatarImg: JPEG,
    });
    const carla = await tokenOf('carla.diaz');
    expect((await getPicture(carla, false)).name).toBe('carla-diaz-new.jpg');
    expect((await getPicture(carla, true)).name).toBe('carla-diaz.jpg');
    expect((await waitingList(await tokenOf('amelie.martin'))).map((e) => e.fullName)).toEqual([
      'Carla Díaz',
      'Dario Rossi',
      'Elena Petit',
    ]);
  });
});
