/**
 * Demo timesheet data, laid out around the day the database is created: contracts running now,
 * one ending and one starting in the current month, the four weeks before the current one filled
 * in, the second of them validated by the manager, an absence day, and the public holidays of
 * France for this year and the next. A day promised on a given date that is not a working day
 * (a weekend, a public holiday) moves to the working day nearest to it, so that every case can be
 * seen whatever the day of the seed.
 */
import type { Database } from 'better-sqlite3';
import {
  frenchHolidays,
  isFrenchWorkingDay,
  nearestFrenchWorkingDay,
} from '../db/public-holidays.ts';
import { addDays, datesBetween, mondayOf } from '../db/iso-dates.ts';

const FRANCE = 1;

type Kind = 'client' | 'corporate' | 'dayoff' | 'other';

interface ContractSeed {
  readonly client: string;
  readonly name: string;
  readonly kind: Kind;
  /** The contract period, from the day of the seed. */
  readonly period: (today: string) => [string, string];
  readonly tasks: readonly (string | { name: string; withHours: false })[];
}

/** The working day nearest to a day of the current month. */
const dayOfMonth = (today: string, day: number) =>
  nearestFrenchWorkingDay(today.slice(0, 8) + String(day).padStart(2, '0'));
const running = (today: string): [string, string] => [addDays(today, -400), addDays(today, 400)];

const CONTRACTS: readonly ContractSeed[] = [
  {
    client: 'Aster Bank',
    name: 'Core banking',
    kind: 'client',
    period: running,
    tasks: [
      'Analysis',
      'Development',
      'Testing',
      'Documentation',
      { name: 'On-call', withHours: false },
    ],
  },
  {
    client: 'Borealis Energy',
    name: 'Grid portal',
    kind: 'client',
    period: (today) => [addDays(today.slice(0, 8) + '01', -90), dayOfMonth(today, 20)],
    tasks: ['Design', 'Build'],
  },
  {
    client: 'Cobalt Retail',
    name: 'Store app',
    kind: 'client',
    period: (today) => [dayOfMonth(today, 10), addDays(today, 200)],
    tasks: ['Sprint work', 'Review'],
  },
  {
    client: 'delta Logistics',
    name: 'Fleet tracker',
    kind: 'client',
    period: running,
    tasks: ['Maintenance', 'Monitoring'],
  },
  {
    client: 'Velmora Group',
    name: 'Internal',
    kind: 'corporate',
    period: () => ['2020-01-01', '2020-12-31'],
    tasks: ['Training', 'Team meeting'],
  },
  {
    client: 'Velmora Group',
    name: 'Absences',
    kind: 'dayoff',
    period: running,
    tasks: ['Paid leave'],
  },
  {
    client: 'Velmora Group',
    name: 'Pre-sales',
    kind: 'other',
    period: running,
    tasks: ['Bid writing'],
  },
];

/** Clients of the account with two hundred tasks, to show the task picker at that size. */
const MANY_CLIENTS = 20;
const TASKS_PER_CLIENT = 10;

const EVERYDAY_TASKS = ['Development', 'Testing', 'Training', 'Paid leave'];
const ALL_TASKS = CONTRACTS.flatMap((c) =>
  c.tasks.map((t) => (typeof t === 'string' ? t : t.name)),
);

/** Tasks, favourites and working days of each demo account. */
const ACCOUNTS: readonly {
  userId: number;
  tasks: readonly string[];
  favorites: readonly string[];
  daysPerWeek: number;
  hoursMode?: boolean;
}[] = [
  {
    userId: 1,
    tasks: ALL_TASKS,
    favorites: ['Development', 'Team meeting', 'Build', 'Review'],
    daysPerWeek: 5,
  },
  { userId: 2, tasks: EVERYDAY_TASKS, favorites: ['Development'], daysPerWeek: 5 },
  {
    userId: 3,
    tasks: ALL_TASKS,
    favorites: ['Development', 'Sprint work', 'Training'],
    daysPerWeek: 6,
    hoursMode: true,
  },
  { userId: 4, tasks: EVERYDAY_TASKS, favorites: [], daysPerWeek: 5 },
  { userId: 5, tasks: EVERYDAY_TASKS, favorites: ['Training'], daysPerWeek: 5 },
];
const MANY_TASKS_USER = 5;

export function seedTimesheet(db: Database, today: string): void {
  const taskIds = seedContracts(db, today);
  const manyTaskIds = seedManyTasks(db, today);
  const assign = db.prepare(
    'INSERT INTO task_assignments (user_id, task_id, favorite) VALUES (?, ?, ?)',
  );
  const settings = db.prepare(
    'INSERT INTO timesheet_settings (user_id, days_per_week) VALUES (?, ?)',
  );
  for (const account of ACCOUNTS) {
    settings.run(account.userId, account.daysPerWeek);
    for (const task of account.tasks) {
      assign.run(account.userId, taskIds.get(task), account.favorites.includes(task) ? 1 : 0);
    }
    seedPastWeeks(db, today, account.userId, taskIds, account.hoursMode ?? false);
  }
  manyTaskIds.forEach((id, index) => assign.run(MANY_TASKS_USER, id, index % 40 === 0 ? 1 : 0));
  seedHolidays(db, Number(today.slice(0, 4)));
  // A line of a task that cannot be booked in hours, for the hours account's current week.
  db.prepare(
    `INSERT INTO timesheet_lines (user_id, task_id, date, duration, hours)
     VALUES (3, ?, ?, 0.5, 4)`,
  ).run(taskIds.get('On-call'), nearestFrenchWorkingDay(mondayOf(today)));
}

/** The contracts and their tasks; gives the id of each task by name. */
function seedContracts(db: Database, today: string): Map<string, number> {
  const client = db.prepare('INSERT INTO timesheet_clients (name) VALUES (?) RETURNING id');
  const contract = db.prepare(
    `INSERT INTO timesheet_contracts (client_id, name, start_date, end_date, kind)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );
  const task = db.prepare(
    'INSERT INTO timesheet_tasks (contract_id, name, with_hours) VALUES (?, ?, ?) RETURNING id',
  );
  const clients = new Map<string, number>();
  const taskIds = new Map<string, number>();
  for (const seed of CONTRACTS) {
    if (!clients.has(seed.client)) {
      clients.set(seed.client, (client.get(seed.client) as { id: number }).id);
    }
    const [start, end] = seed.period(today);
    const { id: contractId } = contract.get(
      clients.get(seed.client),
      seed.name,
      start,
      end,
      seed.kind,
    ) as {
      id: number;
    };
    for (const entry of seed.tasks) {
      const [name, withHours] = typeof entry === 'string' ? [entry, 1] : [entry.name, 0];
      taskIds.set(name, (task.get(contractId, name, withHours) as { id: number }).id);
    }
  }
  return taskIds;
}

function seedManyTasks(db: Database, today: string): number[] {
  const [start, end] = running(today);
  const ids: number[] = [];
  for (let c = 1; c <= MANY_CLIENTS; c++) {
    const label = String(c).padStart(2, '0');
    const { id: clientId } = db
      .prepare('INSERT INTO timesheet_clients (name) VALUES (?) RETURNING id')
      .get(`Client ${label}`) as { id: number };
    const { id: contractId } = db
      .prepare(
        `INSERT INTO timesheet_contracts (client_id, name, start_date, end_date, kind)
         VALUES (?, ?, ?, ?, 'client') RETURNING id`,
      )
      .get(clientId, `Contract ${label}`, start, end) as { id: number };
    for (let t = 1; t <= TASKS_PER_CLIENT; t++) {
      const task = db
        .prepare('INSERT INTO timesheet_tasks (contract_id, name) VALUES (?, ?) RETURNING id')
        .get(contractId, `Task ${label}-${String(t).padStart(2, '0')}`) as { id: number };
      ids.push(task.id);
    }
  }
  return ids;
}

/**
 * The four weeks before the current one: full days on two tasks, the Friday of last week an
 * absence (its Thursday, or the working day before, when the Friday is a public holiday), and the
 * week two weeks back validated.
 */
function seedPastWeeks(
  db: Database,
  today: string,
  userId: number,
  taskIds: Map<string, number>,
  hoursMode: boolean,
): void {
  const line = db.prepare(
    `INSERT INTO timesheet_lines (user_id, task_id, date, duration, hours) VALUES (?, ?, ?, ?, ?)`,
  );
  const monday = mondayOf(today);
  const absenceDay = datesBetween(addDays(monday, -7), addDays(monday, -3))
    .filter(isFrenchWorkingDay)
    .at(-1);
  for (const date of datesBetween(addDays(monday, -28), addDays(monday, -1))) {
    if (!isFrenchWorkingDay(date)) continue;
    if (date === absenceDay) {
      line.run(userId, taskIds.get('Paid leave'), date, 1, 8);
    } else if (hoursMode) {
      line.run(userId, taskIds.get('Development'), date, 1, 8);
    } else {
      line.run(userId, taskIds.get('Development'), date, 0.5, 4);
      line.run(userId, taskIds.get('Testing'), date, 0.5, 4);
    }
  }
  db.prepare('INSERT INTO validated_weeks (user_id, monday) VALUES (?, ?)').run(
    userId,
    addDays(monday, -14),
  );
}

function seedHolidays(db: Database, year: number): void {
  const insert = db.prepare(
    'INSERT INTO public_holidays (country_map_id, date, description) VALUES (?, ?, ?)',
  );
  for (const holiday of [year - 1, year, year + 1].flatMap(frenchHolidays)) {
    insert.run(FRANCE, holiday.date, holiday.description);
  }
}
