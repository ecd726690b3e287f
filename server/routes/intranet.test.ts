/*
 * Checks that accepting the privacy policy is recorded per URL prefix and that access tokens do
 * not cross prefixes. Both tests share one server, started before them and closed after. They log
 * in the same demo user and send the call through formGet; the first reads the flag back by
 * logging in again. Its change lasts as long as the server, so its opening expectation of false
 * needs an unaccepted user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import {
  DEMO_PASSWORD,
  logIn,
  loginRequest,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function formGet(url: string, accessToken: string) {
  return server.app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': FORM, 'access-token': accessToken },
  });
}

async function loginUser(login: string, base = '/') {
  return (await server.app.inject(loginRequest(login, DEMO_PASSWORD, base))).json().user;
}

describe('privacy policy acceptance', () => {
  it('is stored for the user, in the database of its prefix only', async () => {
    expect((await loginUser('dario.rossi', '/test.')).privacyPolicyAccepted).toBe(false);
    const { accessToken } = await logIn(server.app, 'dario.rossi', '/test.');

    const answer = await formGet('/test.vm_intranet/rest/set-preferences/', accessToken);

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ result: 'ok' });
    expect((await loginUser('dario.rossi', '/test.')).privacyPolicyAccepted).toBe(true);
    // The same login under the other prefix must still be unaccepted, which shows that the write
    // reached one database.
    expect((await loginUser('dario.rossi', '/')).privacyPolicyAccepted).toBe(false);
  });

  it('does not take a token of the other prefix', async () => {
    const { accessToken } = await logIn(server.app, 'dario.rossi', '/');
    const answer = await formGet('/test.vm_intranet/rest/set-preferences/', accessToken);
    expect(answer.statusCode).toBe(401);
  });
});
