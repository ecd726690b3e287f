import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, posix, resolve } from 'node:path';

/** Bundle files named with their content hash, such as main-ABCD1234.js: they never change. */
const HASHED_FILE = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
const API_PATH = /^\/(?:test\.|vm_)/;

const CLIENT_MISSING =
  'Velmora Mobile is not built yet. Run "npm run build" (or "npm start", which builds and starts ' +
  'the server) and reload. The intranet API is answering already.';

/**
 * Serves the built client at "/". A page route that is not a file (such as "/home") answers
 * index.html, so that reloading the app on any page works.
 */
export async function registerClientFiles(app: FastifyInstance, clientDir: string) {
  const root = resolve(clientDir);
  const hasClient = hasBuiltClient(root);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = HASHED_FILE.test(basename(path));
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!isPageRoute(request.method, path)) {
      return reply.code(404).send({ message: `unknown path ${path}` });
    }
    if (!hasClient) return reply.code(404).type('text/plain; charset=utf-8').send(CLIENT_MISSING);
    return reply.sendFile('index.html');
  });
}

export function hasBuiltClient(clientDir: string): boolean {
  return existsSync(resolve(clientDir, 'index.html'));
}

/** A GET for a path of the client's router: no API prefix, no file extension. */
function isPageRoute(method: string, path: string): boolean {
  return (
    (method === 'GET' || method === 'HEAD') &&
    !API_PATH.test(path) &&
    !posix.basename(path).includes('.')
  );
}
