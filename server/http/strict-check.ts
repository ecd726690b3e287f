/**
 * The strict request check: every call must arrive exactly in the form its row of the call table
 * gives (method, content type, token header, query, body). Any difference is refused with a 400
 * whose message names it, so that a client sending something else is caught at once.
 */
import type { TokenKind } from '../auth/tokens.ts';
import {
  BodyDecodingError,
  isPlainObject,
  parseFormBody,
  parseRelaxedObject,
} from './form-body.ts';
import { wireError } from './http-failure.ts';

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
export const PLAIN_TEXT = 'text/plain';

export const TOKEN_HEADERS: Readonly<Record<TokenKind, string>> = {
  access: 'Access-Token',
  refresh: 'Refresh-Token',
};

/** What a body member must hold; an object rule lists the members of a nested object. */
export type ValueRule = 'string' | 'boolean' | 'number' | ObjectRule;
export interface ObjectRule {
  readonly [member: string]: ValueRule;
}

/** Query values travel as text: 'boolean' is the text true or false. */
export type QueryRule = 'boolean';

interface CommonRule {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The path after the base address. */
  readonly path: string;
  /** Accepted media types; parameters such as charset are not compared. */
  readonly contentTypes: readonly string[];
  /** The token header the call carries, if any. */
  readonly token: TokenKind | 'none';
  /** Largest accepted body in bytes, when it differs from the server's default. */
  readonly bodyLimit?: number;
  /** Whether every answer carries the client version the server requires. */
  readonly announcesVersion?: boolean;
}

/** One call: its common form plus what its request shape carries. */
export type CallRule = CommonRule &
  (
    | { readonly shape: 'plainGet' }
    | { readonly shape: 'query'; readonly query: Readonly<Record<string, QueryRule>> }
    | { readonly shape: 'relaxedForm'; readonly members: ObjectRule }
  );

/** The parts of a request that the check reads. */
export interface WireRequest {
  readonly method: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly query: Readonly<Record<string, unknown>>;
  readonly hasBody: boolean;
  /** The body as text, when it was read. */
  readonly body: string | undefined;
}

export interface CheckedCall<R extends CallRule> {
  readonly rule: R;
  /** The call's data: the members of its body object, or its query values. */
  readonly data: Record<string, unknown>;
  /** The value of the token header the call carries. */
  readonly token: string | undefined;
}

/** Checks a request against the rows of its path; throws a 400 naming the first difference. */
export function checkCall<R extends CallRule>(
  rules: readonly R[],
  request: WireRequest,
): CheckedCall<R> {
  const rule = selectRule(rules, request);
  checkContentType(rule, headerText(request.headers, 'content-type'));
  const token = checkTokenHeaders(rule, request.headers);
  return { rule, data: readData(rule, request), token };
}

/** Calls that share a path and a method differ by the token they carry. */
function selectRule<R extends CallRule>(rules: readonly R[], request: WireRequest): R {
  const candidates = rules.filter((rule) => rule.method === request.method);
  const selected =
    candidates.find(
      (rule) =>
        rule.token !== 'none' &&
        headerText(request.headers, TOKEN_HEADERS[rule.token]) !== undefined,
    ) ??
    candidates.find((rule) => rule.token === 'none') ??
    candidates[0];
  if (selected === undefined) {
    const methods = [...new Set(rules.map((rule) => rule.method))];
    throw wireError(`expected method ${methods.join(' or ')}, got ${request.method}`);
  }
  return selected;
}

function checkContentType(rule: CallRule, header: string | undefined): void {
  const actual = header?.split(';')[0]?.trim().toLowerCase() || undefined;
  if (actual === undefined || !rule.contentTypes.includes(actual)) {
    const expected = rule.contentTypes.join(' or ');
    throw wireError(`expected Content-Type ${expected}, got ${actual ?? 'none'}`);
  }
}

function checkTokenHeaders(rule: CallRule, headers: WireRequest['headers']): string | undefined {
  for (const kind of ['access', 'refresh'] as const) {
    const name = TOKEN_HEADERS[kind];
    const present = headerText(headers, name) !== undefined;
    if (kind === rule.token && !present) throw wireError(`missing header ${name}`);
    if (kind !== rule.token && present) throw wireError(`unexpected header ${name}`);
  }
  return rule.token === 'none' ? undefined : headerText(headers, TOKEN_HEADERS[rule.token]);
}

function readData(rule: CallRule, request: WireRequest): Record<string, unknown> {
  switch (rule.shape) {
    case 'plainGet':
      refuseBody(request);
      return readQuery({}, request.query);
    case 'query':
      refuseBody(request);
      return readQuery(rule.query, request.query);
    case 'relaxedForm':
      readQuery({}, request.query);
      return readRelaxedForm(rule.members, request.body ?? '');
  }
}

function refuseBody(request: WireRequest): void {
  if (request.hasBody) throw wireError(`unexpected body on a ${request.method}`);
}

const QUERY_READERS: Readonly<Record<QueryRule, (name: string, value: unknown) => unknown>> = {
  boolean: (name, value) => {
    if (value !== 'true' && value !== 'false') {
      throw wireError(`query parameter ${name} must be true or false`);
    }
    return value === 'true';
  },
};

/** The query values the rules name; a query parameter they do not name is refused. */
function readQuery(
  rules: Readonly<Record<string, QueryRule>>,
  query: WireRequest['query'],
): Record<string, unknown> {
  const unexpected = firstUnexpected(Object.keys(query), rules);
  if (unexpected !== undefined) throw wireError(`unexpected query parameter ${unexpected}`);
  const data: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    if (query[name] === undefined) throw wireError(`missing query parameter ${name}`);
    data[name] = QUERY_READERS[rule](name, query[name]);
  }
  return data;
}

/** `json=` followed by an object in the relaxed notation. */
function readRelaxedForm(members: ObjectRule, body: string): Record<string, unknown> {
  const params = decoded(() => parseFormBody(body), 'form body');
  const unexpected = firstUnexpected(params.keys(), { json: true });
  if (unexpected !== undefined) throw wireError(`unexpected form parameter ${unexpected}`);
  const json = params.get('json');
  if (json === undefined) throw wireError('missing form parameter json');
  const data = decoded(() => parseRelaxedObject(json), 'form parameter json');
  checkMembers(members, data, '');
  return data;
}

function decoded<T>(decode: () => T, part: string): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof BodyDecodingError) throw wireError(`${part}: ${error.message}`);
    throw error;
  }
}

function checkMembers(rules: ObjectRule, value: Record<string, unknown>, prefix: string): void {
  for (const [name, rule] of Object.entries(rules)) {
    const member = prefix + name;
    if (!Object.hasOwn(value, name)) throw wireError(`missing body member \`${member}\``);
    checkValue(rule, value[name], member);
  }
  const unexpected = firstUnexpected(Object.keys(value), rules);
  if (unexpected !== undefined)
    throw wireError(`unexpected body member \`${prefix}${unexpected}\``);
}

function checkValue(rule: ValueRule, value: unknown, member: string): void {
  if (typeof rule === 'object') {
    if (!isPlainObject(value)) throw wireError(`body member \`${member}\` must be an object`);
    checkMembers(rule, value, `${member}.`);
  } else if (typeof value !== rule || (rule === 'number' && !Number.isFinite(value))) {
    throw wireError(`body member \`${member}\` must be a ${rule}`);
  }
}

function firstUnexpected(names: Iterable<string>, allowed: object): string | undefined {
  for (const name of names) if (!Object.hasOwn(allowed, name)) return name;
  return undefined;
}

/** A header's text; an empty header counts as absent. */
function headerText(headers: WireRequest['headers'], name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value.join(', ') : value;
  return text === '' ? undefined : text;
}
