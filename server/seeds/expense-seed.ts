/**
 * The demo data of the expense application: clients and contracts, zone payers, usual VAT rates,
 * notes of the last months with real receipt files, and a freelancer's invoices. Dates are
 * relative to the day the database is seeded.
 */
import type { Database } from 'better-sqlite3';
import { storedName } from '../attachment-files.ts';
import { monthOf, periodOf, shiftMonth } from '../db/calendar.ts';
import { CurrencyRateStore } from '../db/currency-rates.ts';
import { noteNumber } from '../db/expenses.ts';
import { receiptPdf, receiptPhoto } from '../db/receipt-files.ts';
import { COMPANIES, DEMO_USERS } from './seed.ts';
import { DEFAULT_TIME_ZONE, localDay, TIME_ZONES } from '../db/workdays.ts';

/** Clients; the group's own companies keep their company id as client id. */
const CLIENTS = [
  { id: 1, name: 'Velmora Group', inGroup: 1 },
  { id: 2, name: 'Trevix', inGroup: 1 },
  { id: 9, name: 'Pelluna', inGroup: 1 },
  { id: 101, name: 'Ardena Logistics', inGroup: 0 },
  { id: 102, name: 'Banque Solvère', inGroup: 0 },
  { id: 103, name: 'Calyx Pharma', inGroup: 0 },
  { id: 104, name: 'Orbis Conseil', inGroup: 0 },
  { id: 105, name: 'orbis conseil', inGroup: 0 },
  { id: 106, name: 'Hydra Énergie', inGroup: 0 },
];

/**
 * Ids below 1009 belong to clients outside the group, ids from 1009 on to the group's own
 * companies. `CLIENT_CONTRACTS` splits the list at that number, so an added contract has to
 * respect the boundary.
 */
const CONTRACTS = [
  { id: 1001, clientId: 101, number: 'ARD-2024-017' },
  { id: 1002, clientId: 101, number: 'ARD-2025-042' },
  { id: 1003, clientId: 101, number: 'ARD-2026-003' },
  { id: 1004, clientId: 102, number: 'BSV-2025-108' },
  { id: 1005, clientId: 103, number: 'CLX-2026-021' },
  { id: 1006, clientId: 104, number: 'ORB-2025-077' },
  { id: 1007, clientId: 105, number: 'ORB-LYON-12' },
  { id: 1008, clientId: 106, number: 'HYD-2026-005' },
  { id: 1009, clientId: 1, number: 'VMG-INT-2026' },
  { id: 1010, clientId: 2, number: 'TRX-INT-2026' },
  { id: 1011, clientId: 9, number: 'PEL-INT-2026' },
];
/** Contracts the seeded notes are charged to in turn; the group's own come apart. */
const CLIENT_CONTRACTS = CONTRACTS.filter((contract) => contract.id < 1009).map((c) => c.id);
/**
 * `insertNote` compares a note's contract with this id to choose its billing value.
 */
const GROUP_CONTRACT = 1009;

/**
 * Each id must exist in `DEMO_USERS`, because `userOf` looks it up without a fallback.
 */
const USERS = { amelie: 1, bruno: 2, carla: 3 } as const;
/** Who may charge which contracts. */
const USER_CONTRACTS: Readonly<Record<number, readonly number[]>> = {
  [USERS.amelie]: CONTRACTS.map((contract) => contract.id),
  [USERS.bruno]: CONTRACTS.map((contract) => contract.id),
  [USERS.carla]: CONTRACTS.map((contract) => contract.id),
};
/**
 * Percentages by user id. They serve twice: as the stored default setting of the user and as the
 * rate written on each of that user's seeded notes.
 */
const DEFAULT_VAT: Readonly<Record<number, number>> = {
  [USERS.amelie]: 20,
  [USERS.bruno]: 20,
  [USERS.carla]: 5,
};
/** The second tax of the users who have one (Quebec's TVQ). */
const SECOND_VAT: Readonly<Record<number, number>> = { [USERS.carla]: 9.975 };

const NATURE = {
  OTHER: 1,
  PLANE: 2,
  FUEL: 4,
  HOTEL: 5,
  IK: 6,
  PARKING: 8,
  RESTAURANT: 10,
  TAXI: 11,
  TRAIN: 12,
  TRIBU: 14,
} as const;

/**
 * These kinds are also the keys of `ReceiptFiles`, so a new kind does not compile until
 * `receiptFiles` supplies a file for it.
 */
type Receipt = 'photo' | 'pdf' | 'mileage';

/**
 * A compact description of one expense. `insertNote` fills in what is left out and derives the
 * period, rate, number and rounded amounts.
 */
interface SeedNote {
  readonly userId: number;
  /** 0 for this month, -1 for last month… */
  readonly month: number;
  /**
   * Keep it between 1 and 28: the date is assembled as text without checking that the month has
   * such a day. It also picks the default contract and the billing value.
   */
  readonly day: number;
  readonly object: string;
  readonly nature: number;
  /**
   * Tax included and in the note's own currency; the net and local amounts are derived from it.
   */
  readonly amount: number;
  readonly status: number;
  /**
   * The user's own currency by default. Another one needs a known rate for the day of the note,
   * otherwise the seeding fails.
   */
  readonly currency?: string;
  /**
   * By default one of `CLIENT_CONTRACTS`, chosen by the day.
   */
  readonly contractId?: number;
  /** 0 for the zone payer; the user by default. */
  readonly payerId?: number;
  readonly tribu?: boolean;
  /**
   * A bare kind uses the standard file name of that kind; the object form gives the same content
   * another name.
   */
  readonly receipts?: readonly (Receipt | { readonly kind: Receipt; readonly fileName: string })[];
  /** The index of the seeded invoice grouping the note. */
  readonly invoice?: number;
}

/** The freelancer's invoices, of earlier months. */
const INVOICES = [
  { userId: USERS.bruno, month: -4, day: 6, number: 'FA-2026-011' },
  { userId: USERS.bruno, month: -2, day: 6, number: 'FA-2026-012' },
];

/**
 * Eleven notes are written out, then the months -2 to -5 are generated. Subtracting the negative
 * month raises the amounts with age: the train costs 91 at -2 and 94 at -5. The taxi is added for
 * the even months -2 and -4 only, which makes 21 notes.
 */
const AMELIE_NOTES: SeedNote[] = [
  {
    userId: 1,
    month: 0,
    day: 2,
    object: 'Taxi to the Ardena Lyon site',
    nature: NATURE.TAXI,
    amount: 48.6,
    status: 0,
    receipts: ['photo', 'pdf'],
  },
  {
    userId: 1,
    month: 0,
    day: 3,
    object: 'Client visits by car, week 1',
    nature: NATURE.IK,
    amount: 126.4,
    status: 0,
    receipts: [{ kind: 'mileage', fileName: 'mileage-log.txt' }],
  },
  {
    userId: 1,
    month: 0,
    day: 4,
    object: 'Team lunch with Banque Solvère',
    nature: NATURE.RESTAURANT,
    amount: 184,
    status: 0,
    payerId: 0,
  },
  {
    userId: 1,
    month: 0,
    day: 5,
    object: 'Taxi from Lyon Part-Dieu station',
    nature: NATURE.TAXI,
    amount: 32.5,
    status: -1,
    receipts: [{ kind: 'photo', fileName: 'reçu taxi.jpg' }],
  },
  {
    userId: 1,
    month: 0,
    day: 6,
    object: 'Train Paris – Lyon, Calyx workshop',
    nature: NATURE.TRAIN,
    amount: 112,
    status: 1,
    receipts: ['pdf'],
  },
  {
    userId: 1,
    month: -1,
    day: 8,
    object: 'Parking at the Geneva office',
    nature: NATURE.PARKING,
    amount: 36,
    status: 0,
    currency: 'CHF',
  },
  {
    userId: 1,
    month: -1,
    day: 10,
    object: 'Tribu team evening',
    nature: NATURE.TRIBU,
    amount: 95,
    status: -1,
    tribu: true,
  },
  {
    userId: 1,
    month: -1,
    day: 12,
    object: 'Hotel for the Orbis audit',
    nature: NATURE.HOTEL,
    amount: 238,
    status: 1,
    receipts: ['pdf'],
  },
  {
    userId: 1,
    month: -1,
    day: 15,
    object: 'Flight Paris – Nantes',
    nature: NATURE.PLANE,
    amount: 176.3,
    status: 2,
  },
  {
    userId: 1,
    month: -1,
    day: 17,
    object: 'Fuel for the rental car',
    nature: NATURE.FUEL,
    amount: 68.9,
    status: 3,
  },
  {
    userId: 1,
    month: -1,
    day: 19,
    object: 'Seminar room at Velmora Group',
    nature: NATURE.OTHER,
    amount: 420,
    status: -9,
    contractId: GROUP_CONTRACT,
  },
  ...[-2, -3, -4, -5].flatMap((month) => [
    {
      userId: 1,
      month,
      day: 7,
      object: 'Train to the Ardena warehouse',
      nature: NATURE.TRAIN,
      amount: 89 - month,
      status: 3,
    },
    {
      userId: 1,
      month,
      day: 14,
      object: 'Dinner with the Hydra project team',
      nature: NATURE.RESTAURANT,
      amount: 64.2 - month,
      status: 3,
    },
    ...(month % 2 === 0
      ? [
          {
            userId: 1,
            month,
            day: 21,
            object: 'Taxi to the airport',
            nature: NATURE.TAXI,
            amount: 41,
            status: 3,
          },
        ]
      : []),
  ]),
];

/**
 * In the generated part, `index` is a position in `INVOICES`, so adding or removing a month there
 * must go with a change of that list. Each invoice groups a train of 96.4 and a hotel of 214,
 * which gives a total of 310.4.
 */
const BRUNO_NOTES: SeedNote[] = [
  {
    userId: 2,
    month: 0,
    day: 2,
    object: 'Train to the Pelluna workshop',
    nature: NATURE.TRAIN,
    amount: 74,
    status: 0,
    receipts: ['pdf'],
  },
  {
    userId: 2,
    month: 0,
    day: 4,
    object: 'Hotel near the Pelluna office',
    nature: NATURE.HOTEL,
    amount: 129,
    status: 0,
  },
  // Validated and waiting for an invoice: 1 234,50 in all.
  {
    userId: 2,
    month: -1,
    day: 9,
    object: 'Flight Lyon – Brussels',
    nature: NATURE.PLANE,
    amount: 412.3,
    status: 2,
  },
  {
    userId: 2,
    month: -1,
    day: 11,
    object: 'Hotel Brussels, two nights',
    nature: NATURE.HOTEL,
    amount: 389.7,
    status: 2,
  },
  {
    userId: 2,
    month: -1,
    day: 16,
    object: 'Rental car, client tour',
    nature: NATURE.OTHER,
    amount: 432.5,
    status: 1,
  },
  ...[-3, -5].flatMap((month, index) => [
    {
      userId: 2,
      month,
      day: 8,
      object: 'Train to the Calyx site',
      nature: NATURE.TRAIN,
      amount: 96.4,
      status: 3,
      invoice: index,
    },
    {
      userId: 2,
      month,
      day: 18,
      object: 'Hotel for the Calyx audit',
      nature: NATURE.HOTEL,
      amount: 214,
      status: 3,
      invoice: index,
    },
  ]),
];

/**
 * Read with the same index as `CARLA_NATURES`, so both lists need the same length and order. Index
 * 8, for example, gives position 1 in both: a lunch with the restaurant nature.
 */
const CARLA_OBJECTS = [
  'Taxi to the Montréal office',
  'Lunch with the Hydra team',
  'Parking at Trudeau airport',
  'Train Montréal – Québec',
  'Hotel in Québec City',
  'Fuel for the site visits',
  'Supplies for the workshop',
];
const CARLA_NATURES = [
  NATURE.TAXI,
  NATURE.RESTAURANT,
  NATURE.PARKING,
  NATURE.TRAIN,
  NATURE.HOTEL,
  NATURE.FUEL,
  NATURE.OTHER,
];
/**
 * Six statuses against seven objects: the two cycles drift apart, so every object meets every
 * status within 42 notes. Over 200 notes, statuses 0 and 1 occur 34 times and the others 33 times.
 */
const ALL_STATUSES = [0, 1, 2, 3, -1, -9];

/** A month of 200 notes, in every status. */
const CARLA_NOTES: SeedNote[] = [
  {
    userId: 3,
    month: 0,
    day: 2,
    object: 'Taxi to the Montréal office',
    nature: NATURE.TAXI,
    amount: 38.5,
    status: 0,
    receipts: ['photo'],
  },
  {
    userId: 3,
    month: 0,
    day: 3,
    object: 'Flight Montréal – Paris',
    nature: NATURE.PLANE,
    amount: 640,
    status: 0,
    currency: 'EUR',
  },
  {
    userId: 3,
    month: 0,
    day: 5,
    object: 'Dinner with Orbis Conseil',
    nature: NATURE.RESTAURANT,
    amount: 96.75,
    status: -1,
  },
  ...Array.from({ length: 200 }, (_, index) => ({
    userId: 3,
    month: -1,
    day: 1 + (index % 28),
    object: `${CARLA_OBJECTS[index % CARLA_OBJECTS.length]} (${index + 1})`,
    nature: CARLA_NATURES[index % CARLA_NATURES.length]!,
    amount: 12 + ((index * 37) % 400) + (index % 4) * 0.25,
    status: ALL_STATUSES[index % ALL_STATUSES.length]!,
  })),
];

/**
 * The notes are inserted in this order, one user after the other.
 */
const SEED_NOTES = [...AMELIE_NOTES, ...BRUNO_NOTES, ...CARLA_NOTES];

/** Fills the expense tables when they are empty, and brings the currency rates up to today. */
export async function seedExpenses(db: Database, now: number): Promise<void> {
  // The top-up comes before the check for seeded data, so the rates also advance when an already
  // filled database is opened. On a new one, the notes in a foreign currency need these rates.
  const rates = new CurrencyRateStore(db);
  rates.topUp(localDay(now, DEFAULT_TIME_ZONE));
  // The clients stand for all the expense data: everything below is written in one transaction, so
  // the tables are filled together or not at all.
  const seeded = db.prepare('SELECT COUNT(*) FROM clients').pluck().get() as number;
  if (seeded > 0) return;
  // The files are made before the transaction starts, because a better-sqlite3 transaction
  // function is synchronous and cannot await the PDF.
  const files = await receiptFiles(now);
  // An error in any insert, such as a missing currency rate, rolls everything back. The clients
  // then stay empty and the next opening tries again.
  db.transaction(() => {
    insertReferences(db);
    // The ids keep the order of `INVOICES`, which is what lets a note name its invoice by index.
    // The invoices therefore have to exist before the notes.
    const invoiceIds = INVOICES.map((invoice) => insertInvoice(db, invoice, now));
    for (const note of SEED_NOTES) insertNote(db, rates, note, now, invoiceIds, files);
    // The totals can be computed only once the notes are in. Rounding to two decimals removes the
    // residue of adding floating-point amounts. An invoice without notes would get NULL, since SUM
    // over no rows is NULL, so each seeded invoice needs at least one note.
    const total = db.prepare(
      `UPDATE invoices SET amount = (SELECT ROUND(SUM(amount_ttc_local), 2) FROM expenses
         WHERE invoice_id = invoices.id)`,
    );
    total.run();
  })();
}

/**
 * Runs inside the transaction of `seedExpenses` and before any note. Clients go in before the
 * contracts that refer to them, and contracts before the users' rights to them.
 */
function insertReferences(db: Database): void {
  const client = db.prepare(
    'INSERT INTO clients (id, name, in_group) VALUES (@id, @name, @inGroup)',
  );
  const contract = db.prepare(
    'INSERT INTO contracts (id, client_id, number) VALUES (@id, @clientId, @number)',
  );
  const userContract = db.prepare(
    'INSERT INTO user_contracts (user_id, contract_id) VALUES (?, ?)',
  );
  const payer = db.prepare('INSERT INTO payers (root_zone_id, name) VALUES (?, ?)');
  const vat = db.prepare('INSERT INTO expense_settings (user_id, default_vat) VALUES (?, ?)');
  CLIENTS.forEach((row) => client.run(row));
  CONTRACTS.forEach((row) => contract.run(row));
  // `Object.entries` returns the user ids as text, hence the conversion back to numbers.
  for (const [userId, contractIds] of Object.entries(USER_CONTRACTS)) {
    contractIds.forEach((contractId) => userContract.run(Number(userId), contractId));
  }
  COMPANIES.forEach((company) => payer.run(company.rootZoneId, company.name));
  Object.entries(DEFAULT_VAT).forEach(([userId, rate]) => vat.run(Number(userId), rate));
}

/**
 * Adds the time zone to a demo user by going from the user's entity to its company and from there
 * to the country. The assertions hold only while the seed lists agree; an unknown user id ends in
 * a TypeError at `user.entityId`.
 */
function userOf(userId: number) {
  const user = DEMO_USERS.find((demo) => demo.id === userId)!;
  const company = COMPANIES.find((candidate) => candidate.id === user.entityId)!;
  return { ...user, timeZone: TIME_ZONES[company.countryMapId]! };
}

/** The day of a seeded note: its day of the month, never after today. */
function noteDay(timeZone: string, now: number, month: number, day: number): string {
  // Today is taken in the user's zone, since around midnight it can differ from the day elsewhere.
  const today = localDay(now, timeZone);
  // Days written yyyy-MM-dd with padded numbers sort as text, so a plain comparison finds the
  // later one. If today is 2026-03-03, month 0 and day 5 give 2026-03-05, which is cut back to
  // 2026-03-03, while month -1 and day 8 give 2026-02-08 and stay.
  const wanted = `${shiftMonth(monthOf(today), month)}-${String(day).padStart(2, '0')}`;
  return wanted > today ? today : wanted;
}

/**
 * Inserts the invoice with amount 0, which `seedExpenses` replaces after the notes are in, and
 * returns its id for those notes.
 */
function insertInvoice(db: Database, invoice: (typeof INVOICES)[number], now: number): number {
  const day = noteDay(userOf(invoice.userId).timeZone, now, invoice.month, invoice.day);
  const insert = db.prepare(
    'INSERT INTO invoices (user_id, number, day, amount) VALUES (?, ?, ?, 0)',
  );
  return Number(insert.run(invoice.userId, invoice.number, day).lastInsertRowid);
}

/**
 * One file for each kind of receipt, under its standard name.
 */
type ReceiptFiles = Readonly<
  Record<Receipt, { fileName: string; mimeType: string; content: Buffer }>
>;

/**
 * Called once per seeding; all notes share the resulting buffers, and each attachment row stores
 * its own copy of the content.
 */
async function receiptFiles(now: number): Promise<ReceiptFiles> {
  const date = new Date(now);
  const pdf = await receiptPdf(
    'Receipt',
    ['Velmora Group', 'Travel and expenses', 'Total paid'],
    date,
  );
  // A small semicolon-separated log with a header line; the lines are joined below with a final
  // line break.
  const mileage = [
    'date;from;to;km',
    '02;Lyon;Villeurbanne;18',
    '03;Villeurbanne;Bron;11',
    '04;Bron;Lyon;14',
  ];
  return {
    photo: { fileName: 'receipt-photo.jpg', mimeType: 'image/jpeg', content: receiptPhoto() },
    pdf: { fileName: 'receipt.pdf', mimeType: 'application/pdf', content: pdf },
    mileage: {
      fileName: 'mileage-log.txt',
      mimeType: 'text/plain',
      content: Buffer.from(mileage.join('\n') + '\n'),
    },
  };
}

/**
 * Inserts one note with its number and attachments. It expects the references and invoices to be
 * there and the rates to be topped up, and leaves the transaction to its caller.
 */
function insertNote(
  db: Database,
  rates: CurrencyRateStore,
  note: SeedNote,
  now: number,
  invoiceIds: readonly number[],
  files: ReceiptFiles,
): void {
  const user = userOf(note.userId);
  const day = noteDay(user.timeZone, now, note.month, note.day);
  // The period follows the day actually used. Cutting a day back to today never changes the month,
  // as only a note of the current month can lie ahead.
  const period = periodOf(monthOf(day));
  const currency = note.currency ?? user.currency;
  // The rate converts the note's currency into the user's. Equal currencies take 1 without a
  // lookup, so only notes abroad depend on the rate table.
  const rate = currency === user.currency ? 1 : rates.rate(currency, user.currency, day);
  // Stops the seeding instead of storing a note without a local amount; the transaction is rolled
  // back.
  if (rate === undefined) throw new Error(`no ${currency} rate on ${day} to seed a note`);
  const vat = DEFAULT_VAT[note.userId] ?? 0;
  // The day spreads the notes over the eight client contracts: day 8 gives index 0 and contract
  // 1001, day 9 gives index 1 and contract 1002.
  const contractId = note.contractId ?? CLIENT_CONTRACTS[note.day % CLIENT_CONTRACTS.length]!;
  const inGroup = contractId === GROUP_CONTRACT;
  const insert = db.prepare(
    `INSERT INTO expenses (user_id, period, date, object, payer_id, contract_id, nature, tribu,
       billing, amount, currency, currency_rate, vat, vat2, amount_ht, amount_ttc_local, status,
       invoice_id)
     VALUES (@userId, @period, @date, @object, @payerId, @contractId, @nature, @tribu, @billing,
       @amount, @currency, @rate, @vat, @vat2, @amountHt, @amountTtcLocal, @status, @invoiceId)`,
  );
  // Outside the group contract, billing is 1 on even days and 2 on odd ones. The net amount takes
  // the VAT out of the gross one: 48.6 at 20 % gives 48.6 / 1.2 = 40.50. The local amount is the
  // gross amount times the rate, rounded to cents. The insert result supplies the id needed for
  // the number and the attachments.
  const id = Number(
    insert.run({
      userId: note.userId,
      period,
      date: `${day}T09:30:00.000Z`,
      object: note.object,
      payerId: note.payerId ?? note.userId,
      contractId,
      nature: note.nature,
      tribu: note.tribu ? 1 : 0,
      billing: inGroup ? 2 : 1 + (note.day % 2),
      amount: note.amount,
      currency,
      rate,
      vat,
      vat2: SECOND_VAT[note.userId] ?? 0,
      amountHt: (note.amount / (1 + vat / 100)).toFixed(2),
      amountTtcLocal: Math.round(note.amount * rate * 100) / 100,
      status: note.status,
      invoiceId: note.invoice === undefined ? null : invoiceIds[note.invoice],
    }).lastInsertRowid,
  );
  // The number contains the id, which exists only after the insert, so it is written in a second
  // step.
  db.prepare('UPDATE expenses SET num = ? WHERE id = ?').run(noteNumber(id, period), id);
  const attach = db.prepare(
    `INSERT INTO attachments (user_id, expense_id, name, file_name, mime_type, content)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const receipt of note.receipts ?? []) {
    // A bare 'photo' becomes `receipt-photo.jpg`; an object such as the one for `reçu taxi.jpg`
    // keeps its own name and takes only type and content from its kind.
    const { kind, fileName } =
      typeof receipt === 'string' ? { kind: receipt, fileName: files[receipt].fileName } : receipt;
    const file = files[kind];
    // The text after the last dot, so `receipt.pdf` gives `pdf`. Seeded names need a dot: without
    // one, the whole name would count as the extension.
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
    // The stored name is made from the extension alone, while the name shown in the seed is kept
    // beside it in `file_name`.
    attach.run(note.userId, id, storedName(extension), fileName, file.mimeType, file.content);
  }
}
