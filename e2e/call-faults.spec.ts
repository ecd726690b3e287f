import { expect, Route, test } from '@playwright/test';
import { signIn, toast } from './support/app';

// Faults are put in the way of the app's own calls, which a service worker would hide.
test.use({ serviceWorkers: 'block' });

const RETRY = 'An error has occurred, please retry your action or restart the apps.';
const SERVER_DOWN = "The server didn't respond to the request, please try again later.";
const AUTH_ERROR = 'Authentification error';
/** The app's limit for the calls that have none of their own. */
const CALL_TIME_LIMIT = 60_000;

/** What the user must see after a fault: the toast of the error handler, and where they end. */
interface Outcome {
  readonly toast?: string;
  readonly url?: RegExp;
}

const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const status = (code: number) => (route: Route) =>
  route.fulfill({ status: code, contentType: 'application/json', body: '{}' });

const FAULTS: [string, (route: Route) => Promise<void>, Outcome][] = [
  ['no network', (route) => route.abort('internetdisconnected'), { toast: RETRY }],
  ['500', status(500), { toast: RETRY }],
  ['401', status(401), { toast: SERVER_DOWN, url: /\/home$/ }],
  ['403', status(403), { url: /\/login$/ }],
  ['511', status(511), { toast: AUTH_ERROR, url: /\/login$/ }],
  [
    'an HTML body',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
    { toast: RETRY },
  ],
  ['200 null', json(null), { toast: RETRY }],
  ['200 []', json([]), { toast: RETRY }],
  ['200 {}', json({}), { toast: RETRY }],
];

/**
 * A page whose loading call is faulted: the page, the call's address, and where a failed load
 * leads besides the handler's own navigation (the absence list is of no use without its list).
 */
const CALLS: [string, string, string, RegExp | undefined][] = [
  ['week-page', '**/getWeekData?*', 'amelie.martin', undefined],
  ['week-page', '**/getCalendarData?*', 'amelie.martin', undefined],
  ['select-client-contract', '**/vm_expenses/rest/client-contract/', 'amelie.martin', undefined],
  ['expense-list', '**/vm_expenses/rest/search/', 'amelie.martin', undefined],
  ['dayoff-list', '**/vm_dayOff/restController', 'amelie.martin', /\/login$/],
];

for (const [path, pattern, login, failedLoad] of CALLS) {
  test.describe(`loading /${path} (${pattern})`, () => {
    for (const [fault, answer, outcome] of FAULTS) {
      test(`answered with ${fault}: the handler's message, no uncaught error, no spinner left`, async ({
        page,
      }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        await signIn(page, login);
        await expect(page).toHaveURL(/\/home$/);
        await page.route(pattern, answer);

        await page.goto('/' + path);

        // A page that loads a thing twice is told twice, by the same message.
        if (outcome.toast) {
          await expect(toast(page).first()).toHaveText(outcome.toast);
          expect(new Set(await toast(page).allTextContents())).toEqual(new Set([outcome.toast]));
        } else {
          await expect(toast(page)).toHaveCount(0);
        }
        // On a 401 the handler's home page and the page's own login page race: either is right.
        const url = failedLoad && fault === '401' ? undefined : (outcome.url ?? failedLoad);
        if (url) await expect(page).toHaveURL(url);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }

    test('never answered: the time-out message once the time limit has passed', async ({
      page,
    }) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      await page.clock.install();
      await signIn(page, login);
      await expect(page).toHaveURL(/\/home$/);
      const held: Route[] = [];
      await page.route(pattern, (route) => void held.push(route));

      await page.goto('/' + path);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await expect(toast(page)).toHaveCount(0);
      await page.clock.fastForward(CALL_TIME_LIMIT);

      await expect(toast(page).first()).toHaveText(SERVER_DOWN);
      if (failedLoad) await expect(page).toHaveURL(failedLoad);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(uncaught).toEqual([]);
    });
  });
}
