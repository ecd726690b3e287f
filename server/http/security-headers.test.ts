/*
 * Starts one server over a temporary client folder and checks that its answers carry the same
 * security headers whichever path is asked for. The folder is filled before the server starts and
 * removed after it has closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/**
 * Compared as one string, so the directives must stand in the order contentSecurityPolicy lists
 * them, joined by ";" without a blank.
 */
const POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://intranet.example http://news.test",
  "connect-src 'self' https://intranet.example http://news.test",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join(';');

let clientDir: string;
let server: TestServer;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><vm-root></vm-root>');
  writeFileSync(join(clientDir, 'main-ABCD1234.js'), 'console.log(1);');
  server = await startTestServer({ clientDir, contentSources: ['https://intranet.example'] });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true });
});

describe('security headers', () => {
  // No status is checked: the headers must be there even for a path that names no file in the
  // folder.
  it.each(['/', '/login', '/main-ABCD1234.js', '/vm_unknown/path'])('go with %s', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.headers).toMatchObject({
      'content-security-policy': POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // toMatchObject ignores additional headers, so the absence of this one needs its own check;
    // helmet sends it unless told not to.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });
});
