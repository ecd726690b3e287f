/**
 * What the README promises of the demo data holds whatever the day the database is created: a
 * database is seeded at each of the days where calendars usually break, and each promise is looked
 * for in it.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOUNDARY_DAYS } from '../testing/boundary-days.ts';
import { addDays, datesBetween, mondayOf } from '../db/iso-dates.ts';
import { openDatabase } from './database.ts';
import { monthOf, periodOf, shiftMonth } from '../db/calendar.ts';
import { isFrenchWorkingDay } from '../db/public-holidays.ts';

/**
 * These ids are the fixed ones of DEMO_USERS; the queries below bind them directly, so renumbering
 * an account there means changing it here too.
 */
const USER = { amelie: 1, bruno: 2, carla: 3, dario: 4, elena: 5 } as const;

describe.each(BOUNDARY_DAYS)('the demo data seeded on $now ($why)', ({ now }) => {
  const today = now.slice(0, 10);
  // The expected dates are worked out from the given moment, not from the real clock. The seed
  // takes its day from localDate(now), so both must land on the same calendar day.
  const monday = mondayOf(today);
  let dir: string;
  let db: Database;

  // One database serves all the tests of a boundary day, which holds as long as they only read it.
  // It exists only once this hook has run, so queries belong inside tests or in functions called
  // from them, not directly in a describe body.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
    db = await openDatabase(join(dir, 'velmora.sqlite'), 'velmora', Date.parse(now));
  });
  // The database is closed first because some systems refuse to delete a file that is still open.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Row is a cast that nothing checks at run time: the aliases in the SQL have to match the
  // property names given by the caller.
  const all = <Row>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Row[];

  describe('timesheet', () => {
    it.each(Object.entries(USER))(
      'fills every working day of the four weeks before this one for %s',
      (_, userId) => {
        // Summing by date makes two half-day lines count as one full day (0.5 + 0.5 = 1), so
        // accounts with split days and the hours account meet the same expectation. BETWEEN
        // includes both ends: 28 days, from a Monday to the Sunday before this week.
        const booked = new Map(
          all<{ date: string; days: number }>(
            `SELECT date, SUM(duration) AS days FROM timesheet_lines
             WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY date`,
            userId,
            addDays(monday, -28),
            addDays(monday, -1),
          ).map((row) => [row.date, row.days]),
        );
        const workingDays = datesBetween(addDays(monday, -28), addDays(monday, -1)).filter(
          isFrenchWorkingDay,
        );
        // Two empty objects would be equal, so this keeps the comparison below from passing on
        // nothing. Four weeks hold 20 weekdays, which leaves room for several holidays.
        expect(workingDays.length).toBeGreaterThan(10);
        // Comparing whole objects catches a booked weekend or holiday as well as a missing or
        // half-filled day.
        expect(Object.fromEntries(booked)).toEqual(
          Object.fromEntries(workingDays.map((day) => [day, 1])),
        );
      },
    );

    it('has the week two weeks back validated, for everyone', () => {
      // Each account has its own row; DISTINCT folds equal Mondays into one, so a different week
      // for anyone would show up as a second row.
      const weeks = all<{ monday: string }>('SELECT DISTINCT monday FROM validated_weeks');
      expect(weeks).toEqual([{ monday: addDays(monday, -14) }]);
    });

    it('has an absence line on a working day of last week, the latest one', () => {
      const lines = all<{ date: string }>(
        `SELECT l.date FROM timesheet_lines l JOIN timesheet_tasks t ON t.id = l.task_id
         WHERE t.name = 'Paid leave' AND l.user_id = ?`,
        USER.amelie,
      );
      expect(lines).toHaveLength(1);
      // From -7 to -3 is Monday to Friday of last week. When that Friday is a holiday, the last
      // working day left is the Thursday, or an earlier day if that is one too.
      const lastWeek = datesBetween(addDays(monday, -7), addDays(monday, -3));
      expect(lines[0]!.date).toBe(lastWeek.filter(isFrenchWorkingDay).at(-1));
    });

    it.each([
      ['ends', 'Grid portal', 'end_date', 20],
      ['starts', 'Store app', 'start_date', 10],
    ])('has a contract that %s on a working day next to the %sth', (_, name, column, day) => {
      // A column name cannot be bound as a parameter, so it is put into the text; it comes only
      // from the table above.
      const [contract] = all<{ day: string }>(
        `SELECT ${column} AS day FROM timesheet_contracts WHERE name = ?`,
        name,
      );
      const promised = `${today.slice(0, 8)}${day}`;
      expect(isFrenchWorkingDay(contract!.day)).toBe(true);
      expect(monthOf(contract!.day)).toBe(monthOf(today));
      // Dates without a time parse as UTC midnight, so the difference is a whole number of days
      // whatever the clock changes. A 10th that falls on a Saturday and moves to the Friday is one
      // day away, within the two allowed.
      expect(Math.abs(Date.parse(contract!.day) - Date.parse(promised))).toBeLessThanOrEqual(
        2 * 86_400_000,
      );
    });

    it("has a line that cannot be booked in hours on the hours account's current week", () => {
      const lines = all<{ date: string }>(
        `SELECT l.date FROM timesheet_lines l JOIN timesheet_tasks t ON t.id = l.task_id
         WHERE t.with_hours = 0 AND l.user_id = ? AND l.date >= ?`,
        USER.carla,
        monday,
      );
      expect(lines).toHaveLength(1);
      expect(isFrenchWorkingDay(lines[0]!.date)).toBe(true);
      // The line is placed on the working day nearest to Monday. When Monday is a holiday, it has
      // to move forward to stay in this week, not back to the Friday before.
      expect(mondayOf(lines[0]!.date)).toBe(monday);
    });
  });

  describe.each([USER.amelie, USER.carla])('absence requests of user %i', (userId) => {
    const requests = () =>
      all<{ status: number; start: string; end: string; duration: number }>(
        `SELECT status, start_date AS start, end_date AS end, duration FROM dayoffs
         WHERE user_id = ?`,
        userId,
      );

    it('are in every status', () => {
      // Sets ignore how many requests share a status, but a missing status or an unexpected one
      // fails.
      expect(new Set(requests().map((r) => r.status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]));
    });

    it('include an approved one ending today and one that ended yesterday', () => {
      const approvedEnds = requests()
        .filter((r) => r.status === 3)
        .map((r) => r.end);
      expect(approvedEnds).toContain(today);
      expect(approvedEnds).toContain(addDays(today, -1));
    });
  });

  describe('expense notes', () => {
    const lastMonth = periodOf(shiftMonth(monthOf(today), -1));
    const notes = (userId: number, period: string) =>
      all<{ status: number; amount: number; invoiceId: number | null; date: string }>(
        `SELECT status, amount, invoice_id AS invoiceId, date FROM expenses
         WHERE user_id = ? AND period = ?`,
        userId,
        period,
      );

    it('give amelie.martin a note in each status last month, and notes this month', () => {
      const statuses = new Set(notes(USER.amelie, lastMonth).map((n) => n.status));
      expect(statuses).toEqual(new Set([0, -1, 1, 2, 3, -9]));
      expect(notes(USER.amelie, periodOf(monthOf(today))).length).toBe(5);
    });

    it('give carla.diaz 200 notes last month', () => {
      expect(notes(USER.carla, lastMonth)).toHaveLength(200);
    });

    it('give bruno.keller 1 234,50 € waiting for an invoice last month', () => {
      const waiting = notes(USER.bruno, lastMonth).filter((n) => n.invoiceId === null);
      // The amounts are floating-point numbers whose sum may be off by a tiny fraction, hence the
      // comparison to two decimals.
      expect(waiting.reduce((sum, n) => sum + n.amount, 0)).toBeCloseTo(1234.5, 2);
    });

    it('are never dated after today', () => {
      const [latest] = all<{ day: string }>('SELECT MAX(substr(date, 1, 10)) AS day FROM expenses');
      // ISO dates sort as text in calendar order, once substr has cut any time off. On an empty
      // table MAX gives null, and the comparison is then false, so the test fails.
      expect(latest!.day <= today).toBe(true);
    });

    it('come with currency rates up to the last weekday', () => {
      const [latest] = all<{ day: string }>('SELECT MAX(day) AS day FROM currency_rates');
      // Two steps back are enough: a Saturday gives the day before, and Sunday 2027-01-03 gives
      // Friday 2027-01-01. The day is read in UTC because a bare date is parsed as UTC.
      const weekday = [0, 1, 2]
        .map((back) => addDays(today, -back))
        .find((day) => ![0, 6].includes(new Date(day).getUTCDay()));
      expect(latest!.day).toBe(weekday);
    });
  });
});
