/*
 * Logs in as five demo accounts in turn and compares the whole `userAvailable` answer of each with
 * its expected features. One server serves all the cases, and the call only reads, so their order
 * does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE } from '../http/strict-check.ts';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('feature availability', () => {
  // Each row is one account with its full answer. The flags are set independently: the second
  // account has the place of work without the time clock, the third the time clock without the
  // place.
  it.each([
    {
      login: 'amelie.martin',
      user: true,
      userPlace: true,
      secondTaxe: false,
      countryForHours: false,
      countryMapId: 1,
      lunchAble: true,
      companyName: 'Velmora Group',
    },
    {
      login: 'bruno.keller',
      user: false,
      userPlace: true,
      secondTaxe: false,
      countryForHours: false,
      countryMapId: 1,
      lunchAble: false,
      companyName: 'Pelluna',
    },
    {
      login: 'carla.diaz',
      user: true,
      userPlace: false,
      secondTaxe: true,
      countryForHours: true,
      countryMapId: 2,
      lunchAble: false,
      companyName: 'Corvane Canada',
    },
    {
      login: 'dario.rossi',
      user: false,
      userPlace: false,
      secondTaxe: false,
      countryForHours: false,
      countryMapId: 3,
      lunchAble: false,
      companyName: 'Nalvio',
    },
    {
      login: 'elena.petit',
      user: false,
      userPlace: false,
      secondTaxe: false,
      countryForHours: false,
      countryMapId: 1,
      lunchAble: false,
      companyName: 'Trevix',
    },
  ])('tells $login which features to offer', async ({ login, ...expected }) => {
    // Every case needs its own login, because the server takes the user from the token and the
    // request names nobody.
    const { accessToken } = await logIn(server.app, login);
    const answer = await server.app.inject({
      method: 'GET',
      url: '/vm_timesheet/api/userAvailable',
      headers: { 'content-type': JSON_TYPE, 'access-token': accessToken },
    });
    // `login` was split off in the parameters, so `expected` holds only the answer's members;
    // `toEqual` also fails when the server sends a member that is not listed.
    expect(answer.json()).toEqual(expected);
  });
});
