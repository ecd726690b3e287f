/*
 * Looks up users for login, for their profile and for the features open to them, and records their
 * consent to the privacy policy. The two record queries join the user's company, then pass through
 * existing, which throws when there is no row, and withBooleans, which turns 1 and 0 into
 * booleans. credentials instead returns undefined for an unknown login, so the caller decides how
 * to answer.
 */
import type { Database, Statement } from 'better-sqlite3';

export const USER_TYPE = {
  TEMPLATE_FREELANCE: -2,
  TEMPLATE_USER: -1,
  USER: 1,
  FREELANCE: 2,
} as const;

/** A user as the login answer names its members (the photo comes from the pictures). */
export interface UserRecord {
  readonly id: number;
  readonly firstName: string;
  readonly name: string;
  readonly currency: string;
  readonly isManager: boolean;
  readonly isSuperAdm: boolean;
  readonly userType: number;
  readonly entityId: number;
  readonly rootZoneId: number;
  readonly privacyPolicyAccepted: boolean;
}

/** Which features the user may use, as the availability answer names them. */
export interface Availability {
  /** The time clock. */
  readonly user: boolean;
  readonly userPlace: boolean;
  readonly secondTaxe: boolean;
  readonly countryForHours: boolean;
  readonly countryMapId: number;
  readonly lunchAble: boolean;
  readonly companyName: string;
}

/**
 * The row as SQLite returns it: the same members, with each boolean one typed as a number, so
 * isManager is 1 or 0 here.
 */
type SqlRow<T> = { readonly [K in keyof T]: T[K] extends boolean ? number : T[K] };

export class UserStore {
  private readonly selectCredentials: Statement<[string], { id: number; passwordHash: string }>;
  private readonly selectUser: Statement<[number], SqlRow<UserRecord>>;
  private readonly selectAvailability: Statement<[number], SqlRow<Availability>>;
  private readonly updatePrivacy: Statement<[number]>;

  constructor(db: Database) {
    this.selectCredentials = db.prepare(
      'SELECT id, password_hash AS passwordHash FROM users WHERE login = ?',
    );
    this.selectUser = db.prepare(
      `SELECT u.id, u.first_name AS firstName, u.name, u.currency, u.is_manager AS isManager,
         u.is_super_adm AS isSuperAdm, u.user_type AS userType, u.entity_id AS entityId,
         c.root_zone_id AS rootZoneId, u.privacy_policy_accepted AS privacyPolicyAccepted
       FROM users u JOIN companies c ON c.id = u.entity_id
       WHERE u.id = ?`,
    );
    // The aliases are the member names of Availability, so `user` holds the time clock flag and
    // not a user.
    this.selectAvailability = db.prepare(
      `SELECT u.time_clock AS user, u.work_place AS userPlace, u.second_taxe AS secondTaxe,
         u.country_for_hours AS countryForHours, c.country_map_id AS countryMapId,
         u.lunch_able AS lunchAble, c.name AS companyName
       FROM users u JOIN companies c ON c.id = u.entity_id
       WHERE u.id = ?`,
    );
    this.updatePrivacy = db.prepare('UPDATE users SET privacy_policy_accepted = 1 WHERE id = ?');
  }

  credentials(login: string): { id: number; passwordHash: string } | undefined {
    return this.selectCredentials.get(login);
  }

  /** The user of a valid token: tokens go with their user, so the user exists. */
  user(id: number): UserRecord {
    const row = existing(this.selectUser.get(id), id);
    // The list must name every boolean member of the record. The compiler does not notice one left
    // out, which would reach the caller as 1 or 0.
    return withBooleans<UserRecord>(row, ['isManager', 'isSuperAdm', 'privacyPolicyAccepted']);
  }

  availability(id: number): Availability {
    const row = existing(this.selectAvailability.get(id), id);
    return withBooleans<Availability>(row, [
      'user',
      'userPlace',
      'secondTaxe',
      'countryForHours',
      'lunchAble',
    ]);
  }

  /**
   * Repeating it changes nothing, and an unknown id updates no row without an error.
   */
  acceptPrivacyPolicy(id: number): void {
    this.updatePrivacy.run(id);
  }
}

/** SQLite keeps booleans as 1 and 0. */
function withBooleans<T>(row: Record<string, unknown>, names: readonly (keyof T & string)[]): T {
  // Copies the row so that the conversion leaves the caller's object alone.
  const converted = { ...row };
  for (const name of names) converted[name] = row[name] === 1;
  return converted as T;
}

function existing<T>(row: T | undefined, id: number): T {
  if (row === undefined) throw new Error(`no user ${id}`);
  return row;
}
