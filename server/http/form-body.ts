/**
 * Decoding of the intranet's form bodies and of the relaxed object notation carried in them.
 *
 * Kept free of Node and Fastify so that the client's own tests can feed it what the client sends
 * and see what the server reads.
 */
import JSON5 from 'json5';

/** A body that is not a well-formed form or relaxed object; the message says what is wrong. */
export class BodyDecodingError extends Error {
  override readonly name = 'BodyDecodingError';
}

/**
 * Decodes an application/x-www-form-urlencoded text: "&" separates the parameters, the first "="
 * separates a name from its value, "+" is a space and percent escapes are UTF-8 bytes.
 *
 * Stricter than a browser on two points, because both are sender mistakes worth reporting: a
 * parameter given twice, and a "%" that does not start a valid escape (such as a password sent
 * without encoding).
 */
export function parseFormBody(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeFormComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeFormComponent(pair.slice(equals + 1));
    if (params.has(name)) throw new BodyDecodingError(`parameter ${name} is repeated`);
    params.set(name, value);
  }
  return params;
}

function decodeFormComponent(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replaceAll('+', ' '));
  } catch {
    throw new BodyDecodingError('malformed percent escape');
  }
}

/**
 * Parses an object written in the relaxed notation: member names without quotes, texts in single
 * or double quotes, backslash escapes. Anything but an object is refused.
 */
export function parseRelaxedObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON5.parse(text);
  } catch (error) {
    throw new BodyDecodingError(`not a relaxed object: ${(error as Error).message}`);
  }
  if (!isPlainObject(value)) throw new BodyDecodingError('not a relaxed object: not an object');
  refuseRepeatedMembers(text);
  return value;
}

/** Parses an object in strict JSON; the relaxed notation and anything but an object are refused. */
export function parseStrictObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BodyDecodingError(`not strict JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(value)) throw new BodyDecodingError('not strict JSON: not an object');
  refuseRepeatedMembers(text);
  return value;
}

/** A data URL's media type (may be empty) and Base64 content. */
export interface DataUrl {
  readonly mediaType: string;
  readonly base64: string;
}

// Bodies of many megabytes pass through these checks: each runs in one pass over its text, with
// no pattern that backtracks (a repeated group would also need stack in proportion to the text).

/** Only what encodeURIComponent leaves as it is, and "%", whose escapes the decoding checks. */
const PERCENT_ENCODED = /^[A-Za-z0-9\-_.!~*'()%]*$/;
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;
const DATA_URL_START = 'data:';
const BASE64_END = ';base64';

/** Base64 in whole groups of four characters, padded with "=" at the end only. */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_CHARACTERS.test(text);
}

/**
 * Reads a data URL that was percent-encoded on its own (as each file of an upload is); undefined
 * for a text that is not percent-encoded or not a data URL of valid Base64.
 */
export function readEncodedDataUrl(text: string): DataUrl | undefined {
  if (!PERCENT_ENCODED.test(text)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  return readBase64DataUrl(decoded);
}

/** "data:" + media type + parameters + ";base64," + Base64; the parameters hold no comma. */
function readBase64DataUrl(text: string): DataUrl | undefined {
  const comma = text.indexOf(',');
  const header = text.slice(0, comma);
  if (comma < 0 || !header.startsWith(DATA_URL_START) || !header.endsWith(BASE64_END)) {
    return undefined;
  }
  const base64 = text.slice(comma + 1);
  if (!isBase64(base64)) return undefined;
  return { mediaType: header.slice(DATA_URL_START.length).split(';')[0]!, base64 };
}

/**
 * Refuses an object that names a member twice, at any depth: parsers keep the last value without
 * a word, so that `{login:'x', login:'y'}` would pass a check made on the first. The text has
 * been parsed already, so it is well-formed: this only walks it to collect the member names.
 */
function refuseRepeatedMembers(text: string): void {
  // One entry per open object (its member names so far) or array (null).
  const open: (Set<string> | null)[] = [];
  let expectName = false;
  const named = (name: string) => {
    const members = open.at(-1);
    if (members?.has(name)) throw new BodyDecodingError(`member ${name} is repeated`);
    members?.add(name);
    expectName = false;
  };
  for (let i = 0; i < text.length;) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      const end = stringEnd(text, i);
      if (expectName) named(JSON5.parse<string>(text.slice(i, end)));
      i = end;
    } else if (text.startsWith('//', i)) {
      i = text.includes('\n', i) ? text.indexOf('\n', i) : text.length;
    } else if (text.startsWith('/*', i)) {
      i = text.indexOf('*/', i + 2) + 2;
    } else if (expectName && IDENTIFIER_START.test(c)) {
      const name = IDENTIFIER.exec(text.slice(i))![0];
      // Escapes in a bare name stand for their letters, as in the parsed object.
      named(Object.keys(JSON5.parse<object>(`{${name}:0}`))[0]!);
      i += name.length;
    } else {
      if (c === '{') open.push(new Set());
      else if (c === '[') open.push(null);
      else if (c === '}' || c === ']') open.pop();
      if ('{[]},:'.includes(c)) expectName = (c === '{' || c === ',') && open.at(-1) instanceof Set;
      i += 1;
    }
  }
}

const IDENTIFIER_START = /[\p{ID_Start}$_\\]/u;
const IDENTIFIER = /^(?:[\p{ID_Continue}$\u200c\u200d]|\\u[0-9a-fA-F]{4})+/u;

/** The index after the quoted text that starts at `start`. */
function stringEnd(text: string, start: number): number {
  const quote = text[start];
  let i = start + 1;
  while (text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
