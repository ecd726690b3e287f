/*
 * Checks the colour arithmetic against known values, then uses it to check that the themes can be
 * read. Luminance and contrast ratio come first because the later groups measure their results
 * with them: text on a colour, a shade of a colour for a given surface, and the style properties
 * of the themes. The floor for readable text is a ratio of 4.5.
 */
import {
  BLACK,
  contrastColour,
  contrastRatio,
  DARK_SURFACE,
  LIGHT_SURFACE,
  parseHex,
  relativeLuminance,
  textShade,
  themeProperties,
  WHITE,
} from './theme-colours';
import { THEMES_BY_ENTITY } from '../app/themes';

/** Hue in degrees, for checking that a shade keeps its colour's hue. */
function hue(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // The largest channel decides which part of the circle the hue lies in, and adding 6 before the
  // remainder keeps reds just below 360 from turning negative: #c60b30 gives (11 - 48) / 187 + 6 =
  // 5.80, about 348 degrees. A grey has a `d` of 0 and no hue, so this is for coloured values
  // only.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('WCAG arithmetic', () => {
  it.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#FFF', 1],
    ['#808080', 0.2159],
    ['#ff0000', 0.2126],
    ['#00ff00', 0.7152],
    ['#0000ff', 0.0722],
  ])('relative luminance of %s is %s', (hex, luminance) => {
    expect(relativeLuminance(hex)).toBeCloseTo(luminance, 4);
  });

  // The ratio is (lighter + 0.05) / (darker + 0.05), so black and white give 1.05 / 0.05 = 21 in
  // either order.
  it.each([
    // The company colours under white text: the group's red passes, the other three do not.
    [WHITE, '#c60b30', 6.01],
    [WHITE, '#6DC0AA', 2.14],
    [WHITE, '#648C61', 3.84],
    [WHITE, '#ED6F26', 3.04],
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    // The two greys either side of the 4.5 floor on white.
    ['#767676', WHITE, 4.54],
    ['#777777', WHITE, 4.47],
  ])('%s on %s: %s:1', (text, background, ratio) => {
    // Cut, not rounded, to two decimals, as contrast checkers show it.
    expect(Math.floor(contrastRatio(text, background) * 100) / 100).toBe(ratio);
  });

  it.each(['', 'c60b30', '#c60b3', '#gggggg', 'red'])('refuses %j as a colour', (bad) => {
    expect(() => relativeLuminance(bad)).toThrow(/Not a hex colour/);
  });
});

describe('contrastColour', () => {
  it.each([
    ['#c60b30', WHITE],
    ['#6DC0AA', BLACK],
    ['#648C61', BLACK],
    ['#ED6F26', BLACK],
    ['#8d000a', WHITE],
    [WHITE, BLACK],
    [BLACK, WHITE],
    ['#767676', WHITE],
    ['#777777', BLACK],
  ])('on %s the text is %s', (background, text) => {
    // White is kept as long as it reaches 4.5, even where black would contrast more: on #767676
    // white has 4.54 and black about 4.62. On #777777 white drops to 4.47 and black takes over.
    expect(contrastColour(background)).toBe(text);
  });
});

describe('textShade', () => {
  const companyColours = ['#c60b30', '#6DC0AA', '#648C61', '#ED6F26'];
  const surfaces: [string, string][] = [
    ['white', WHITE],
    ['the light surface', LIGHT_SURFACE],
    ['the dark page', '#121212'],
    ['the dark surface', DARK_SURFACE],
    ['black', BLACK],
  ];

  describe.each(companyColours)('of %s', (colour) => {
    it.each(surfaces)('reads on %s, keeps the hue, and goes no further than it must', (_, bg) => {
      const shade = textShade(colour, bg);
      const ratio = contrastRatio(shade, bg);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(2);
      if (contrastRatio(colour, bg) >= 4.5) {
        expect(shade).toBe(colour.toLowerCase());
      } else {
        // Just over the floor: as near to the company colour as a readable shade can be.
        expect(ratio).toBeLessThan(4.6);
        const darkened = relativeLuminance(shade) < relativeLuminance(colour);
        // A light background calls for a darker shade, a dark one for a lighter shade.
        expect(darkened).toBe(relativeLuminance(bg) > 0.5);
      }
    });
  });

  it.each([
    // Already readable: the colour itself, in lower case.
    ['#C60B30', WHITE, '#c60b30'],
    ['#ED6F26', '#121212', '#ed6f26'],
    [WHITE, BLACK, WHITE],
    // A grey stays grey, and ends at the first grey that reads: #767676 on white.
    ['#999999', WHITE, '#767676'],
    [WHITE, WHITE, '#767676'],
    [BLACK, BLACK, '#757575'],
  ])('%s on %s gives %s', (colour, background, shade) => {
    // On black the shade gets lighter instead: #747474 reaches only about 4.49, so #757575 is the
    // first grey that reads.
    expect(textShade(colour, background)).toBe(shade);
  });
});

describe('themeProperties', () => {
  it.each(Object.values(THEMES_BY_ENTITY))('$className: every text pair reads', (theme) => {
    const p = themeProperties(theme);
    const pairs = [
      [p['--ion-color-primary-contrast'], p['--ion-color-primary']],
      [p['--ion-color-secondary-contrast'], p['--ion-color-secondary']],
      [p['--vm-primary-text-on-light'], LIGHT_SURFACE],
      [p['--vm-primary-text-on-light'], WHITE],
      [p['--vm-primary-text-on-dark'], DARK_SURFACE],
    ];
    for (const [text, background] of pairs) {
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(p['--ion-color-primary']).toBe(theme.primary.toLowerCase());
    expect(p['--ion-color-primary-shade']).toBe(theme.dark.toLowerCase());
    expect(p['--ion-color-primary-tint']).toBe(theme.light.toLowerCase());
  });

  it('gives the channels of each colour for the -rgb properties', () => {
    // The channels expected below are those of #ED6F26: ED is 237, 6F is 111 and 26 is 38. White
    // reaches only 3.04 on that colour, so its contrast colour is black.
    const p = themeProperties(THEMES_BY_ENTITY[9]);
    expect(p['--ion-color-primary-rgb']).toBe('237, 111, 38');
    expect(p['--ion-color-primary-contrast']).toBe(BLACK);
    expect(p['--ion-color-primary-contrast-rgb']).toBe('0, 0, 0');
  });
});
