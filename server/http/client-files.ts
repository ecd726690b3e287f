import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/**
 * Bundles named with their content hash, in the two forms the build writes: "main-GPQJMFQ4.js"
 * and "chunk-CZDP-vHr.js", "chunk-B_Uu8C0_.js" or "chunk-ecxarsxn.js": one of the build's own
 * names, then eight letters, digits, "_" or "-". The hash may be any eight of those, so the name
 * before it is what tells a bundle from a copied file such as "worker-basic.min.js".
 */
const HASHED_BUNDLE = /^(?:main|chunk|polyfills|styles|worker)-[\w-]{8}\.(?:m?js|css)$/;
/** Files that the build copies from url() references, hashed the same way, keep their folder. */
const HASHED_MEDIA = /^media\/.+-(?=[\w-]*[A-Z0-9])[\w-]{8}\.\w+$/;
// The intranet's calls and the stand-in news site are never the client's pages.
const API_PATH = /^\/(?:test\.|vm_|news-site(?:\/|$))/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  // Sent as they are stored (the receipt reader unpacks them itself), never compressed again.
  '.gz': 'application/gzip',
};
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest)|image\/svg)/;

const CLIENT_MISSING =
  'Velmora Mobile is not built yet. Run "npm run build" (or "npm start", which builds and starts ' +
  'the server) and reload. The intranet API is answering already.';

interface ClientFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly etag: string;
  readonly identity: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

/** Whether the build gave the file (a path inside the client folder, with "/") a hashed name. */
export function isHashedBundle(relativePath: string): boolean {
  return relativePath.includes('/')
    ? HASHED_MEDIA.test(relativePath)
    : HASHED_BUNDLE.test(relativePath);
}

/**
 * Serves the built client at "/", from memory and compressed once at start: reading files on
 * every request would queue behind password hashing in Node's thread pool, and compressing once
 * allows brotli's best (and slowest) quality. A page route that is not a file (such as "/home")
 * answers index.html, so that reloading the app on any page works.
 */
export async function registerClientFiles(app: FastifyInstance, clientDir: string) {
  const root = resolve(clientDir);
  const files = hasBuiltClient(root) ? await loadClientFiles(root) : undefined;
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const file = files?.get(`/${request.params['*'] || 'index.html'}`);
    if (file) return sendFile(request, reply, file);
    return answerUnknown(request, reply, request.url.split('?')[0] ?? '', files);
  });
  app.setNotFoundHandler((request, reply) =>
    answerUnknown(request, reply, request.url.split('?')[0] ?? '', files),
  );
}

export function hasBuiltClient(clientDir: string): boolean {
  return existsSync(resolve(clientDir, 'index.html'));
}

function answerUnknown(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  files: Map<string, ClientFile> | undefined,
) {
  if (!isPageRoute(request.method, path)) {
    return reply.code(404).send({ message: `unknown path ${path}` });
  }
  const index = files?.get('/index.html');
  if (!index) return reply.code(404).type('text/plain; charset=utf-8').send(CLIENT_MISSING);
  return sendFile(request, reply, index);
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile) {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag);
  if (file.br) reply.header('vary', 'accept-encoding');
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding'], file);
  if (encoding) reply.header('content-encoding', encoding);
  return reply.type(file.type).send(encoding ? file[encoding] : file.identity);
}

/** Brotli when the browser takes it, else gzip, else the plain file. */
function chooseEncoding(accepted: string | undefined, file: ClientFile): 'br' | 'gzip' | null {
  if (!file.br || !accepted) return null;
  const names = accepted
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality?.trim() !== 'q=0')
    .map(([name]) => name?.trim().toLowerCase());
  if (names.includes('br')) return 'br';
  return names.includes('gzip') ? 'gzip' : null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function loadClientFiles(root: string): Promise<Map<string, ClientFile>> {
  const paths = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(root, path)).isFile())
    .map((path) => path.split(sep).join('/'));
  const entries = await Promise.all(
    paths.map(async (path) => [`/${path}`, await loadFile(root, path)] as const),
  );
  return new Map(entries);
}

async function loadFile(root: string, path: string): Promise<ClientFile> {
  const identity = readFileSync(join(root, path));
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const file = {
    type,
    cacheControl: isHashedBundle(path) ? IMMUTABLE : REVALIDATE,
    etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
    identity,
  };
  if (!COMPRESSIBLE.test(type)) return file;
  const [br, gzipped] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipAsync(identity, { level: zlib.Z_BEST_COMPRESSION }),
  ]);
  return { ...file, br, gzip: gzipped };
}

/** A GET for a path of the client's router: no API prefix, no file extension. */
function isPageRoute(method: string, path: string): boolean {
  return (
    (method === 'GET' || method === 'HEAD') &&
    !API_PATH.test(path) &&
    !posix.basename(path).includes('.')
  );
}
