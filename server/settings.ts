import { join, parse } from 'node:path';

import type { ThrottleLimits } from './auth/login-throttle.ts';
import { isIsoDate } from './db/iso-dates.ts';

export const DEFAULT_DEMO_PASSWORD = 'velmora';
export const DEFAULT_MAX_REFRESH_TOKENS = 20;
export const DEFAULT_RECEIPT_QUOTA_MB = 500;
export const DEFAULT_MAX_PENDING_UPLOADS = 5;
export const DEFAULT_LARGE_BODIES_AT_ONCE = 2;
export const DEFAULT_LOGIN_THROTTLE: ThrottleLimits = {
  perLogin: 10,
  perAddress: 50,
  windowSeconds: 15 * 60,
};

/** The server's settings, read from the environment. Durations are whole seconds. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Database of the production API under "/". */
  readonly dbPath: string;
  /** Database of the test API under "/test.", beside the production one. */
  readonly testDbPath: string;
  readonly accessTokenTtl: number;
  readonly refreshTokenTtl: number;
  /** Sent in "mobilAppVerison": the oldest client version allowed to go on. */
  readonly requiredClientVersion: string;
  /** Password of the demo accounts, hashed when a database is first seeded. */
  readonly demoPassword: string;
  /** The built client, served at "/". */
  readonly clientDir: string;
  /** Most content one attachment upload may carry, in megabytes. */
  readonly attachmentMaxMb: number;
  /** Most attachments one user may have stored, in megabytes. */
  readonly receiptQuotaMb: number;
  /** Uploads one user keeps waiting for a note; the oldest go first. */
  readonly maxPendingUploads: number;
  /** Bodies over 1 MiB read and handled at once; the others wait their turn. */
  readonly largeBodiesAtOnce: number;
  /** Time limit for a request to arrive whole, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** Most refresh tokens one user keeps; the oldest go first. */
  readonly maxRefreshTokens: number;
  /** Failed logins allowed in a window before logins pause. */
  readonly loginThrottle: ThrottleLimits;
  /** Origins besides its own that the served app may reach (its content security policy). */
  readonly contentSources: readonly string[];
  /** The news site's address in the links of its answers, ending with "/". */
  readonly newsSiteUrl: string;
  /** The moment the server's clock starts at, for tests; the real clock when unset. */
  readonly now?: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Environment = process.env): Settings {
  const dbPath = env['DB_PATH'] || 'data/velmora.sqlite';
  const port = wholeNumber(env, 'PORT', 8100, 65535);
  // This machine only; HOST=0.0.0.0 lets a phone on the local network reach it.
  const host = env['HOST'] || '127.0.0.1';
  return {
    port,
    host,
    dbPath,
    testDbPath: besideWithSuffix(dbPath, '.test'),
    accessTokenTtl: wholeNumber(env, 'ACCESS_TOKEN_TTL', 15 * 60),
    refreshTokenTtl: wholeNumber(env, 'REFRESH_TOKEN_TTL', 30 * 24 * 60 * 60),
    requiredClientVersion: env['REQUIRED_CLIENT_VERSION'] || '5.04.08',
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    clientDir: env['CLIENT_DIR'] || 'dist/app/browser',
    attachmentMaxMb: wholeNumber(env, 'ATTACHMENT_MAX_MB', 10),
    receiptQuotaMb: wholeNumber(env, 'RECEIPT_QUOTA_MB', DEFAULT_RECEIPT_QUOTA_MB),
    maxPendingUploads: wholeNumber(env, 'MAX_PENDING_UPLOADS', DEFAULT_MAX_PENDING_UPLOADS),
    largeBodiesAtOnce: wholeNumber(env, 'LARGE_BODIES_AT_ONCE', DEFAULT_LARGE_BODIES_AT_ONCE),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT', 30) * 1000,
    maxRefreshTokens: wholeNumber(env, 'MAX_REFRESH_TOKENS', DEFAULT_MAX_REFRESH_TOKENS),
    loginThrottle: {
      perLogin: wholeNumber(env, 'LOGIN_FAILURES_PER_LOGIN', DEFAULT_LOGIN_THROTTLE.perLogin),
      perAddress: wholeNumber(env, 'LOGIN_FAILURES_PER_ADDRESS', DEFAULT_LOGIN_THROTTLE.perAddress),
      windowSeconds: wholeNumber(env, 'LOGIN_FAILURE_WINDOW', DEFAULT_LOGIN_THROTTLE.windowSeconds),
    },
    contentSources: origins(env, 'CONTENT_SOURCES'),
    newsSiteUrl: newsSiteUrl(env, host, port),
    now: moment(env, 'NOW'),
  };
}

/**
 * The news site is served by this server under "/news-site/": by default its links name the
 * server's own address, with "localhost" for an address that stands for this machine.
 */
function newsSiteUrl(env: Environment, host: string, port: number): string {
  const text = env['NEWS_SITE_URL'];
  if (!text) {
    const name = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
    return `http://${name}:${port}/news-site/`;
  }
  if (!/^https?:\/\/[^\s/;,'"]+\/(?:[^\s;,'"]*\/)?$/.test(text)) {
    throw new Error(`NEWS_SITE_URL must be an address ending with "/", got "${text}"`);
  }
  return text;
}

function wholeNumber(env: Environment, name: string, fallback: number, max = Infinity): number {
  const text = env[name];
  if (!text) return fallback;
  // Digits only: Number() would also take "1e3", "0x10" and blanks around the digits.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    const range = max === Infinity ? '' : ` up to ${max}`;
    throw new Error(`${name} must be a positive whole number${range}, got "${text}"`);
  }
  return value;
}

/** An ISO 8601 date-time with its offset, such as "2027-01-02T12:00:00Z". */
function moment(env: Environment, name: string): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  const time = Date.parse(text);
  const shape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
  if (!shape.test(text) || !isIsoDate(text.slice(0, 10)) || Number.isNaN(time)) {
    throw new Error(`${name} must be a date and time such as 2027-01-02T12:00:00Z, got "${text}"`);
  }
  return time;
}

/** A space-separated list of origins such as "https://intranet.example.com". */
function origins(env: Environment, name: string): string[] {
  const list = (env[name] ?? '').split(/\s+/).filter(Boolean);
  for (const origin of list) {
    if (!/^https?:\/\/[^\s/;,'"]+$/.test(origin)) {
      throw new Error(
        `${name} must list origins such as https://intranet.example.com, got "${origin}"`,
      );
    }
  }
  return list;
}

/** "data/velmora.sqlite" with ".test" gives "data/velmora.test.sqlite". */
function besideWithSuffix(file: string, suffix: string): string {
  const { dir, name, ext } = parse(file);
  return join(dir, name + suffix + ext);
}
