/*
 * Fixes the menu rules as tables of cases: the entries and tiles that a user's type and flags
 * give, whose rights the tiles follow before and after the availability answer, and which
 * addresses offer the menu or mark an entry as current. Whole lists of paths are compared, so
 * order counts as well as presence. The functions under test work on their arguments alone, so no
 * test bed is set up.
 */
import { User, USER_TYPE } from '../core/user';
import { HomeRights } from '../core/session-record';
import { homeTiles, isCurrentEntry, menuEntries, showsMenu, tileRights } from './menu-entries';

function user(type: USER_TYPE, flags: Partial<User> = {}): User {
  // The flags are laid over a built user, so that each case states just what differs from the
  // plain one.
  const u = new User(1, 'Ada', 'Byron', 'EUR', false, false, type, 1, 1, true);
  return Object.assign(u, flags);
}

const paths = (entries: { path: string }[]) => entries.map((e) => e.path);

describe('side menu entries', () => {
  it.each([
    [
      'a normal user',
      user(USER_TYPE.USER),
      ['/home', 'week-page', 'expense-list', 'dayoff-list', 'preference', 'login'],
    ],
    [
      'a freelancer',
      user(USER_TYPE.FREELANCE),
      ['/home', 'week-page', 'expense-list', 'preference', 'login'],
    ],
    [
      'a template user',
      user(USER_TYPE.TEMPLATE_USER),
      ['/home', 'week-page', 'preference', 'login'],
    ],
    [
      'a template freelancer',
      user(USER_TYPE.TEMPLATE_FREELANCE),
      ['/home', 'week-page', 'preference', 'login'],
    ],
    [
      'a user with time clock and place',
      user(USER_TYPE.USER, { availablePlace: true, availableTimeClock: true }),
      [
        '/home',
        'places',
        'timeclock',
        'week-page',
        'expense-list',
        'dayoff-list',
        'preference',
        'login',
      ],
    ],
    [
      'a manager',
      user(USER_TYPE.FREELANCE, { isManager: true } as Partial<User>),
      ['/home', 'week-page', 'expense-list', 'avatar-list-managed', 'preference', 'login'],
    ],
  ])('%s', (_, u, expected) => {
    // A template user has neither expenses nor absences, so the four entries shown to everyone
    // remain. The manager is a freelancer here: the managed list is added, and the absences still
    // stay out.
    expect(paths(menuEntries(u))).toEqual(expected);
  });
});

describe('home tiles', () => {
  it.each([
    ['nobody connected yet', undefined, ['/week-page']],
    ['a template user', user(USER_TYPE.TEMPLATE_USER), ['/week-page']],
    [
      'a freelancer with place',
      user(USER_TYPE.FREELANCE, { availablePlace: true }),
      ['/places', '/week-page', '/expense-list'],
    ],
    [
      'a user with every feature',
      user(USER_TYPE.USER, { availablePlace: true, availableTimeClock: true }),
      ['/places', '/timeclock', '/week-page', '/expense-list', '/dayoff-list'],
    ],
  ])('%s', (_, u, expected) => {
    // With no user, each conditional tile is off and the timesheet tile alone is left.
    expect(paths(homeTiles(u))).toEqual(expected);
  });
});

describe('the rights the home tiles follow', () => {
  // Both workday flags are on here, while the restored user has neither and the answered one only
  // the place: the tiles that come out tell whose flags were used.
  const WORKDAY: HomeRights = {
    type: USER_TYPE.USER,
    availablePlace: true,
    availableTimeClock: true,
  };
  const restored = user(USER_TYPE.USER);
  const answered = user(USER_TYPE.USER, { availablePlace: true });
  const EVERY_TILE = ['/places', '/timeclock', '/week-page', '/expense-list', '/dayoff-list'];

  it.each<[string, User | undefined, boolean, HomeRights | undefined, string[]]>([
    ['a stored session before any answer', undefined, false, WORKDAY, EVERY_TILE],
    ['the user restored, availability still asked', restored, false, WORKDAY, EVERY_TILE],
    [
      'the availability answered: it wins',
      answered,
      true,
      WORKDAY,
      ['/places', '/week-page', '/expense-list', '/dayoff-list'],
    ],
    [
      'never answered before: only what needs no answer',
      restored,
      false,
      undefined,
      ['/week-page', '/expense-list', '/dayoff-list'],
    ],
    ['a first login, nothing known yet', undefined, false, undefined, ['/week-page']],
  ])('%s', (_, connected, hasAnswer, lastKnown, expected) => {
    // Before the answer, the restored user's type is joined with the kept flags, which gives all
    // five tiles. After it, the user's own flags replace the kept ones, so the time clock tile
    // goes although WORKDAY still has it.
    expect(paths(homeTiles(tileRights(connected, hasAnswer, lastKnown)))).toEqual(expected);
  });

  it("takes the user's type from the renewal over the one kept", () => {
    const nowFreelance = user(USER_TYPE.FREELANCE);
    // Only the flags of the kept rights survive: place and time clock stay, and the absences tile
    // goes because the type is now freelance.
    expect(paths(homeTiles(tileRights(nowFreelance, false, WORKDAY)))).toEqual([
      '/places',
      '/timeclock',
      '/week-page',
      '/expense-list',
    ]);
  });
});

describe('pages that offer the side menu', () => {
  it.each([
    ['/home', true],
    ['/week-page', true],
    ['/expense-list/lastMonth', true],
    ['/login', false],
    ['/privacy-policy', false],
    ['/login?returnUrl=%2Fhome', false],
    ['/privacy-policy#top', false],
    ['/login-help', true],
  ])('%s: %s', (url, expected) => {
    // The query and the fragment are cut off before an exact comparison:
    // "/login?returnUrl=%2Fhome" becomes "/login" and has no menu, while "/login-help" equals no
    // listed page and keeps it.
    expect(showsMenu(url)).toBe(expected);
  });
});

describe('the menu entry of the page shown', () => {
  it.each([
    ['/home', '/home', true],
    ['/week-page', 'week-page', true],
    ['/week-page?day=3', 'week-page', true],
    ['/expense-list/lastMonth', 'expense-list', true],
    ['/expense-list-invoice', 'expense-list', false],
    ['/expense-form', 'expense-list', false],
    ['/home', 'places', false],
    ['/', '/home', false],
  ])('%s is the page of %s: %s', (url, entry, expected) => {
    // Both sides lose their leading slash, then the path must equal the entry or go on with a
    // slash: "expense-list/lastMonth" counts, "expense-list-invoice" does not. The root becomes an
    // empty path, which is not "home".
    expect(isCurrentEntry(url, entry)).toBe(expected);
  });
});
