/*
 * Checks the two pure mappings of places, from a company name to its office picture and from a
 * server answer to a place code, with missing values included.
 */
import { NO_PLACE, officePicture, placeOf } from './place';

describe('office picture', () => {
  // Letter case and position in the name don't matter, but the letters must stand together, so
  // 'Pell una' gets the general picture.
  it.each([
    ['Pelluna', 'assets/images/office_pelluna.png'],
    ['PELLUNA Conseil', 'assets/images/office_pelluna.png'],
    ['Groupe pelluna', 'assets/images/office_pelluna.png'],
    ['Velmora Group', 'assets/images/office.png'],
    ['Pell una', 'assets/images/office.png'],
    ['', 'assets/images/office.png'],
    [undefined, 'assets/images/office.png'],
  ])('of the company %j is %s', (company, picture) => {
    expect(officePicture(company)).toBe(picture);
  });
});

describe('today’s place from a place answer', () => {
  it.each([
    [{ userPlaceValue: 0 }, 0],
    [{ userPlaceValue: 2 }, 2],
    [{}, NO_PLACE],
    [{ userPlaceValue: null }, NO_PLACE],
    [null, NO_PLACE],
  ])('%j gives %d', (answer, place) => {
    expect(placeOf(answer)).toBe(place);
  });
});
