/*
 * Checks how environment variables become server settings: the defaults, the values taken over,
 * those derived from others, and the texts refused. Each case passes its own small environment
 * object, so the variables of the machine running the tests play no part. An invalid value has to
 * throw instead of falling back to its default.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it('has defaults for a fresh machine', () => {
    // The moment is undefined here, and toEqual ignores undefined properties, so it needs no
    // entry. Durations appear as computed: 30 days are 2592000 seconds, and a 30-second request
    // limit is 30000 milliseconds.
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dbPath: 'data/velmora.sqlite',
      testDbPath: 'data/velmora.test.sqlite',
      accessTokenTtl: 900,
      refreshTokenTtl: 2592000,
      requiredClientVersion: '5.04.08',
      demoPassword: 'velmora',
      clientDir: 'dist/app/browser',
      attachmentMaxMb: 10,
      receiptQuotaMb: 500,
      maxPendingUploads: 5,
      largeBodiesAtOnce: 2,
      requestTimeoutMs: 30000,
      maxRefreshTokens: 20,
      loginThrottle: { perLogin: 10, perAddress: 50, windowSeconds: 900 },
      contentSources: [],
      newsSiteUrl: 'http://localhost:8100/news-site/',
    });
  });

  it('takes the environment, with the test database beside the production one', () => {
    const settings = readSettings({
      PORT: '8199',
      DB_PATH: '/tmp/x/velmora.sqlite',
      ACCESS_TOKEN_TTL: '60',
      REFRESH_TOKEN_TTL: '120',
      ATTACHMENT_MAX_MB: '2',
      RECEIPT_QUOTA_MB: '50',
      LARGE_BODIES_AT_ONCE: '4',
      NEWS_SITE_URL: 'https://news.example/',
    });
    // toMatchObject looks only at the listed properties; the test path follows from DB_PATH, with
    // ".test" put before the extension.
    expect(settings).toMatchObject({
      port: 8199,
      dbPath: '/tmp/x/velmora.sqlite',
      testDbPath: '/tmp/x/velmora.test.sqlite',
      accessTokenTtl: 60,
      refreshTokenTtl: 120,
      attachmentMaxMb: 2,
      receiptQuotaMb: 50,
      largeBodiesAtOnce: 4,
      newsSiteUrl: 'https://news.example/',
    });
  });

  it('starts the clock at NOW, an ISO date and time with its offset', () => {
    expect(readSettings({}).now).toBeUndefined();
    // Date.UTC counts months from 0, so 0 is January. In the next case 13:30 at +01:00 is 12:30
    // UTC.
    expect(readSettings({ NOW: '2027-01-02T12:00:00Z' }).now).toBe(Date.UTC(2027, 0, 2, 12));
    expect(readSettings({ NOW: '2027-01-02T13:30:00+01:00' }).now).toBe(
      Date.UTC(2027, 0, 2, 12, 30),
    );
  });

  it.each([
    [{ HOST: '0.0.0.0', PORT: '8200' }, 'http://localhost:8200/news-site/'],
    [{ HOST: '192.168.1.20' }, 'http://192.168.1.20:8100/news-site/'],
  ])('names the server itself in news links by default: %o', (env, newsSiteUrl) => {
    expect(readSettings(env).newsSiteUrl).toBe(newsSiteUrl);
  });

  it.each([
    ['ACCESS_TOKEN_TTL', '15m'],
    ['ACCESS_TOKEN_TTL', '1e3'],
    ['PORT', '0x10'],
    ['MAX_REFRESH_TOKENS', ' 20'],
    ['RECEIPT_QUOTA_MB', '500 '],
    ['ACCESS_TOKEN_TTL', '0'],
    ['REFRESH_TOKEN_TTL', '1.5'],
    ['PORT', '70000'],
    ['ATTACHMENT_MAX_MB', '0.5'],
    ['REQUEST_TIMEOUT', '-1'],
    ['MAX_REFRESH_TOKENS', '0'],
    ['LOGIN_FAILURE_WINDOW', '15m'],
    ['CONTENT_SOURCES', "https://a.example 'unsafe-eval'"],
    ['CONTENT_SOURCES', 'https://a.example/path'],
    ['NOW', '2027-01-02'],
    ['NOW', '2027-01-02T12:00:00'],
    ['NOW', '2027-02-30T12:00:00Z'],
    ['NOW', 'tomorrow'],
    ['NEWS_SITE_URL', 'https://news.example'],
    ['NEWS_SITE_URL', 'news.example/'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it in the message, so the error must name the variable at
    // fault. Among the cases, 70000 is over the port limit of 65535, a NOW without an offset would
    // depend on the machine's time zone, and February 30 has the right shape but is no real date.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
