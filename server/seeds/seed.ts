/*
 * Writes the demo companies and accounts into an empty database, then has the timesheet and photo
 * seeds add the data that hangs on them. Passwords are hashed first, outside any transaction;
 * companies, users, timesheet data and reminder levels then go in together, and the photos follow
 * in a transaction of their own. The ids are fixed here and repeated as plain numbers in the other
 * seeds, so they have to change together.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.ts';
import { seedPhotos } from './photo-seed.ts';
import { localDate } from '../db/iso-dates.ts';
import { seedTimesheet } from './timesheet-seed.ts';
import { USER_TYPE } from '../db/users.ts';

/** Country map ids of the companies' countries. */
const COUNTRY = { FRANCE: 1, CANADA: 2, ITALY: 3 } as const;

/**
 * The property names are the named parameters of the company insert. The entityId of each demo
 * user is one of these ids, so removing a company would leave its user pointing at nothing.
 */
export const COMPANIES = [
  { id: 1, name: 'Velmora Group', rootZoneId: 10, countryMapId: COUNTRY.FRANCE },
  { id: 2, name: 'Trevix', rootZoneId: 20, countryMapId: COUNTRY.FRANCE },
  { id: 3, name: 'Corvane Canada', rootZoneId: 30, countryMapId: COUNTRY.CANADA },
  { id: 4, name: 'Nalvio', rootZoneId: 40, countryMapId: COUNTRY.ITALY },
  { id: 9, name: 'Pelluna', rootZoneId: 90, countryMapId: COUNTRY.FRANCE },
];

/**
 * Both the Flag type and the values built by userRow come from this list. Each name also needs its
 * parameter and column in the user insert of seedDatabase.
 */
const FLAGS = [
  'isManager',
  'isSuperAdm',
  'privacyPolicyAccepted',
  'timeClock',
  'lunchAble',
  'workPlace',
  'secondTaxe',
  'countryForHours',
] as const;
type Flag = (typeof FLAGS)[number];

/**
 * An account lists only the flags that are on; one left out is stored as 0.
 */
export interface DemoUser {
  readonly id: number;
  readonly login: string;
  readonly firstName: string;
  readonly name: string;
  readonly userType: (typeof USER_TYPE)[keyof typeof USER_TYPE];
  readonly entityId: number;
  readonly currency: string;
  readonly flags: readonly Flag[];
}

/** The demo accounts, one for each kind of user the client treats differently. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    login: 'amelie.martin',
    firstName: 'Amélie',
    name: 'Martin',
    userType: USER_TYPE.USER,
    entityId: 1,
    currency: 'EUR',
    flags: [
      'isManager',
      'isSuperAdm',
      'privacyPolicyAccepted',
      'timeClock',
      'lunchAble',
      'workPlace',
    ],
  },
  {
    id: 2,
    login: 'bruno.keller',
    firstName: 'Bruno',
    name: 'Keller',
    userType: USER_TYPE.FREELANCE,
    entityId: 9,
    currency: 'EUR',
    flags: ['privacyPolicyAccepted', 'workPlace'],
  },
  {
    id: 3,
    login: 'carla.diaz',
    firstName: 'Carla',
    name: 'Díaz',
    userType: USER_TYPE.USER,
    entityId: 3,
    currency: 'CAD',
    flags: ['privacyPolicyAccepted', 'timeClock', 'secondTaxe', 'countryForHours'],
  },
  {
    id: 4,
    login: 'dario.rossi',
    firstName: 'Dario',
    name: 'Rossi',
    userType: USER_TYPE.USER,
    entityId: 4,
    currency: 'EUR',
    flags: [],
  },
  {
    id: 5,
    login: 'elena.petit',
    firstName: 'Elena',
    name: 'Petit',
    userType: USER_TYPE.TEMPLATE_USER,
    entityId: 2,
    currency: 'EUR',
    flags: ['privacyPolicyAccepted'],
  },
];

/** Timesheet reminder levels chosen by some demo users; the others never chose one. */
const TIMESHEET_LEVELS: readonly { readonly userId: number; readonly level: string }[] = [
  { userId: 1, level: '2' },
  { userId: 3, level: '1' },
];

/** Fills an empty database with the companies, the demo accounts and their photos, around `now`. */
export async function seedDatabase(db: Database, demoPassword: string, now: number): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously from start
  // to end, so it is finished beforehand. Promise.all keeps the order of DEMO_USERS, which lets
  // the insert below pick each hash by index.
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(demoPassword)));
  const insertCompany = db.prepare(
    `INSERT INTO companies (id, name, root_zone_id, country_map_id)
     VALUES (@id, @name, @rootZoneId, @countryMapId)`,
  );
  // The parameters are bound by name from the object userRow returns; better-sqlite3 throws if one
  // of them is missing.
  const insertUser = db.prepare(
    `INSERT INTO users (id, login, password_hash, first_name, name, user_type, entity_id, currency,
       is_manager, is_super_adm, privacy_policy_accepted, time_clock, lunch_able, work_place,
       second_taxe, country_for_hours)
     VALUES (@id, @login, @passwordHash, @firstName, @name, @userType, @entityId, @currency,
       @isManager, @isSuperAdm, @privacyPolicyAccepted, @timeClock, @lunchAble, @workPlace,
       @secondTaxe, @countryForHours)`,
  );
  const insertLevel = db.prepare(
    'INSERT INTO notification_preferences (user_id, timesheet_level) VALUES (@userId, @level)',
  );
  // If any step throws, everything written in this block is rolled back. Companies and users go in
  // before the timesheet data and the levels, which refer to users by id.
  db.transaction(() => {
    for (const company of COMPANIES) insertCompany.run(company);
    DEMO_USERS.forEach((user, index) => insertUser.run(userRow(user, hashes[index])));
    seedTimesheet(db, localDate(now));
    for (const level of TIMESHEET_LEVELS) insertLevel.run(level);
  })();
  // The photos need the users to be there, and are written once the first transaction has been
  // committed.
  seedPhotos(db);
}

/** The columns of a demo user; its flags become 1 or 0. */
function userRow({ flags, ...user }: DemoUser, passwordHash: string) {
  // Going through FLAGS rather than the user's own list gives every flag a value: for Elena,
  // privacyPolicyAccepted is 1 and the other seven are 0. Numbers are used because better-sqlite3
  // does not bind booleans.
  const columns = FLAGS.map((flag) => [flag, flags.includes(flag) ? 1 : 0]);
  return { ...user, passwordHash, ...Object.fromEntries(columns) };
}
