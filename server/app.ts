import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { constants as zlib } from 'node:zlib';
import {
  DEFAULT_BODY_LIMIT,
  forbidStoringApiAnswers,
  registerApi,
  VERSION_HEADER,
  type CallHandlers,
} from './http/api-routes.ts';
import { BodyTurns } from './http/body-turns.ts';
import { answerClientError } from './http/client-errors.ts';
import { registerClientFiles } from './http/client-files.ts';
import { HttpFailure } from './http/http-failure.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import type { ThrottleLimits } from './auth/login-throttle.ts';
import { createIntranet, type Intranet, type IntranetSettings } from './intranet.ts';
import { expenseHandlers } from './routes/expenses.ts';
import { registerNewsSite } from './news-site/news-site.ts';
import { dayoffHandlers } from './routes/dayoff.ts';
import { intranetHandlers } from './routes/intranet.ts';
import { timeclockHandlers } from './routes/timeclock.ts';
import { timesheetHandlers } from './routes/timesheet.ts';
import {
  DEFAULT_LARGE_BODIES_AT_ONCE,
  DEFAULT_LOGIN_THROTTLE,
  DEFAULT_MAX_PENDING_UPLOADS,
  DEFAULT_MAX_REFRESH_TOKENS,
  DEFAULT_RECEIPT_QUOTA_MB,
  type Settings,
} from './settings.ts';

export interface ServerOptions extends Pick<
  Settings,
  'accessTokenTtl' | 'refreshTokenTtl' | 'requiredClientVersion' | 'clientDir' | 'newsSiteUrl'
> {
  /** Most content one attachment upload may carry, in megabytes; 10 unless given. */
  readonly attachmentMaxMb?: number;
  /** Most attachments one user may have stored, in megabytes; 500 unless given. */
  readonly receiptQuotaMb?: number;
  readonly maxPendingUploads?: number;
  /** The turns that large bodies (uploads) of both intranets take; two at once unless given. */
  readonly bodyTurns?: BodyTurns;
  /** Milliseconds a request may take to arrive whole, headers and body; 30 s unless set. */
  readonly requestTimeoutMs?: number;
  readonly maxRefreshTokens?: number;
  readonly loginThrottle?: ThrottleLimits;
  /** Origins the content security policy lets the app reach besides its own. */
  readonly contentSources?: readonly string[];
  readonly databases: { readonly production: Database; readonly test: Database };
  /** Milliseconds since 1970; the system clock unless a test moves time itself. */
  readonly now?: () => number;
}

/** The base address of each intranet: the client's production and test base addresses. */
const API_PREFIXES = { production: '/', test: '/test.' } as const;

const HANDLERS: CallHandlers = {
  ...intranetHandlers,
  ...timesheetHandlers,
  ...timeclockHandlers,
  ...expenseHandlers,
  ...dayoffHandlers,
};

/** The stand-in intranet with the built client, ready to listen. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // No logger: a request log would write headers, and headers carry tokens.
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A request that stalls is closed, so that half-sent requests cannot hold the server.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
      // Checked by the server itself, so that the refusal takes its usual form.
      requireHostHeader: false,
    },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  takeEveryBodyAsText(app);
  app.setErrorHandler(answerFailure);
  app.addHook('onRequest', async (request, reply) => forbidStoringApiAnswers(request, reply));
  // Before the CORS handling, which answers a malformed preflight in plain text.
  app.addHook('onRequest', refuseIncompleteRequests);
  await app.register(cors, {
    origin: ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'],
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type', 'Access-Token', 'Refresh-Token'],
    exposedHeaders: ['Access-Token', 'Refresh-Token', VERSION_HEADER, 'expense'],
  });
  // The news site's links may name another address of this server than the page's own.
  const newsOrigin = new URL(options.newsSiteUrl).origin;
  await registerSecurityHeaders(app, [...(options.contentSources ?? []), newsOrigin]);
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes:
      /^(?:text\/(?:html|css|javascript|plain)|application\/(?:javascript|json)|image\/svg\+xml)(?:;|$)/,
    // Answers are compressed as they are sent; brotli's top quality is far too slow for that.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const settings: IntranetSettings = {
    ...options,
    attachmentMaxBytes: (options.attachmentMaxMb ?? 10) * 1024 * 1024,
    receiptQuotaBytes: (options.receiptQuotaMb ?? DEFAULT_RECEIPT_QUOTA_MB) * 1024 * 1024,
    maxPendingUploads: options.maxPendingUploads ?? DEFAULT_MAX_PENDING_UPLOADS,
    maxRefreshTokens: options.maxRefreshTokens ?? DEFAULT_MAX_REFRESH_TOKENS,
    loginThrottle: options.loginThrottle ?? DEFAULT_LOGIN_THROTTLE,
    now: options.now ?? Date.now,
  };
  const turns = options.bodyTurns ?? new BodyTurns(DEFAULT_LARGE_BODIES_AT_ONCE);
  const intranets = (['production', 'test'] as const).map((base) => {
    const intranet = createIntranet(options.databases[base], settings);
    registerApi(app, API_PREFIXES[base], intranet, HANDLERS, turns);
    return intranet;
  });
  clearExpired(app, intranets);
  await registerNewsSite(app, options.newsSiteUrl);
  await registerClientFiles(app, options.clientDir);
  return app;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const CLEAN_UP_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Deletes expired tokens, and uploads that no note took, at start and then from time to time
 * while the server runs.
 */
function clearExpired(app: FastifyInstance, intranets: readonly Intranet[]): void {
  const clear = () =>
    intranets.forEach((intranet) => {
      intranet.tokens.purgeExpired();
      intranet.attachments.purgeAbandoned();
    });
  clear();
  const timer = setInterval(clear, CLEAN_UP_INTERVAL_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** A request without a host, or a preflight that does not say what it asks for. */
async function refuseIncompleteRequests(request: FastifyRequest): Promise<void> {
  const { headers } = request;
  if (!headers.host) throw new HttpFailure(400, 'missing header Host');
  const preflight = request.method === 'OPTIONS';
  if (preflight && (!headers.origin || !headers['access-control-request-method'])) {
    throw new HttpFailure(
      400,
      'a preflight request needs the headers Origin and Access-Control-Request-Method',
    );
  }
}

/** Bodies reach the strict check as text whatever their content type, so that it can name it. */
function takeEveryBodyAsText(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
}

/** The framework's own refusals (a malformed path, for one), in the server's usual form. */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  forbidStoringApiAnswers(request, reply);
  void reply.code(error.statusCode ?? 400).send({ message: error.message });
}

function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpFailure) {
    return reply.code(error.status).send({ message: error.message });
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const limit = request.routeOptions.bodyLimit;
    return reply.code(413).send({ message: `body larger than the ${limit} bytes this call takes` });
  }
  const status = error.statusCode ?? 500;
  if (status < 500) return reply.code(status).send({ message: error.message });
  // The stack names the failing code only; bodies and headers are not part of it.
  console.error(`Internal error: ${error.stack ?? error.message}`);
  return reply.code(500).send({ message: 'internal server error' });
}
