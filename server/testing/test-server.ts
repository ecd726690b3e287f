/** A server on fresh temporary databases for one test file, with a clock the test moves. */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../app.ts';
import { openDatabase } from '../seeds/database.ts';
import { FORM } from '../http/strict-check.ts';

export const DEMO_PASSWORD = 'velmora';
/**
 * The same four fields go out with each login and renewal body built below, so both present one
 * and the same device.
 */
export const MOBILEWEB_DEVICE = {
  manufacturer: 'mobileweb',
  model: 'mobileweb',
  version: 'mobileweb',
  uuid: 'mobileweb',
};

/** The moment the test servers' clock starts at, which their demo data is laid out around. */
export const TEST_SERVER_START = Date.UTC(2026, 0, 5, 9);

export interface TestServer {
  readonly app: FastifyInstance;
  readonly databases: ServerOptions['databases'];
  readonly dir: string;
  /** Moves the server's clock on. */
  advance(seconds: number): void;
  close(): Promise<void>;
}

/**
 * Whatever a test sets here replaces the default of the same name in startTestServer;
 * `demoPassword` is taken out first and goes to the database seeding, not to buildServer.
 */
export interface TestServerOptions extends Partial<ServerOptions> {
  readonly demoPassword?: string;
}

/**
 * Each call makes its own directory, databases and clock, so servers started side by side share no
 * state. The caller owns the result and has to call `close`, or the directory stays on disk.
 */
export async function startTestServer({
  demoPassword = DEMO_PASSWORD,
  ...options
}: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  let time = TEST_SERVER_START;
  const databases = {
    production: await openDatabase(join(dir, 'velmora.sqlite'), demoPassword, time),
    test: await openDatabase(join(dir, 'velmora.test.sqlite'), demoPassword, time),
  };
  const app = await buildServer({
    databases,
    accessTokenTtl: 900,
    refreshTokenTtl: 30 * 24 * 3600,
    requiredClientVersion: '5.04.08',
    clientDir: join(dir, 'no-client'),
    newsSiteUrl: 'http://news.test/news-site/',
    // Reads `time` at each call, which is how `advance` reaches a server that is already running.
    // A test that passes its own `now` cuts that link, since the options are spread after this
    // line.
    now: () => time,
    ...options,
  });
  return {
    app,
    databases,
    dir,
    // The clock counts milliseconds: `advance(60)` adds 60,000 and takes the server from 09:00 to
    // 09:01 UTC.
    advance: (seconds) => (time += seconds * 1000),
    // The order matters: the app stops before the databases it uses are closed, and the files go
    // last, once nothing holds them open.
    close: async () => {
      await app.close();
      databases.production.close();
      databases.test.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The login body exactly as the client writes it: escaped, then percent-encoded. */
export function clientLoginBody(login: string, password: string): string {
  // Escaping comes first, so that the backslash is still there after percent-decoding: `d'arc`
  // becomes `d\'arc`, then `d%5C'arc`.
  const encode = (text: string) => encodeURIComponent(text.replace(/['"\\]/g, (c) => `\\${c}`));
  const device = encodeURIComponent(JSON.stringify(MOBILEWEB_DEVICE));
  return `json={login:'${encode(login)}', password:'${encode(password)}', deviceData:${device}}`;
}

export function clientRenewalBody(): string {
  return `json={deviceData:${encodeURIComponent(JSON.stringify(MOBILEWEB_DEVICE))}}`;
}

/**
 * `base` is joined to the path as it stands, so it must end with a slash.
 */
export function loginRequest(login: string, password: string, base = '/'): InjectOptions {
  return {
    method: 'POST',
    url: `${base}vm_intranet/rest/authentificate/`,
    headers: { 'content-type': FORM },
    payload: clientLoginBody(login, password),
  };
}

/** Logs in and gives the two tokens. */
export async function logIn(app: FastifyInstance, login = 'amelie.martin', base = '/') {
  // Always sends DEMO_PASSWORD, so a server seeded with another password needs `loginRequest`
  // instead. The status check matters because `String` would turn an absent header into the text
  // "undefined".
  const answer = await app.inject(loginRequest(login, DEMO_PASSWORD, base));
  if (answer.statusCode !== 200) throw new Error(`login of ${login} answered ${answer.statusCode}`);
  return {
    accessToken: String(answer.headers['access-token']),
    refreshToken: String(answer.headers['refresh-token']),
  };
}
