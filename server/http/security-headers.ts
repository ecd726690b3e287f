import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The content security policy of the served app. Scripts come only from the app's own files (no
 * inline script, handler or eval). Styles may be inline: Angular and Ionic add `<style>` elements
 * as the app runs. Photos are read as `data:` and `blob:` addresses. The intranet API and the
 * news site are served from the same origin; `extraSources` adds their origins when the client
 * is built to reach them elsewhere.
 */
export function contentSecurityPolicy(extraSources: readonly string[] = []) {
  return {
    defaultSrc: ["'self'"],
    // The receipt reader compiles its WebAssembly engine; this allows that and no JavaScript eval.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extraSources],
    connectSrc: ["'self'", ...extraSources],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The policy and the security headers on every answer, app files and API alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  extraSources: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(extraSources) },
    referrerPolicy: { policy: 'no-referrer' },
    // The stand-in server speaks plain HTTP; a deployment behind TLS sets HSTS at its proxy.
    strictTransportSecurity: false,
    // The native shells (capacitor://localhost) load the server's answers from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
