/*
 * Feeds literal texts to the decoders of form-body.ts and compares what comes back; the parse
 * functions refuse by throwing BodyDecodingError, readEncodedDataUrl by giving undefined. The last
 * block chains them: a body from clientLoginBody goes through parseFormBody, then its `json` value
 * through parseRelaxedObject, and must yield the login and password it was built from. The cases
 * share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clientLoginBody } from '../testing/test-server.ts';
import {
  BodyDecodingError,
  parseFormBody,
  parseRelaxedObject,
  parseStrictObject,
  readEncodedDataUrl,
} from './form-body.ts';

describe('parseFormBody', () => {
  // Pairs are cut apart before anything is decoded, so `eq=a%3Db` splits at its bare "=" and then
  // gives `a=b`. Later "=" signs belong to the value, and a leading "?" belongs to the name.
  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['text=two+words', [['text', 'two words']]],
    [
      'plus=%2B&amp=%26&eq=a%3Db',
      [
        ['plus', '+'],
        ['amp', '&'],
        ['eq', 'a=b'],
      ],
    ],
    ['name=Am%C3%A9lie%20%E2%82%AC', [['name', 'Amélie €']]],
    ['json={a:1}=2', [['json', '{a:1}=2']]],
    [
      'flag&empty=',
      [
        ['flag', ''],
        ['empty', ''],
      ],
    ],
    ['&&a=1&', [['a', '1']]],
    ['?a=1', [['?a', '1']]],
  ])('decodes %s', (body, expected) => {
    // Spreading the Map lists its entries in insertion order, so the order of the parameters is
    // checked too; readActionForm depends on it.
    expect([...parseFormBody(body)]).toEqual(expected);
  });

  // `%C3` is a complete escape, but its byte opens a two-byte UTF-8 sequence that never ends, so
  // decodeURIComponent throws as it does for `%ZZ`.
  it.each([
    ['a=1&a=2', 'parameter a is repeated'],
    ['password=100%', 'malformed percent escape'],
    ['x=%ZZ', 'malformed percent escape'],
    ['x=%C3', 'malformed percent escape'],
  ])('refuses %s', (body, message) => {
    expect(() => parseFormBody(body)).toThrow(BodyDecodingError);
    expect(() => parseFormBody(body)).toThrow(message);
  });
});

describe('parseRelaxedObject', () => {
  it('reads unquoted names, single and double quoted texts and escapes', () => {
    // The template literal halves the backslashes: the parser receives `'o\'neil'` and `'C:\\x'`.
    const text = `{login:'o\\'neil', "quoted": "say \\"hi\\"", path:'C:\\\\x', n: 2, ok: true}`;
    expect(parseRelaxedObject(text)).toEqual({
      login: "o'neil",
      quoted: 'say "hi"',
      path: 'C:\\x',
      n: 2,
      ok: true,
    });
  });

  // The first three parse as JSON5 and are stopped by isPlainObject; the last two make JSON5.parse
  // itself throw.
  it.each(['[1, 2]', 'null', "'text'", '{login:', "{login:'a' password:'b'}"])(
    'refuses %s',
    (text) => {
      expect(() => parseRelaxedObject(text)).toThrow(BodyDecodingError);
    },
  );

  // Quoted and bare spellings count as one name. In the last row the comma after `a:1` announces a
  // name, the comment is skipped whole, and the second `a` is still taken as one.
  it.each([
    ["{login:'x', login:'amelie.martin'}", 'login'],
    [`{login:'x', "login":'y'}`, 'login'],
    [`{'login':'x', \u006cogin:'y'}`, 'login'],
    ['{a:1, deviceData:{uuid:"u", model:"m", uuid:"v"}}', 'uuid'],
    ['{list:[{id:1, id:2}]}', 'id'],
    ['{a:1, /* a, b */ a:2}', 'a'],
  ])('refuses %s, which names a member twice', (text, member) => {
    expect(() => parseRelaxedObject(text)).toThrow(`member ${member} is repeated`);
  });

  // Each open object has its own set of names, dropped at its closing brace. The `\n` is a real
  // line break, which ends the comment so that `b` is read.
  it.each([
    `{a:{b:1}, b:{a:1}, c:[{a:1}, {a:2}]}`,
    `{text:"a, a: {a:1, a:2}", 'it\\'s':"x, it's: y"}`,
    `{a:1, // a: 2\n b:2}`,
  ])('takes the same name in different objects, and inside texts and comments: %s', (text) => {
    expect(() => parseRelaxedObject(text)).not.toThrow();
  });

  it('refuses a repeated member in strict JSON too', () => {
    // JSON.parse accepts this text and keeps 2, so the refusal comes from the walk over the text
    // afterwards.
    expect(() => parseStrictObject('{"type":1,"type":2}')).toThrow('member type is repeated');
  });

  it('keeps a member named __proto__ as data, not as a prototype', () => {
    const parsed = parseRelaxedObject('{__proto__: {login: "x"}}');
    // A plain assignment to `__proto__` would replace the prototype, and `login` would then be
    // readable without being a member of its own.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(true);
  });
});

describe('readEncodedDataUrl', () => {
  const encoded = (text: string) => encodeURIComponent(text);

  // The media type ends at the first ";", which drops `name=a b.png`. Empty content passes, as
  // zero is a multiple of four.
  it.each([
    ['data:application/pdf;base64,JVBERg==', 'application/pdf', 'JVBERg=='],
    ['data:image/png;name=a b.png;base64,iVBO', 'image/png', 'iVBO'],
    ['data:;base64,', '', ''],
  ])('reads %s', (text, mediaType, base64) => {
    expect(readEncodedDataUrl(encoded(text))).toEqual({ mediaType, base64 });
  });

  // `JVBER` fails on its length of five. `QQ==QQ==` and `Q===` have whole groups of four and fail
  // on the pattern, which takes at most two "=" and only at the end.
  it.each([
    ['a text not percent-encoded', 'data:application/pdf;base64,JVBERg=='],
    ['a broken escape', encoded('data:;base64,QQ==').replace('%3B', '%3')],
    ['no data URL', encoded('JVBERg==')],
    ['no Base64 marker', encoded('data:application/pdf,JVBERg==')],
    ['Base64 cut short', encoded('data:;base64,JVBER')],
    ['padding inside the Base64', encoded('data:;base64,QQ==QQ==')],
    ['three padding characters', encoded('data:;base64,Q===')],
    ['a character outside Base64', encoded('data:;base64,QQ-A')],
  ])('refuses %s', (_case, text) => {
    expect(readEncodedDataUrl(text)).toBeUndefined();
  });

  // Texts of this size overflowed the stack of backtracking patterns, failing uploads with a 500.
  it.each([
    ['content of a large photo', `data:image/jpeg;base64,${'/9j/'.repeat(4_000_000)}`, true],
    ['Base64 that breaks off at its end', `data:;base64,${'A'.repeat(16_000_000)}A=`, false],
  ])('reads %s in one pass', (_case, text, valid) => {
    // Encoding turns each `/9j/` into `%2F9j%2F`, so the photo enters as more than 32 million
    // characters.
    expect(readEncodedDataUrl(encoded(text)) !== undefined).toBe(valid);
  });
});

describe('the client login body', () => {
  // Undoes the layers from the outside in: form encoding first, then the relaxed notation.
  const read = (body: string) => parseRelaxedObject(parseFormBody(body).get('json') ?? '');

  it('gives back a login and password with quotes, backslash, & + % and accents', () => {
    expect(read(clientLoginBody(`a"b'c\\d`, `p&s+w%rd é'"\\`))).toMatchObject({
      login: `a"b'c\\d`,
      password: `p&s+w%rd é'"\\`,
    });
  });

  it('gives back any single-line text unchanged', () => {
    // Both arms are drawn equally often, so characters with a meaning in either layer turn up far
    // more than random graphemes would bring them.
    const character = fc.oneof(
      fc.constantFrom("'", '"', '\\', '&', '+', '%', '=', ' ', '{', '}', ',', ':'),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
    );
    // Login and password fields hold one line; line breaks are not part of what can be typed.
    const typed = fc.string({ unit: character }).filter((text) => !/[\n\r\u2028\u2029]/.test(text));
    fc.assert(
      fc.property(typed, typed, (login, password) => {
        expect(read(clientLoginBody(login, password))).toMatchObject({ login, password });
      }),
    );
  });
});
