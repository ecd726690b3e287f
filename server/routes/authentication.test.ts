/*
 * Sends login and renewal requests to a server started in-process and checks which tokens come
 * back and how long they are accepted. Password login yields an access and a refresh token; the
 * refresh token then buys new access tokens, and a timesheet call serves as the probe of whether
 * an access token still works. All blocks but the escaping one share one server, whose clock some
 * tests move forward and never back. Each test that needs tokens therefore logs in for itself
 * instead of reusing earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import {
  clientRenewalBody,
  DEMO_PASSWORD,
  logIn,
  loginRequest,
  MOBILEWEB_DEVICE,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';

const AUTHENTICATE = '/vm_intranet/rest/authentificate/';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ refreshTokenTtl: 3600 });
});
afterAll(() => server.close());

/**
 * The refresh token travels in a header, so the body is the same for each call and only the
 * content type varies between callers.
 */
function renewal(refreshToken: string, contentType: string) {
  return server.app.inject({
    method: 'POST',
    url: AUTHENTICATE,
    headers: { 'content-type': contentType, 'refresh-token': refreshToken },
    payload: clientRenewalBody(),
  });
}

/**
 * Any call that needs an access token would do here; only its status matters, 200 for an accepted
 * token and 401 for a refused one.
 */
function availability(accessToken: string) {
  return server.app.inject({
    method: 'GET',
    url: '/vm_timesheet/api/userAvailable',
    headers: { 'content-type': 'application/json', 'access-token': accessToken },
  });
}

describe('login by name and password', () => {
  it('answers both tokens, the user and the required client version', async () => {
    const answer = await server.app.inject(loginRequest('amelie.martin', DEMO_PASSWORD));

    expect(answer.statusCode).toBe(200);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(answer.headers['access-token']).toMatch(/^[\w-]{43}$/);
    expect(answer.headers['refresh-token']).toMatch(/^[\w-]{43}$/);
    expect(answer.headers['access-token']).not.toBe(answer.headers['refresh-token']);
    expect(answer.headers['mobilappverison']).toBe('5.04.08');
    // The whole user is compared, so a member added to the answer fails here until it is listed.
    expect(answer.json()).toEqual({
      user: {
        id: 1,
        firstName: 'Amélie',
        name: 'Martin',
        currency: 'EUR',
        isManager: true,
        isSuperAdm: true,
        userType: 1,
        entityId: 1,
        rootZoneId: 10,
        privacyPolicyAccepted: true,
        avatarId: expect.any(Number),
        avatarImg: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
      },
    });
  });

  // The NUL row would pass as a correct password if the comparison stopped at the NUL or trimmed
  // it.
  it.each([
    ['a wrong password', 'amelie.martin', 'Velmora'],
    ['an unknown login', 'nobody', DEMO_PASSWORD],
    ['the password followed by a NUL', 'amelie.martin', `${DEMO_PASSWORD}\0`],
  ])('refuses %s with 511 and still names the required version', async (_case, login, password) => {
    const answer = await server.app.inject(loginRequest(login, password));

    expect(answer.statusCode).toBe(511);
    expect(answer.headers['mobilappverison']).toBe('5.04.08');
    expect(answer.headers['access-token']).toBeUndefined();
    // All three cases get the same text, so the answer does not tell an unknown login from a wrong
    // password.
    expect(answer.json()).toEqual({ message: 'wrong login or password' });
  });

  it('gives each login its own tokens', async () => {
    const first = await logIn(server.app, 'bruno.keller');
    const second = await logIn(server.app, 'bruno.keller');
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
  });

  it('names the required version on a refused request too', async () => {
    // The empty payload comes after the spread and replaces the login body, so the request fails
    // on its form with 400, not on its password with 511.
    const answer = await server.app.inject({ ...loginRequest('amelie.martin', 'x'), payload: '' });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['mobilappverison']).toBe('5.04.08');
  });
});

describe('login with a password that needs escaping and encoding', () => {
  // The quotes and the backslash matter to the quoted string inside `json=`, while &, +, = and %
  // matter to the form encoding around it.
  const password = `q'u"o\\te & a+b=100% café`;
  // The demo password is fixed when a server starts, hence a second server for this block.
  let special: TestServer;
  beforeAll(async () => {
    special = await startTestServer({ demoPassword: password });
  });
  afterAll(() => special.close());

  it('logs in when the client escapes and encodes it', async () => {
    const answer = await special.app.inject(loginRequest('amelie.martin', password));
    expect(answer.statusCode).toBe(200);
  });

  // Each row leaves out one of the two steps. Without escaping, the decoded quote after the q ends
  // the string early; without encoding, the raw & ends the form parameter.
  it.each([
    ['unescaped', (text: string) => encodeURIComponent(text)],
    ['escaped but not encoded', (text: string) => text.replace(/['"\\]/g, (c) => `\\${c}`)],
  ])('refuses it sent %s', async (_case, encode) => {
    const answer = await special.app.inject({
      ...loginRequest('amelie.martin', password),
      payload: `json={login:'amelie.martin', password:'${encode(password)}', deviceData:${JSON.stringify(MOBILEWEB_DEVICE)}}`,
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('renewal by refresh token', () => {
  it.each([
    ['the refresh timer', FORM],
    ['the error handler', 'text/plain;charset=UTF-8'],
  ])('gives %s a working access token and keeps the refresh token', async (_caller, type) => {
    const { accessToken, refreshToken } = await logIn(server.app, 'carla.diaz');

    const answer = await renewal(refreshToken, type);

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['mobilappverison']).toBe('5.04.08');
    // Renewal hands out no new refresh token; the last line of this test shows that the old one
    // can be used again.
    expect(answer.headers['refresh-token']).toBeUndefined();
    const renewed = String(answer.headers['access-token']);
    expect(renewed).not.toBe(accessToken);
    expect(answer.json().user).toMatchObject({ id: 3, firstName: 'Carla', currency: 'CAD' });
    expect((await availability(renewed)).statusCode).toBe(200);
    expect((await renewal(refreshToken, FORM)).statusCode).toBe(200);
  });

  it('refuses an unknown refresh token with 511', async () => {
    const answer = await renewal('not-a-token', FORM);
    expect(answer.statusCode).toBe(511);
    expect(answer.headers['mobilappverison']).toBe('5.04.08');
  });

  it('refuses an access token given as refresh token', async () => {
    const { accessToken } = await logIn(server.app, 'elena.petit');
    expect((await renewal(accessToken, FORM)).statusCode).toBe(511);
  });

  it('refuses a refresh token once its lifetime is over', async () => {
    const { refreshToken } = await logIn(server.app, 'elena.petit');
    // The server was started with a refresh lifetime of 3600 seconds: second 3599 still renews,
    // second 3600 no longer does. The renewal in between does not prolong the lifetime.
    server.advance(3599);
    expect((await renewal(refreshToken, FORM)).statusCode).toBe(200);
    server.advance(1);
    expect((await renewal(refreshToken, FORM)).statusCode).toBe(511);
  });
});

describe('access token lifetime', () => {
  it('accepts an access token for 900 seconds, then answers 401', async () => {
    const { accessToken } = await logIn(server.app, 'dario.rossi');
    server.advance(899);
    expect((await availability(accessToken)).statusCode).toBe(200);
    // 899 + 1 makes 900 seconds, the first moment of refusal; the successful call at 899 has not
    // extended the token.
    server.advance(1);
    const expired = await availability(accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'unknown or expired access token' });
  });

  it('answers 401 for a refresh token given as access token', async () => {
    const { refreshToken } = await logIn(server.app, 'dario.rossi');
    expect((await availability(refreshToken)).statusCode).toBe(401);
  });
});
