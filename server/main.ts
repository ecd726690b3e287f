/** Starts the stand-in intranet server with the settings of the environment. */
import { buildServer } from './app.ts';
import { serverClock } from './clock.ts';
import { openDatabase } from './seeds/database.ts';
import { USER_TYPE } from './db/users.ts';
import { DEMO_USERS } from './seeds/seed.ts';
import { BodyTurns } from './http/body-turns.ts';
import { hasBuiltClient } from './http/client-files.ts';
import { DEFAULT_DEMO_PASSWORD, readSettings, type Settings } from './settings.ts';

const settings = readSettings();
/**
 * One clock serves both the opening of the databases and the running server, so they agree on the
 * time.
 */
const now = serverClock(settings.now);
/**
 * The databases open one after the other, and before the server is built: if this one fails, the
 * process ends without opening the test database or taking a port.
 */
const production = await openOrStop(settings.dbPath);
const test = await openOrStop(settings.testDbPath);
const app = await buildServer({
  ...settings,
  databases: { production, test },
  bodyTurns: new BodyTurns(settings.largeBodiesAtOnce),
  now,
});
await app.listen({ port: settings.port, host: settings.host });
// Printed after listen has resolved, so the banner never announces an address that could not be
// bound.
console.log(startBanner(settings).join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The server closes first and is awaited, because requests still running may need the databases.
  process.once(signal, async () => {
    await app.close();
    production.close();
    test.close();
    process.exit(0);
  });
}

/** A database, or the end of the start with one line that names the file that cannot be used. */
async function openOrStop(file: string) {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch.
    return await openDatabase(file, settings.demoPassword, now());
  } catch (error) {
    console.error(`The database ${file} cannot be used: ${(error as Error).message}`);
    // process.exit never returns, so callers get a database and need no check for undefined.
    process.exit(1);
  }
}

function startBanner(settings: Settings): string[] {
  // Turns the name-to-value table round, so that a demo user's numeric or coded type can be
  // printed by name.
  const typeNames = new Map(Object.entries(USER_TYPE).map(([name, value]) => [value, name]));
  // A password set through the environment is a secret: only the default one is shown.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password: ${DEFAULT_DEMO_PASSWORD}`
      : 'password: the DEMO_PASSWORD setting';
  return [
    settings.host === '0.0.0.0'
      ? `Velmora stand-in intranet server on http://localhost:${settings.port}` +
        ' (listening on all interfaces: reachable from the local network)'
      : `Velmora stand-in intranet server on http://${settings.host}:${settings.port}`,
    `  production API at /       database ${settings.dbPath}`,
    `  test API at /test.        database ${settings.testDbPath}`,
    hasBuiltClient(settings.clientDir)
      ? `  client from ${settings.clientDir}`
      : `  no client in ${settings.clientDir} yet: "npm run build" builds it`,
    `Demo accounts (${password}):`,
    ...DEMO_USERS.map((user) => `  ${user.login.padEnd(16)} ${typeNames.get(user.userType)}`),
  ];
}
