import type { USER_TYPE } from './user';

/**
 * What the home page lays its tiles out by: the user's type and the two workday flags of the
 * last availability answer. Kept with the session, so that the next start shows the same tiles
 * before the renewal and the availability call have answered.
 */
export interface HomeRights {
  readonly type: USER_TYPE;
  readonly availablePlace: boolean;
  readonly availableTimeClock: boolean;
  /** Hours rather than days on the week page; absent from records kept by earlier versions. */
  readonly countryForHours?: boolean;
}

/**
 * The value stored under "authKey": the two tokens, named by their header names (secret), and
 * the rights the last availability answer gave this session.
 */
export interface SessionRecord {
  'Access-Token'?: string;
  'Refresh-Token'?: string;
  lastKnownRights?: HomeRights;
}

export const ACCESS_TOKEN = 'Access-Token';
export const REFRESH_TOKEN = 'Refresh-Token';
export const USER_ID = 'User-id';
