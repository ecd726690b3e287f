/*
 * Checks the news site through a test server, with requests injected instead of sent over the
 * network. One server is started for the whole file and shared by the tests; they only read, so
 * their order does not matter. The expected ids, dates and file names come from the fixed posts
 * and media, so a change to that data must be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { MISSING_MEDIA_ID, NEWS_CATEGORY } from './posts.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const POSTS = `/news-site/es/wp-json/wp/v2/posts?categories=${NEWS_CATEGORY}`;

/**
 * The given headers are spread last, so a test can replace the default host.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'GET', url, headers: { host: 'news.test', ...headers } });
}

interface PostAnswer {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  featured_media: number;
  categories: number[];
}

describe('the news site', () => {
  it('lists the posts of the news category, newest first, with the members the app reads', async () => {
    const answer = await get(POSTS);
    const posts: PostAnswer[] = answer.json();

    expect(answer.statusCode).toBe(200);
    // Post 377 has the latest date, 2026-12-20, but belongs to category 12, so its absence shows
    // that the filter works and not just the sorting.
    expect(posts.map((p) => p.id)).toEqual([412, 405, 398, 391, 384]);
    expect(posts.every((p) => p.categories.includes(NEWS_CATEGORY))).toBe(true);
    // toEqual also fails on extra members, so the slug, which the stored post has, must not appear
    // in the answer.
    expect(posts[0]).toEqual({
      id: 412,
      date: '2026-12-18T09:30:00',
      link: 'http://news.test/news-site/es/nueva-oficina-valencia/',
      title: { rendered: expect.stringContaining('Valencia') },
      content: { rendered: expect.stringContaining('<strong>Levante</strong>') },
      featured_media: 1201,
      categories: [NEWS_CATEGORY],
    });
  });

  // Links are built from the address given to the site at registration, so the Host header must
  // leave no trace in them.
  it('names its own address in links, whatever Host the request gives', async () => {
    const [post] = (await get(POSTS, { host: 'attacker.example' })).json() as PostAnswer[];
    const media = await get('/news-site/wp-json/wp/v2/media/1201', { host: 'attacker.example' });

    expect(post!.link).toBe('http://news.test/news-site/es/nueva-oficina-valencia/');
    expect(media.json().source_url).toBe('http://news.test/news-site/uploads/valencia-office.png');
  });

  // An unused category gives an empty list with no error; only a malformed one is refused, as the
  // next test shows.
  it.each([
    ['another category', '?categories=12', [377]],
    ['a category without posts', '?categories=7', []],
  ])('answers %s', async (_, query, ids) => {
    const answer = await get(`/news-site/es/wp-json/wp/v2/posts${query}`);
    expect(answer.json().map((p: PostAnswer) => p.id)).toEqual(ids);
  });

  it('refuses a category that is not a number', async () => {
    const answer = await get('/news-site/es/wp-json/wp/v2/posts?categories=news');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('categories');
  });

  it("answers a post's picture, which the site serves", async () => {
    const media = await get('/news-site/wp-json/wp/v2/media/1201');
    const { source_url } = media.json();
    // Injected requests are routed by path, so the host is cut off the address first.
    const picture = await get(new URL(source_url).pathname);

    expect(media.json()).toEqual({
      id: 1201,
      source_url: 'http://news.test/news-site/uploads/valencia-office.png',
      media_type: 'image',
      mime_type: 'image/png',
      alt_text: expect.any(String),
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Ids are compared as text, so "abc" takes the same path as an unknown number. The missing id is
  // one that a listed post really names.
  it.each([String(MISSING_MEDIA_ID), '0', 'abc'])(
    'answers 404 with a message for media %s',
    async (id) => {
      const answer = await get(`/news-site/wp-json/wp/v2/media/${id}`);
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toEqual(expect.any(String));
    },
  );

  it("serves a post's page that may run nothing", async () => {
    const page = await get('/news-site/es/nueva-oficina-valencia/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The policy lets the page's markup go out unchanged: sandbox without allowances keeps its
    // scripts from running.
    expect(page.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
    expect(page.body).toContain('<strong>Levante</strong>');
  });

  it.each([
    '/news-site',
    '/news-site/',
    '/news-site/unknown',
    '/news-site/es/no-such-post/',
    '/news-site/uploads/../../package.json',
    '/news-site/uploads/other.png',
    '/news-site/wp-json/wp/v2/users',
  ])('answers 404 for %s, not the app', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    // Reading the body as JSON would throw on an HTML page, so this also tells the site's answer
    // from the client's page.
    expect(answer.json().message).toEqual(expect.any(String));
  });

  it.each(['Access-Token', 'Refresh-Token'])('refuses a request carrying %s', async (header) => {
    // Node lowercases incoming header names, while the message keeps the spelling used here.
    const answer = await get(POSTS, { [header]: 'some-token' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(header);
  });

  it('has no twin under "/test."', async () => {
    // Dropping the leading slash gives "/test.news-site/es/...", the form a test twin's path would
    // have.
    const answer = await get(`/test.${POSTS.slice(1)}`);
    expect(answer.statusCode).toBe(404);
  });
});
