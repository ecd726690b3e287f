import { HomeRights } from '../core/session-record';
import { User, USER_TYPE } from '../core/user';

/** A side-menu entry: the key of its title and the path it opens. */
export interface MenuEntryDef {
  readonly key: string;
  readonly path: string;
}

export interface HomeTile {
  readonly path: string;
  readonly image: string;
  readonly key: string;
}

export const LOGOUT_PATH = 'login';

/** Pages seen before the session is fully open: no menu beside them or over them. */
const PAGES_WITHOUT_MENU = ['/login', '/privacy-policy'];

/** Whether the page at this address offers the side menu. */
export function showsMenu(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return !PAGES_WITHOUT_MENU.includes(path);
}

/** Whether the page at this address is the entry's page, or one of its tabs. */
export function isCurrentEntry(url: string, entryPath: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/^\//, '');
  const entry = entryPath.replace(/^\//, '');
  return path === entry || path.startsWith(entry + '/');
}

const hasExpenses = ({ type }: HomeRights) =>
  type === USER_TYPE.USER || type === USER_TYPE.FREELANCE;
const hasAbsences = ({ type }: HomeRights) => type === USER_TYPE.USER;

/** The side-menu entries the user's type and flags allow, in menu order. */
export function menuEntries(user: User): MenuEntryDef[] {
  const entries: [boolean, MenuEntryDef][] = [
    [true, { key: 'Menu.entry.homePage', path: '/home' }],
    [user.availablePlace, { key: 'Menu.entry.deskplace', path: 'places' }],
    [user.availableTimeClock, { key: 'Menu.entry.timeclock', path: 'timeclock' }],
    [true, { key: 'Menu.entry.timesheet', path: 'week-page' }],
    [hasExpenses(user), { key: 'Menu.entry.expense', path: 'expense-list' }],
    [hasAbsences(user), { key: 'Menu.entry.dayoff', path: 'dayoff-list' }],
    [user.isManager, { key: 'Menu.entry.avatarListManaged', path: 'avatar-list-managed' }],
    [true, { key: 'Menu.entry.preference', path: 'preference' }],
    [true, { key: 'Menu.entry.logout', path: LOGOUT_PATH }],
  ];
  return entries.filter(([shown]) => shown).map(([, entry]) => entry);
}

/**
 * The rights the home tiles are laid out by. The session's last known ones stand in for the
 * workday flags until this run's availability answer: without an answer (slow, or failed), the
 * tiles stay as the last one left them, instead of losing the workday tiles.
 */
export function tileRights(
  user: User | undefined,
  answered: boolean,
  lastKnown: HomeRights | undefined,
): HomeRights | undefined {
  if (!lastKnown || (user && answered)) return user;
  return user ? { ...lastKnown, type: user.type } : lastKnown;
}

/** The home page tiles for the connected user's rights (or for nobody yet). */
export function homeTiles(user: HomeRights | undefined): HomeTile[] {
  const tiles: [boolean, HomeTile][] = [
    [
      !!user?.availablePlace,
      { path: '/places', image: 'assets/images/desk-place-short.png', key: 'Menu.entry.deskplace' },
    ],
    [
      !!user?.availableTimeClock,
      { path: '/timeclock', image: 'assets/images/clock-icon.png', key: 'Menu.entry.timeclock' },
    ],
    [
      true,
      {
        path: '/week-page',
        image: 'assets/images/ic_launcher-web.png',
        key: 'Menu.entry.timesheet',
      },
    ],
    [
      !!user && hasExpenses(user),
      { path: '/expense-list', image: 'assets/images/ndf.png', key: 'Menu.entry.expense' },
    ],
    [
      !!user && hasAbsences(user),
      { path: '/dayoff-list', image: 'assets/images/dayoffIcon.png', key: 'Menu.entry.dayoff' },
    ],
  ];
  return tiles.filter(([shown]) => shown).map(([, tile]) => tile);
}
