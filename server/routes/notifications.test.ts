/*
 * Drives the push registration and reminder preference calls end to end, injecting HTTP requests
 * into one server that all the tests share. What a test stores therefore stays for the tests after
 * it, and the cases rely on their order and on which user they log in. Results are checked on two
 * sides: the answer itself, and either the `push_tokens` table or the level that a later
 * registration answers. The `/` prefix works on the production database and `/test.` on the test
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seeds/seed.ts';
import { FORM, JSON_TYPE } from '../http/strict-check.ts';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the result of `close`, so vitest waits for it if it is a promise.
afterAll(() => server.close());

/**
 * Login to user id, taken from the seed data so that the expected holders need no hard-coded ids.
 */
const userIds = Object.fromEntries(DEMO_USERS.map((user) => [user.login, user.id]));

/**
 * No leading slash, because the prefix is joined directly in front: `/test.` gives
 * `/test.vm_intranet/rest/push-notification/`.
 */
const REGISTRATION = 'vm_intranet/rest/push-notification/';

/** The registration body exactly as the client writes it. */
const clientBody = (pushToken: string) =>
  `json={pushToken:${encodeURIComponent(JSON.stringify(pushToken))}}`;

/**
 * An undefined access token leaves the header out altogether, which is a different case from
 * sending a wrong one: the first is answered 400, the second 401.
 */
function register(
  accessToken: string | undefined,
  payload: string,
  { base = '/', contentType = FORM } = {},
) {
  return server.app.inject({
    method: 'POST',
    url: base + REGISTRATION,
    headers: {
      'content-type': contentType,
      ...(accessToken === undefined ? {} : { 'access-token': accessToken }),
    },
    payload,
  });
}

/**
 * Reads the table directly, as the registration answer does not tell who holds the token. Gives
 * undefined when the token has no row in that database.
 */
function holderOf(token: string, base: 'production' | 'test' = 'production') {
  return server.databases[base]
    .prepare<[string], { userId: number }>(
      'SELECT user_id AS userId FROM push_tokens WHERE token = ?',
    )
    .get(token)?.userId;
}

describe('push registration', () => {
  // The null level of bruno.keller holds only until the preference tests below store "0" for him
  // in production, so this block has to run before them.
  it.each([
    ['amelie.martin', 2],
    ['carla.diaz', 1],
    ['bruno.keller', null],
  ])('stores the token of %s and answers the level %j', async (login, level) => {
    const { accessToken } = await logIn(server.app, login);
    const token = `device-of-${login}`;

    const answer = await register(accessToken, clientBody(token));

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      notificationPreference: { timesheetNotificationLevel: level },
    });
    expect(holderOf(token)).toBe(userIds[login]);
  });

  it('moves a token registered again by another user to that user', async () => {
    const amelie = await logIn(server.app, 'amelie.martin');
    const carla = await logIn(server.app, 'carla.diaz');
    await register(amelie.accessToken, clientBody('shared-phone'));

    await register(carla.accessToken, clientBody('shared-phone'));

    expect(holderOf('shared-phone')).toBe(userIds['carla.diaz']);
  });

  it('keeps a token registered under "/test." in the test database only', async () => {
    const { accessToken } = await logIn(server.app, 'amelie.martin', '/test.');
    const answer = await register(accessToken, clientBody('test-phone'), { base: '/test.' });

    expect(answer.statusCode).toBe(200);
    expect(holderOf('test-phone', 'test')).toBe(userIds['amelie.martin']);
    expect(holderOf('test-phone')).toBeUndefined();
  });

  // The relaxed notation with an unquoted key is accepted by this call, so `{pushToken:42}` is
  // refused for its type and not for its syntax. The length cases sit just outside the range, at 0
  // and 4097 characters.
  it.each([
    ['a JSON body', clientBody('t'), JSON_TYPE, 'expected Content-Type'],
    ['a number', 'json={pushToken:42}', FORM, 'body member `pushToken` must be a string'],
    ['an empty token', clientBody(''), FORM, '1 to 4096 characters'],
    ['a token too long', clientBody('x'.repeat(4097)), FORM, '1 to 4096 characters'],
    ['another member', 'json={pushToken:"t",device:"x"}', FORM, 'unexpected body member'],
    ['no json parameter', 'pushToken=t', FORM, 'unexpected form parameter'],
  ])('refuses %s and stores nothing', async (_, payload, contentType, message) => {
    // No other test registers a token for dario.rossi, so the empty list below shows that the
    // refused request left no row. A successful registration for him elsewhere would break this
    // check.
    const { accessToken } = await logIn(server.app, 'dario.rossi');
    const answer = await register(accessToken, payload, { contentType });

    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
    expect(
      server.databases.production
        .prepare('SELECT token FROM push_tokens WHERE user_id = ?')
        .all(userIds['dario.rossi']),
    ).toEqual([]);
  });

  // The upper bound is inclusive: the handler refuses only lengths above 4096.
  it('takes a token of 4096 characters', async () => {
    const { accessToken } = await logIn(server.app, 'elena.petit');
    const answer = await register(accessToken, clientBody('y'.repeat(4096)));
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    [undefined, 400],
    ['not-a-token', 401],
  ])('with the access token %j answers %i', async (accessToken, status) => {
    const answer = await register(accessToken, clientBody('t'));
    expect(answer.statusCode).toBe(status);
  });
});

const PREFERENCES = 'vm_intranet/rest/set-preferences/';

/** The body as the client's form call writes it: one form value holding JSON text. */
const formJson = (data: object) => new URLSearchParams({ json: JSON.stringify(data) }).toString();

function setPreference(
  accessToken: string,
  payload: string,
  { base = '/', contentType = FORM } = {},
) {
  return server.app.inject({
    method: 'POST',
    url: base + PREFERENCES,
    headers: { 'content-type': contentType, 'access-token': accessToken },
    payload,
  });
}

/** The level the next registration answers. */
async function registeredLevel(accessToken: string, base = '/') {
  // Reading the level is itself a registration: it moves the `level-probe` token to the caller.
  // The level goes in as text and comes back as a number, "2" as 2.
  const answer = await register(accessToken, clientBody('level-probe'), { base });
  return answer.json().notificationPreference.timesheetNotificationLevel;
}

describe('timesheet reminder preference', () => {
  it('is stored for the user and answered by the next registration, per prefix', async () => {
    const production = await logIn(server.app, 'bruno.keller');
    const test = await logIn(server.app, 'bruno.keller', '/test.');

    // The two prefixes get different levels, "2" then "0". If they shared one store, the later "0"
    // would win and the first check of the level would see 0 instead of 2.
    const answer = await setPreference(
      test.accessToken,
      formJson({ timesheetNotificationLevel: '2' }),
      { base: '/test.' },
    );
    await setPreference(production.accessToken, formJson({ timesheetNotificationLevel: '0' }));

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ result: 'ok' });
    expect(await registeredLevel(test.accessToken, '/test.')).toBe(2);
    expect(await registeredLevel(production.accessToken)).toBe(0);
  });

  it('replaces the level chosen before', async () => {
    const { accessToken } = await logIn(server.app, 'elena.petit');
    await setPreference(accessToken, formJson({ timesheetNotificationLevel: '2' }));
    await setPreference(accessToken, formJson({ timesheetNotificationLevel: '1' }));
    expect(await registeredLevel(accessToken)).toBe(1);
  });

  // Unlike the registration, this call takes strict JSON only, so the unquoted key is refused. The
  // levels "3" and "" are texts and get as far as the handler, whose message lists the allowed
  // values.
  it.each([
    ['the relaxed notation', "json={timesheetNotificationLevel:'1'}", FORM, 'json'],
    ['a number', formJson({ timesheetNotificationLevel: 1 }), FORM, 'must be a string'],
    ['a level out of range', formJson({ timesheetNotificationLevel: '3' }), FORM, '"0", "1", "2"'],
    ['an empty level', formJson({ timesheetNotificationLevel: '' }), FORM, '"0", "1", "2"'],
    [
      'another member',
      formJson({ timesheetNotificationLevel: '1', expenseLevel: '1' }),
      FORM,
      'unexpected body member',
    ],
    ['no member', formJson({}), FORM, 'missing body member'],
    ['no json parameter', 'timesheetNotificationLevel=1', FORM, 'form parameter'],
    ['a JSON body', JSON.stringify({ timesheetNotificationLevel: '1' }), JSON_TYPE, 'Content-Type'],
  ])('refuses %s with a message and stores nothing', async (_, payload, contentType, message) => {
    const { accessToken } = await logIn(server.app, 'carla.diaz');

    const answer = await setPreference(accessToken, payload, { contentType });

    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
    // carla.diaz answers 1 in the registration tests too, and no test here changes her level
    // successfully.
    expect(await registeredLevel(accessToken)).toBe(1);
  });

  it('without the access token is refused', async () => {
    // Built by hand because `setPreference` always sends an access token header.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/' + PREFERENCES,
      headers: { 'content-type': FORM },
      payload: formJson({ timesheetNotificationLevel: '1' }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('Access-Token');
  });
});
