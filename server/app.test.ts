/*
 * Checks how the server built in app.ts behaves around its calls: cross-origin headers, caching,
 * and the form its refusals take. The first three suites share one server and hand it requests
 * through Fastify's inject, which needs no open port. The last suite starts a second server that
 * really listens, because half-sent or malformed requests only exist as bytes on a connection.
 * There a helper writes raw text to a socket and collects the answer until the connection closes.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginRequest, startTestServer, type TestServer } from './testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('cross-origin calls of the native shells', () => {
  it.each(['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'])(
    'lets %s send the token headers',
    async (origin) => {
      const answer = await server.app.inject({
        method: 'OPTIONS',
        url: '/test.vm_intranet/rest/authentificate/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,refresh-token',
        },
      });
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // The answer is the full list configured for CORS, not an echo of the request: Access-Token
      // is allowed although this preflight asked only for the other two.
      expect(answer.headers['access-control-allow-headers']).toBe(
        'Content-Type, Access-Token, Refresh-Token',
      );
    },
  );

  it('exposes the headers the client reads, on a refusal too', async () => {
    const request = loginRequest('amelie.martin', 'wrong');
    const answer = await server.app.inject({
      ...request,
      headers: { ...request.headers, origin: 'capacitor://localhost' },
    });
    expect(answer.statusCode).toBe(511);
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // A browser hides such headers from cross-origin scripts unless they are named here, so a
    // refused login must carry the list as well.
    expect(answer.headers['access-control-expose-headers']).toBe(
      'Access-Token, Refresh-Token, mobilAppVerison, expense',
    );
  });

  it('does not open the API to other sites', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/vm_intranet/rest/authentificate/',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('caching', () => {
  // The cases leave the server by different ways. The 5000-character password exceeds the call's
  // 4096-byte limit, and the malformed path is answered by the framework error handler, which has
  // to set the header itself.
  it.each([
    ['a login, which carries tokens', loginRequest('amelie.martin', 'velmora')],
    ['a refused login', loginRequest('amelie.martin', 'wrong')],
    ['a call refused before its body is read', loginRequest('amelie.martin', 'x'.repeat(5000))],
    [
      'a call of the test intranet',
      { method: 'GET' as const, url: '/test.vm_timesheet/api/userAvailable' },
    ],
    ['an unknown call', { method: 'GET' as const, url: '/vm_timesheet/api/unknown' }],
    [
      'a call whose path the framework refuses',
      { method: 'GET' as const, url: '/vm_timesheet/api/%E0%A4%A' },
    ],
  ])('is forbidden for %s', async (_case, request) => {
    const answer = await server.app.inject(request);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it("leaves the app's own files to their own rules", async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/login' });
    expect(answer.headers['cache-control']).not.toBe('no-store');
  });
});

describe('requests the framework refuses', () => {
  it.each([
    [
      'a malformed percent escape in the path',
      { method: 'GET' as const, url: '/vm_timesheet/api/%E0%A4%A' },
      "'/vm_timesheet/api/%E0%A4%A' is not a valid url component",
    ],
    [
      'a preflight without an origin',
      {
        method: 'OPTIONS' as const,
        url: '/vm_timesheet/api/userAvailable',
        headers: { 'access-control-request-method': 'GET' },
      },
      'a preflight request needs the headers Origin and Access-Control-Request-Method',
    ],
    [
      'a preflight that names no method',
      {
        method: 'OPTIONS' as const,
        url: '/vm_timesheet/api/userAvailable',
        headers: { origin: 'capacitor://localhost' },
      },
      'a preflight request needs the headers Origin and Access-Control-Request-Method',
    ],
  ])('answers %s with 400 and a message', async (_case, request, message) => {
    // The path ends in "%A", an escape one digit short, and fails in the framework; the two
    // preflights are refused by the server's own hook, which must run before the CORS handling.
    const answer = await server.app.inject(request);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });
});

describe('on a socket', () => {
  let listening: TestServer;
  let port: number;
  beforeAll(async () => {
    // The server looks for stalled connections at an interval of min(1000, timeout), here also 300
    // ms, so a stalled request is closed after roughly 300 to 600 ms.
    listening = await startTestServer({ requestTimeoutMs: 300 });
    await listening.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real number is known only once listen has
    // finished.
    port = (listening.app.server.address() as AddressInfo).port;
  });
  afterAll(() => listening.close());

  /** Sends the text as it stands and gives everything the server answers until it closes. */
  function exchange(text: string): Promise<string> {
    // Settles only when the connection ends, so each text must make the server close it, by
    // "Connection: close" or by being refused.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  it('answers a request without a host in its usual form', async () => {
    const answer = await exchange('GET /home HTTP/1.1\r\nConnection: close\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('{"message":"missing header Host"}');
  });

  // Ends without the blank line that closes the headers, so that each case can add its own.
  const LOGIN = 'POST /vm_intranet/rest/authentificate/ HTTP/1.1\r\nHost: x\r\n';

  it('refuses a login body larger than a few kilobytes before it has arrived', async () => {
    // Only 4006 bytes are sent (6 + 4 × 1000), fewer than the 4096 allowed, so the refusal must
    // rest on the declared 800000.
    const answer = await exchange(
      LOGIN +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 800000\r\n\r\n' +
        `json={${'a:1,'.repeat(1000)}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('{"message":"body larger than the 4096 bytes this call takes"}');
  });

  it.each([
    [
      'a malformed Content-Length',
      `${LOGIN}Content-Length: 12abc\r\n\r\n`,
      400,
      'malformed request: Invalid character in Content-Length',
    ],
    [
      'both Content-Length and Transfer-Encoding',
      `${LOGIN}Content-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
      "malformed request: Transfer-Encoding can't be present with Content-Length",
    ],
    [
      'a query of 50 kB',
      `GET /vm_timesheet/api/userAvailable?q=${'x'.repeat(50_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      'request line and headers larger than the server takes',
    ],
  ])('answers a request with %s in its usual form', async (_case, text, status, message) => {
    const answer = await exchange(text);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The part after the first blank line is the body, compared as exact text.
    expect(answer.split('\r\n\r\n')[1]).toBe(JSON.stringify({ message }));
  });

  it.each([
    [
      'headers that stop half-way',
      'POST /vm_intranet/rest/authentificate/ HTTP/1.1\r\nHost: x\r\n',
    ],
    [
      'a body that stops half-way',
      'POST /vm_intranet/rest/authentificate/ HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\njson={',
    ],
  ])('closes a request whose %s once its time is up', async (_case, text) => {
    // The first text never sends the blank line ending its headers; the second promises 100 bytes
    // and sends 6.
    const answer = await exchange(text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});
