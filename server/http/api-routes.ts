import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Intranet } from '../intranet.ts';
import { LARGE_BODY_BYTES, waitForTurn, type BodyTurns } from './body-turns.ts';
import { CALLS, type CallName } from './call-table.ts';
import { HttpFailure } from './http-failure.ts';
import { checkCall, type CallRule, type WireRequest } from './strict-check.ts';

export const VERSION_HEADER = 'mobilAppVerison';

/** The intranet's calls, under either base address ("/" or "/test."). */
const API_ADDRESS = /^\/(?:test\.)?vm_/;

/**
 * API answers carry tokens and personal data: no cache along the way may keep them. Set as the
 * request arrives, so that refusals and unknown calls carry it too.
 */
export function forbidStoringApiAnswers(request: FastifyRequest, reply: FastifyReply): void {
  if (API_ADDRESS.test(request.url)) reply.header('Cache-Control', 'no-store');
}

/** Body limit of a call whose row gives none: room for any note, line or absence form. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/** A checked call, as its handler receives it. */
export interface Call {
  /** The members of the body object, or the query values. */
  readonly data: Record<string, unknown>;
  /** The user of the call's token; absent for a call that carries none. */
  readonly userId: number | undefined;
  readonly intranet: Intranet;
  /** The client's network address. */
  readonly address: string;
}

export interface Answer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export type CallHandler = (call: Call) => Answer | Promise<Answer>;
export type CallHandlers = Readonly<Record<CallName, CallHandler>>;

/** The user of a call that carries a token. */
export function caller(call: Call): number {
  if (call.userId === undefined) throw new Error('this call carries no token');
  return call.userId;
}

type TableRule = CallRule & { readonly name: CallName };

const REFUSED_TOKEN_STATUS = { access: 401, refresh: 511 } as const;

// Every method reaches the check, so that a wrong one is named in a 400 instead of a bare 404.
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Answers every call of the table under the prefix ("/" or "/test.") from that intranet; large
 * bodies take their turns.
 */
export function registerApi(
  app: FastifyInstance,
  prefix: string,
  intranet: Intranet,
  handlers: CallHandlers,
  turns: BodyTurns,
): void {
  for (const [url, rules] of rulesByUrl()) {
    const announcesVersion = rules.some((rule) => rule.announcesVersion);
    const bodyLimit = Math.max(...rules.map((rule) => bodyLimitOf(rule, intranet)));
    app.route({
      method: METHODS,
      url: prefix + url,
      bodyLimit,
      ...(bodyLimit > LARGE_BODY_BYTES && {
        preParsing: async (request: FastifyRequest, reply: FastifyReply) =>
          waitForTurn(turns, request, reply),
      }),
      // Set before anything can fail, so that refusals carry it too.
      onRequest: async (_request: FastifyRequest, reply: FastifyReply) => {
        if (announcesVersion) reply.header(VERSION_HEADER, intranet.requiredClientVersion);
      },
      handler: async (request, reply) => {
        const call = checkCall(rules, wireRequest(request));
        const userId = resolveToken(intranet, call.rule, call.token);
        const answer = await handlers[call.rule.name]({
          data: call.data,
          userId,
          intranet,
          address: request.ip,
        });
        return reply
          .code(answer.status ?? 200)
          .headers(answer.headers ?? {})
          .send(answer.body);
      },
    });
  }
}

/** The rows of the table, grouped by route: calls that share a path share one route. */
function rulesByUrl(): Map<string, TableRule[]> {
  const byUrl = new Map<string, TableRule[]>();
  for (const rule of CALLS as readonly TableRule[]) {
    const url = rule.pathParameter === undefined ? rule.path : `${rule.path}:${rule.pathParameter}`;
    byUrl.set(url, [...(byUrl.get(url) ?? []), rule]);
  }
  return byUrl;
}

function bodyLimitOf(rule: CallRule, intranet: Intranet): number {
  if (rule.bodyLimit === 'upload') return uploadBodyLimit(intranet.attachmentMaxBytes);
  return rule.bodyLimit ?? DEFAULT_BODY_LIMIT;
}

/** Room for the names, types and the rest of the JSON of an upload of several files. */
const UPLOAD_ENVELOPE = 64 * 1024;

/**
 * The body that the largest allowed upload can take: its content as Base64, each data URL
 * percent-encoded and then form-encoded again, where "+" and "/" grow to five characters each
 * ("%252B"). A file of only such characters is the worst case.
 */
export function uploadBodyLimit(maxContentBytes: number): number {
  return 5 * 4 * Math.ceil(maxContentBytes / 3) + UPLOAD_ENVELOPE;
}

function resolveToken(intranet: Intranet, rule: CallRule, token: string | undefined) {
  if (rule.token === 'none' || token === undefined) return undefined;
  const userId = intranet.tokens.userOf(rule.token, token);
  if (userId === undefined) {
    throw new HttpFailure(
      REFUSED_TOKEN_STATUS[rule.token],
      `unknown or expired ${rule.token} token`,
    );
  }
  return userId;
}

function wireRequest(request: FastifyRequest): WireRequest {
  const { headers } = request;
  const length = headers['content-length'];
  return {
    method: request.method,
    headers,
    query: request.query as Record<string, unknown>,
    params: request.params as Record<string, unknown>,
    hasBody: headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0'),
    body: typeof request.body === 'string' ? request.body : undefined,
  };
}
