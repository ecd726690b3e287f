import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

const INDEX = '<!doctype html><title>Velmora Mobile</title><vm-root></vm-root>';
const BUNDLE = 'console.log("the Velmora Mobile bundle");\n'.repeat(100);

describe('with a built client', () => {
  let clientDir: string;
  let server: TestServer;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
    mkdirSync(join(clientDir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), INDEX);
    writeFileSync(join(clientDir, 'main-ABCD1234.js'), BUNDLE);
    writeFileSync(join(clientDir, 'assets', 'i18n', 'en.json'), '{"loader":{}}');
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'sends the bundle compressed with %s when the browser takes it',
    async (encoding, decompress) => {
      const answer = await get('/main-ABCD1234.js', { 'accept-encoding': encoding });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decompress(answer.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  it('lets a hashed bundle file be cached for a year', async () => {
    const answer = await get('/main-ABCD1234.js');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/assets/i18n/en.json'])(
    'has %s revalidated on every use',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['etag']).toBeDefined();
    },
  );

  it.each(['/home', '/login', '/week-page', '/expenses/in-progress'])(
    'answers index.html for the page route %s',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toBe(INDEX);
    },
  );

  it.each(['/missing-ABCD1234.js', '/assets/i18n/de.json', '/vm_intranet/rest/nothing/'])(
    'answers 404 for the missing file or API path %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});

describe('without a built client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('says how to build the client, and the API still answers', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.body).toContain('npm run build');
    const api = await server.app.inject({ method: 'GET', url: '/vm_timesheet/api/userAvailable' });
    expect(api.json()).toEqual({
      message: 'expected Content-Type application/json, got none',
    });
  });
});
