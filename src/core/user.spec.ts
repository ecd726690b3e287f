/*
 * Checks which source booksHours believes: the connected user's flag or the one kept with the
 * session. The table covers the combinations of user, answer and kept rights, and the last case
 * feeds it what homeRightsOf produces.
 */
import type { HomeRights } from './session-record';
import { booksHours, homeRightsOf, User, USER_TYPE } from './user';

/**
 * The flag is no constructor parameter and starts as false, so it is set through a copy.
 */
function user(countryForHours: boolean): User {
  return new User(3, 'Carla', 'Díaz', 'CAD', false, false, USER_TYPE.USER, 3, 3, true).with({
    countryForHours,
  });
}

describe('booksHours', () => {
  const rights = (countryForHours?: boolean): HomeRights => ({
    type: USER_TYPE.USER,
    availablePlace: false,
    availableTimeClock: true,
    countryForHours,
  });

  // In the third row the answer is in, so the user's false beats the kept true.
  it.each<[string, User | undefined, boolean, HomeRights | undefined, boolean]>([
    ['offline before any user is known: the session’s flag', undefined, false, rights(true), true],
    ['the user restored, availability still asked', user(false), false, rights(true), true],
    ['the availability answered: the user’s flag wins', user(false), true, rights(true), false],
    ['the availability answered, hours', user(true), true, rights(false), true],
    ['a session never answered: the user’s flag', user(true), false, undefined, true],
    ['a session kept by an earlier version: days', undefined, false, rights(undefined), false],
    ['nobody at all: days', undefined, false, undefined, false],
  ])('%s', (_, connected, answered, lastKnown, hours) => {
    expect(booksHours(connected, answered, lastKnown)).toBe(hours);
  });

  it('reads back, from the rights kept for the next start, what the user books', () => {
    for (const hours of [true, false]) {
      // Without a user or an answer, the kept rights alone can decide.
      expect(booksHours(undefined, false, homeRightsOf(user(hours)))).toBe(hours);
    }
  });
});
