/** The value stored under "authKey": the two tokens, named by their header names. Secret. */
export interface SessionRecord {
  'Access-Token'?: string;
  'Refresh-Token'?: string;
}

export const ACCESS_TOKEN = 'Access-Token';
export const REFRESH_TOKEN = 'Refresh-Token';
export const USER_ID = 'User-id';
