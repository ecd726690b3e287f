/*
 * Checks the scale chosen for a receipt picture and the grey conversion, the latter on tiny pixel
 * arrays with a hand-made background in place of a blurred picture.
 */
import { readableGrey, readingScale } from './reading-picture';

/** RGBA pixels of one grey value each. */
const greys = (...values: number[]) => new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255]));
const redOf = (rgba: Uint8ClampedArray) => [...rgba].filter((_, i) => i % 4 === 0);

describe('a receipt picture made readable', () => {
  it.each([
    [3000, 4000, 0.5],
    [1000, 800, 2],
    [720, 1600, 1.25],
  ])('scales %i × %i by %f', (width, height, scale) => {
    expect(readingScale(width, height)).toBe(scale);
  });

  it('reads paper as white in the shade as in the light', () => {
    // Two halves: paper and ink under full light, then the same under half light.
    const rgba = greys(240, 60, 120, 30);
    // 240/240 and 120/120 both give 255, while 60/240 and 30/120 both give 63.75, stored as 64.
    // That is the darkest value present, so the stretch turns it into 0.
    readableGrey(rgba, greys(240, 240, 120, 120));
    const [paperLit, inkLit, paperShaded, inkShaded] = redOf(rgba);
    expect(paperShaded).toBe(paperLit);
    expect(inkShaded).toBe(inkLit);
    expect(paperLit).toBe(255);
  });

  it('turns colour into grey and stretches the darkest ink to black', () => {
    // The first pixel's luma is 129.9, stored as 130 and stretched to 0; its alpha of 128 must end
    // as 255.
    const rgba = new Uint8ClampedArray([200, 100, 100, 128, 250, 250, 250, 255]);
    readableGrey(rgba, greys(255, 250));
    expect([...rgba.slice(0, 4)]).toEqual([0, 0, 0, 255]);
    expect(rgba[4]).toBe(255);
  });
});
