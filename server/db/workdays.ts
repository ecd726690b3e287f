import type { Database, Statement } from 'better-sqlite3';

/** Time zone of the companies of each country (by country map id). */
export const TIME_ZONES: Readonly<Record<number, string>> = {
  1: 'Europe/Paris',
  2: 'America/Toronto',
  3: 'Europe/Rome',
};
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/** One registered clock step and when the server stamped it. */
export interface Stamp {
  readonly step: number;
  /** Milliseconds since 1970. */
  readonly stampedAt: number;
}

/** Today's registrations of one user, and the time zone their day is counted in. */
export interface Workday {
  readonly timeZone: string;
  /** In step order. */
  readonly stamps: readonly Stamp[];
  readonly place: number | undefined;
}

/**
 * The clock steps and places of work, each filed under the user's own calendar day: the day in
 * the time zone of the user's company, so that a day begins at midnight where the user works.
 */
export class WorkdayStore {
  private readonly selectCountry: Statement<[number], { countryMapId: number }>;
  private readonly selectStamps: Statement<[number, string], Stamp>;
  private readonly insertStamp: Statement<[number, string, number, number]>;
  private readonly selectPlace: Statement<[number, string], { place: number }>;
  private readonly upsertPlace: Statement<[number, string, number]>;
  private readonly recordStep: (userId: number, step: number, place?: number) => void;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.selectCountry = db.prepare(
      `SELECT c.country_map_id AS countryMapId
       FROM users u JOIN companies c ON c.id = u.entity_id WHERE u.id = ?`,
    );
    this.selectStamps = db.prepare(
      `SELECT step, stamped_at AS stampedAt FROM time_clock_steps
       WHERE user_id = ? AND day = ? ORDER BY step`,
    );
    this.insertStamp = db.prepare(
      'INSERT INTO time_clock_steps (user_id, day, step, stamped_at) VALUES (?, ?, ?, ?)',
    );
    this.selectPlace = db.prepare('SELECT place FROM work_places WHERE user_id = ? AND day = ?');
    this.upsertPlace = db.prepare(
      `INSERT INTO work_places (user_id, day, place) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET place = excluded.place`,
    );
    this.recordStep = db.transaction((userId: number, step: number, place?: number) => {
      const now = this.now();
      const day = localDay(now, this.timeZoneOf(userId));
      this.insertStamp.run(userId, day, step, now);
      if (place !== undefined) this.upsertPlace.run(userId, day, place);
    });
  }

  today(userId: number): Workday {
    const timeZone = this.timeZoneOf(userId);
    const day = localDay(this.now(), timeZone);
    return {
      timeZone,
      stamps: this.selectStamps.all(userId, day),
      place: this.selectPlace.get(userId, day)?.place,
    };
  }

  /** Stamps the step now; a place given with it becomes today's place too. */
  stamp(userId: number, step: number, place?: number): void {
    this.recordStep(userId, step, place);
  }

  setPlace(userId: number, place: number): void {
    this.upsertPlace.run(userId, localDay(this.now(), this.timeZoneOf(userId)), place);
  }

  private timeZoneOf(userId: number): string {
    const country = this.selectCountry.get(userId)?.countryMapId;
    return (country !== undefined && TIME_ZONES[country]) || DEFAULT_TIME_ZONE;
  }
}

/** The calendar day of a moment in a time zone, as YYYY-MM-DD. */
export function localDay(at: number, timeZone: string): string {
  const parts = partsOf(at, timeZone, { year: 'numeric', month: '2-digit', day: '2-digit' });
  return `${parts['year']}-${parts['month']}-${parts['day']}`;
}

/** The wall-clock time of a moment in a time zone, as HH:mm on a 24-hour clock. */
export function localTime(at: number, timeZone: string): string {
  const parts = partsOf(at, timeZone, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${parts['hour']}:${parts['minute']}`;
}

function partsOf(at: number, timeZone: string, fields: Intl.DateTimeFormatOptions) {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, ...fields }).formatToParts(at);
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}
