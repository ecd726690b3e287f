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
