/*
 * Drives the expense routes end to end by injecting HTTP requests into an in-process server and
 * checking answers, headers and database rows. Requests go through a few shared helpers that add
 * the login's token and wrap the data in the json form parameter, so a test states just the path,
 * the data and the expected outcome. Most groups share one server and its database, so notes,
 * files and invoices written by one test stay visible to the next, and some groups rely on running
 * in order. Groups that need other limits or a moving clock start a server of their own.
 */
import type { InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { euroValueOn } from '../db/currency-rates.ts';
import { FORM, JSON_TYPE } from '../http/strict-check.ts';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';

/**
 * Ends in a slash, so the paths given to the helpers start without one.
 */
const REST = '/vm_expenses/rest/';
/**
 * The three users differ in ways the tests lean on: amelie.martin manages zone 10, bruno.keller is
 * a freelancer, and carla.diaz is no manager and has CAD as her own currency.
 */
type Login = 'amelie.martin' | 'bruno.keller' | 'carla.diaz';

/**
 * Assigned in beforeAll, so it is still undefined while Vitest collects the tests. Tables passed
 * to it.each are built at that moment, which is why rows that need the server hold functions
 * instead of values.
 */
let server: TestServer;
/**
 * The cast lets the record start empty. Until beforeAll has filled it, a lookup gives undefined
 * although the type says string.
 */
const tokens = {} as Record<Login, string>;
beforeAll(async () => {
  // The server's clock stands at Monday 5 January 2026, 09:00 UTC.
  server = await startTestServer();
  // The const assertion keeps the literal types, without which login would be a plain string and
  // could not index tokens.
  for (const login of ['amelie.martin', 'bruno.keller', 'carla.diaz'] as const) {
    // The fixed date decides what later tests expect: 2026-01-01 is the current period, 2025-12-01
    // the past one, and 2026-01-06 already counts as a day after today.
    tokens[login] = (await logIn(server.app, login)).accessToken;
  }
});
// The arrow function reads server when the hook runs. Passing server.close directly would read the
// variable during collection, before it has a value.
afterAll(() => server.close());

/** A form call as the client makes it: the JSON text of the data in the parameter json. */
function formRequest(path: string, data: unknown, login: Login = 'amelie.martin'): InjectOptions {
  // Encoding the JSON text matters because a raw &, + or % in it would be read as form syntax and
  // change the value. The request is returned unsent, so a caller can swap the headers or the
  // payload before injecting it.
  return {
    method: 'POST',
    url: REST + path,
    headers: { 'content-type': FORM, 'access-token': tokens[login] },
    payload: `json=${encodeURIComponent(JSON.stringify(data))}`,
  };
}

/**
 * Insists on 200, which also covers refusals by a business rule: those come back as 200 with an
 * error status in the body. Tests that expect 400, 404 or 409 have to inject the request
 * themselves.
 */
async function call(path: string, data: unknown, login: Login = 'amelie.martin') {
  const answer = await server.app.inject(formRequest(path, data, login));
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Hands back the raw answer without checking its status, since several callers expect 400 or 404.
 * The content type is a parameter because the tests send JSON_TYPE to the search and FORM to the
 * attachment and contract routes.
 */
async function get(path: string, contentType: string, login: Login = 'amelie.martin') {
  return server.app.inject({
    method: 'GET',
    url: REST + path,
    headers: { 'content-type': contentType, 'access-token': tokens[login] },
  });
}

/**
 * Names the members the tests read. The index signature admits the rest as unknown, so these need
 * a cast before use.
 */
interface Note {
  id: number;
  num: string;
  object: string;
  status: number;
  period: string;
  payerId: number;
  /**
   * Optional because the server leaves the member out altogether unless payerId is 0.
   */
  payerData?: string;
  attachments: { id: number; name: string; fileName: string }[];
  [member: string]: unknown;
}

async function search(login: Login = 'amelie.martin') {
  const answer = await get('search/', JSON_TYPE, login);
  expect(answer.statusCode).toBe(200);
  return answer.json() as { current: Note[]; past: Note[]; [member: string]: unknown };
}

/**
 * Looks a note up by its title so that no test depends on a seeded id. The current month is
 * searched before the past one and the first match wins, so a title used twice gives just one of
 * its notes.
 */
async function noteOf(login: Login, object: string): Promise<Note> {
  const { current, past } = await search(login);
  const note = [...current, ...past].find((candidate) => candidate.object === object);
  // Throwing here makes a missing or renamed note fail with its title, instead of as a property
  // read on undefined further on.
  if (note === undefined) throw new Error(`no seeded note "${object}" of ${login}`);
  return note;
}

/** A file as the client sends it: the data URL percent-encoded on its own. */
function fileData(fakeId: number, name: string, content: Buffer, type = 'application/pdf') {
  // The value is percent-encoded here and once more with the whole JSON text in formRequest. A
  // slash in the Base64 thus becomes %2F and then %252F, and the server has to undo both steps.
  // The size is that of the raw bytes, not of the longer encoded text.
  const data = `data:${type};base64,${content.toString('base64')}`;
  return { fakeId, name, data: encodeURIComponent(data), size: content.length, type };
}

/**
 * An expenseId of -1 means that the note does not exist yet: the files are stored without a note
 * and wait until a save names their ids.
 */
async function upload(files: unknown[], expenseId = -1, login: Login = 'amelie.martin') {
  return call('save-attachment/', { picture: files, expenseId, lang: 'en' }, login);
}

/** An upload to the server with the token. */
function uploadTo({ app }: TestServer, token: string, files: unknown[]) {
  // formRequest fills in a token of the shared server, which another server would not have issued.
  // The spread comes first, so the token given here replaces it.
  const request = formRequest('save-attachment/', { picture: files, expenseId: -1, lang: 'en' });
  return app.inject({ ...request, headers: { ...request.headers, 'access-token': token } });
}

/**
 * Leaves one more waiting file behind for the user. A user can have five of them, and a sixth
 * pushes out the oldest, so the id should be used soon after the call.
 */
async function pendingAttachment(login: Login = 'amelie.martin'): Promise<number> {
  const answer = await upload(
    [fileData(1, 'ticket.pdf', Buffer.from('%PDF-1.4 ticket'))],
    -1,
    login,
  );
  return answer.res[0].id;
}

describe('search', () => {
  // The rows list just some members of the answer, which is enough because toMatchObject ignores
  // members that are not named.
  it.each<[Login, Record<string, unknown>]>([
    [
      'amelie.martin',
      {
        defaultVat: 20,
        velmoraClientList: ['1', '2', '9'],
        askInvoiceNumber: false,
        amountExpensesPending: 0,
        totalExpensesPending: 0,
      },
    ],
    ['carla.diaz', { defaultVat: 5, askInvoiceNumber: false }],
    ['bruno.keller', { defaultVat: 20, velmoraClientList: ['1', '2', '9'] }],
  ])('answers %s the fields of the user', async (login, fields) => {
    const answer = await search(login);
    expect(answer).toMatchObject(fields);
    // every is true for an empty list, so these two checks would pass with no notes at all. The
    // length checks below rule that out.
    expect(answer.current.every((note) => note.period === '2026-01-01')).toBe(true);
    expect(answer.past.every((note) => note.period === '2025-12-01')).toBe(true);
    expect(answer.current.length).toBeGreaterThan(0);
    expect(answer.past.length).toBeGreaterThan(0);
    // hasOwn tells an absent member from one that is present but undefined: users other than the
    // freelancer must not get the member at all.
    expect(Object.hasOwn(answer, 'invoices')).toBe(login === 'bruno.keller');
  });

  it('gives each note its attachments, and the payer name for payer 0 only', async () => {
    const { current } = await search();
    const withReceipts = current.find((note) => note.object === 'Taxi to the Ardena Lyon site')!;
    const zonePaid = current.find((note) => note.payerId === 0)!;

    // Comparing arrays with toEqual also fixes the order of the attachments.
    expect(withReceipts.attachments.map((attachment) => attachment.fileName)).toEqual([
      'receipt-photo.jpg',
      'receipt.pdf',
    ]);
    // The stored name is made of hex digits and keeps just the extension, while fileName holds the
    // name the user gave. The attachment route is addressed by the stored name.
    expect(withReceipts.attachments[0]!.name).toMatch(/^[0-9a-f]+\.jpg$/);
    expect(Object.hasOwn(withReceipts, 'payerData')).toBe(false);
    expect(zonePaid.payerData).toBe('Velmora Group');
  });

  it("answers the month search's literal body with that month's notes", async () => {
    // Written by hand because this body is not strict JSON: the key has no quotes and the value
    // has single ones. formRequest would turn it into proper, percent-encoded JSON and miss the
    // case.
    const answer = await server.app.inject({
      method: 'POST',
      url: `${REST}search/`,
      headers: { 'content-type': FORM, 'access-token': tokens['carla.diaz'] },
      payload: "json={date:'2025-12'}",
    });
    const { expenses } = answer.json() as { expenses: Note[] };
    expect(answer.statusCode).toBe(200);
    expect(expenses).toHaveLength(200);
    // As sets, the two sides match when each of the six statuses occurs at least once and no other
    // status does. Order and repeats play no part.
    expect(new Set(expenses.map((note) => note.status))).toEqual(new Set([0, 1, 2, 3, -1, -9]));
  });

  // In turn: a month above 12, a month of one digit, a number where quoted text is needed, and a
  // year before 1900. The accepted form is the one of the test above, with a quoted year and a
  // two-digit month.
  it.each([
    "json={date:'2025-13'}",
    "json={date:'2025-1'}",
    'json={date:202512}',
    "json={date:'1899-12'}",
  ])('refuses the month search %s', async (payload) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `${REST}search/`,
      headers: { 'content-type': FORM, 'access-token': tokens['amelie.martin'] },
      payload,
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('client contracts', () => {
  it('lists the contracts of the user with their clients', async () => {
    const answer = await get('client-contract/', FORM);
    const { clientContract } = answer.json();
    expect(clientContract).toContainEqual({
      clientId: 101,
      clientName: 'Ardena Logistics',
      contractId: 1002,
      contractNumber: 'ARD-2025-042',
    });
    // These two names differ just in letter case, so clients must not be merged or looked up
    // without regard to case.
    const names = new Set(
      clientContract.map((contract: { clientName: string }) => contract.clientName),
    );
    expect(names).toContain('Orbis Conseil');
    expect(names).toContain('orbis conseil');
  });
});

describe('currency rate', () => {
  // Crosses two currencies through the euro: if one unit of from is worth 0.90 euro and one of to
  // 0.60, the rate is 1.5. Number drops the trailing zeros of toFixed, as the route answers a
  // number with at most six decimals. It runs while the table is built, so it must not need the
  // server.
  const rate = (from: string, to: string, day: string) =>
    Number((euroValueOn(from, day) / euroValueOn(to, day)).toFixed(6));

  // The day of a date-time is taken in the user's time zone. 23:30 UTC on 4 January is 00:30 on
  // the 5th in Paris, so the Monday rate applies. 03:00 UTC on the 5th is 22:00 on the 4th in
  // Toronto, a Sunday, so the rate falls back to Friday the 2nd.
  it.each<[string, Login, string, string, number | string]>([
    ['of a weekday', 'amelie.martin', '2026-01-02', 'USD', rate('USD', 'EUR', '2026-01-02')],
    [
      'of a weekend: the Friday before',
      'amelie.martin',
      '2026-01-04',
      'GBP',
      rate('GBP', 'EUR', '2026-01-02'),
    ],
    [
      'of a date-time, on the day it is in Paris',
      'amelie.martin',
      '2026-01-04T23:30:00.000Z',
      'USD',
      rate('USD', 'EUR', '2026-01-05'),
    ],
    [
      'of a date-time, on the day it is in Toronto',
      'carla.diaz',
      '2026-01-05T03:00:00.000Z',
      'EUR',
      rate('EUR', 'CAD', '2026-01-02'),
    ],
    [
      'of a code in lower case',
      'amelie.martin',
      '2026-01-02',
      'chf',
      rate('CHF', 'EUR', '2026-01-02'),
    ],
    ['of the own currency', 'carla.diaz', '2026-01-02', 'CAD', 1],
    ['of an unknown code', 'amelie.martin', '2026-01-02', 'XYZ', ''],
    ['of "Other"', 'amelie.martin', '2026-01-02', 'Other', ''],
    ['of a day after today', 'amelie.martin', '2026-01-06', 'USD', ''],
    ['of a day before the first rate', 'amelie.martin', '2020-01-02', 'USD', ''],
  ])('answers the rate %s', async (_case, login, date, currency, expected) => {
    // A missing rate is no failure: the route still answers 200, with an empty string in place of
    // the number. A malformed date, tested below, does give 400.
    const answer = await call('currency-rate/', { date, currency }, login);
    expect(answer).toEqual({ currencyRate: expected });
  });

  it('refuses a date that is not ISO 8601', async () => {
    const answer = await server.app.inject(
      formRequest('currency-rate/', { date: '02/01/2026', currency: 'USD' }),
    );
    expect(answer.statusCode).toBe(400);
  });
});

describe('payer', () => {
  // A refusal keeps param in the answer as an empty object, so a client can read param.payer
  // without first checking the status.
  it.each([
    [10, { param: { payer: 'Velmora Group' } }],
    [30, { status: 'error', errorMessage: 'no payer for this zone', param: {} }],
  ])('answers zone %d of a manager of zone 10', async (rootZoneID, expected) => {
    expect(await call('payer/', { rootZoneID })).toEqual(expected);
  });
});

describe('save-expense', () => {
  /** A new note as the form sends it. */
  function payload(overrides: Record<string, unknown> = {}) {
    // The defaults agree with one another: 100.00 net plus 20 percent VAT makes 120. The mix of
    // types matters, since the route refuses amountHt as a number and contractId as text. There is
    // no id, which makes this a new note; an override with an id turns the save into a rewrite.
    // Overrides come last and so win.
    return {
      date: '2026-01-05T08:30:00.000Z',
      object: 'Taxi to the client',
      payerId: 1,
      contractId: 1002,
      nature: 11,
      tribu: '',
      billing: 1,
      amount: 120,
      currency: 'EUR',
      currencyRate: '1',
      vat: '20',
      amountHt: '100.00',
      amountTtcLocal: '120',
      period: '2026-01-01',
      lang: 'en',
      vat2: 0,
      attachment: [],
      ...overrides,
    };
  }

  it('stores a new note with its attachments and answers it with its id in a header', async () => {
    const attachmentId = await pendingAttachment();
    const answer = await server.app.inject(
      formRequest('save-expense/', payload({ attachment: [attachmentId] })),
    );
    const { status, expense } = answer.json();

    expect(status).toBe('ok');
    // Header values are text, hence the conversion of the numeric id.
    expect(answer.headers['expense']).toBe(String(expense.id));
    // The number is derived from the id, padded to five digits: id 57 would give NF-2026-00057.
    // The rate, the VAT and the local total were sent as text and come back as numbers, while
    // amountHt stays text.
    expect(expense).toMatchObject({
      num: `NF-2026-${String(expense.id).padStart(5, '0')}`,
      status: 0,
      clientId: 101,
      contractNumber: 'ARD-2025-042',
      amountHt: '100.00',
      amountTtcLocal: 120,
      currencyRate: 1,
      vat: 20,
      attachments: [{ id: attachmentId, fileName: 'ticket.pdf' }],
    });
    // Demands deep equality with the saved answer, so the save and the search have to describe a
    // note with the same members and values.
    expect((await search()).current).toContainEqual(expense);
  });

  // Each row changes a few fields of the default note and names what must come back. Sometimes
  // that differs from what was sent: billing 1 on contract 1009 is stored as 2, and the rate text
  // '1,05' is read as 1.05. The object of 145 characters is the longest accepted; the refusals
  // below include 146.
  it.each<[string, Login, Record<string, unknown>, Record<string, unknown>]>([
    ['bills no group client', 'amelie.martin', { contractId: 1009, billing: 1 }, { billing: 2 }],
    ['keeps the Tribu flag of a normal user', 'amelie.martin', { tribu: true }, { tribu: true }],
    [
      'drops the Tribu flag of a freelancer',
      'bruno.keller',
      { payerId: 2, tribu: true },
      { tribu: false },
    ],
    ['takes the payer id as text', 'amelie.martin', { payerId: '1' }, { payerId: 1 }],
    [
      "takes a manager's zone payer",
      'amelie.martin',
      { payerId: 0 },
      { payerId: 0, payerData: 'Velmora Group' },
    ],
    [
      'takes an object of 145 characters',
      'amelie.martin',
      { object: 'o'.repeat(145) },
      { object: 'o'.repeat(145) },
    ],
    [
      'reads a rate with a comma',
      'amelie.martin',
      { currency: 'CHF', currencyRate: '1,05' },
      { currencyRate: 1.05 },
    ],
  ])('%s', async (_case, login, overrides, expected) => {
    const answer = await call('save-expense/', payload(overrides), login);
    expect(answer.status).toBe('ok');
    expect(answer.expense).toMatchObject(expected);
  });

  // Nature 14 is refused on a new note, as a row further down shows, but a note that already has
  // it may keep it.
  it('rewrites an editable note, keeping its number and a nature 14 it has', async () => {
    // The save below gives this note another title, so a later noteOf with the old one would
    // throw. The id and number are read first for that reason.
    const tribu = await noteOf('amelie.martin', 'Tribu team evening');
    const answer = await call(
      'save-expense/',
      payload({
        id: tribu.id,
        num: tribu.num,
        nature: 14,
        object: 'Tribu evening',
        period: tribu.period,
      }),
    );
    expect(answer.expense).toMatchObject({ id: tribu.id, num: tribu.num, nature: 14, status: 0 });
  });

  // The overrides are functions because many need ids from the running server, which does not
  // exist yet when the table is built. The test awaits them just before saving.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      "another user's note",
      async () => ({ id: (await noteOf('bruno.keller', 'Hotel near the Pelluna office')).id }),
      'cannot be found',
    ],
    ['an unknown note', async () => ({ id: 999999 }), 'The expense note 999999 cannot be found'],
    [
      'a note no longer editable',
      async () => ({
        id: (await noteOf('amelie.martin', 'Train Paris – Lyon, Calyx workshop')).id,
      }),
      'can no longer be changed',
    ],
    [
      'a contract that is not the user’s',
      async () => ({ contractId: 4242 }),
      'This contract is not one of yours',
    ],
    ['an empty object', async () => ({ object: '   ' }), 'The object is empty'],
    [
      'an object of 146 characters',
      async () => ({ object: 'o'.repeat(146) }),
      'longer than 145 characters',
    ],
    ['an amount of 0', async () => ({ amount: 0 }), 'The amount must be above 0'],
    ['a rate of 0', async () => ({ currencyRate: '0' }), 'The currency rate must be above 0'],
    [
      'a rate that is no number',
      async () => ({ currencyRate: 'abc' }),
      'The currency rate must be above 0',
    ],
    ['an unknown nature', async () => ({ nature: 15 }), 'nature of expense is not allowed'],
    ['nature 14 on a new note', async () => ({ nature: 14 }), 'nature of expense is not allowed'],
    ["another user's payer id", async () => ({ payerId: 3 }), 'This payer is not allowed'],
    [
      "another user's attachment",
      async () => ({ attachment: [await pendingAttachment('carla.diaz')] }),
      'The attachment',
    ],
    [
      "another note's attachment",
      async () => ({
        attachment: [
          (await noteOf('amelie.martin', 'Train Paris – Lyon, Calyx workshop')).attachments[0]!.id,
        ],
      }),
      'cannot be added to this note',
    ],
  ])('refuses %s', async (_case, overrides, message) => {
    // The refusals come back through call, so they are 200 answers that carry an errorMessage.
    // Bodies of the wrong shape get 400 instead, in the last table of this group.
    const answer = await call('save-expense/', payload(await overrides()));
    expect(answer.status).toBe('error');
    expect(answer.errorMessage).toContain(message);
  });

  // The message is compared in full to show that lang selects the language, and that carla.diaz,
  // who manages no zone, cannot use payer 0.
  it('refuses the zone payer to someone who is not a manager, in the language asked', async () => {
    const answer = await call('save-expense/', payload({ payerId: 0, lang: 'fr' }), 'carla.diaz');
    expect(answer).toEqual({ status: 'error', errorMessage: "Ce payeur n'est pas autorisé" });
  });

  // The bodies are ready-made text, since the first one could not come out of JSON.stringify. The
  // others change one field of a valid note, so the error must come from that field. Both date
  // rows lie just outside the accepted years, 1900 to 2999.
  it.each([
    ['a relaxed body', "json={object:'x'}", 'not strict JSON'],
    [
      'amountHt as a number',
      `json=${encodeURIComponent(JSON.stringify(payload({ amountHt: 100 })))}`,
      '`amountHt` must be a string',
    ],
    [
      'the contract as text',
      `json=${encodeURIComponent(JSON.stringify(payload({ contractId: '1002' })))}`,
      '`contractId` must be a whole number',
    ],
    [
      'a date of the year 9999',
      `json=${encodeURIComponent(JSON.stringify(payload({ date: '9999-12-31T08:30:00.000Z' })))}`,
      'body member `date` must be a date of the years 1900 to 2999',
    ],
    [
      'a period of the year 1899',
      `json=${encodeURIComponent(JSON.stringify(payload({ period: '1899-12-01' })))}`,
      'body member `period` must be a date of the years 1900 to 2999',
    ],
  ])('answers 400 to %s', async (_case, body, message) => {
    // Takes the headers and address from formRequest and replaces its payload with the raw body of
    // the row.
    const answer = await server.app.inject({ ...formRequest('save-expense/', {}), payload: body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
  });
});

describe('save-attachment', () => {
  // Counts the whole table, whoever owns the rows. pluck makes get return the bare number instead
  // of a row object.
  const attachmentRows = () =>
    server.databases.production.prepare('SELECT COUNT(*) FROM attachments').pluck().get();

  it('stores every file under a new URL-safe name, paired by fake id, with its bytes', async () => {
    // The content starts like a JPEG and holds bytes that are not valid UTF-8, so any handling of
    // it as text on the way would show up in the comparison.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const pdf = Buffer.from('%PDF-1.4 receipt');
    const answer = await upload([
      fileData(2, 'C:\\Users\\amelie\\photo.JPG', photo, 'image/jpeg'),
      fileData(1, '../../receipt.pdf', pdf),
    ]);

    expect(answer.status).toBe('ok');
    // The entries come back in the order sent, and fakeId lets the client match them to its own
    // list. Ids 2 and 1 are sent in that order so that sorting them would fail the test.
    expect(answer.res.map((entry: { fakeId: number }) => entry.fakeId)).toEqual([2, 1]);
    // No part of the client's path reaches the stored name, neither the Windows folders nor the
    // ../ steps. The extension is kept with its letter case, as in JPG.
    expect(answer.res[0].name).toMatch(/^[0-9a-f]{32}\.JPG$/);
    expect(answer.res[1].name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    for (const [entry, content] of [
      [answer.res[0], photo],
      [answer.res[1], pdf],
    ] as const) {
      // Reads each file back under its stored name, which checks at once that the name leads to it
      // and that its bytes came through unchanged.
      const image = await get(`attachment/${entry.name}`, FORM);
      expect(image.json()).toEqual({ data: content.toString('base64') });
    }
  });

  it('attaches the files to an editable note of the user', async () => {
    const note = await noteOf('amelie.martin', 'Team lunch with Banque Solvère');
    const answer = await upload([fileData(1, 'bill.pdf', Buffer.from('%PDF'))], note.id);
    // Reads the note again, because the upload answer alone would not prove that the file is tied
    // to it.
    const after = await noteOf('amelie.martin', 'Team lunch with Banque Solvère');
    expect(after.attachments).toContainEqual({
      id: answer.res[0].id,
      name: answer.res[0].name,
      fileName: 'bill.pdf',
    });
  });

  // Each function gives the files and the note id to send. In the first row a.pdf is acceptable
  // and tool.exe is not, so an unchanged row count means that one bad file stops the whole upload.
  it.each<[string, () => Promise<[unknown[], number]>, string]>([
    [
      'a type that is not stored, naming the file',
      async () => [
        [fileData(1, 'a.pdf', Buffer.from('%PDF')), fileData(2, 'tool.exe', Buffer.from('MZ'))],
        -1,
      ],
      'The file tool.exe is of a type that cannot be stored',
    ],
    [
      'a file without extension',
      async () => [[fileData(1, 'image', Buffer.from('x'))], -1],
      'The file image is of a type',
    ],
    [
      "another user's note",
      async () => [
        [fileData(1, 'a.pdf', Buffer.from('%PDF'))],
        (await noteOf('carla.diaz', 'Taxi to the Montréal office')).id,
      ],
      'cannot be found',
    ],
    [
      'a note no longer editable',
      async () => [
        [fileData(1, 'a.pdf', Buffer.from('%PDF'))],
        (await noteOf('amelie.martin', 'Train Paris – Lyon, Calyx workshop')).id,
      ],
      'can no longer be changed',
    ],
    ['an empty list', async () => [[], -1], 'No file was sent'],
  ])('refuses %s and stores nothing', async (_case, request, message) => {
    const [files, expenseId] = await request();
    // Counted after the request is built and right before the upload, so the difference can come
    // from the upload alone.
    const before = attachmentRows();
    const answer = await upload(files, expenseId);
    expect(answer.status).toBe('error');
    expect(answer.errorMessage).toContain(message);
    expect(attachmentRows()).toBe(before);
  });

  // Each row replaces the data of a valid file. Base64 comes in groups of four characters, so the
  // five of the last row cannot be complete.
  it.each([
    [
      'a data value that is not percent-encoded',
      {
        ...fileData(1, 'a.pdf', Buffer.from('%PDF')),
        data: 'data:application/pdf;base64,JVBERg==',
      },
    ],
    [
      'a data value that is no data URL',
      { ...fileData(1, 'a.pdf', Buffer.from('%PDF')), data: 'JVBERg%3D%3D' },
    ],
    [
      'Base64 that is cut short',
      {
        ...fileData(1, 'a.pdf', Buffer.from('%PDF')),
        data: encodeURIComponent('data:application/pdf;base64,JVBER'),
      },
    ],
  ])('answers 400 to %s', async (_case, file) => {
    const answer = await server.app.inject(
      formRequest('save-attachment/', { picture: [file], expenseId: -1, lang: 'en' }),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('`picture[0].data` must be a percent-encoded data URL');
  });

  // Bytes of 0xff give the longest request: three of them become four slashes in Base64, and each
  // slash grows to the five characters %252F. Three raw bytes thus take 20 characters, and 10 MB
  // takes about 70 million. Random bytes give a more ordinary mix of characters.
  describe.each([
    ['a random', (size: number) => randomBytes(size)],
    ['the worst-encoding', (size: number) => Buffer.alloc(size, 0xff)],
  ])('with %s content as large as the default limit of 10 MB', (_case, content) => {
    // A megabyte here is 2 to the power 20 bytes, so the limit is 10,485,760 raw bytes, measured
    // before any encoding.
    const limit = 10 * 2 ** 20;

    it('stores it and refuses one byte more', async () => {
      const largest = await uploadTo(server, tokens['amelie.martin'], [
        fileData(1, 'receipt.pdf', content(limit)),
      ]);
      expect(largest.json()).toMatchObject({ status: 'ok', res: [{ fakeId: 1 }] });

      // The request one byte over has to get through to the route, because the expected answer is
      // the route's own message naming the file, not a general refusal of a large body.
      const over = await uploadTo(server, tokens['amelie.martin'], [
        fileData(1, 'receipt.pdf', content(limit + 1)),
      ]);
      expect(over.json()).toEqual({
        status: 'error',
        errorMessage: 'With the file receipt.pdf the upload is larger than 10 MB',
      });
    });
  });

  describe('with an upload limit of 1 MB', () => {
    // This server and its token belong together, as the tokens gathered at the top were issued by
    // the shared one.
    let small: TestServer;
    let token: string;
    beforeAll(async () => {
      small = await startTestServer({ attachmentMaxMb: 1 });
      token = (await logIn(small.app)).accessToken;
    });
    afterAll(() => small.close());

    // Reads small and token when it is called. Both are still unset when this line runs.
    const send = (files: unknown[]) => uploadTo(small, token, files);

    it('takes 1 MB of the content that grows most when encoded', async () => {
      const answer = await send([fileData(1, 'worst.pdf', Buffer.alloc(2 ** 20, 0xff))]);
      expect(answer.statusCode).toBe(200);
      expect(answer.json().status).toBe('ok');
    });

    // The limit applies to the sum of the files: 524,288 plus 524,289 bytes is 1,048,577, one more
    // than 1 MB. Neither file is too large alone, and the message names the one at which the
    // running total passes the limit.
    it('refuses one byte more, naming the file that goes over', async () => {
      const answer = await send([
        fileData(1, 'first.pdf', Buffer.alloc(2 ** 19)),
        fileData(2, 'second.pdf', Buffer.alloc(2 ** 19 + 1)),
      ]);
      expect(answer.json()).toEqual({
        status: 'error',
        errorMessage: 'With the file second.pdf the upload is larger than 1 MB',
      });
    });
  });
});

describe('uploads waiting for a note', () => {
  // Started anew for each test, because these tests count waiting files and move the clock, which
  // would disturb one another and the tests on the shared server.
  let own: TestServer;
  let token: string;
  // The condition becomes part of the SQL text, so it has to be a complete one such as expense_id
  // IS NULL.
  const rows = (where: string) =>
    own.databases.production
      .prepare(`SELECT COUNT(*) FROM attachments WHERE ${where}`)
      .pluck()
      .get();
  const pendingRows = () => rows('expense_id IS NULL');
  // Names count from r0.pdf while fake ids count from 1. The size is in raw bytes per file.
  const files = (count: number, size = 10) =>
    Array.from({ length: count }, (_, i) => fileData(i + 1, `r${i}.pdf`, Buffer.alloc(size)));

  beforeEach(async () => {
    // Has to come before the server starts, so that an interval it sets up is a fake one that the
    // test can fire. Just the interval functions are replaced: timeouts, promises and Date stay
    // real, so awaiting a request still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The token lasts two days because one test moves the server's clock past 24 hours and then
    // uploads with the same token.
    own = await startTestServer({ receiptQuotaMb: 1, accessTokenTtl: 2 * 24 * 3600 });
    token = (await logIn(own.app)).accessToken;
  });
  afterEach(async () => {
    // The server closes while the fake timers are still in place, so an interval it clears is
    // looked up among the timers that created it.
    await own.close();
    vi.useRealTimers();
  });

  it('are five at most: a sixth makes the oldest go', async () => {
    const first = (await uploadTo(own, token, files(5))).json().res;
    const sixth = (await uploadTo(own, token, files(1))).json().res;

    const pendingIds = own.databases.production
      .prepare('SELECT id FROM attachments WHERE expense_id IS NULL ORDER BY id')
      .pluck()
      .all();
    // The first of the five is gone and the other four remain, followed by the new one. Ids grow
    // with each upload, so ordering by id is ordering by age.
    expect(pendingIds).toEqual(
      [...first.slice(1), ...sixth].map((entry: { id: number }) => entry.id),
    );
  });

  // Pushing out the oldest works between uploads, not within one: six files at once are refused as
  // a whole and none of them is stored.
  it('refuses an upload of more than five files for a note not saved yet', async () => {
    expect((await uploadTo(own, token, files(6))).json()).toEqual({
      status: 'error',
      errorMessage: 'At most 5 files can wait for a note: save the note before adding more',
    });
    expect(pendingRows()).toBe(0);
  });

  it('are deleted once a day old, which makes room for new ones', async () => {
    await uploadTo(own, token, files(5));
    // The count of files that belong to notes, compared at the end to show that the cleanup leaves
    // these alone.
    const taken = rows('expense_id IS NOT NULL');
    // Two clocks have to move: advance sets the time the server sees, and the fake timers make its
    // periodic cleanup run. At 24 hours less 60 seconds the files must survive a run; 120 seconds
    // later they are 60 seconds past a day old and must go.
    own.advance(24 * 3600 - 60);
    vi.advanceTimersByTime(10 * 60 * 1000);
    expect(pendingRows()).toBe(5);

    own.advance(120);
    vi.advanceTimersByTime(10 * 60 * 1000);
    expect(pendingRows()).toBe(0);
    expect(rows('expense_id IS NOT NULL')).toBe(taken);
    expect((await uploadTo(own, token, files(1))).json().status).toBe('ok');
  });

  it("count against the user's quota of stored attachments", async () => {
    // Half of the 1 MB quota. The two uploads come to 524,288 plus 524,289 bytes, one byte more
    // than the quota, although neither file has been saved to a note.
    const half = 2 ** 19;
    expect((await uploadTo(own, token, files(1, half))).json().status).toBe('ok');
    expect((await uploadTo(own, token, files(1, half + 1))).json()).toEqual({
      status: 'error',
      errorMessage: 'Your attachments would take more than 1 MB: delete some before adding more',
    });
  });
});

describe('attachment content and deletion', () => {
  // Takes the first attachment of a note, so it suits notes that have at least one. With none it
  // returns undefined in spite of the type.
  const attachmentOf = async (login: Login, object: string) =>
    (await noteOf(login, object)).attachments[0]!;

  it("answers 404 for another user's attachment", async () => {
    const carlas = await attachmentOf('carla.diaz', 'Taxi to the Montréal office');
    expect((await get(`attachment/${carlas.name}`, FORM)).statusCode).toBe(404);
    // The same name answers 200 to its owner, which shows that the 404 above comes from the user
    // and not from a wrong name.
    expect((await get(`attachment/${carlas.name}`, FORM, 'carla.diaz')).statusCode).toBe(200);
  });

  // The spelling attachementId is the one the request uses, so it has to stay. Deleting something
  // already gone answers 200, which lets a client repeat a deletion without an error. A row that
  // exists but may not be deleted answers 409.
  it.each<[string, () => Promise<{ attachementId: number; savedName: string }>, number]>([
    [
      'a pending attachment',
      async () => {
        const answer = await upload([fileData(1, 'a.pdf', Buffer.from('%PDF'))]);
        return { attachementId: answer.res[0].id, savedName: answer.res[0].name };
      },
      200,
    ],
    [
      'an attachment of a note in 0',
      async () => {
        // The deletion succeeds, so this seeded note has one attachment fewer for the tests that
        // follow.
        const { id, name } = await attachmentOf('amelie.martin', 'Client visits by car, week 1');
        return { attachementId: id, savedName: name };
      },
      200,
    ],
    [
      'an attachment already gone',
      async () => ({ attachementId: 987654, savedName: 'gone.pdf' }),
      200,
    ],
    [
      'an id that does not match the name',
      async () => {
        // The id is right and belongs to the user, so just the wrong savedName can cause the
        // refusal.
        const { id } = await attachmentOf('amelie.martin', 'Taxi to the Ardena Lyon site');
        return { attachementId: id, savedName: 'other.pdf' };
      },
      409,
    ],
    [
      "another user's attachment",
      async () => {
        const { id, name } = await attachmentOf('carla.diaz', 'Taxi to the Montréal office');
        return { attachementId: id, savedName: name };
      },
      409,
    ],
    [
      'an attachment of a validated note',
      async () => {
        const { id, name } = await attachmentOf(
          'amelie.martin',
          'Train Paris – Lyon, Calyx workshop',
        );
        return { attachementId: id, savedName: name };
      },
      409,
    ],
  ])('answers the deletion of %s with %d', async (_case, target, status) => {
    const { attachementId, savedName } = await target();
    const answer = await server.app.inject(
      formRequest('delete-attachment/', { attachementId, savedName, lang: 'en' }),
    );
    expect(answer.statusCode).toBe(status);
    expect(answer.json().status).toBe(status === 200 ? 'ok' : 'error');
    // Looks in the table itself, so an answer that disagrees with what was done would be caught.
    // The id that was already gone also counts 0.
    const stillThere = server.databases.production
      .prepare('SELECT COUNT(*) FROM attachments WHERE id = ?')
      .pluck()
      .get(attachementId);
    expect(stillThere).toBe(status === 200 ? 0 : 1);
  });
});

describe('validation requests and deletion', () => {
  /** A new note in status 0 of the user, with one attachment. */
  async function newNote(login: Login = 'amelie.martin'): Promise<number> {
    // The file is uploaded by the login that saves the note, as another user's attachment would be
    // refused. The payer id is picked by login for the same reason.
    const attachmentId = await pendingAttachment(login);
    const answer = await call(
      'save-expense/',
      {
        date: '2026-01-05',
        object: 'To validate or delete',
        payerId: { 'amelie.martin': 1, 'bruno.keller': 2, 'carla.diaz': 3 }[login],
        contractId: 1001,
        nature: 10,
        tribu: '',
        billing: 1,
        amount: 10,
        currency: 'EUR',
        currencyRate: '1',
        vat: '20',
        amountHt: '8.33',
        amountTtcLocal: '10',
        period: '2026-01-01',
        lang: 'en',
        vat2: 0,
        attachment: [attachmentId],
      },
      login,
    );
    return answer.expense.id;
  }
  const seeded = async (login: Login, object: string) => (await noteOf(login, object)).id;
  // Gives undefined once the note has been deleted, and a row with asked set to null while no
  // validation has been asked for.
  const row = (id: number) =>
    server.databases.production
      .prepare<[number], { asked: number | null }>(
        'SELECT validation_asked_at AS asked FROM expenses WHERE id = ?',
      )
      .get(id);
  const attachmentsOf = (id: number) =>
    server.databases.production
      .prepare('SELECT COUNT(*) FROM attachments WHERE expense_id = ?')
      .pluck()
      .get(id);

  // The two texts are parts of the expected messages for the validation and for the deletion. The
  // value ok in the first one selects the success branch of the test.
  it.each<[string, () => Promise<number[]>, string, string]>([
    ['an own note in 0', async () => [await newNote()], 'ok', 'ok'],
    [
      'an own note in 1',
      async () => [await seeded('amelie.martin', 'Train Paris – Lyon, Calyx workshop')],
      'is not waiting for validation',
      'can no longer be deleted',
    ],
    [
      'an own note in -1',
      async () => [await seeded('amelie.martin', 'Taxi from Lyon Part-Dieu station')],
      'is not waiting for validation',
      'can no longer be deleted',
    ],
    [
      "another user's note",
      async () => [await newNote('carla.diaz')],
      'cannot be found',
      'cannot be found',
    ],
    [
      'an unknown note',
      async () => [999999],
      'The expense note 999999 cannot be found',
      'The expense note 999999 cannot be found',
    ],
  ])('answers the validation and the deletion of %s', async (_case, ids, validation, deletion) => {
    const [id] = await ids();
    const validated = await call('validate-expense/', { expenseId: [id], lang: 'en' });
    // Runs on the same note after its validation request. In the ok row this shows that a note
    // waiting for validation can still be deleted.
    const deleted = await call('delete-expense/', { expenseId: id, lang: 'en' });

    if (validation === 'ok') {
      // The two routes name their results differently: validation answers with result and retour,
      // deletion with status and errorMessage.
      expect(validated).toEqual({ result: 'ok', retour: 'Validation request sent for 1 expense' });
      expect(deleted).toEqual({ status: 'ok', expenseId: id });
      expect(row(id!)).toBeUndefined();
      // Deleting a note takes its attachment rows with it.
      expect(attachmentsOf(id!)).toBe(0);
    } else {
      expect(validated.result).toBe('error');
      expect(validated.retour).toContain(validation);
      expect(deleted.status).toBe('error');
      expect(deleted.errorMessage).toContain(deletion);
      // The fallback to null covers the unknown note, which has no row. For the others it means
      // that the refused request left no validation time behind.
      expect(row(id!)?.asked ?? null).toBeNull();
    }
  });

  it('validates a list only when every note may be, naming the first at fault', async () => {
    const good = [await newNote(), await newNote()];
    const validated = await seeded('amelie.martin', 'Train Paris – Lyon, Calyx workshop');
    const num = (await noteOf('amelie.martin', 'Train Paris – Lyon, Calyx workshop')).num;

    // The note at fault stands between two good ones. If notes were marked one by one until the
    // first failure, good[0] would already have a time, which the check for two nulls would
    // reveal.
    const refused = await call('validate-expense/', {
      expenseId: [good[0], validated, good[1]],
      lang: 'fr',
    });
    expect(refused).toEqual({
      result: 'error',
      retour: `La note de frais ${num} n'est pas en attente de validation`,
    });
    expect(good.map((id) => row(id)!.asked)).toEqual([null, null]);

    const accepted = await call('validate-expense/', { expenseId: good, lang: 'en' });
    expect(accepted).toEqual({ result: 'ok', retour: 'Validation request sent for 2 expenses' });
    // Months count from 0 in Date.UTC, so this is 5 January 2026, 09:00. Both notes get exactly
    // the server's standing time.
    expect(good.map((id) => row(id)!.asked)).toEqual([
      Date.UTC(2026, 0, 5, 9),
      Date.UTC(2026, 0, 5, 9),
    ]);
    // Asking for validation records a time but leaves the status at 0. The earlier tests use the
    // same title, yet any note of that name found here should be in status 0.
    expect((await noteOf('amelie.martin', 'To validate or delete')).status).toBe(0);
  });

  it('refuses an empty list', async () => {
    expect(await call('validate-expense/', { expenseId: [], lang: 'en' })).toEqual({
      result: 'error',
      retour: 'No expense note to send for validation',
    });
  });

  // The first row fails on the type of a list element. The second holds valid values but puts lang
  // before expenseId, and the order of members is checked too. The third asks for a language that
  // is not offered.
  it.each([
    [
      'validate-expense/',
      { expenseId: ['12'], lang: 'en' },
      '`expenseId[0]` must be a whole number',
    ],
    ['validate-expense/', { lang: 'en', expenseId: [12] }, 'out of order'],
    ['delete-expense/', { expenseId: 12, lang: 'de' }, '`lang` must be one of fr, en, es'],
  ])('answers 400 to %s with %j', async (path, data, message) => {
    const answer = await server.app.inject(formRequest(path, data));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
  });
});

describe('download-attachment', () => {
  // The id is typed unknown so that a test can send a number, although the route accepts just a
  // string of digits.
  const download = (id: unknown, login: Login = 'amelie.martin') =>
    server.app.inject(formRequest('download-attachment/', { id, lang: 'en' }, login));

  it('sends the stored bytes with their type, under the name with a safe header', async () => {
    const taxi = (await noteOf('amelie.martin', 'Taxi from Lyon Part-Dieu station'))
      .attachments[0]!;
    const answer = await download(String(taxi.id));

    expect(answer.statusCode).toBe(200);
    // The plain filename is limited to ASCII, so the ç becomes an underscore. The filename* form
    // carries the real name as percent-encoded UTF-8, where ç is the two bytes C3 A7, and clients
    // that understand it prefer it.
    expect(answer.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-disposition': `attachment; filename="re_u taxi.jpg"; filename*=UTF-8''re%C3%A7u%20taxi.jpg`,
      'x-content-type-options': 'nosniff',
    });
    const image = await get(`attachment/${taxi.name}`, FORM);
    // Compares two routes on the same file: this one sends raw bytes, the attachment route Base64
    // in JSON.
    expect(answer.rawPayload.toString('base64')).toBe(image.json().data);
    expect(answer.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('names a file whose name holds quotes', async () => {
    const content = Buffer.from('%PDF-1.4 quoted');
    const { res } = await upload([fileData(1, 'say "hi".pdf', content)]);
    const answer = await download(String(res[0].id));
    // A double quote would end the quoted filename early, so it is replaced by an underscore there
    // and written as %22 in the encoded form.
    expect(answer.headers['content-disposition']).toBe(
      `attachment; filename="say _hi_.pdf"; filename*=UTF-8''say%20%22hi%22.pdf`,
    );
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.rawPayload).toEqual(content);
  });

  it("answers 404 for another user's attachment", async () => {
    const carlas = (await noteOf('carla.diaz', 'Taxi to the Montréal office')).attachments[0]!;
    expect((await download(String(carlas.id))).statusCode).toBe(404);
    expect((await download(String(carlas.id), 'carla.diaz')).statusCode).toBe(200);
  });

  it('answers 400 to an id sent as a number', async () => {
    const answer = await download(12);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('`id` must be a string of digits');
  });
});

describe('freelance invoices', () => {
  interface Invoice {
    id: number;
    date: string;
    amount: number;
    number: string;
  }
  // The cast is needed because search types the members it does not name as unknown. For other
  // users the result would be undefined.
  const invoices = async () => (await search('bruno.keller'))['invoices'] as Invoice[];
  const saveNumber = (invoiceNumber: string, login: Login = 'bruno.keller') =>
    call('save-invoice-number/', { invoiceNumber, lang: 'en' }, login);
  // Takes the query as raw text and adds no encoding, so the tests can send malformed ones exactly
  // as written.
  const pdf = (query: string, login: Login = 'bruno.keller') =>
    server.app.inject({
      method: 'GET',
      url: `${REST}open-pdf-invoice/?${query}`,
      headers: { 'content-type': JSON_TYPE, 'access-token': tokens[login] },
    });

  // Relies on the three waiting notes of the seed and has to run before the test that invoices
  // them.
  it('lists the invoices newest first, and the notes waiting for the next one', async () => {
    const answer = await search('bruno.keller');
    expect(answer).toMatchObject({
      askInvoiceNumber: true,
      amountExpensesPending: 1234.5,
      totalExpensesPending: 3,
    });
    expect((answer['invoices'] as Invoice[]).map((invoice) => invoice.number)).toEqual([
      'FA-2026-012',
      'FA-2026-011',
    ]);
  });

  // The longest number allowed has 30 characters, so 31 is the first refused. A number that
  // differs from a used one just in letter case counts as the same, so fa-2026-011 clashes with
  // FA-2026-011. Blanks alone count as empty.
  it.each<[string, string, Login, string]>([
    ['an empty number', '', 'bruno.keller', 'The invoice number is empty'],
    ['a blank number', '   ', 'bruno.keller', 'The invoice number is empty'],
    [
      'a number of 31 characters',
      'F'.repeat(31),
      'bruno.keller',
      'The invoice number is longer than 30 characters',
    ],
    [
      'a used number in other letter case',
      'fa-2026-011',
      'bruno.keller',
      'The invoice number fa-2026-011 is already used',
    ],
    [
      'a user who is not a freelancer',
      'FA-1',
      'amelie.martin',
      'Only freelancers give invoice numbers',
    ],
  ])('refuses %s and invoices nothing', async (_case, number, login, message) => {
    expect(await saveNumber(number, login)).toEqual({ status: 'error', message });
    // All three notes still wait after a refusal, whoever asked, which also keeps the rows
    // independent of one another.
    expect((await search('bruno.keller'))['totalExpensesPending']).toBe(3);
  });

  it('groups the waiting notes under a new invoice of today, then has nothing to invoice', async () => {
    // The spaces around the number must be trimmed, as the answer and the stored invoice show it
    // without them.
    const answer = await saveNumber(' FA-2026-014 ');
    expect(answer).toEqual({
      status: 'ok',
      message: 'Invoice FA-2026-014 created for 3 expenses, 1 234,50 €',
    });

    const after = await search('bruno.keller');
    // The list is ordered newest first, so the new invoice of 5 January stands at its head.
    const created = (after['invoices'] as Invoice[])[0]!;
    expect(after).toMatchObject({
      askInvoiceNumber: false,
      amountExpensesPending: 0,
      totalExpensesPending: 0,
    });
    expect(created).toMatchObject({ number: 'FA-2026-014', date: '2026-01-05', amount: 1234.5 });
    // The notes are tied to the invoice through invoice_id. Their titles prove that the right
    // three were taken, not just the right number and sum.
    const grouped = server.databases.production
      .prepare('SELECT object FROM expenses WHERE invoice_id = ? ORDER BY id')
      .pluck()
      .all(created.id);
    expect(grouped).toEqual([
      'Flight Lyon – Brussels',
      'Hotel Brussels, two nights',
      'Rental car, client tour',
    ]);

    // The first call left no notes waiting, so a fresh and unused number is refused as well. The
    // change is lasting, and the tests below find the new invoice first in the list.
    expect(await saveNumber('FA-2026-015')).toEqual({
      status: 'error',
      message: 'No expense note is waiting for an invoice',
    });
  });

  it('answers the PDF of an invoice as a data address, the same bytes each time', async () => {
    const [invoice] = await invoices();
    // Two requests at once for the same invoice must give identical bytes, so the PDF may not
    // contain anything that changes between runs, such as a random id.
    const answers = await Promise.all([pdf(`json=${invoice!.id}`), pdf(`json=${invoice!.id}`)]);
    const bodies = answers.map((answer) => answer.json() as { name: string; base64Pdf: string });

    expect(bodies[0]!.name).toBe(`invoice-${invoice!.number}.pdf`);
    // The Base64 is broken into lines of 76 characters ending in CR LF, and the pattern asks for
    // at least one full line right after the prefix.
    expect(bodies[0]!.base64Pdf).toMatch(/^data:application\/pdf;base64,([A-Za-z0-9+/=]{76}\r\n)+/);
    // Takes the part after the comma, since the prefix is not Base64, and removes the line breaks
    // before decoding.
    const bytes = Buffer.from(bodies[0]!.base64Pdf.split(',')[1]!.replaceAll('\r\n', ''), 'base64');
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for one line break after the five characters of the end marker, and
    // trim removes it.
    expect(bytes.subarray(-6).toString().trim()).toBe('%%EOF');
    expect(bodies[1]!.base64Pdf).toBe(bodies[0]!.base64Pdf);
  });

  it("answers 404 for another user's invoice", async () => {
    // The id is that of a real invoice of bruno.keller, so the 404 is due to the user asking for
    // it.
    const [invoice] = await invoices();
    expect((await pdf(`json=${invoice!.id}`, 'amelie.martin')).statusCode).toBe(404);
  });

  // The query has to be json followed by digits and nothing else. The rows try an object, a
  // negative number, a leading space, an extra parameter and an empty value.
  it.each(['json={"id":1}', 'json=-1', 'json=%201', 'json=1&lang=en', 'json='])(
    'answers 400 to the query %s',
    async (query) => {
      expect((await pdf(query)).statusCode).toBe(400);
    },
  );
});

describe('attachment path', () => {
  // A missing name is a bad request, while a name that leads to nothing is not found. The encoded
  // slashes test that a name cannot step out to another file, and the last row that a real second
  // path segment matches nothing.
  it.each([
    ['no name', 'attachment/', 400],
    ['a name with an encoded slash', 'attachment/..%2F..%2Fvelmora.sqlite', 404],
    ['a name under a further path', 'attachment/a/b.jpg', 404],
  ])('answers %s with %d', async (_case, path, status) => {
    expect((await get(path, FORM)).statusCode).toBe(status);
  });
});
