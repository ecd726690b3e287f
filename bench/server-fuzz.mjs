// Requests made at random against every call of the table: the call's own form filled with edge
// values (bounds of dates, huge and negative numbers, long and odd texts, unknown and repeated
// members), wrong methods, content types and tokens, and bodies cut or garbled after encoding.
// Every answer must be an answer of the server's own: no 5xx (but 511, the intranet's refusal of
// a login or a renewal), no connection dropped.
// Runs with `node --import tsx`, as it reads the call table itself.
import { Agent, request } from 'node:http';
import { CALLS } from '../server/http/call-table.ts';
import { JsonTextRule, ListRule, OptionalRule } from '../server/http/strict-check.ts';
import { sessionOf } from './server-load.mjs';
import { startServer } from './support.mjs';

const REQUESTS = Number(process.env.BENCH_FUZZ_REQUESTS ?? 20000);
const CONCURRENCY = 20;
const SEED = Number(process.env.BENCH_FUZZ_SEED ?? 1);
const LOGINS = ['amelie.martin', 'bruno.keller', 'carla.diaz'];

export async function fuzzServer(port) {
  const server = await startServer(port, 'dist/app/browser', {
    // Wrong passwords and tokens are part of the mix: the throttle would answer most of them 429.
    LOGIN_FAILURES_PER_LOGIN: String(REQUESTS),
    LOGIN_FAILURES_PER_ADDRESS: String(REQUESTS),
    MAX_REFRESH_TOKENS: '1000',
  });
  try {
    const sessions = [];
    for (const login of LOGINS) sessions.push(await sessionOf(server.origin, login));
    const random = seededRandom(SEED);
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const statuses = {};
    const dropped = [];
    let next = 0;
    const worker = async () => {
      while (next < REQUESTS) {
        const made = makeRequest(random, sessions, next++);
        try {
          const status = await send(server.origin, agent, made);
          statuses[status] = (statuses[status] ?? 0) + 1;
          if (isFault(status)) dropped.push(`${status} ${made.method} ${made.path}`);
        } catch (error) {
          dropped.push(`${error.code ?? error.message} ${made.method} ${made.path}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    agent.destroy();
    const alive = (await fetch(`${server.origin}/`)).status;
    const fiveHundreds = Object.entries(statuses)
      .filter(([status]) => isFault(Number(status)))
      .reduce((sum, [, count]) => sum + count, 0);
    const errors = dropped.length - fiveHundreds;
    console.log(
      `\n${REQUESTS} random requests over the ${CALLS.length} calls (seed ${SEED}): ` +
        `${fiveHundreds} answers 5xx other than 511, ${errors} connections dropped; statuses ` +
        `${JSON.stringify(statuses)}; afterwards the app's page answers ${alive}`,
    );
    for (const line of dropped.slice(0, 10)) console.log(`  ${line}`);
    return { requests: REQUESTS, seed: SEED, statuses, fiveHundreds, errors, alive };
  } finally {
    server.stop();
  }
}

const REFUSED_SESSION = 511;
const isFault = (status) => status >= 500 && status !== REFUSED_SESSION;

/** A small generator with a seed, so that a run that finds a fault can be made again. */
function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    below: (n) => Math.floor(next() * n),
  };
}

const TEXTS = [
  '',
  'a',
  'x'.repeat(5000),
  "'; DROP TABLE users; --",
  '\u0000',
  '../../../etc/passwd',
  '__proto__',
  '\ud800',
  'é中文🙂',
  '%00',
  '<script>alert(1)</script>',
  ' 12 ',
];
const NUMBERS = [0, -1, 1, 1.5, 7, 1e308, -1e308, 2 ** 53, 0.1 + 0.2, 1e-300];
const INTEGERS = [0, -1, 1, 2, 9, 2 ** 31, 2 ** 53 - 1, -(2 ** 53 - 1), 999999999];
const DATES = [
  '1900-01-01',
  '2999-12-31',
  '1899-12-31',
  '3000-01-01',
  '2027-01-02',
  '2027-02-29',
  '2028-02-29',
  '2027-13-01',
  '2027-03-28T02:30:00',
  '2027-01-02T10:00:00.000Z',
  '0001-01-01',
  '9999-12-31',
  '2027-01',
];
const SMALL_PDF = Buffer.from('%PDF-1.4 fuzz').toString('base64');

/** A value that follows the rule, mostly, with the edge values a client could send. */
function valueOf(random, rule, depth = 0) {
  if (random.chance(0.05)) return random.pick([null, [], {}, 'text', 3, true]);
  if (rule instanceof OptionalRule) return valueOf(random, rule.rule, depth);
  if (rule instanceof ListRule) {
    const length = random.chance(0.05) ? 60 : random.below(4);
    return Array.from({ length }, () => valueOf(random, rule.item, depth + 1));
  }
  if (typeof rule === 'object') return objectOf(random, rule, depth + 1);
  switch (rule) {
    case 'string':
      return random.pick(TEXTS);
    case 'boolean':
      return random.chance(0.5);
    case 'number':
      return random.pick(NUMBERS);
    case 'integer':
      return random.pick(INTEGERS);
    case 'numberOrText':
      return random.chance(0.5) ? random.pick(INTEGERS) : random.pick(['12', 'abc', '', '-3']);
    case 'digits':
      return random.pick(['0', '1', '2', '123', '99999999999999999999']);
    case 'lang':
      return random.pick(['fr', 'en', 'es', 'de']);
    case 'checkBox':
      return random.pick([true, false, '', 'on']);
    case 'encodedDataUrl':
      return encodeURIComponent(
        random.pick([`data:application/pdf;base64,${SMALL_PDF}`, 'data:;base64,', 'data:x']),
      );
    case 'dateText':
      return random.pick(DATES);
    default:
      return random.pick(TEXTS);
  }
}

/** The rule's members in their order, now and then one dropped, one more or a prototype key. */
function objectOf(random, rule, depth = 0) {
  const object = {};
  for (const [name, member] of Object.entries(rule)) {
    if (member instanceof OptionalRule && random.chance(0.5)) continue;
    if (random.chance(0.03)) continue;
    object[name] = depth > 4 ? 0 : valueOf(random, member, depth);
  }
  if (random.chance(0.03)) object['unknown'] = 1;
  if (random.chance(0.03))
    Object.defineProperty(object, '__proto__', { value: {}, enumerable: true });
  return object;
}

function queryOf(random, rules) {
  const params = new URLSearchParams();
  for (const [name, rule] of Object.entries(rules)) {
    if (random.chance(0.03)) continue;
    if (rule instanceof JsonTextRule)
      params.set(name, JSON.stringify(objectOf(random, rule.members)));
    else if (rule === 'boolean') params.set(name, random.pick(['true', 'false', 'yes']));
    else params.set(name, random.pick(['0', '1', '42', '-1', '1e3', '99999999999999999999']));
  }
  if (random.chance(0.03)) params.append(Object.keys(rules)[0] ?? 'x', '1');
  return params.toString();
}

const form = (pairs) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');

/** The body the call's shape carries, filled from its rule. */
function bodyOf(random, call) {
  switch (call.shape) {
    case 'relaxedForm':
    case 'form':
      return form([['json', JSON.stringify(objectOf(random, call.members))]]);
    case 'inputDataForm':
      return form([['inputData', JSON.stringify(objectOf(random, call.members))]]);
    case 'json':
      return JSON.stringify({ inputData: JSON.stringify(objectOf(random, call.members)) });
    case 'text':
      return random.pick([
        `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`,
        'data:image/jpeg;base64,',
        'data:image/png;base64,iVBORw0KGgo=',
      ]);
    case 'actionForm': {
      const [action, records] = random.pick(Object.entries(call.actions));
      const pairs = [['action', action]];
      if (records.length)
        pairs.push(['inputData', JSON.stringify(objectOf(random, random.pick(records)))]);
      pairs.push(['User-id', String(random.pick(INTEGERS))]);
      return form(pairs);
    }
    default:
      return '';
  }
}

/** Cuts, garbles or doubles an encoded body now and then. */
function garbled(random, body) {
  if (body === '' || !random.chance(0.15)) return body;
  const at = random.below(body.length);
  return random.pick([
    () => body.slice(0, at),
    () => `${body.slice(0, at)}%${body.slice(at)}`,
    () => `${body.slice(0, at)}${String.fromCharCode(random.below(256))}${body.slice(at + 1)}`,
    () => `${body}&${body}`,
  ])();
}

function makeRequest(random, sessions, index) {
  const call = random.pick(CALLS);
  const session = random.pick(sessions);
  const prefix = random.chance(0.9) ? '/' : '/test.';
  let path = prefix + call.path;
  if (call.pathParameter) {
    path += encodeURIComponent(
      random.pick(['receipt.pdf', '../x', '%00', 'x'.repeat(300), String(index)]),
    );
  }
  if (call.shape === 'query') path += `?${queryOf(random, call.query)}`;
  const method = random.chance(0.9) ? call.method : random.pick(['GET', 'POST', 'PUT', 'DELETE']);
  const headers = {
    'content-type': random.chance(0.9)
      ? random.pick(call.contentTypes)
      : random.pick(['application/json', 'text/plain', 'multipart/form-data; boundary=x', 'x/y']),
  };
  const token = random.chance(0.9)
    ? session[call.token]
    : random.pick(['', 'garbage', 'x'.repeat(2000)]);
  if (call.token !== 'none' && token !== undefined) headers[`${call.token}-token`] = token;
  const body = method === 'GET' && random.chance(0.95) ? '' : garbled(random, bodyOf(random, call));
  return { method, path, headers, body };
}

function send(origin, agent, { method, path, headers, body }) {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${origin}${path}`, { method, headers, agent }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
