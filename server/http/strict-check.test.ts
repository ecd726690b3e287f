/*
 * Sends requests through a running test server, so that routing, body reading and the strict check
 * are tested together on real calls. One server and one access token, obtained by logging in
 * before the first test, serve all the tests. The helpers build requests that are correct by
 * default, and each refusal case spoils one thing and expects a 400 that names it. The remaining
 * tests cover requests that must be accepted, unknown paths and oversized bodies.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clientLoginBody,
  clientRenewalBody,
  DEMO_PASSWORD,
  logIn,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';
import { FORM, JSON_TYPE } from './strict-check.ts';

/**
 * Two calls share this path and method, the login and the renewal; the presence of a Refresh-Token
 * header decides which rule applies.
 */
const AUTHENTICATE = '/vm_intranet/rest/authentificate/';
const AVAILABLE = '/vm_timesheet/api/userAvailable';
const PICTURE = '/vm_intranet/rest/get-picture/';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // Logging in needs the running server, so the token comes second.
  token = (await logIn(server.app)).accessToken;
});
// Returning the promise makes the test runner wait until the server has closed.
afterAll(() => server.close());

/**
 * Strict JSON is also valid relaxed notation, so this text can be placed in a relaxed object as it
 * stands. It holds no single quotes, so one case can wrap it in them to send the object as a text.
 */
const device = '{"manufacturer":"m","model":"m","version":"1","uuid":"u"}';
/** An authentication call with this form body. */
const authentication = (payload: string, headers: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url: AUTHENTICATE,
  headers: { 'content-type': FORM, ...headers },
  payload,
});
/** An authentication call whose `json` parameter holds this relaxed object text. */
const login = (json: string, headers: Record<string, string> = {}) =>
  authentication(`json=${encodeURIComponent(json)}`, headers);
/** A call with the access token, and with no content type when it is undefined. */
const authenticated =
  (
    method: 'GET' | 'POST',
    url: string,
    contentType: string | undefined,
    extra: Partial<InjectOptions> = {},
  ): (() => InjectOptions) =>
  () => ({
    method,
    url,
    headers: { 'access-token': token, ...(contentType && { 'content-type': contentType }) },
    ...extra,
  });

describe('strict request check', () => {
  // Each row holds a function because the table is built while tests are collected, before
  // beforeAll has set the token; a finished request would carry undefined. The check goes through
  // method, content type, token header, query and then body, and stops at the first difference, so
  // a case must be right in everything that comes before its fault. A renewal body without a
  // Refresh-Token header is held to the login rule, hence the missing `login`; the same body with
  // an empty header selects the renewal rule, which then finds its token missing.
  it.each<[string, () => InjectOptions, string]>([
    [
      'a wrong method',
      authenticated('POST', AVAILABLE, JSON_TYPE),
      'expected method GET, got POST',
    ],
    [
      'a method no call of the path takes',
      () => ({ ...authentication(clientLoginBody('a', 'b')), method: 'PUT' }),
      'expected method POST, got PUT',
    ],
    [
      'a wrong content type',
      authenticated('GET', AVAILABLE, 'text/plain'),
      'expected Content-Type application/json, got text/plain',
    ],
    [
      'no content type',
      authenticated('GET', '/vm_intranet/rest/set-preferences/', undefined),
      'expected Content-Type application/x-www-form-urlencoded, got none',
    ],
    [
      'a login sent as plain text (only the renewal may be)',
      () => ({
        ...login(`{login:'a', password:'b', deviceData:${device}}`),
        headers: { 'content-type': 'text/plain' },
      }),
      'expected Content-Type application/x-www-form-urlencoded, got text/plain',
    ],
    [
      'a missing token header',
      () => ({ method: 'GET', url: AVAILABLE, headers: { 'content-type': JSON_TYPE } }),
      'missing header Access-Token',
    ],
    [
      'a token header the call does not carry',
      () => login(`{login:'a', password:'b', deviceData:${device}}`, { 'access-token': token }),
      'unexpected header Access-Token',
    ],
    [
      'a body member of the wrong type',
      () => login(`{login:'a', password:42, deviceData:${device}}`),
      'body member `password` must be a string',
    ],
    [
      'a missing body member',
      () => login(`{login:'a', deviceData:${device}}`),
      'missing body member `password`',
    ],
    [
      'a missing member of a nested object',
      () =>
        login(`{login:'a', password:'b', deviceData:{manufacturer:'m', model:'m', version:'1'}}`),
      'missing body member `deviceData.uuid`',
    ],
    [
      'a nested object given as text',
      () => login(`{login:'a', password:'b', deviceData:'${device}'}`),
      'body member `deviceData` must be an object',
    ],
    [
      'an unexpected body member',
      () => login(`{login:'a', password:'b', deviceData:${device}, remember:true}`),
      'unexpected body member `remember`',
    ],
    [
      'neither a login nor a refresh token',
      () => authentication(clientRenewalBody()),
      'missing body member `login`',
    ],
    [
      'an unexpected form parameter',
      () => authentication(`${clientLoginBody('a', 'b')}&remember=1`),
      'unexpected form parameter remember',
    ],
    ['an empty body', () => authentication(''), 'missing form parameter json'],
    [
      'a body that is not a relaxed object',
      () => login(`{login:'a'`),
      'form parameter json: not a relaxed object',
    ],
    [
      'a raw percent sign',
      () => authentication(`json={login:'a', password:'100%', deviceData:${device}}`),
      'form body: malformed percent escape',
    ],
    [
      'an unexpected query parameter',
      authenticated('GET', `${AVAILABLE}?x=1`, JSON_TYPE),
      'unexpected query parameter x',
    ],
    [
      'a query on a form call',
      () => ({ ...authentication(clientLoginBody('a', 'b')), url: `${AUTHENTICATE}?debug=true` }),
      'unexpected query parameter debug',
    ],
    [
      'a missing query parameter',
      authenticated('GET', PICTURE, FORM),
      'missing query parameter inValidation',
    ],
    [
      'a query value of the wrong kind',
      authenticated('GET', `${PICTURE}?inValidation=yes`, FORM),
      'query parameter inValidation must be true or false',
    ],
    [
      'a body on a GET',
      authenticated('GET', AVAILABLE, JSON_TYPE, { payload: '{}' }),
      'unexpected body on a GET',
    ],
    [
      'a body member named twice',
      () => login(`{login:'x', login:'amelie.martin', password:'velmora', deviceData:${device}}`),
      'form parameter json: member login is repeated',
    ],
    [
      'an empty refresh token header, like a missing one',
      () => authentication(clientRenewalBody(), { 'refresh-token': '' }),
      'missing header Refresh-Token',
    ],
  ])('refuses %s with 400 naming it', async (_case, request, message) => {
    // The request is built only here, when the token is known.
    const answer = await server.app.inject(request());
    expect(answer.statusCode).toBe(400);
    // A partial match, because parser errors add their own wording after the expected text.
    expect(answer.json().message).toContain(message);
  });

  // The header is cut at the first semicolon, trimmed and put in lower case before it is compared,
  // so both values come down to application/json.
  it.each(['application/json; charset=utf-8', 'Application/JSON'])(
    'compares the content type %s without its parameters and case',
    async (contentType) => {
      const answer = await server.app.inject(authenticated('GET', AVAILABLE, contentType)());
      expect(answer.statusCode).toBe(200);
    },
  );

  // Several refusal cases start from this same body builder, so its acceptance shows that their
  // 400 comes from the one thing they change.
  it('accepts the login body the client writes', async () => {
    const answer = await server.app.inject(
      authentication(clientLoginBody('amelie.martin', DEMO_PASSWORD)),
    );
    expect(answer.statusCode).toBe(200);
  });
});

describe('paths and sizes', () => {
  // These requests carry neither a token nor a content type, yet the answer is 404 and not 400:
  // the path is settled before the form of the call. The second path is the authentication path
  // without its closing slash, which must not match.
  it.each([
    '/vm_intranet/rest/unknown/',
    '/vm_intranet/rest/authentificate',
    '/test.vm_timesheet/api/nothing',
    '/vm_unknown/anything',
  ])('answers 404 for the unknown API path %s', async (url) => {
    const answer = await server.app.inject({ method: 'POST', url, payload: 'json={}' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: `unknown path ${url}` });
  });

  it('refuses a body over the call limit with 413', async () => {
    // The login text alone is 1,048,576 letters, and the 15 characters around it bring the body to
    // 1,048,591 bytes. The object also lacks its other members, which would give a 400 if it were
    // checked, so a 413 shows that the size is refused first.
    const answer = await server.app.inject(
      authentication(`json={login:'${'a'.repeat(1024 * 1024)}'}`),
    );
    expect(answer.statusCode).toBe(413);
  });
});
