/** Where the user works today, by the server's place code. */
export type PlaceCode = 0 | 1 | 2;

/** The client's code for no place: none registered today, or the place dialog was cancelled. */
export const NO_PLACE = -1;

export const HOME_PICTURE = 'assets/images/home.png';
export const OFFICE_PICTURE = 'assets/images/office.png';
export const PELLUNA_OFFICE_PICTURE = 'assets/images/office_pelluna.png';
export const CUSTOMER_OFFICE_PICTURE = 'assets/images/client.png';

export interface PlaceChoice {
  readonly code: PlaceCode;
  readonly picture: string;
  /** Caption in the place dialog of the time clock. */
  readonly dialogKey: string;
  /** Caption on the work place page. */
  readonly pageKey: string;
}

export const PLACES: readonly PlaceChoice[] = [
  {
    code: 0,
    picture: HOME_PICTURE,
    dialogKey: 'place.selector.home',
    pageKey: 'placeonly.selector.home',
  },
  {
    code: 1,
    picture: OFFICE_PICTURE,
    dialogKey: 'place.selector.office',
    pageKey: 'placeonly.selector.office',
  },
  {
    code: 2,
    picture: CUSTOMER_OFFICE_PICTURE,
    dialogKey: 'place.selector.customeroffice',
    pageKey: 'placeonly.selector.customeroffice',
  },
];

/** The place answer of the server: the place code registered today, absent when none. */
export interface PlaceAnswer {
  userPlaceValue?: number | null;
}

export function isPlaceCode(value: unknown): value is PlaceCode {
  return value === 0 || value === 1 || value === 2;
}

/** Today's place from a place answer; no place when the answer names none. */
export function placeOf(answer: PlaceAnswer | null | undefined): number {
  const value = answer?.userPlaceValue;
  return typeof value === 'number' ? value : NO_PLACE;
}

/** The office picture of the company: the second brand has its own. */
export function officePicture(companyName: string | null | undefined): string {
  return (companyName ?? '').toLowerCase().includes('pelluna')
    ? PELLUNA_OFFICE_PICTURE
    : OFFICE_PICTURE;
}
