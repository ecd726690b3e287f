/**
 * The group's public news site, as far as the app reads it: the WordPress REST interface for its
 * posts and their pictures, the pictures themselves and each post's page. It stands outside the
 * intranet: it has no "/test." twin and takes no intranet token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { TOKEN_HEADERS } from '../http/strict-check.ts';
import { NEWS_MEDIA, NEWS_POSTS, type NewsMedia, type NewsPost } from './posts.ts';

export const NEWS_SITE_PREFIX = '/news-site/';

const UPLOADS_DIR = fileURLToPath(new URL('./uploads/', import.meta.url));

/** The site's pages are shown as they are, active content included, so they may run nothing. */
const POST_PAGE_POLICY = "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/** The site under its prefix; `siteUrl`, ending with "/", is its address in the links it answers. */
export async function registerNewsSite(app: FastifyInstance, siteUrl: string): Promise<void> {
  await app.register(async (site) => newsSite(site, siteUrl), { prefix: NEWS_SITE_PREFIX });
}

async function newsSite(site: FastifyInstance, siteUrl: string): Promise<void> {
  site.addHook('onRequest', refuseIntranetTokens);

  site.get('es/wp-json/wp/v2/posts', async (request, reply) => {
    const categories = categoriesOf(request.query as Record<string, unknown>);
    if (categories === 'invalid') {
      return reply
        .code(400)
        .send(wpError('rest_invalid_param', 'Invalid parameter(s): categories', 400));
    }
    return NEWS_POSTS.filter(
      (post) => !categories || post.categories.some((c) => categories.includes(c)),
    )
      .toSorted((a, b) => b.date.localeCompare(a.date))
      .map((post) => postAnswer(post, siteUrl));
  });

  site.get<{ Params: { id: string } }>('wp-json/wp/v2/media/:id', async (request, reply) => {
    const media = NEWS_MEDIA.find((m) => String(m.id) === request.params.id);
    if (!media)
      return reply.code(404).send(wpError('rest_post_invalid_id', 'Invalid post ID.', 404));
    return mediaAnswer(media, siteUrl);
  });

  site.get<{ Params: { file: string } }>('uploads/:file', async (request, reply) => {
    // Only the files the site lists are served, so no name can reach beyond the uploads.
    const media = NEWS_MEDIA.find((m) => m.file === request.params.file);
    if (!media) return notFound(request, reply);
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(UPLOADS_DIR + media.file));
  });

  site.get<{ Params: { slug: string } }>('es/:slug/', async (request, reply) => {
    const post = NEWS_POSTS.find((p) => p.slug !== undefined && p.slug === request.params.slug);
    if (!post) return notFound(request, reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', POST_PAGE_POLICY)
      .send(postPage(post));
  });

  // Anything else under the prefix is not the client's page, whatever its path.
  site.all('*', notFound);
}

async function refuseIntranetTokens(request: FastifyRequest, reply: FastifyReply) {
  for (const name of Object.values(TOKEN_HEADERS)) {
    if (request.headers[name.toLowerCase()] !== undefined) {
      return reply.code(400).send({ message: `the news site takes no ${name} header` });
    }
  }
}

function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ message: `unknown path ${request.url.split('?')[0]}` });
}

/** The category ids asked for; absent means every category, as WordPress reads it. */
function categoriesOf(query: Record<string, unknown>): number[] | undefined | 'invalid' {
  const value = query['categories'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^\d+(,\d+)*$/.test(value)) return 'invalid';
  return value.split(',').map(Number);
}

function wpError(code: string, message: string, status: number) {
  return { code, message, data: { status } };
}

function postAnswer(post: NewsPost, siteUrl: string) {
  return {
    id: post.id,
    date: post.date,
    link: post.link ?? `${siteUrl}es/${post.slug}/`,
    title: { rendered: post.title },
    content: { rendered: post.content },
    featured_media: post.featuredMedia,
    categories: post.categories,
  };
}

function mediaAnswer(media: NewsMedia, siteUrl: string) {
  return {
    id: media.id,
    source_url: `${siteUrl}uploads/${media.file}`,
    media_type: 'image',
    mime_type: 'image/png',
    alt_text: media.altText,
  };
}

function postPage(post: NewsPost): string {
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 1rem auto; padding: 0 1rem">
<h1>${post.title}</h1>
${post.content}
</body>
</html>`;
}
