// Acknowledged writes across crashes: writers save expense notes over many connections while the
// server is killed with SIGKILL in the middle of their calls, then started again on the same
// database, several rounds. Every note whose save was answered "ok" must be there at the end.
import Database from 'better-sqlite3';
import { logIn } from './server-load.mjs';
import { startServer } from './support.mjs';

const ROUNDS = Number(process.env.BENCH_CRASH_ROUNDS ?? 3);
const ROUND_SECONDS = Number(process.env.BENCH_CRASH_SECONDS ?? 4);
const WRITERS = 20;
const REST = '/vm_expenses/rest/';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

export async function measureCrashes(port) {
  const acknowledged = [];
  let failures = 0;
  let dbPath;
  for (let round = 1; round <= ROUNDS; round++) {
    const server = await startServer(port, 'dist/app/browser', dbPath ? { DB_PATH: dbPath } : {});
    dbPath = server.dbPath;
    const token = await logIn(server.origin);
    const model = await noteModel(server.origin, token);
    let killed = false;
    const writer = async (w) => {
      for (let i = 0; !killed; i++) {
        const object = `crash round ${round} writer ${w} note ${i}`;
        try {
          const answer = await saveNote(server.origin, token, model, object);
          if (answer.status === 'ok') acknowledged.push(`${answer.expense.id} ${object}`);
          else failures++;
        } catch {
          // The call the kill cut off: neither acknowledged nor an error of the server.
          if (!killed) failures++;
        }
      }
    };
    const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
    await new Promise((resolve) => setTimeout(resolve, ROUND_SECONDS * 1000));
    killed = true;
    process.kill(server.pid, 'SIGKILL');
    await Promise.all(writers);
    await stopped(server.origin);
  }
  // Started once more, as after the last crash, so that the database is read as the server reads it.
  const last = await startServer(port, 'dist/app/browser', { DB_PATH: dbPath });
  last.stop();
  await stopped(last.origin);
  const database = new Database(dbPath, { readonly: true });
  const integrity = database.pragma('integrity_check', { simple: true });
  // By id and text: a note lost in a crash would leave its id to the next note saved.
  const stored = new Set(
    database
      .prepare('SELECT id, object FROM expenses')
      .all()
      .map((note) => `${note.id} ${note.object}`),
  );
  database.close();
  const lost = acknowledged.filter((note) => !stored.has(note)).length;
  const result = { rounds: ROUNDS, acknowledged: acknowledged.length, lost, failures, integrity };
  console.log(
    `\n${ROUNDS} rounds of ${WRITERS} writers for ${ROUND_SECONDS} s, each ended by SIGKILL: ` +
      `${result.acknowledged} acknowledged notes, ${lost} lost, ${failures} errors, ` +
      `integrity ${integrity}`,
  );
  return result;
}

/** The fields of one of the user's notes of this period, which new notes copy. */
async function noteModel(origin, token) {
  const answer = await fetch(`${origin}${REST}search/`, {
    headers: { 'content-type': 'application/json', 'access-token': token },
  });
  const [note] = (await answer.json()).current;
  return note;
}

/** What every note of the bench carries besides its text and the model's own fields. */
const NOTE = { nature: 1, tribu: '', billing: 1, vat: '0', vat2: 0, lang: 'en', attachment: [] };
const AMOUNTS = { amount: 12, currencyRate: '1', amountHt: '12', amountTtcLocal: '12' };

async function saveNote(origin, token, model, object) {
  const { date, period, payerId, contractId, currency } = model;
  const note = { ...NOTE, ...AMOUNTS, date, period, payerId, contractId, currency, object };
  const answer = await fetch(`${origin}${REST}save-expense/`, {
    method: 'POST',
    headers: { 'content-type': FORM, 'access-token': token },
    body: `json=${encodeURIComponent(JSON.stringify(note))}`,
  });
  return answer.json();
}

/** Resolves once nothing answers on the server's port any more. */
async function stopped(origin) {
  for (;;) {
    try {
      await fetch(origin);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
