/**
 * The colours of a company theme, derived from the company's own colours with the WCAG 2
 * arithmetic (relative luminance, contrast ratio), so that a new company colour needs no
 * hand-picked shades: the text on the colour, and the shade of the same hue that stays readable
 * as text on a light page and on a dark page.
 */

/** Red, green and blue, each 0-255. */
export type Rgb = readonly [number, number, number];

export const WHITE = '#ffffff';
export const BLACK = '#000000';

/** The least contrast normal-sized text needs (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** How finely `textShade` moves the lightness of a colour. */
const LIGHTNESS_STEP = 0.001;

/**
 * The surfaces company-coloured text sits on: the darkest light one (the grey of list items and
 * cards in the light palette) and the lightest dark one (the bars of dialogs and footers in the
 * dark palette, a shade above its items, cards and dialogs). Text that reaches the floor there reaches it on every lighter or darker surface.
 */
export const LIGHT_SURFACE = '#f2f2f2';
export const DARK_SURFACE = '#1f1f1f';

/** The company's colours: the primary one of bars and buttons, its pressed and highlighted shades. */
export interface CompanyColours {
  readonly primary: string;
  readonly light: string;
  readonly dark: string;
}

/** "#rgb" or "#rrggbb", either case, into its channels. */
export function parseHex(hex: string): Rgb {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (!digits) throw new Error(`Not a hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** WCAG relative luminance: 0 for black, 1 for white. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio, from 1 (same luminance) to 21 (black on white), in either order. */
export function contrastRatio(a: string, b: string): number {
  const [dark, light] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour on a background: white where white is readable, else black. */
export function contrastColour(background: string): string {
  return contrastRatio(WHITE, background) >= MIN_TEXT_CONTRAST ? WHITE : BLACK;
}

/**
 * The shade of the colour's hue and saturation nearest to it that reads as text on the
 * background: the colour itself when it already does, else darker on a light background and
 * lighter on a dark one.
 */
export function textShade(colour: string, background: string): string {
  if (contrastRatio(colour, background) >= MIN_TEXT_CONTRAST) return normalise(colour);
  const [h, s, l] = toHsl(parseHex(colour));
  const towardsBlack = relativeLuminance(background) > 0.5;
  const step = towardsBlack ? -LIGHTNESS_STEP : LIGHTNESS_STEP;
  const steps = Math.floor((towardsBlack ? l : 1 - l) / LIGHTNESS_STEP);
  const shade = (k: number) => toHex(fromHsl(h, s, l + k * step));
  const reads = (k: number) => contrastRatio(shade(k), background) >= MIN_TEXT_CONTRAST;
  if (steps < 1 || !reads(steps)) return towardsBlack ? BLACK : WHITE;
  // Each step away from the background only adds contrast, so halving the range finds the first
  // step that reads: a dozen contrast computations instead of hundreds.
  let [unread, read] = [0, steps];
  while (read - unread > 1) {
    const middle = Math.floor((unread + read) / 2);
    if (reads(middle)) read = middle;
    else unread = middle;
  }
  return shade(read);
}

/** "r, g, b" as Ionic's `-rgb` custom properties want it. */
export function rgbList(hex: string): string {
  return parseHex(hex).join(', ');
}

/**
 * The custom properties of a company theme: Ionic's primary colour (bars, buttons, selected
 * marks) and secondary colour (the company's dark shade), each with its contrast colour, and the
 * text shades `--vm-primary-text-on-light` and `--vm-primary-text-on-dark` for text in the
 * company's colour on a light or a dark page.
 */
export function themeProperties(company: CompanyColours): Record<string, string> {
  return {
    ...ionColour('primary', company.primary, company.dark, company.light),
    ...ionColour('secondary', company.dark, company.dark, company.light),
    '--vm-primary-text-on-light': textShade(company.primary, LIGHT_SURFACE),
    '--vm-primary-text-on-dark': textShade(company.primary, DARK_SURFACE),
  };
}

function ionColour(name: string, base: string, shade: string, tint: string) {
  const contrast = contrastColour(base);
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: normalise(base),
    [`${prefix}-rgb`]: rgbList(base),
    [`${prefix}-contrast`]: contrast,
    [`${prefix}-contrast-rgb`]: rgbList(contrast),
    [`${prefix}-shade`]: normalise(shade),
    [`${prefix}-tint`]: normalise(tint),
  };
}

function normalise(hex: string): string {
  return toHex(parseHex(hex));
}

function toHsl([r8, g8, b8]: Rgb): [number, number, number] {
  const [r, g, b] = [r8 / 255, g8 / 255, b8 / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
