/*
 * Checks that the home page rights share the fate of the session record they are stored in. The
 * cases drive a SessionStore over the fake storage and then look at the value under "authKey".
 * setUpCore has to run first: it configures the test bed and, unless told otherwise, loads the
 * signed-in session without which rememberRights writes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { HomeRights } from './session-record';
import { SessionStore } from './session-store';
import { setUpCore, TEST_SESSION } from './testing/core-test-bed';
import { USER_TYPE } from './user';

const RIGHTS: HomeRights = {
  type: USER_TYPE.USER,
  availablePlace: true,
  availableTimeClock: false,
};

describe('the rights kept with the session', () => {
  it('are stored beside the tokens, and a renewal keeps them', async () => {
    const { storage } = await setUpCore();
    const session = TestBed.inject(SessionStore);
    await session.rememberRights(RIGHTS);
    // The renewal copies the held record and replaces one key, so "t" becomes "renewed" while "r"
    // and the rights stay.
    await session.renewAccessToken('renewed');
    expect(storage.values.get('authKey')).toEqual({
      ...TEST_SESSION,
      'Access-Token': 'renewed',
      lastKnownRights: RIGHTS,
    });
  });

  it.each<[string, (session: SessionStore) => Promise<void>, unknown]>([
    ['a new login', (s) => s.save(TEST_SESSION), TEST_SESSION],
    ['a logout', (s) => s.clear(), undefined],
  ])('belong to that session only: %s drops them', async (_, end, stored) => {
    const { storage } = await setUpCore();
    const session = TestBed.inject(SessionStore);
    await session.rememberRights(RIGHTS);
    await end(session);
    expect(storage.values.get('authKey')).toEqual(stored);
    expect(session.lastKnownRights()).toBeUndefined();
  });

  it('make no session where there is none', async () => {
    const { storage } = await setUpCore({ session: null });
    const session = TestBed.inject(SessionStore);
    // With a null session setUpCore skips this read, so it is done here.
    await session.load();
    await session.rememberRights(RIGHTS);
    expect(storage.values.has('authKey')).toBe(false);
    expect(session.record()).toBeUndefined();
  });
});
