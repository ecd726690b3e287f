/** The position shown and its neighbours, wrapping around at both ends. */
export interface GalleryPosition {
  index: number;
  prev: number;
  next: number;
}

export function galleryPosition(index: number, count: number): GalleryPosition {
  const wrap = (i: number) => (count === 0 ? 0 : (i + count) % count);
  return { index: wrap(index), prev: wrap(index - 1), next: wrap(index + 1) };
}

/** A swipe to the left shows the next attachment, a swipe to the right the previous one. */
export function gallerySwipe(
  position: GalleryPosition,
  count: number,
  direction: 'left' | 'right',
): GalleryPosition {
  return galleryPosition(direction === 'left' ? position.next : position.prev, count);
}
