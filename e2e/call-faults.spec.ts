import { expect, Locator, Page, Request, Route, test } from '@playwright/test';
import { DEMO_PASSWORD, fillLogin, openLogin, signIn, toast } from './support/app';
import {
  attachFiles,
  choose as chooseInForm,
  chooseContract,
  closeToasts,
  form as expenseForm,
  openExpenseForm,
  testFile,
  type,
} from './support/expenses';
import { enableTestPush } from './support/push';
import {
  addDays,
  bookable,
  dayCard,
  dayLines,
  dayMenu,
  goToWeek,
  mondayIn,
  openWeekPage,
  settled,
} from './support/timesheet';

// Faults are put in the way of the app's own calls, which a service worker would hide.
test.use({ serviceWorkers: 'block' });
// A row signs in and walks to its call before the fault: many steps on a machine that may be busy.
test.describe.configure({ timeout: 90_000 });

const RETRY = 'An error has occurred, please retry your action or restart the apps.';
/** A paste answered without its data, in the week page's own words. */
const NOT_PASTED = 'An error has occurred, please check your connection';
const CANNOT_OPEN = 'Error unable to open this file';
const SERVER_DOWN = "The server didn't respond to the request, please try again later.";
const AUTH_ERROR = 'Authentification error';
/** The app's limit for the calls that have none of their own; the calls' own limits are lower. */
const CALL_TIME_LIMIT = 60_000;

/** What the user must see after a fault: the toast of the error handler, and where they end. */
interface Outcome {
  /** The only toast text shown; none at all when absent. */
  readonly toast?: string;
  readonly url?: RegExp;
}

type Answer = (route: Route) => Promise<void>;

const json =
  (body: unknown): Answer =>
  (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const status =
  (code: number): Answer =>
  (route) =>
    route.fulfill({ status: code, contentType: 'application/json', body: '{}' });

/** The faults, as columns: how the call is answered and what the user is told. */
const FAULTS: [string, Answer | 'never', Outcome][] = [
  ['no answer before the time limit', 'never', { toast: SERVER_DOWN }],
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
type Fault = (typeof FAULTS)[number][0];

/** A call of the app, as a row: how a user makes it, and what must hold once it has failed. */
interface Call {
  readonly name: string;
  /** The call's address; `request` narrows it where one address serves several calls. */
  readonly url: string | RegExp;
  readonly request?: (request: Request) => boolean;
  /** Signs in and walks up to the call, which has not been made yet. */
  readonly before: (page: Page) => Promise<void>;
  /** Makes the call as the user would. */
  readonly make: (page: Page) => Promise<void>;
  /** What the user must not be shown after the failure: nothing the server does not hold. */
  readonly after?: (page: Page, fault: Fault) => Promise<void>;
  /** Where the call's own page leads on a failure besides the error handler's own navigation. */
  readonly failedLoad?: RegExp;
  /** The faults after which this call's page says something else than the error handler. */
  readonly outcomes?: Partial<Record<Fault, Outcome>>;
}

/** Answered 200 `{}`, without the data the call asks for: the page says so in its own words. */
const withoutData = (toast: string) => ({ '200 {}': { toast } });
/** A call whose answer's body nobody reads: any 200 is the server's yes, and says nothing. */
const BODY_UNREAD: Partial<Record<Fault, Outcome>> = { '200 null': {}, '200 []': {}, '200 {}': {} };
const answered = (fault: Fault) => fault.startsWith('200');

/** Where the error handler is not asked: the call's page alone says what it has to say. */
const untold = (outcome: Outcome): Partial<Record<Fault, Outcome>> =>
  Object.fromEntries(FAULTS.map(([fault]) => [fault, outcome]));

const signedIn =
  (login: string, then?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await signIn(page, login);
    await expect(page).toHaveURL(/\/home$/);
    await then?.(page);
  };
const open = (path: string) => async (page: Page) => void (await page.goto('/' + path));
const action = (name: string) => (request: Request) =>
  request.postData()?.startsWith(`action=${name}`) ?? false;

/** The first day of last week with lines, copied; then the page shows the week `weeksOn`. */
async function copyAndGoTo(page: Page, weeksOn: number): Promise<void> {
  await openWeekPage(page);
  await goToWeek(page, -1);
  const filled = page.locator('vm-week-page ion-card.day', { has: page.locator('ion-select') });
  const date = (await filled.first().getAttribute('data-date'))!;
  await dayMenu(page, date, 'Copy');
  await expect(toast(page)).toHaveText('Day copied');
  await closeToasts(page);
  await goToWeek(page, weeksOn, -1);
}

/** A day of a week ahead on which no journey books: a paste on it must not show as saved. */
const PASTE_WEEK = 7;
const pasteDay = () => bookable(addDays(mondayIn(PASTE_WEEK).iso, 1));

/** The week still shows only what it showed before the paste, once any reload has come. */
async function nothingPasted(page: Page): Promise<void> {
  if (!page.url().endsWith('/week-page')) return;
  await settled(page);
  const week = mondayIn(PASTE_WEEK).iso;
  for (let day = 0; day < 7; day++) {
    const card = dayCard(page, addDays(week, day));
    if (await card.count()) expect(await dayLines(page, addDays(week, day))).toEqual([]);
  }
}

/** A paste of the day copied, by one of the day menu's paste actions. */
function paste(name: string, url: string, action: string): Call {
  return {
    name,
    url,
    before: signedIn('amelie.martin', (page) => copyAndGoTo(page, PASTE_WEEK)),
    make: (page) => dayMenu(page, pasteDay(), action),
    after: nothingPasted,
    outcomes: withoutData(NOT_PASTED),
  };
}

const absences = (page: Page) => page.locator('vm-dayoff-list-page .entry');
function absence(page: Page, status: string): Locator {
  return absences(page).filter({ has: page.locator('.entry-status', { hasText: status }) });
}
async function absenceAction(page: Page, status: string, name: string): Promise<void> {
  await absence(page, status).first().getByRole('button', { name: 'Choose an action' }).click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
}
const openAbsences = signedIn('amelie.martin', async (page) => {
  await page.goto('/dayoff-list');
  await expect(absences(page).first()).toBeVisible();
});
/** The seeded requests keep the statuses the server holds. */
async function absencesUnchanged(page: Page): Promise<void> {
  if (!page.url().endsWith('/dayoff-list')) return;
  await expect(absence(page, 'Draft')).toHaveCount(1);
  await expect(absence(page, 'Request confirmation')).toHaveCount(1);
}

const dayoffForm = (page: Page) => page.locator('vm-dayoff-form-page');
/** The form of the seeded draft, which its user may still change. */
const openDraftForm = signedIn('amelie.martin', async (page) => {
  await page.goto('/dayoff-list');
  await absence(page, 'Draft').first().locator('.entry-open').click();
  await expect(dayoffForm(page).getByRole('button', { name: 'In validation' })).toBeEnabled();
});

/** Takes, in the open selection list, an option other than the one chosen. */
async function chooseAnother(page: Page, select: Locator): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { checked: false }).first().click();
  await expect(sheet).toHaveCount(0);
}

/**
 * A line's value changed on the week page; the device's queue sends it. Nothing the server does
 * not hold shows as held: the value waits marked as not sent while there is no network, and
 * otherwise goes back to what the server holds.
 */
function lineChange(): Call {
  let date = '';
  let held: string[] = [];
  return {
    name: "a line's value changed on the week page",
    url: '**/vm_timesheet/api/updateDayData',
    before: signedIn('amelie.martin', async (page) => {
      await openWeekPage(page);
      await goToWeek(page, -1);
      const filled = page.locator('vm-week-page ion-card.day', {
        has: page.locator('ion-select.duration:not([disabled])'),
      });
      date = (await filled.first().getAttribute('data-date'))!;
      held = await dayLines(page, date);
    }),
    make: (page) => chooseAnother(page, dayCard(page, date).locator('ion-select.duration').first()),
    // A call that found no network leaves the value to the queue, which says so on the line.
    outcomes: { 'no network': {} },
    after: async (page, fault) => {
      if (!page.url().endsWith('/week-page')) return;
      const unsent = dayCard(page, date).locator('.not-sent');
      if (fault === 'no network') return expect(unsent).toHaveText('Not sent yet');
      await expect(unsent).toHaveCount(0);
      await expect.poll(() => dayLines(page, date)).toEqual(held);
    },
  };
}

const clockStep = (page: Page, name: string) =>
  page.locator('vm-timeclock-page').getByRole('button', { name, exact: true });

const invoiceDialog = (page: Page) => page.locator('ion-modal vm-ask-inv-number-modal-page');

const workPlace = (page: Page, name: string) =>
  page.locator('vm-places-page button.place', { hasText: name });

const NOTE_OBJECT = 'A note that no server holds';
/** What every note needs, with a contract found by part of its number. */
async function fillNote(page: Page): Promise<void> {
  await type(page, 'object', NOTE_OBJECT);
  await chooseContract(page, '2025-04', 'ARD-2025-042');
  await chooseInForm(page, 'nature', 'Taxi');
  await chooseInForm(page, 'billing', 'To bill');
  await type(page, 'amount', '12');
  await type(page, 'vat', '20');
}

const notes = (page: Page) => page.locator('vm-expense-list-in-progress-page article.note');
const withReceipt = (page: Page) =>
  notes(page).filter({ has: page.getByRole('img', { name: 'Attachment' }) });
const openNote = (note: Locator) => note.first().getByRole('button').first().click();
const openExpenses = signedIn('amelie.martin', async (page) => {
  await page.goto('/expense-list');
  await expect(notes(page).first()).toBeVisible();
});
/** The form of the first note of this month that has a receipt, its thumbnails drawn. */
async function openNoteWithReceipt(page: Page): Promise<void> {
  await openExpenses(page);
  await openNote(withReceipt(page));
  await expect(expenseForm(page).locator('.thumbnail').first()).toBeVisible();
}

const receiptMenu = (page: Page) =>
  expenseForm(page)
    .locator('.thumbnail')
    .first()
    .getByRole('button', { name: 'Choose an action' })
    .click();

/** The login answer of a user who has still to accept the privacy policy. */
async function withPolicyToAccept(route: Route): Promise<void> {
  const response = await route.fetch();
  const answer = await response.json();
  await route.fulfill({
    response,
    json: { ...answer, user: { ...answer.user, privacyPolicyAccepted: false } },
  });
}
const openInvoices = signedIn('bruno.keller', async (page) => {
  await page.goto('/expense-list-invoice');
  await expect(page.locator('vm-expense-list-invoice-page .invoice').first()).toBeVisible();
});

const CALLS: Call[] = [
  {
    name: 'the week',
    url: '**/getWeekData?*',
    before: signedIn('amelie.martin'),
    make: open('week-page'),
  },
  {
    name: 'the month calendar',
    url: '**/getCalendarData?*',
    before: signedIn('amelie.martin'),
    make: open('week-page'),
  },
  {
    name: 'the tasks to book',
    url: '**/getAvailableTask?*',
    before: signedIn('amelie.martin'),
    make: open('week-page'),
  },
  {
    name: 'the day count of an absence request',
    url: '**/vm_dayOff/restController',
    request: action('duration'),
    before: openDraftForm,
    make: (page) => chooseAnother(page, dayoffForm(page).locator('ion-item.start-hour ion-select')),
    // No count but the server's.
    after: async (page) => {
      if (await dayoffForm(page).count())
        await expect(dayoffForm(page).locator('.nb-days-value')).toHaveText('');
    },
  },
  {
    name: 'an absence request saved from its form',
    url: '**/vm_dayOff/restController',
    request: action('save'),
    before: openDraftForm,
    make: (page) => dayoffForm(page).getByRole('button', { name: 'In validation' }).click(),
    after: absencesUnchanged,
  },
  {
    name: 'the expense notes of a month picked',
    url: '**/vm_expenses/rest/search/',
    request: (request) => request.method() === 'POST',
    before: signedIn('amelie.martin', async (page) => {
      await page.goto('/expense-list');
      const tab = page.locator('vm-expense-list-last-month-page');
      await page.locator('ion-tab-button[tab="lastMonth"]').click();
      await expect(tab.locator('.spinner')).toHaveCount(0);
      await tab.locator('.month-row').click();
      await expect(tab.locator('ion-datetime')).toBeVisible();
    }),
    make: (page) =>
      page
        .locator('vm-expense-list-last-month-page ion-datetime ion-picker-column')
        .first()
        .locator('ion-picker-column-option:not(.option-active)')
        .first()
        .click(),
  },
  {
    name: "the device's push token registered",
    url: '**/vm_intranet/rest/push-notification/',
    before: async (page) => {
      await enableTestPush(page.context());
      await openLogin(page);
      await fillLogin(page, 'amelie.martin', DEMO_PASSWORD);
    },
    make: (page) => page.getByRole('button', { name: 'Login' }).click(),
    // A failed registration tells the user nothing: the next renewal of the session registers again.
    outcomes: untold({ url: /\/home$/ }),
  },
  {
    name: 'a time-clock step',
    url: '**/vm_timesheet/api/saveTimeClock*',
    before: signedIn('carla.diaz', async (page) => {
      await page.goto('/timeclock');
      await expect(clockStep(page, 'Entry')).toBeEnabled();
    }),
    make: async (page) => {
      await clockStep(page, 'Entry').click();
      await page.locator('ion-modal#placemodal button.place-choice').first().click();
    },
    // A call that found no network leaves the step to the queue, which says so beside it.
    outcomes: { ...BODY_UNREAD, 'no network': {} },
    // Otherwise the step the server did not register is still to tap, and is not shown as waiting.
    after: async (page, fault) => {
      if (answered(fault) || !page.url().endsWith('/timeclock')) return;
      const unsent = page.locator('vm-timeclock-page .not-sent');
      if (fault === 'no network') return expect(unsent).toHaveText('Not sent yet');
      await expect(clockStep(page, 'Entry')).toBeEnabled();
      await expect(unsent).toHaveCount(0);
    },
  },
  lineChange(),
  paste('the paste of a day', '**/cloneDayData', 'Past'),
  paste('the paste of a whole week', '**/clonePeriodData', 'Paste all week'),
  {
    name: 'the client contracts',
    url: '**/vm_expenses/rest/client-contract/',
    before: signedIn('amelie.martin'),
    make: open('select-client-contract'),
  },
  {
    name: 'the expense notes',
    url: '**/vm_expenses/rest/search/',
    before: signedIn('amelie.martin'),
    make: open('expense-list'),
  },
  {
    name: 'the absence requests',
    url: '**/vm_dayOff/restController',
    request: action('init'),
    before: signedIn('amelie.martin'),
    make: open('dayoff-list'),
    // The list is of no use without its requests.
    failedLoad: /\/login$/,
  },
  {
    name: 'the absence counters',
    url: '**/vm_dayOff/restController',
    request: action('counter'),
    before: openAbsences,
    make: (page) => page.getByRole('button', { name: 'Counters' }).click(),
  },
  {
    name: 'an absence draft sent for validation',
    url: '**/vm_dayOff/restController',
    request: action('save'),
    before: openAbsences,
    make: (page) => absenceAction(page, 'Draft', 'Ask validation'),
    after: absencesUnchanged,
  },
  {
    name: 'an absence request back to draft',
    url: '**/vm_dayOff/restController',
    request: action('save'),
    before: openAbsences,
    make: (page) => absenceAction(page, 'Request confirmation', 'Back to draft'),
    after: absencesUnchanged,
  },
  {
    name: 'an absence draft deleted',
    url: '**/vm_dayOff/restController',
    request: action('delete'),
    before: openAbsences,
    make: async (page) => {
      await absenceAction(page, 'Draft', 'Delete');
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    },
    after: absencesUnchanged,
  },
  {
    name: 'the invoice number',
    url: '**/vm_expenses/rest/save-invoice-number/',
    before: openInvoices,
    make: async (page) => {
      await page.getByRole('button', { name: 'Assign an invoice number' }).click();
      const dialog = invoiceDialog(page);
      await dialog.getByRole('textbox', { name: 'Billed to Velmora:' }).fill('FA-2099-001');
      await dialog.getByRole('button', { name: 'Send' }).click();
    },
  },
  {
    name: "an invoice's PDF",
    url: '**/vm_expenses/rest/open-pdf-invoice/?json=*',
    before: openInvoices,
    make: (page) =>
      page
        .locator('vm-expense-list-invoice-page .invoice')
        .first()
        .getByRole('button', { name: /^Open the PDF of invoice/ })
        .click(),
    outcomes: withoutData(CANNOT_OPEN),
  },
  {
    name: "today's time clock",
    url: '**/vm_timesheet/api/getTodayTimeClock',
    before: signedIn('amelie.martin'),
    make: open('timeclock'),
    // Nothing registered today.
    outcomes: { '200 {}': {} },
  },
  {
    name: "today's work place",
    url: '**/vm_timesheet/api/getTodayPlace',
    before: signedIn('bruno.keller'),
    make: open('places'),
    // The page opens with no place marked and tells nothing.
    outcomes: untold({ url: /\/places$/ }),
    after: async (page) => expect(page.locator('vm-places-page button.place .mark')).toHaveCount(0),
  },
  {
    name: 'a work place chosen',
    url: '**/vm_timesheet/api/savePlace',
    before: signedIn('bruno.keller', async (page) => {
      await page.goto('/places');
      await expect(workPlace(page, 'Home')).toBeVisible();
    }),
    make: (page) => workPlace(page, 'Home').click(),
    // An answer without a place says that none is registered.
    outcomes: { '200 {}': {} },
    after: async (page) => {
      if (page.url().endsWith('/places'))
        await expect(workPlace(page, 'Home').locator('.mark')).toHaveCount(0);
    },
  },
  {
    name: 'the payers of a new expense note',
    url: '**/vm_expenses/rest/payer/',
    before: signedIn('amelie.martin'),
    make: open('expense-form'),
  },
  {
    name: 'the rate of a currency chosen',
    url: '**/vm_expenses/rest/currency-rate/',
    before: async (page) => void (await openExpenseForm(page, 'carla.diaz')),
    make: (page) => chooseInForm(page, 'currency', 'EUR'),
  },
  {
    name: 'an expense note saved',
    url: '**/vm_expenses/rest/save-expense/',
    before: async (page) => {
      await openExpenseForm(page, 'amelie.martin');
      await fillNote(page);
    },
    make: (page) => expenseForm(page).locator('ion-button.save').click(),
    // The form stays with what was typed: nothing has been stored.
    after: async (page) => {
      if (!/\/(home|login)$/.test(page.url()))
        await expect(expenseForm(page).locator('ion-input.object input')).toHaveValue(NOTE_OBJECT);
    },
  },
  {
    name: "a note's receipt downloaded",
    url: '**/vm_expenses/rest/download-attachment/',
    before: openNoteWithReceipt,
    make: async (page) => {
      await receiptMenu(page);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Download File' }).click();
    },
    // The download tells nothing but its waiting text, and the form stays.
    outcomes: untold({ url: /\/expense-list(\/inProgress)?$/ }),
    after: async (page) => expect(expenseForm(page)).toBeVisible(),
  },
  {
    name: "a note's receipt shown",
    url: '**/vm_expenses/rest/attachment/*',
    before: openExpenses,
    make: (page) => openNote(withReceipt(page)),
  },
  {
    name: 'a receipt uploaded to a new note',
    url: '**/vm_expenses/rest/save-attachment/',
    before: async (page) => void (await openExpenseForm(page, 'amelie.martin')),
    make: (page) => attachFiles(page, 'wide-1000x300.jpg'),
    // No thumbnail for a file that the server does not hold.
    after: async (page) => {
      if (page.url().endsWith('/expense-form'))
        await expect(expenseForm(page).locator('.thumbnail')).toHaveCount(0);
    },
  },
  {
    name: "a note's receipt deleted",
    url: '**/vm_expenses/rest/delete-attachment/',
    before: openNoteWithReceipt,
    make: async (page) => {
      await receiptMenu(page);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    },
    outcomes: BODY_UNREAD,
    // The receipt the server still holds stays on the form.
    after: async (page, fault) => {
      if (!answered(fault) && (await expenseForm(page).count()))
        await expect(expenseForm(page).locator('.thumbnail').first()).toBeVisible();
    },
  },
  {
    name: 'the notes sent for validation',
    url: '**/vm_expenses/rest/validate-expense/',
    before: openExpenses,
    make: async (page) => {
      await page.getByRole('button', { name: 'Validation request' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Send' }).click();
    },
  },
  {
    name: 'a note deleted from the list',
    url: '**/vm_expenses/rest/delete-expense/',
    before: openExpenses,
    make: async (page) => {
      await notes(page).first().getByRole('button', { name: 'Choose an action' }).click();
      await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
  },
  {
    name: 'a photo decided by a manager',
    url: '**/vm_intranet/rest/validate-photo/',
    before: signedIn('amelie.martin', async (page) => {
      await page.goto('/avatar-list-managed');
      await page.locator('vm-avatar-list-managed-page ion-item h2').first().click();
      await expect(page.locator('vm-check-photo-page h2')).toBeVisible();
    }),
    make: (page) =>
      page.locator('vm-check-photo-page').getByRole('button', { name: 'Validate' }).click(),
    // The decision the server did not take leaves the photo to decide.
    outcomes: BODY_UNREAD,
    after: async (page, fault) => {
      if (!answered(fault) && page.url().endsWith('/check-photo'))
        await expect(
          page.locator('vm-check-photo-page').getByRole('button', { name: 'Validate' }),
        ).toBeEnabled();
    },
  },
  {
    name: 'the session renewed on a reload',
    url: '**/vm_intranet/rest/authentificate/',
    request: (request) => request.headers()['refresh-token'] !== undefined,
    before: signedIn('amelie.martin'),
    make: async (page) => void (await page.reload()),
    // A failed renewal waits silently for the next one; a session refused leads to the login page.
    outcomes: {
      ...untold({ url: /\/home$/ }),
      '403': { url: /\/login$/ },
      '511': { url: /\/login$/ },
    },
  },
  {
    name: 'a profile photo proposed',
    url: '**/vm_intranet/rest/set-picture/',
    before: signedIn('amelie.martin', async (page) => {
      await page.goto('/user-profile');
      await expect(page.getByRole('button', { name: 'Add image' })).toBeEnabled();
    }),
    make: async (page) => {
      await page.getByRole('button', { name: 'Add image' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Album' }).click();
      await (await chooser).setFiles(testFile('receipt-960x1280.jpg'));
    },
  },
  {
    name: 'the photos waiting for a manager',
    url: '**/vm_intranet/rest/get-pictures-in-validation/',
    before: signedIn('amelie.martin'),
    make: open('avatar-list-managed'),
  },
  {
    name: "the user's photo in validation",
    url: '**/vm_intranet/rest/get-picture/?inValidation=*',
    before: signedIn('amelie.martin'),
    make: open('user-profile'),
    // No photo waiting for validation.
    outcomes: { '200 {}': {} },
  },
  {
    name: 'a timesheet reminder chosen',
    url: '**/vm_intranet/rest/set-preferences/',
    request: (request) => request.method() === 'POST',
    outcomes: BODY_UNREAD,
    before: signedIn('amelie.martin', async (page) => {
      await page.goto('/preference');
      await expect(page.locator('vm-preference-page ion-select.timesheet-chooser')).toBeVisible();
    }),
    make: async (page) => {
      await page.locator('vm-preference-page ion-select.timesheet-chooser').click();
      // Another level than the one held, so that the choice is sent.
      await page
        .locator('ion-alert button.alert-radio-button[aria-checked="false"]')
        .first()
        .click();
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    },
  },
  {
    name: 'the privacy policy accepted',
    url: '**/vm_intranet/rest/set-preferences/',
    request: (request) => request.method() === 'GET',
    before: async (page) => {
      await page.route('**/vm_intranet/rest/authentificate/', withPolicyToAccept);
      await signIn(page, 'amelie.martin');
      await expect(page).toHaveURL(/\/privacy-policy$/);
    },
    make: (page) => page.locator('.accept-button').click(),
    // The policy page gives the error handler no way to renew the session.
    outcomes: { '401': { toast: SERVER_DOWN, url: /\/privacy-policy$/ } },
  },
  {
    name: 'the login',
    url: '**/vm_intranet/rest/authentificate/',
    before: async (page) => {
      await openLogin(page);
      await fillLogin(page, 'amelie.martin', DEMO_PASSWORD);
    },
    make: (page) => page.getByRole('button', { name: 'Login' }).click(),
    outcomes: {
      '401': { toast: SERVER_DOWN, url: /\/login$/ },
      '511': { toast: AUTH_ERROR, url: /\/login$/ },
    },
  },
  {
    name: "the user's rights",
    url: '**/vm_timesheet/api/userAvailable',
    before: openLogin,
    make: async (page) => {
      await fillLogin(page, 'amelie.martin', DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
    },
    // Without its answer the menu is built from the flags the login gave.
    outcomes: untold({}),
  },
];

/** The request to fault: the call's own, not another of the same address. */
function faulted(call: Call, answer: Answer | 'never', held: Route[]) {
  return async (route: Route) => {
    if (call.request && !call.request(route.request())) return route.fallback();
    if (answer === 'never') held.push(route);
    else await answer(route);
  };
}

async function expectTold(page: Page, outcome: Outcome): Promise<void> {
  // A page that loads a thing twice is told twice, by the same message.
  if (outcome.toast) {
    await expect(toast(page).first()).toHaveText(outcome.toast);
    expect(new Set(await toast(page).allTextContents())).toEqual(new Set([outcome.toast]));
  } else {
    await expect(toast(page)).toHaveCount(0);
  }
  if (outcome.url) await expect(page).toHaveURL(outcome.url);
}

/** Where the user ends: the handler's page, or the call's own page's, or either on a 401 race. */
function landing(call: Call, fault: Fault, outcome: Outcome): RegExp | undefined {
  if (!call.failedLoad) return outcome.url;
  if (fault === '401') return undefined;
  return outcome.url ?? call.failedLoad;
}

for (const call of CALLS) {
  test.describe(`${call.name} (${call.url})`, () => {
    for (const [fault, answer, outcome] of FAULTS) {
      test(`${fault}: the handler's message, no uncaught error, no spinner left`, async ({
        page,
      }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        if (answer === 'never') await page.clock.install();
        await call.before(page);
        const held: Route[] = [];
        await page.route(call.url, faulted(call, answer, held));

        await call.make(page);
        if (answer === 'never') {
          await expect.poll(() => held.length).toBeGreaterThan(0);
          await expect(toast(page)).toHaveCount(0);
          await page.clock.fastForward(CALL_TIME_LIMIT);
        }

        const told = call.outcomes?.[fault] ?? outcome;
        await expectTold(page, { toast: told.toast, url: landing(call, fault, told) });
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
        await call.after?.(page, fault);
        expect(uncaught).toEqual([]);
      });
    }
  });
}
