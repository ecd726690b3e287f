import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import {
  clientRenewalBody,
  DEMO_PASSWORD,
  MOBILEWEB_DEVICE,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../testing/test-server.ts';

const AUTHENTICATE = '/vm_intranet/rest/authentificate/';

let server: TestServer | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

async function start(options: TestServerOptions = {}) {
  server = await startTestServer(options);
  return server;
}

/** A login as the client sends it, from the device of this id (a browser unless given). */
async function login(
  app: TestServer['app'],
  { name = 'amelie.martin', password = DEMO_PASSWORD, uuid = 'mobileweb' } = {},
) {
  const device = encodeURIComponent(JSON.stringify({ ...MOBILEWEB_DEVICE, uuid }));
  return app.inject({
    method: 'POST',
    url: AUTHENTICATE,
    headers: { 'content-type': FORM },
    payload: `json={login:'${name}', password:'${password}', deviceData:${device}}`,
  });
}

async function refreshTokenOf(app: TestServer['app'], uuid?: string): Promise<string> {
  const answer = await login(app, { uuid });
  return String(answer.headers['refresh-token']);
}

/** The status of a renewal with the refresh token. */
async function renewal(app: TestServer['app'], refreshToken: string): Promise<number> {
  const answer = await app.inject({
    method: 'POST',
    url: AUTHENTICATE,
    headers: { 'content-type': FORM, 'refresh-token': refreshToken },
    payload: clientRenewalBody(),
  });
  return answer.statusCode;
}

describe('sessions end', () => {
  it('deletes expired tokens from time to time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app, databases, advance } = await start({ accessTokenTtl: 60, refreshTokenTtl: 120 });
    await login(app);
    const rows = () => databases.production.prepare('SELECT digest FROM tokens').all();
    expect(rows()).not.toEqual([]);

    advance(121);
    vi.advanceTimersByTime(10 * 60 * 1000);

    expect(rows()).toEqual([]);
  });

  it.each([
    ['the same device revokes', 'phone-1', 'phone-1', 511],
    ['another device leaves', 'phone-1', 'phone-2', 200],
    ['a browser, which names no device, leaves', 'mobileweb', 'mobileweb', 200],
  ])('a second login from %s the first refresh token', async (_case, first, second, status) => {
    const { app } = await start();
    const earlier = await refreshTokenOf(app, first);
    const later = await refreshTokenOf(app, second);

    expect(await renewal(app, earlier)).toBe(status);
    expect(await renewal(app, later)).toBe(200);
  });

  it('keeps a bounded number of refresh tokens per user, dropping the oldest', async () => {
    const { app } = await start({ maxRefreshTokens: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) tokens.push(await refreshTokenOf(app));

    const statuses = [];
    for (const token of tokens) statuses.push(await renewal(app, token));
    expect(statuses).toEqual([511, 200, 200, 200]);
  });
});

describe('password guessing', () => {
  it('pauses a login after its failures, and lets the right password in after the pause', async () => {
    const { app, advance } = await start();
    const failures = [];
    for (let i = 0; i < 10; i++)
      failures.push((await login(app, { password: `guess${i}` })).statusCode);
    expect(failures).toEqual(Array(10).fill(511));

    const paused = await login(app);
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ message: 'too many failed logins: try again later' });
    expect(paused.headers['retry-after']).toBe('900');

    advance(15 * 60);
    expect((await login(app)).statusCode).toBe(200);
  });

  it('pauses an address whose failures name any logins', async () => {
    const { app } = await start({
      loginThrottle: { perLogin: 10, perAddress: 3, windowSeconds: 900 },
    });
    for (const name of ['a', 'b', 'c']) await login(app, { name, password: 'x' });
    expect((await login(app)).statusCode).toBe(429);
  });
});
