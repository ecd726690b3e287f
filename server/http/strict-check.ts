/**
 * The strict request check: every call must arrive exactly in the form its row of the call table
 * gives (method, content type, token header, query, body). Any difference is refused with a 400
 * whose message names it, so that a client sending something else is caught at once.
 */
import type { TokenKind } from '../auth/tokens.ts';
import {
  BodyDecodingError,
  isBase64,
  isPlainObject,
  parseFormBody,
  parseRelaxedObject,
  parseStrictObject,
  readEncodedDataUrl,
} from './form-body.ts';
import { wireError } from './http-failure.ts';

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
export const PLAIN_TEXT = 'text/plain';

export const TOKEN_HEADERS: Readonly<Record<TokenKind, string>> = {
  access: 'Access-Token',
  refresh: 'Refresh-Token',
};

/**
 * What a body member must hold. Besides the JSON types: 'integer' a whole number, 'numberOrText' a
 * number or a text (values the client may send either way), 'digits' a text of decimal digits,
 * 'lang' one of the client languages, 'checkBox' true, false or the empty text of a box never
 * ticked, 'encodedDataUrl' a percent-encoded data URL of valid Base64, 'dateText' a text that, when
 * it names a date or a month, names one of the years the server keeps (whether it is a valid date
 * is the call's own rule). An object rule lists the members of a nested object; `listOf` and
 * `optional` wrap another rule.
 */
export type ValueRule =
  | 'string'
  | 'boolean'
  | 'number'
  | 'integer'
  | 'numberOrText'
  | 'digits'
  | 'lang'
  | 'checkBox'
  | 'encodedDataUrl'
  | 'dateText'
  | ObjectRule
  | ListRule
  | OptionalRule;
export interface ObjectRule {
  readonly [member: string]: ValueRule;
}

export const LANGUAGES = ['fr', 'en', 'es'] as const;

/**
 * The years a date may name: wide enough for any booking, and narrow enough that a period's
 * arithmetic stays short and every day after one still has a four-digit year.
 */
const YEARS = { first: 1900, last: 2999 } as const;

/** A text that starts as a date or a month does, "yyyy-MM", names a year of the range. */
function isDateTextInRange(text: string): boolean {
  const year = /^(\d{4})-\d{2}/.exec(text)?.[1];
  return year === undefined || (Number(year) >= YEARS.first && Number(year) <= YEARS.last);
}

/** The rule of a value that is there: anything but `optional`. */
export type PresentRule = Exclude<ValueRule, OptionalRule>;

/** A list whose every item follows one rule. */
export class ListRule {
  constructor(readonly item: PresentRule) {}
}

/** A member that may be absent; when present it follows the wrapped rule. */
export class OptionalRule {
  constructor(readonly rule: PresentRule) {}
}

export const listOf = (item: PresentRule) => new ListRule(item);
export const optional = (rule: PresentRule) => new OptionalRule(rule);

/** A query value holding the strict JSON text of an object with these members, in any order. */
export class JsonTextRule {
  constructor(readonly members: ObjectRule) {}
}

export const jsonText = (members: ObjectRule) => new JsonTextRule(members);

/**
 * Query values travel as text: 'boolean' is the text true or false, 'wholeNumber' bare decimal
 * digits (no sign, no blank), a `jsonText` rule the JSON text of an object.
 */
export type QueryRule = 'boolean' | 'wholeNumber' | JsonTextRule;

interface CommonRule {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The path after the base address. */
  readonly path: string;
  /** A last path segment that carries a value, read into the call's data under this name. */
  readonly pathParameter?: string;
  /** Accepted media types; parameters such as charset are not compared. */
  readonly contentTypes: readonly string[];
  /** The token header the call carries, if any. */
  readonly token: TokenKind | 'none';
  /**
   * Largest accepted body in bytes, when it differs from the server's default; 'upload' for the
   * limit that lets the largest allowed upload through.
   */
  readonly bodyLimit?: number | 'upload';
  /** Whether every answer carries the client version the server requires. */
  readonly announcesVersion?: boolean;
}

/** One call: its common form plus what its request shape carries. */
export type CallRule = CommonRule &
  (
    | { readonly shape: 'plainGet' }
    | { readonly shape: 'query'; readonly query: Readonly<Record<string, QueryRule>> }
    | { readonly shape: 'relaxedForm'; readonly members: ObjectRule }
    | {
        /** One form parameter `json` holding strict JSON; the relaxed notation is refused. */
        readonly shape: 'form';
        readonly members: ObjectRule;
        /** Members must come in the listed order unless this says 'any'. */
        readonly memberOrder?: 'listed' | 'any';
      }
    | {
        /** One form parameter `inputData` holding an object in the relaxed notation. */
        readonly shape: 'inputDataForm';
        readonly members: ObjectRule;
      }
    | { readonly shape: 'emptyForm' }
    | { readonly shape: 'text'; readonly format: TextFormat }
    | {
        /**
         * A JSON body with the one member `inputData`, a string holding the strict JSON text of
         * the call's data object (members in any order).
         */
        readonly shape: 'json';
        readonly members: ObjectRule;
      }
    | {
        /**
         * Several form parameters in this order: `action` naming the operation, `inputData` with
         * the strict JSON of its data when it carries any, and "User-id" in decimal.
         */
        readonly shape: 'actionForm';
        /** The data records each action accepts (members in listed order); empty: no data. */
        readonly actions: Readonly<Record<string, readonly ObjectRule[]>>;
      }
  );

/** What a plain-text body must hold. */
export type TextFormat = 'jpegDataAddress';

/** The parts of a request that the check reads. */
export interface WireRequest {
  readonly method: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly query: Readonly<Record<string, unknown>>;
  /** Path parameters, already percent-decoded. */
  readonly params: Readonly<Record<string, unknown>>;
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

/**
 * Calls that share a path and a method differ by the token they carry. A token header that is
 * sent empty still chooses its call, whose check then finds the token missing.
 */
function selectRule<R extends CallRule>(rules: readonly R[], request: WireRequest): R {
  const candidates = rules.filter((rule) => rule.method === request.method);
  const selected =
    candidates.find(
      (rule) =>
        rule.token !== 'none' &&
        request.headers[TOKEN_HEADERS[rule.token].toLowerCase()] !== undefined,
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
  const fromPath = readPathParameter(rule, request.params);
  switch (rule.shape) {
    case 'plainGet':
      refuseBody(request);
      return { ...readQuery({}, request.query), ...fromPath };
    case 'query':
      refuseBody(request);
      return { ...readQuery(rule.query, request.query), ...fromPath };
    case 'relaxedForm':
      readQuery({}, request.query);
      return { ...readRelaxedForm(rule.members, request.body ?? ''), ...fromPath };
    case 'form':
      readQuery({}, request.query);
      return { ...readStrictForm(rule, request.body ?? ''), ...fromPath };
    case 'inputDataForm':
      readQuery({}, request.query);
      return { ...readRelaxedForm(rule.members, request.body ?? '', 'inputData'), ...fromPath };
    case 'emptyForm':
      readQuery({}, request.query);
      if (request.body) throw wireError('expected an empty form body');
      return fromPath;
    case 'text':
      readQuery({}, request.query);
      return { text: TEXT_READERS[rule.format](request.body ?? ''), ...fromPath };
    case 'json':
      readQuery({}, request.query);
      return { ...readJsonInputData(rule.members, request.body ?? ''), ...fromPath };
    case 'actionForm':
      readQuery({}, request.query);
      return { ...readActionForm(rule, request.body ?? ''), ...fromPath };
  }
}

function readPathParameter(rule: CallRule, params: WireRequest['params']) {
  if (rule.pathParameter === undefined) return {};
  const value = params[rule.pathParameter];
  if (typeof value !== 'string' || value === '') {
    throw wireError(`missing path parameter ${rule.pathParameter}`);
  }
  return { [rule.pathParameter]: value };
}

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const JPEG_MARKER = [0xff, 0xd8, 0xff];

const TEXT_READERS: Readonly<Record<TextFormat, (body: string) => string>> = {
  /** "data:image/jpeg;base64," and Base64 whose bytes begin as a JPEG does. */
  jpegDataAddress: (body) => {
    if (!body.startsWith(JPEG_DATA_PREFIX)) {
      throw wireError(`body must start with ${JPEG_DATA_PREFIX}`);
    }
    const base64 = body.slice(JPEG_DATA_PREFIX.length);
    if (base64 === '' || !isBase64(base64)) throw wireError('body holds no valid Base64');
    const start = atob(base64.slice(0, 8));
    if (!JPEG_MARKER.every((byte, i) => start.charCodeAt(i) === byte)) {
      throw wireError('body is not a JPEG picture');
    }
    return body;
  },
};

function refuseBody(request: WireRequest): void {
  if (request.hasBody) throw wireError(`unexpected body on a ${request.method}`);
}

type QueryReader = (name: string, value: unknown) => unknown;

const QUERY_READERS: Readonly<Record<Extract<QueryRule, string>, QueryReader>> = {
  boolean: (name, value) => {
    if (value !== 'true' && value !== 'false') {
      throw wireError(`query parameter ${name} must be true or false`);
    }
    return value === 'true';
  },
  wholeNumber: (name, value) => {
    if (typeof value !== 'string' || !/^\d+$/.test(value)) {
      throw wireError(`query parameter ${name} must be a whole number`);
    }
    return Number(value);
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
    data[name] =
      rule instanceof JsonTextRule
        ? readJsonText(rule.members, query[name], `query parameter ${name}`)
        : QUERY_READERS[rule](name, query[name]);
  }
  return data;
}

/** One form parameter (`json` unless named) holding an object in the relaxed notation. */
function readRelaxedForm(members: ObjectRule, body: string, name = 'json') {
  const data = decoded(
    () => parseRelaxedObject(formParameter(body, name)),
    `form parameter ${name}`,
  );
  checkMembers(members, data, { prefix: '', ordered: false });
  return data;
}

/** `json=` followed by the form-encoded JSON text of an object. */
function readStrictForm(rule: CallRule & { shape: 'form' }, body: string) {
  const data = decoded(() => parseStrictObject(formParameter(body, 'json')), 'form parameter json');
  checkMembers(rule.members, data, { prefix: '', ordered: rule.memberOrder !== 'any' });
  return data;
}

/** `{"inputData": "<JSON text of the data>"}`: the data is encoded twice. */
function readJsonInputData(members: ObjectRule, body: string): Record<string, unknown> {
  const outer = decoded(() => parseStrictObject(body), 'JSON body');
  const unexpected = firstUnexpected(Object.keys(outer), { inputData: true });
  if (unexpected !== undefined) throw wireError(`unexpected body member \`${unexpected}\``);
  return readJsonText(members, outer['inputData'], 'body member `inputData`');
}

function readJsonText(members: ObjectRule, text: unknown, part: string): Record<string, unknown> {
  if (typeof text !== 'string') throw wireError(`${part} must be a string holding JSON text`);
  const data = decoded(() => parseStrictObject(text), part);
  checkMembers(members, data, { prefix: '', ordered: false });
  return data;
}

/** The value of the body's one form parameter, which must have this name. */
function formParameter(body: string, name: string): string {
  const params = decoded(() => parseFormBody(body), 'form body');
  const unexpected = firstUnexpected(params.keys(), { [name]: true });
  if (unexpected !== undefined) throw wireError(`unexpected form parameter ${unexpected}`);
  const value = params.get(name);
  if (value === undefined) throw wireError(`missing form parameter ${name}`);
  return value;
}

export const USER_ID_PARAMETER = 'User-id';

/** `action=…[&inputData=…]&User-id=…`: gives `action`, `inputData` (when sent) and `userId`. */
function readActionForm(rule: CallRule & { shape: 'actionForm' }, body: string) {
  const params = decoded(() => parseFormBody(body), 'form body');
  const action = params.get('action');
  if (action === undefined) throw wireError('missing form parameter action');
  if (!Object.hasOwn(rule.actions, action)) throw wireError(`unknown action ${action}`);
  const records = rule.actions[action]!;
  const expected = ['action', ...(records.length > 0 ? ['inputData'] : []), USER_ID_PARAMETER];
  const sent = [...params.keys()];
  if (sent.join('&') !== expected.join('&')) {
    throw wireError(`action ${action}: expected form parameters ${expected.join(', ')}`);
  }
  const userId = params.get(USER_ID_PARAMETER)!;
  if (!/^\d+$/.test(userId)) throw wireError(`form parameter ${USER_ID_PARAMETER} must be digits`);
  if (records.length === 0) return { action, userId: Number(userId) };
  const json = params.get('inputData')!;
  const inputData = decoded(() => parseStrictObject(json), 'form parameter inputData');
  checkOneOf(records, inputData);
  return { action, inputData, userId: Number(userId) };
}

/**
 * The data must follow one of the records; when it follows none, the refusal is that of the
 * record closest to it, which is the one the sender meant.
 */
function checkOneOf(records: readonly ObjectRule[], data: Record<string, unknown>): void {
  const sent = Object.keys(data);
  const closest = [...records].sort((a, b) => closeness(b, sent) - closeness(a, sent));
  let refusal: unknown;
  for (const record of closest) {
    try {
      checkMembers(record, data, { prefix: '', ordered: true });
      return;
    } catch (error) {
      refusal ??= error;
    }
  }
  throw refusal;
}

/** The members sent that the record names, less the required ones it names that are missing. */
function closeness(record: ObjectRule, sent: readonly string[]): number {
  const shared = sent.filter((name) => Object.hasOwn(record, name)).length;
  const missing = Object.entries(record).filter(
    ([name, rule]) => !(rule instanceof OptionalRule) && !sent.includes(name),
  ).length;
  return shared - missing;
}

function decoded<T>(decode: () => T, part: string): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof BodyDecodingError) throw wireError(`${part}: ${error.message}`);
    throw error;
  }
}

interface MemberContext {
  /** The path of the enclosing object in messages, ending with "." when not empty. */
  readonly prefix: string;
  readonly ordered: boolean;
}

function checkMembers(rules: ObjectRule, value: Record<string, unknown>, context: MemberContext) {
  const { prefix } = context;
  for (const [name, memberRule] of Object.entries(rules)) {
    const member = prefix + name;
    const present = Object.hasOwn(value, name);
    if (memberRule instanceof OptionalRule) {
      if (present) checkValue(memberRule.rule, value[name], member, context);
    } else if (!present) {
      throw wireError(`missing body member \`${member}\``);
    } else {
      checkValue(memberRule, value[name], member, context);
    }
  }
  const unexpected = firstUnexpected(Object.keys(value), rules);
  if (unexpected !== undefined) {
    throw wireError(`unexpected body member \`${prefix}${unexpected}\``);
  }
  if (context.ordered) checkOrder(Object.keys(rules), Object.keys(value), prefix);
}

/** The members present must follow the order of the rule's list. */
function checkOrder(listed: readonly string[], sent: readonly string[], prefix: string): void {
  const expected = listed.filter((name) => sent.includes(name));
  const misplaced = sent.findIndex((name, index) => name !== expected[index]);
  if (misplaced >= 0) {
    throw wireError(
      `body member \`${prefix}${sent[misplaced]}\` out of order: expected ${expected.join(', ')}`,
    );
  }
}

type ScalarRule = Extract<ValueRule, string>;

/** What each scalar rule accepts, and how a refusal names it. */
const SCALARS: Readonly<Record<ScalarRule, [(value: unknown) => boolean, string]>> = {
  string: [(value) => typeof value === 'string', 'a string'],
  boolean: [(value) => typeof value === 'boolean', 'a boolean'],
  number: [(value) => typeof value === 'number' && Number.isFinite(value), 'a number'],
  integer: [(value) => Number.isSafeInteger(value), 'a whole number'],
  numberOrText: [
    (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
    'a number or a string',
  ],
  digits: [(value) => typeof value === 'string' && /^\d+$/.test(value), 'a string of digits'],
  lang: [
    (value) => (LANGUAGES as readonly unknown[]).includes(value),
    `one of ${LANGUAGES.join(', ')}`,
  ],
  checkBox: [
    (value) => typeof value === 'boolean' || value === '',
    'true, false or the empty string',
  ],
  encodedDataUrl: [
    (value) => typeof value === 'string' && readEncodedDataUrl(value) !== undefined,
    'a percent-encoded data URL of Base64 content',
  ],
  dateText: [
    (value) => typeof value === 'string' && isDateTextInRange(value),
    `a date of the years ${YEARS.first} to ${YEARS.last}`,
  ],
};

function checkValue(rule: PresentRule, value: unknown, member: string, context: MemberContext) {
  if (rule instanceof ListRule) {
    if (!Array.isArray(value)) throw wireError(`body member \`${member}\` must be a list`);
    value.forEach((item, index) => checkValue(rule.item, item, `${member}[${index}]`, context));
  } else if (typeof rule === 'object') {
    if (!isPlainObject(value)) throw wireError(`body member \`${member}\` must be an object`);
    checkMembers(rule, value, { ...context, prefix: `${member}.` });
  } else {
    const [accepts, expected] = SCALARS[rule];
    if (!accepts(value)) throw wireError(`body member \`${member}\` must be ${expected}`);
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
