import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

const INDEX = '<!doctype html><title>Velmora Mobile</title><vm-root></vm-root>';
const BUNDLE = 'console.log("the Velmora Mobile bundle");\n'.repeat(100);
/** Names as the build writes them: esbuild's upper-case hashes, and the chunk optimiser's. */
const HASHED = [
  '/main-GPQJMFQ4.js',
  '/styles-3TNN3JPB.css',
  '/chunk-5ckK0EC0.js',
  '/chunk-CZDP-vHr.js',
  '/chunk-B_Uu8C0_.js',
  '/chunk-uDKNOPcn.js',
  '/chunk-ecxarsxn.js',
  '/worker-FBEHADTG.js',
  '/media/ionicons-KD3BVRZK.woff2',
];
/**
 * Several of these come close to the hashed patterns: "worker-basic.min.js" has a dot where the
 * eight hash characters would be, and "userAvatar-GPQJMFQ4.png" looks hashed but lies under
 * assets, not media.
 */
const NOT_HASHED = [
  '/',
  '/index.html',
  '/favicon.png',
  '/ngsw.json',
  '/ngsw-worker.js',
  '/safety-worker.js',
  '/worker-basic.min.js',
  '/manifest.webmanifest',
  '/assets/images/desk-place-short.png',
  '/assets/images/userAvatar-GPQJMFQ4.png',
];

describe('with a built client', () => {
  let clientDir: string;
  let server: TestServer;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
    for (const folder of ['assets/i18n', 'assets/images', 'media']) {
      mkdirSync(join(clientDir, folder), { recursive: true });
    }
    writeFileSync(join(clientDir, 'index.html'), INDEX);
    // "/" names the folder itself, and index.html already holds `INDEX`, which this loop would
    // overwrite. The images get script text too, since type and caching follow from the name
    // alone.
    for (const name of [...HASHED, ...NOT_HASHED].filter((n) => n !== '/' && n !== '/index.html')) {
      writeFileSync(join(clientDir, name), BUNDLE);
    }
    writeFileSync(join(clientDir, 'assets', 'i18n', 'en.json'), '{"loader":{}}');
    // Must come after the files are written: the server reads the folder into memory once, at
    // start.
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // The third row shows that brotli wins even when listed after gzip, the fourth that "q=0" rules
  // an encoding out.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])(
    'sends the bundle to a browser taking "%s" compressed with %s',
    async (accepted, encoding, decompress) => {
      const answer = await get('/chunk-CZDP-vHr.js', { 'accept-encoding': accepted });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['vary']).toBe('accept-encoding');
      // Needs the raw bytes, because `body` is the payload decoded as text, which would damage
      // compressed data.
      expect(decompress(answer.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  it('sends the plain bundle to a client that takes no compression', async () => {
    const answer = await get('/main-GPQJMFQ4.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(BUNDLE);
  });

  it.each(HASHED)('lets the hashed build file %s be cached for a year', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([...NOT_HASHED, '/assets/i18n/en.json'])(
    'has %s revalidated on every use',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      // The tag is quoted base64url text; the anchors also exclude a weak tag, which would begin
      // with `W/`.
      expect(answer.headers['etag']).toMatch(/^"[\w-]+"$/);
    },
  );

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/ngsw.json', 'application/json; charset=utf-8'],
    ['/ngsw-worker.js', 'text/javascript; charset=utf-8'],
  ])('sends %s as %s', async (url, type) => {
    expect((await get(url)).headers['content-type']).toBe(type);
  });

  // The tag is derived from the content, so the unchanged file matches its own tag, while any
  // other value gets the full answer.
  it('answers 304 without a body when the browser holds the same version', async () => {
    const first = await get('/index.html');
    const again = await get('/index.html', { 'if-none-match': String(first.headers['etag']) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const changed = await get('/index.html', { 'if-none-match': '"another"' });
    expect(changed.statusCode).toBe(200);
  });

  it('answers HEAD with the headers of GET', async () => {
    const answer = await server.app.inject({ method: 'HEAD', url: '/chunk-B_Uu8C0_.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body).toBe('');
  });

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

  // Three of these have a dot in their last segment and the third starts with "vm_", so none
  // counts as a page route.
  it.each([
    '/missing-ABCD1234.js',
    '/assets/i18n/de.json',
    '/vm_intranet/rest/nothing/',
    '/../package.json',
  ])('answers 404 for the missing file or API path %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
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
    // The request has neither content type nor token. The complaint about the content type shows
    // that the call reached the check, which runs before the token is resolved.
    const api = await server.app.inject({ method: 'GET', url: '/vm_timesheet/api/userAvailable' });
    expect(api.json()).toEqual({
      message: 'expected Content-Type application/json, got none',
    });
  });
});
