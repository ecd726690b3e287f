/*
 * Measures one fixed client version, 5.04.08, against several required versions, and checks which
 * texts the parser refuses.
 */
import { isAtLeast, parseAppVersion, VERSION_FORMAT_ERROR } from './app-version';

const CLIENT = parseAppVersion('5.04.08');

describe('version comparison', () => {
  it.each([
    ['5.04.08', true],
    ['5.04.09', false],
    ['5.03.99', true],
    ['4.99.99', true],
    ['5.05.00', false],
    ['6.00.00', false],
    // Parts are compared as texts: "04" < "4", and "5" > "10".
    ['5.4.8', false],
    ['10.00.00', true],
  ])('server %s: client up to date is %s', (server, expected) => {
    expect(isAtLeast(CLIENT, parseAppVersion(server))).toBe(expected);
  });

  it.each(['5.04', '5.04.08.1', '', '5'])('refuses %j', (text) => {
    expect(() => parseAppVersion(text)).toThrowError(VERSION_FORMAT_ERROR);
  });

  it('keeps the final space of the format error', () => {
    expect(VERSION_FORMAT_ERROR).toBe('Version must contain 3 part split by dot ');
  });
});
