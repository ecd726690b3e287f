import type { Database } from 'better-sqlite3';
import { countDays, dayOfInstant } from '../dayoff/days.ts';
import { addDays } from '../db/calendar.ts';
import { DAYOFF_STATUS, MOMENT, type DayoffStatus, type Moment } from '../db/dayoffs.ts';

const TYPE = { paidLeave: 1, rtt: 2, unpaidLeave: 3, sickLeave: 4 } as const;

/** Sick leave is recorded by the personnel department: nobody requests it. */
const TYPES = [
  { id: TYPE.paidLeave, name: 'Paid leave' },
  { id: TYPE.rtt, name: 'RTT (reduced working time)' },
  { id: TYPE.unpaidLeave, name: 'Unpaid leave' },
  { id: TYPE.sickLeave, name: 'Sick leave' },
];

/** Days acquired per requestable type, by demo login id. */
const ALLOWANCES: Readonly<Record<number, Readonly<Partial<Record<number, number>>>>> = {
  1: { [TYPE.paidLeave]: 25, [TYPE.rtt]: 10, [TYPE.unpaidLeave]: 0 },
  3: { [TYPE.paidLeave]: 20, [TYPE.rtt]: 5 },
};

const { morning, midday, evening } = MOMENT;
const { deleted, refused, draft, requestConfirmation, requestApproval, approved } = DAYOFF_STATUS;

/** Type, status, first day (from today), its moment, last day (from today), its moment. */
type SeedRequest = [number, DayoffStatus, number, Moment, number, Moment];

/** Requests in every status around the day of seeding; none of the live ones overlap. */
const REQUESTS: readonly SeedRequest[] = [
  [TYPE.sickLeave, approved, -30, morning, -29, evening],
  [TYPE.paidLeave, approved, -5, morning, -1, evening],
  [TYPE.rtt, approved, 0, morning, 0, evening],
  [TYPE.rtt, refused, 6, morning, 6, evening],
  [TYPE.paidLeave, deleted, 13, morning, 14, evening],
  [TYPE.paidLeave, draft, 20, morning, 24, evening],
  [TYPE.rtt, requestConfirmation, 27, midday, 27, evening],
  [TYPE.paidLeave, requestApproval, 34, morning, 38, midday],
];

/**
 * Absence types for everyone, and allowances and requests for the employees who have them,
 * around the day of `now`; only while there are no absence types yet.
 */
export function seedDayoffs(db: Database, now: number): void {
  const seeded = db.prepare('SELECT COUNT(*) FROM dayoff_types').pluck().get() as number;
  if (seeded > 0) return;
  const today = dayOfInstant(now);
  const insertType = db.prepare('INSERT INTO dayoff_types (id, name) VALUES (@id, @name)');
  const insertAllowance = db.prepare(
    'INSERT INTO dayoff_allowances (user_id, type_id, acquired) VALUES (?, ?, ?)',
  );
  const insertRequest = db.prepare(
    `INSERT INTO dayoffs (number, user_id, type_id, status, start_date, start_hour, end_date,
       end_hour, duration)
     VALUES (NULL, @userId, @type, @status, @startDate, @startHour, @endDate, @endHour, @duration)`,
  );
  const numberSent = db.prepare(
    `UPDATE dayoffs SET number = printf('DO-%05d', id) WHERE status <> ${draft}`,
  );
  db.transaction(() => {
    for (const type of TYPES) insertType.run(type);
    for (const [userId, allowances] of Object.entries(ALLOWANCES)) {
      for (const [type, acquired] of Object.entries(allowances)) {
        insertAllowance.run(Number(userId), Number(type), acquired);
      }
      for (const [type, status, start, startHour, end, endHour] of REQUESTS) {
        const startDate = addDays(today, start);
        const endDate = addDays(today, end);
        const duration = countDays(startDate, startHour, endDate, endHour);
        const period = { startDate, startHour, endDate, endHour };
        insertRequest.run({ userId: Number(userId), type, status, ...period, duration });
      }
    }
    numberSent.run();
  })();
}
