/*
 * Sends hand-written bodies through the server's own form decoding and relaxed parsing, so that
 * the encoder and its reader are tested as a pair. Most cases compare only the values read back;
 * one pins the exact encoded text.
 */
import { parseFormBody, parseRelaxedObject } from '../../server/http/form-body';
import { loginBody, pushTokenBody, renewalBody } from './body-encoding';

/** What the stand-in server reads from a hand-written form body. */
function serverReads(body: string): Record<string, unknown> {
  return parseRelaxedObject(parseFormBody(body).get('json') ?? '');
}

/**
 * The values hold signs that form decoding or the object notation would otherwise act on: a raw
 * "&" would end the json parameter and a raw "+" would become a space.
 */
const DEVICE = { manufacturer: 'Acme & Sons', model: 'Fone+ 5 "Pro"', version: '14', uuid: 'a%b' };

describe('hand-written form bodies', () => {
  it.each([
    ['plain', 'amelie.martin', 'velmora'],
    ['single quotes', "o'brien", "it's'"],
    ['double quotes', 'say "hi"', '"quoted"'],
    ['backslashes', 'dom\\user', 'back\\\\slash\\'],
    ['ampersand and equals', 'a&b=c', 'p&ss=word&json=x'],
    ['plus and percent', 'a+b', '100% +1 %41'],
    ['non-ASCII letters', 'élodie.müller', 'pässwörd-ñ-日本-😀'],
    ['spaces and braces', ' spaced ', "}, password:'x"],
  ])('the login body with %s reaches the server unchanged', (_, login, password) => {
    const read = serverReads(loginBody(login, password, JSON.stringify(DEVICE)));
    expect(read).toEqual({ login, password, deviceData: DEVICE });
  });

  it('keeps the login and password encoded in the body', () => {
    const body = loginBody("o'b", 'p&w', '{}');
    // The quote in o'b first becomes \' and then %5C', because encodeURIComponent encodes the
    // backslash but leaves a single quote alone.
    expect(body).toBe("json={login:'o%5C'b', password:'p%26w', deviceData:%7B%7D}");
  });

  it('the renewal body carries the device data', () => {
    expect(serverReads(renewalBody(JSON.stringify(DEVICE)))).toEqual({ deviceData: DEVICE });
  });

  it.each(['abc:DEF_123', 'with "quotes" & +plus', 'ünïcode'])(
    'the push registration body carries the token %j as a JSON string',
    (token) => {
      expect(serverReads(pushTokenBody(token))).toEqual({ pushToken: token });
    },
  );
});
