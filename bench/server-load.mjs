// The stand-in server under load on loopback, for a bounded time each: the availability call, the
// login (password hashing), and the main bundle fetched alone and during a burst of logins.
import autocannon from 'autocannon';
import { readdirSync } from 'node:fs';
import { DEMO_LOGIN, DEMO_PASSWORD, median, printTable, startServer } from './support.mjs';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const CONNECTIONS = 50;
const LOGIN_BURST = 200;
const BUNDLE_FETCHES = 20;
const CLIENT_DIR = 'dist/app/browser';
const DEVICE = {
  manufacturer: 'mobileweb',
  model: 'mobileweb',
  version: 'mobileweb',
  uuid: 'mobileweb',
};
const LOGIN_PATH = '/vm_intranet/rest/authentificate/';
const AVAILABILITY_PATH = '/vm_timesheet/api/userAvailable';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

export async function measureServerLoad(port) {
  // One user logging in over many connections at once: the throttle would answer most of them
  // 429 (an attempt counts until its password proves right), and the figure is the hashing.
  const server = await startServer(port, CLIENT_DIR, {
    LOGIN_FAILURES_PER_LOGIN: String(LOGIN_BURST),
    LOGIN_FAILURES_PER_ADDRESS: String(LOGIN_BURST),
  });
  try {
    const accessToken = await logIn(server.origin);
    const availability = await drive({
      url: `${server.origin}${AVAILABILITY_PATH}`,
      method: 'GET',
      headers: { 'content-type': 'application/json', 'access-token': accessToken },
    });
    const loginRequest = {
      url: `${server.origin}${LOGIN_PATH}`,
      method: 'POST',
      headers: { 'content-type': FORM },
      body: loginBody(),
    };
    const login = await drive(loginRequest);
    const bundle = `${server.origin}/${readdirSync(CLIENT_DIR).find((f) => /^main-.*\.js$/.test(f))}`;
    const bundleAlone = await bundleFetchMs(bundle);
    const burst = autocannon({ ...loginRequest, connections: LOGIN_BURST, duration: SECONDS });
    await new Promise((r) => setTimeout(r, 500));
    const bundleDuringBurst = await bundleFetchMs(bundle);
    await burst;

    console.log(`\nServer on loopback, ${SECONDS} s per call with ${CONNECTIONS} connections`);
    printTable([
      ['call', 'requests/s', 'median', 'p99', 'not 2xx'],
      ...Object.entries({ userAvailable: availability, login }).map(([name, r]) => [
        name,
        Math.round(r.rps),
        `${r.p50} ms`,
        `${r.p99} ms`,
        r.failures,
      ]),
    ]);
    console.log(
      `main bundle (brotli), median of ${BUNDLE_FETCHES} fetches: ${bundleAlone} ms alone, ` +
        `${bundleDuringBurst} ms while ${LOGIN_BURST} connections keep logging in`,
    );
    return { availability, login, bundleAlone, bundleDuringBurst };
  } finally {
    server.stop();
  }
}

async function drive(request) {
  const result = await autocannon({ ...request, connections: CONNECTIONS, duration: SECONDS });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** The login body as the client writes it: a relaxed object in the form parameter `json`. */
function loginBody(login = DEMO_LOGIN) {
  const device = encodeURIComponent(JSON.stringify(DEVICE));
  return `json={login:'${login}', password:'${DEMO_PASSWORD}', deviceData:${device}}`;
}

/** Logs the demo user in; gives the access token. */
export async function logIn(origin) {
  return (await sessionOf(origin)).access;
}

/** Logs a demo user in; gives both tokens. */
export async function sessionOf(origin, login = DEMO_LOGIN) {
  const answer = await fetch(`${origin}${LOGIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: loginBody(login),
  });
  if (!answer.ok) throw new Error(`login answered ${answer.status}`);
  return {
    access: answer.headers.get('access-token'),
    refresh: answer.headers.get('refresh-token'),
  };
}

/** Fetches the bundle one time after another, the whole body each time. */
async function bundleFetchMs(url) {
  const times = [];
  for (let i = 0; i < BUNDLE_FETCHES; i++) {
    const start = performance.now();
    // Reading the body to its end puts the transfer in the time, not just the wait for the
    // headers.
    await (await fetch(url, { headers: { 'accept-encoding': 'br' } })).arrayBuffer();
    times.push(performance.now() - start);
  }
  // With 20 fetches the median is the mean of the 10th and 11th fastest, so one slow fetch hardly
  // moves it.
  return Math.round(median(times));
}
