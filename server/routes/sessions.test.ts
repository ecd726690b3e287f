/*
 * Checks how logins and refresh tokens end: by a new login from the same device, by a limit per
 * user, by expiry and by pauses after failed logins. Each group starts its own server with small
 * limits, and the tests inside a group share it, so they use different users or addresses to keep
 * their counts apart. Time is moved by `server.advance` rather than by waiting. A refused login or
 * renewal shows as 511, a paused login as 429.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import {
  clientRenewalBody,
  DEMO_PASSWORD,
  MOBILEWEB_DEVICE,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';

/**
 * Serves both purposes: a login sends name and password, while a renewal sends a `refresh-token`
 * header to the same address.
 */
const AUTHENTICATE = '/vm_intranet/rest/authentificate/';

/**
 * What a test may vary about a login. Members left out become Amelie's correct login from a
 * browser.
 */
interface Attempt {
  readonly name?: string;
  readonly password?: string;
  /** The device's id; a browser's unless given. */
  readonly uuid?: string;
  /**
   * The address the request seems to come from. Without it, `inject` uses its own default, so such
   * logins share one address.
   */
  readonly address?: string;
}

/** A login as the client sends it. */
function login(
  { app }: TestServer,
  { name = 'amelie.martin', password = DEMO_PASSWORD, uuid = 'mobileweb', address }: Attempt = {},
) {
  // Only the device is URL-encoded. Name and password go into the quoted text as they are, so they
  // must not contain quotes or characters with a meaning in a form.
  const device = encodeURIComponent(JSON.stringify({ ...MOBILEWEB_DEVICE, uuid }));
  return app.inject({
    method: 'POST',
    url: AUTHENTICATE,
    headers: { 'content-type': FORM },
    payload: `json={login:'${name}', password:'${password}', deviceData:${device}}`,
    ...(address && { remoteAddress: address }),
  });
}

async function refreshTokenOf(server: TestServer, attempt: Attempt): Promise<string> {
  return String((await login(server, attempt)).headers['refresh-token']);
}

/** The status of a renewal with the refresh token. */
async function renewal({ app }: TestServer, refreshToken: string): Promise<number> {
  const answer = await app.inject({
    method: 'POST',
    url: AUTHENTICATE,
    headers: { 'content-type': FORM, 'refresh-token': refreshToken },
    payload: clientRenewalBody(),
  });
  return answer.statusCode;
}

describe('sessions end', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ maxRefreshTokens: 3 });
  });
  afterAll(() => server.close());

  // The rows share one user and one server. The limit of 3 tokens does not disturb them, because
  // the two tokens of a row are the newest and the oldest are dropped first.
  it.each([
    ['the same device revokes', 'phone-1', 'phone-1', 511],
    ['another device leaves', 'phone-2', 'phone-3', 200],
    ['a browser, which names no device, leaves', 'mobileweb', 'mobileweb', 200],
  ])('a second login from %s the first refresh token', async (_case, first, second, status) => {
    const earlier = await refreshTokenOf(server, { name: 'bruno.keller', uuid: first });
    const later = await refreshTokenOf(server, { name: 'bruno.keller', uuid: second });

    expect(await renewal(server, earlier)).toBe(status);
    expect(await renewal(server, later)).toBe(200);
  });

  // These logins come from a browser, so no device rule revokes anything and the limit alone acts:
  // of 4 tokens with a limit of 3, the first is lost. Carla is used because Bruno already holds
  // tokens from the rows above.
  it('keeps a bounded number of refresh tokens per user, dropping the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) tokens.push(await refreshTokenOf(server, { name: 'carla.diaz' }));

    const statuses = [];
    for (const token of tokens) statuses.push(await renewal(server, token));
    expect(statuses).toEqual([511, 200, 200, 200]);
  });
});

describe('expired tokens', () => {
  it('are deleted from time to time', async () => {
    // Must come before the server starts, so that its cleanup interval is created on the fake
    // timers. The other timers stay real, so asynchronous work in the server can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await startTestServer({ accessTokenTtl: 60, refreshTokenTtl: 120 });
    try {
      await login(server);
      const rows = () => server.databases.production.prepare('SELECT digest FROM tokens').all();
      // Makes sure there is something to delete, as the later check for an empty table would
      // otherwise prove nothing.
      expect(rows()).not.toEqual([]);

      // Two clocks are moved. This one takes the server's time past both lifetimes, 60 and 120
      // seconds; the next line lets the cleanup interval fire.
      server.advance(121);
      vi.advanceTimersByTime(10 * 60 * 1000);

      expect(rows()).toEqual([]);
    } finally {
      // Closes before the real timers return, so that the interval is cleared by the same fake
      // functions that created it.
      await server.close();
      vi.useRealTimers();
    }
  });
});

describe('password guessing', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limit per address is higher than the one per login, so 10 failures for one name from one
    // address reach the login limit alone.
    server = await startTestServer({
      loginThrottle: { perLogin: 10, perAddress: 12, windowSeconds: 900 },
    });
  });
  afterAll(() => server.close());

  it('pauses a login after its failures, and lets the right password in after the pause', async () => {
    const address = '10.0.0.1';
    const failures = [];
    for (let i = 0; i < 10; i++) {
      failures.push((await login(server, { password: `guess${i}`, address })).statusCode);
    }
    expect(failures).toEqual(Array(10).fill(511));

    // The right password this time, and still refused: during the pause the password makes no
    // difference.
    const paused = await login(server, { address });
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ message: 'too many failed logins: try again later' });
    expect(paused.headers['retry-after']).toBe('900');

    server.advance(15 * 60);
    expect((await login(server, { address })).statusCode).toBe(200);
  });

  it('pauses an address whose failures name any logins, and that address only', async () => {
    // Each name fails once, far below the 10 per login, so the 12 failures count together only for
    // the address.
    for (let i = 0; i < 12; i++) {
      await login(server, { name: `someone${i}`, password: 'x', address: '10.0.0.2' });
    }
    expect((await login(server, { address: '10.0.0.2' })).statusCode).toBe(429);
    expect((await login(server, { address: '10.0.0.3' })).statusCode).toBe(200);
  });

  it.each([
    ['one login', () => 'amelie.martin', 10],
    ['one address, whatever the names', (i: number) => `name${i}`, 12],
  ])(
    'counts guesses sent all at once for %s like guesses sent one by one',
    async (_case, name, limit) => {
      const address = `10.0.1.${limit}`;
      const statuses = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          login(server, { name: name(i), password: 'x', address }),
        ),
      ).then((answers) => answers.map((answer) => answer.statusCode));

      // Requires exactly as many 511 answers as the limit and nothing but 429 besides. If failures
      // were counted only after the password check, more of the 100 simultaneous guesses would get
      // through.
      expect(statuses.filter((status) => status !== 429)).toEqual(Array(limit).fill(511));
    },
  );

  it('refuses the right password sent among a burst until the pause ends; 429s prolong nothing', async () => {
    // From many addresses, so that only the name's own limit applies.
    const guesses = Array.from({ length: 100 }, (_, i) => ({
      name: 'bruno.keller',
      password: `guess${i}`,
      address: `10.0.2.${i}`,
    }));
    // Inserted at index 50, well after the 10 guesses that use up the limit, so the correct
    // password must meet the pause.
    guesses.splice(50, 0, { name: 'bruno.keller', password: DEMO_PASSWORD, address: '10.0.3.1' });
    const answers = await Promise.all(guesses.map((guess) => login(server, guess)));
    const statuses = answers.map((answer) => answer.statusCode);

    expect(statuses.filter((status) => status !== 429)).toEqual(Array(10).fill(511));
    expect(statuses[50]).toBe(429);

    // 600 of the 900 seconds have passed, hence the 300 left in `retry-after`. The 20 logins sent
    // now share one address and exceed its limit of 12, yet the login at 900 seconds succeeds:
    // refused attempts count neither for the name nor for the address.
    server.advance(10 * 60);
    const refused = await Promise.all(
      Array.from({ length: 20 }, () => login(server, { name: 'bruno.keller' })),
    );
    expect(refused.map((answer) => answer.statusCode)).toEqual(Array(20).fill(429));
    expect(refused[0]!.headers['retry-after']).toBe('300');

    server.advance(5 * 60);
    expect((await login(server, { name: 'bruno.keller' })).statusCode).toBe(200);
  });
});
