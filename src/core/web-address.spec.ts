/*
 * Tables of inputs and expected results for two small functions: the test for addresses that may
 * be opened, and the conversion of a notification level to text.
 */
import { levelAsText } from './notification-level';
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each<[string | undefined, boolean]>([
    ['http://www.velmora-group.com/es/noticias/', true],
    ['https://intranet.velmora-group.com/a?b=c#d', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://files.example.com/a', false],
    ['/es/noticias/', false],
    ['www.velmora-group.com', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('levelAsText', () => {
  // Zero is a level like the others; only null and undefined give no text.
  it.each<[unknown, string | undefined]>([
    [2, '2'],
    ['2', '2'],
    [0, '0'],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (level, text) => {
    expect(levelAsText(level)).toBe(text);
  });
});
