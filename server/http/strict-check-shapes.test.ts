/*
 * Feeds hand-made rules and requests straight to checkCall, with no server or call table involved.
 * Small builders turn a data object into a form body and wrap it in an otherwise correct request,
 * so that each case departs from the accepted form in one respect. Accepted calls are judged by
 * the data they yield, refused ones by the message of their 400. Strict forms come first, then a
 * path parameter, then a whole number in the query.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-failure.ts';
import {
  checkCall,
  FORM,
  JSON_TYPE,
  listOf,
  optional,
  type CallRule,
  type WireRequest,
} from './strict-check.ts';

/**
 * With no memberOrder given, members must arrive in the order listed here, nested ones included.
 */
const formRule = {
  name: 'saveThing',
  method: 'POST',
  path: 'app/rest/thing/',
  shape: 'form',
  contentTypes: [FORM],
  token: 'access',
  members: {
    id: optional('integer'),
    ids: listOf('integer'),
    payerId: 'numberOrText',
    fileId: 'digits',
    place: { city: 'string', zip: optional('string') },
    lang: 'lang',
  },
} as const satisfies CallRule;

/**
 * Members stand in the order of formRule. Spreading this object and overriding a member keeps that
 * member's position, so a case can change a value without also putting the members out of order.
 */
const valid = { id: 7, ids: [1, 2], payerId: 3, fileId: '42', place: { city: 'Lyon' }, lang: 'fr' };

/**
 * Overrides replace whole fields: a case that passes headers must give both the content type and
 * the token again.
 */
function request(overrides: Partial<WireRequest> = {}): WireRequest {
  return {
    method: 'POST',
    headers: { 'content-type': FORM, 'access-token': 'token' },
    query: {},
    params: {},
    hasBody: true,
    body: undefined,
    ...overrides,
  };
}

/** A form call whose `json` parameter holds this text. */
const jsonBody = (json: string) => request({ body: `json=${encodeURIComponent(json)}` });
/**
 * JSON.stringify drops members set to undefined, which is how a case leaves one out.
 */
const form = (data: unknown) => jsonBody(JSON.stringify(data));

/**
 * Gives the message of a 400 and rethrows any other error. An accepted call throws too, so a
 * refusal case cannot pass by mistake.
 */
function refusal(rule: CallRule, wire: WireRequest): string {
  try {
    checkCall([rule], wire);
  } catch (error) {
    if (error instanceof HttpFailure && error.status === 400) return error.message;
    throw error;
  }
  throw new Error('the call was accepted');
}

describe('form calls: one parameter json holding strict JSON', () => {
  it.each([
    ['all members', valid],
    ['no optional members', { ...valid, id: undefined, place: { city: 'Lyon' } }],
    ['a number-or-text value as text', { ...valid, payerId: '3' }],
    ['an optional nested member in its place', { ...valid, place: { city: 'Lyon', zip: '69001' } }],
    ['an empty list', { ...valid, ids: [] }],
    ['each language', { ...valid, lang: 'es' }],
  ])('accepts %s', (_case, data) => {
    // The round trip yields the data as it arrives, without the members set to undefined.
    const sent = JSON.parse(JSON.stringify(data));
    expect(checkCall([formRule], form(data)).data).toEqual(sent);
  });

  // Values and missing members are checked first, in the rule's order, then unexpected names, and
  // the order last. The out-of-order cases therefore carry complete, valid data. With lang sent
  // first and id left out, the expected list starts at ids, because optional members that were not
  // sent are dropped from it; lang differs from ids at index 0 and is the member named.
  it.each<[string, WireRequest, string]>([
    [
      'the relaxed notation',
      jsonBody(`{ids:[1], payerId:3, fileId:'42', place:{city:'Lyon'}, lang:'fr'}`),
      'form parameter json: not strict JSON',
    ],
    [
      'a list instead of an object',
      form([valid]),
      'form parameter json: not strict JSON: not an object',
    ],
    [
      'a second form parameter',
      request({ body: `${form(valid).body}&lang=fr` }),
      'unexpected form parameter lang',
    ],
    ['a query', { ...form(valid), query: { debug: '1' } }, 'unexpected query parameter debug'],
    ['a missing member', form({ ...valid, payerId: undefined }), 'missing body member `payerId`'],
    [
      'an optional member of the wrong type',
      form({ ...valid, id: '7' }),
      'body member `id` must be a whole number',
    ],
    [
      'a text where a list goes',
      form({ ...valid, ids: '1,2' }),
      'body member `ids` must be a list',
    ],
    [
      'a list item that is not whole',
      form({ ...valid, ids: [1, 2.5] }),
      'body member `ids[1]` must be a whole number',
    ],
    [
      'a boolean where a number or text goes',
      form({ ...valid, payerId: true }),
      'body member `payerId` must be a number or a string',
    ],
    [
      'a number where digits as text go',
      form({ ...valid, fileId: 42 }),
      'body member `fileId` must be a string of digits',
    ],
    [
      'a text that is not all digits',
      form({ ...valid, fileId: '-42' }),
      'body member `fileId` must be a string of digits',
    ],
    [
      'a language not offered',
      form({ ...valid, lang: 'de' }),
      'body member `lang` must be one of fr, en, es',
    ],
    [
      'a language in capitals',
      form({ ...valid, lang: 'FR' }),
      'body member `lang` must be one of fr, en, es',
    ],
    [
      'an unexpected nested member',
      form({ ...valid, place: { city: 'Lyon', x: 1 } }),
      'unexpected body member `place.x`',
    ],
    [
      'members out of order',
      form({ lang: 'fr', ids: [1], payerId: 3, fileId: '1', place: { city: 'Lyon' } }),
      'body member `lang` out of order: expected ids, payerId, fileId, place, lang',
    ],
    [
      'nested members out of order',
      form({ ...valid, place: { zip: '1', city: 'Lyon' } }),
      'body member `place.zip` out of order: expected city, zip',
    ],
  ])('refuses %s', (_case, wire, message) => {
    // Only part of the message is compared, since the JSON parser's own wording follows "not
    // strict JSON".
    expect(refusal(formRule, wire)).toContain(message);
  });

  it('takes the members in any order where the row allows it', () => {
    // Under formRule this same data would be refused at lang, its first member.
    const reordered = { lang: 'fr', place: { city: 'Lyon' }, fileId: '1', payerId: 3, ids: [] };
    const anyOrder = { ...formRule, memberOrder: 'any' } as const satisfies CallRule;
    expect(checkCall([anyOrder], form(reordered)).data).toEqual(reordered);
  });
});

describe('a path ending in a parameter', () => {
  const rule = {
    name: 'loadThing',
    method: 'GET',
    path: 'app/rest/thing/',
    pathParameter: 'name',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  } as const satisfies CallRule;
  // A plainGet call refuses a body, so hasBody must be turned off along with the method. The
  // default headers already suit the rule.
  const get = (params: Record<string, unknown>) =>
    request({ method: 'GET', hasBody: false, params });

  it('reads the parameter into the data', () => {
    // Parameters reach the check already percent-decoded, so the blank is an ordinary character
    // and is kept.
    expect(checkCall([rule], get({ name: 'a b.jpg' })).data).toEqual({ name: 'a b.jpg' });
  });

  it('refuses an empty parameter', () => {
    expect(refusal(rule, get({ name: '' }))).toBe('missing path parameter name');
  });
});

describe('a query holding a bare whole number', () => {
  const rule = {
    name: 'openThing',
    method: 'GET',
    path: 'app/rest/open/',
    shape: 'query',
    query: { json: 'wholeNumber' },
    contentTypes: [JSON_TYPE],
    token: 'access',
  } as const satisfies CallRule;
  // The default headers announce a form, which this rule does not accept, so both headers are
  // given anew.
  const get = (query: Record<string, unknown>) =>
    request({
      method: 'GET',
      hasBody: false,
      query,
      headers: { 'content-type': JSON_TYPE, 'access-token': 't' },
    });

  // Zero is a value like another and must not be taken for a missing parameter.
  it.each([
    ['0', 0],
    ['12', 12],
  ])('reads %s', (text, value) => {
    expect(checkCall([rule], get({ json: text })).data).toEqual({ json: value });
  });

  // Number alone would turn '+1', ' 1' and '1.0' into 1 and the empty text into 0; the digits
  // pattern refuses them before the conversion. The list is refused because it is not a text.
  it.each([['{"id":1}'], ['-1'], ['+1'], [' 1'], ['1.0'], [''], [['1', '2']]])(
    'refuses %j',
    (value) => {
      expect(refusal(rule, get({ json: value }))).toBe(
        'query parameter json must be a whole number',
      );
    },
  );

  it('refuses another parameter beside it', () => {
    expect(refusal(rule, get({ json: '1', id: '1' }))).toBe('unexpected query parameter id');
  });
});
