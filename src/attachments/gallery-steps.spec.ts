/*
 * Checks the wrap-around arithmetic of the gallery without a page: `walk` feeds each position
 * returned by `gallerySwipe` into the next swipe, and the second table checks single positions
 * with their neighbours.
 */
import { galleryPosition, GalleryPosition, gallerySwipe } from './gallery-steps';

/** The positions (from 1) shown while swiping from `start`, one step after the other. */
function walk(start: number, count: number, steps: readonly ('left' | 'right')[]): number[] {
  let position: GalleryPosition = galleryPosition(start, count);
  return steps.map((step) => {
    position = gallerySwipe(position, count, step);
    // Positions count from 0 in the code and from 1 in the table: three swipes to the left from
    // index 0 of 3 give 1, 2, 0, listed as 2, 3, 1.
    return position.index + 1;
  });
}

describe('gallery steps', () => {
  it.each([
    ['one attachment, both ways', 0, 1, ['left', 'right', 'left'], [1, 1, 1]],
    ['two, to the left and back', 0, 2, ['left', 'left', 'right'], [2, 1, 2]],
    ['three from the first, to the left round the end', 0, 3, ['left', 'left', 'left'], [2, 3, 1]],
    ['three from the last, to the left', 2, 3, ['left'], [1]],
    ['three from the first, to the right', 0, 3, ['right', 'right', 'right'], [3, 2, 1]],
    ['three from the middle, both ways', 1, 3, ['right', 'left', 'left'], [1, 2, 3]],
  ] as const)('%s', (_, start, count, steps, seen) => {
    expect(walk(start, count, steps)).toEqual(seen);
  });

  // At index 0 of 3, `prev` is (-1 + 3) % 3 = 2. A count of 0 has its own branch, since a
  // remainder by zero would give NaN.
  it.each([
    [0, 3, { prev: 2, index: 0, next: 1 }],
    [2, 3, { prev: 1, index: 2, next: 0 }],
    [0, 1, { prev: 0, index: 0, next: 0 }],
    [0, 0, { prev: 0, index: 0, next: 0 }],
  ])('position %i of %i', (index, count, position) => {
    expect(galleryPosition(index, count)).toEqual(position);
  });
});
