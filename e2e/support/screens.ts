/*
 * Drives a signed-in demo account from screen to screen and hands each one to a checker while it
 * is showing. The exported journey logs in, gets past the privacy policy, then runs one function
 * per area of the app, with the company's record deciding which areas and sub-steps apply. Each
 * step waits for something visible before it calls the checker, and overlays are closed again so
 * that the next step meets an uncovered page. Dialogs are left by Escape or Cancel rather than
 * confirmed. Screens reached by address go through a shared helper that also waits for the
 * company's theme.
 */
import { expect, Page } from '@playwright/test';
import { openLogin, signIn } from './app';
import { closeToasts } from './expenses';
import { dayMenu, openWeekPage, settled, showLastWeek } from './timesheet';

/** What looks at each screen a journey reaches: its name, once the screen is on. */
export interface Checker {
  /**
   * The journey awaits this before its next tap, so the screen stays as it is until the promise
   * settles; a rejection ends the journey there.
   */
  check(screen: string): Promise<void>;
}

export interface Company {
  readonly name: string;
  readonly login: string;
  /**
   * Built into a regular expression and searched for in the body's whole class attribute, so part
   * of a class name matches too, and characters special to regular expressions would need
   * escaping.
   */
  readonly themeClass: string;
  /**
   * This flag and the ones below switch on parts of the journey; left unset, the part is skipped
   * without any failure.
   */
  readonly timeClock?: boolean;
  readonly places?: boolean;
  readonly absences?: boolean;
  readonly expenses?: boolean;
  /**
   * Read only within the expenses part, so it has no effect unless `expenses` is set as well.
   */
  readonly freelance?: boolean;
  readonly manager?: boolean;
  /** The object of a note of this month with receipts, opened with its gallery. */
  readonly noteWithReceipts?: string;
}

/**
 * A record without flags still gets a journey: Trevix goes through login, privacy policy, home,
 * timesheet, profile, preferences and news, and skips the rest. The logins and note texts must
 * exist in the server's demo data, or the steps that look for them time out.
 */
export const COMPANIES: readonly Company[] = [
  {
    name: 'Velmora group',
    login: 'amelie.martin',
    themeClass: 'velmora-group-theme',
    timeClock: true,
    places: true,
    absences: true,
    expenses: true,
    manager: true,
    noteWithReceipts: 'Taxi to the Ardena Lyon site',
  },
  { name: 'Trevix', login: 'elena.petit', themeClass: 'trevix-theme' },
  {
    name: 'Corvane',
    login: 'carla.diaz',
    themeClass: 'corvane',
    timeClock: true,
    absences: true,
    expenses: true,
    noteWithReceipts: 'Taxi to the Montréal office',
  },
  {
    name: 'Nalvio',
    login: 'dario.rossi',
    themeClass: 'nalvio-theme',
    absences: true,
    expenses: true,
  },
  {
    name: 'Pelluna',
    login: 'bruno.keller',
    themeClass: 'pelluna-theme',
    places: true,
    expenses: true,
    freelance: true,
  },
];

/**
 * No page, menu or dialog is sliding, no ripple of a tap is spreading: axe reads the screen at
 * rest. (Spinners turn for as long as they show: endless animations are not waited for.)
 */
export async function still(page: Page): Promise<void> {
  // Polled because one animation may start as another ends. For example, a running slide beside an
  // endless spinner counts as 1, and as 0 once the slide finishes.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  // A tap's ripple stays a moment after its animation, darkening what it covers.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** Opens a screen by its address once the signed-in user's theme is back on the page. */
async function open(page: Page, company: Company, path: string, ready: string): Promise<void> {
  // Going to an address loads the app anew, so the theme class has to be put back before the
  // colours on screen are the company's. The loading overlay is checked last, after the awaited
  // element shows, since an early check could pass before the overlay had even appeared.
  await page.goto(path);
  await expect(page.locator('body')).toHaveClass(new RegExp(company.themeClass));
  await expect(page.locator(ready).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Closes the overlay on top (dialog, sheet, pop-up list) with the Escape key, as a keyboard user would. */
async function escape(page: Page, overlay: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits out the closing animation; otherwise the next tap could land on the overlay that is
  // still leaving.
  await closed(page, overlay);
}

/** No overlay of the kind shows (inline ones stay in the page, hidden). */
async function closed(page: Page, overlay: string): Promise<void> {
  await expect(page.locator(`${overlay}:visible`)).toHaveCount(0);
}

async function home(page: Page, sweep: Checker): Promise<void> {
  await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
  await sweep.check('home');
  // Deliberately not awaited here: the listener must be in place before the tap, and awaiting it
  // now would block forever, as nothing would have opened the menu yet.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.locator('vm-home-page .home-menu-button').click();
  await opened;
  await sweep.check('menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function timesheet(page: Page, sweep: Checker): Promise<void> {
  await openWeekPage(page);
  await sweep.check('week');
  const period = page.locator('vm-week-page button.period');
  // The same button opens and closes the calendar, so each click is followed by a check of the
  // `open` class before going on.
  await period.click();
  await expect(page.locator('vm-week-page .calendar')).toHaveClass(/open/);
  await settled(page);
  await sweep.check('week: month calendar');
  await period.click();
  await expect(page.locator('vm-week-page .calendar')).not.toHaveClass(/open/);
  await settled(page);

  const firstDay = page.locator('vm-week-page ion-card.day').first();
  await firstDay.locator('ion-button.add-task').click();
  await expect(page.locator('ion-modal vm-add-task-page button.task').first()).toBeVisible();
  await sweep.check('task picker');
  // Left without choosing a task, so the week stays as it was.
  await escape(page, 'ion-modal');

  // A day of last week, which the demo data filled in, copied and pasted on (the dialog only).
  await showLastWeek(page);
  // A day counts as filled when its card holds an `ion-select`. The locator is evaluated anew at
  // each use, so the date is read once and the later menu calls name the day by it.
  const filled = page
    .locator('vm-week-page ion-card.day', { has: page.locator('ion-select') })
    .first();
  const date = (await filled.getAttribute('data-date'))!;
  await filled.locator('ion-button.day-menu').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await sweep.check('day menu');
  await escape(page, 'ion-action-sheet');
  // Copy has to come before "Paste until", which needs a copied day to work on.
  await dayMenu(page, date, 'Copy');
  await closeToasts(page);
  await dayMenu(page, date, 'Paste until');
  await expect(
    page.locator('ion-modal vm-past-until-modal-page vm-date-control').first(),
  ).toBeVisible();
  await sweep.check('paste-until dialog');
  // Cancelled, so nothing is pasted into the following days.
  await page.locator('vm-past-until-modal-page ion-button.cancel').click();
  await closed(page, 'ion-modal');
}

async function workday(page: Page, company: Company, sweep: Checker): Promise<void> {
  if (company.timeClock) {
    await open(page, company, '/timeclock', 'vm-timeclock-page ion-button');
    await sweep.check('time clock');
    // The exact name matters: by default a role's name matches as a substring, whatever the case.
    await page
      .locator('vm-timeclock-page')
      .getByRole('button', { name: 'Entry', exact: true })
      .click();
    const dialog = page.locator('ion-modal#placemodal');
    await expect(dialog.getByRole('button', { name: 'Office', exact: true })).toBeVisible();
    await sweep.check('time clock: place dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Hidden is enough here, whether the dialog leaves the page or stays in it unseen; a count of
    // zero would demand its removal.
    await expect(dialog).toBeHidden();
  }
  if (company.places) {
    await open(page, company, '/places', 'vm-places-page button.place');
    await sweep.check('work place');
  }
}

async function absences(page: Page, company: Company, sweep: Checker): Promise<void> {
  await open(page, company, '/dayoff-list', 'vm-dayoff-list-page ion-select.filter');
  await sweep.check('absence list');
  await page.locator('vm-dayoff-list-page ion-select.filter').click();
  await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
  await sweep.check('absence list: filter');
  await escape(page, 'ion-action-sheet');

  await page.locator('vm-dayoff-list-page ion-button.counters').click();
  const counters = page.locator('ion-modal vm-dayoff-counter-modal-page');
  await expect(counters.locator('ion-title')).toBeVisible();
  await expect(counters.locator('.loading')).toHaveCount(0);
  await sweep.check('absence counters');
  await escape(page, 'ion-modal');

  await page.locator('vm-dayoff-list-page ion-fab-button.add').click();
  const form = page.locator('vm-dayoff-form-page');
  await expect(form.locator('ion-item.type')).toBeVisible();
  // The form was reached by a tap and not through `open`, so the wait for the loading overlay is
  // repeated here.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sweep.check('absence form');
  await form.locator('ion-item.start-date ion-button').click();
  await expect(page.locator('ion-popover.date-popover ion-datetime')).toBeVisible();
  await sweep.check('absence form: date picker');
  await escape(page, 'ion-popover');
}

/** The list tab shows its notes, or that there are none. */
async function listed(page: Page, tab: string): Promise<void> {
  // Both outcomes end the wait, so an account with no notes passes too. The selectors start with
  // the tab's own page because Ionic keeps visited tabs in the document, where another tab's notes
  // would match.
  await expect(page.locator(`${tab} :is(article.note, .no-expenses)`).first()).toBeVisible();
  await expect(page.locator(`${tab} .spinner`)).toHaveCount(0);
}

async function expenses(page: Page, company: Company, sweep: Checker): Promise<void> {
  await open(page, company, '/expense-list', 'vm-expense-list-in-progress-page .expense-list');
  await listed(page, 'vm-expense-list-in-progress-page');
  await sweep.check('expenses: in progress');
  await page.locator('ion-tab-button[tab="lastMonth"]').click();
  await listed(page, 'vm-expense-list-last-month-page');
  await sweep.check('expenses: last month');
  if (company.freelance) {
    await page.locator('ion-tab-button[tab="invoice"]').click();
    const invoices = page.locator('vm-expense-list-invoice-page');
    await expect(invoices.locator('article.invoice').first()).toBeVisible();
    await sweep.check('expenses: invoices');
    await invoices.locator('ion-button.add-invoice-number').click();
    const dialog = page.locator('ion-modal vm-ask-inv-number-modal-page');
    await expect(dialog.locator('ion-input')).toBeVisible();
    await sweep.check('invoice-number dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await closed(page, 'ion-modal');
  }

  if (company.noteWithReceipts) {
    // The steps before left another tab selected, so the journey returns to the list that holds
    // this note.
    await page.locator('ion-tab-button[tab="inProgress"]').click();
    // No `first()` here: the text must match exactly one note, since a click on several matches
    // fails.
    await page
      .locator('vm-expense-list-in-progress-page article.note', {
        hasText: company.noteWithReceipts,
      })
      .locator('button.open-note')
      .click();
    const form = page.locator('vm-expense-form-page');
    await expect(form.locator('.thumbnail').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sweep.check('expense form of a note');
    await form.locator('.thumbnail .open-gallery').first().click();
    // The title must start with "1 /": "1 / 3" passes, while "2 / 3" and "11 / 12" do not. This
    // shows that the gallery opened on the first receipt.
    await expect(page.locator('vm-attachment-gallery-page .gallery-title')).toHaveText(/^1 \//);
    await sweep.check('gallery');
    await page.locator('vm-attachment-gallery-page ion-button').first().click();
    await expect(page.locator('vm-attachment-gallery-page')).toHaveCount(0);
  }

  await open(page, company, '/expense-form', 'vm-expense-form-page ion-button.save');
  await sweep.check('expense form, new note');
  await page.locator('vm-expense-form-page ion-item.contract').click();
  const contracts = page.locator('ion-modal vm-select-client-contract-page');
  await expect(contracts.locator('ion-searchbar')).toBeVisible();
  await expect(contracts.locator('ion-spinner')).toHaveCount(0);
  await sweep.check('contract selection');
  await escape(page, 'ion-modal');
}

async function profile(page: Page, company: Company, sweep: Checker): Promise<void> {
  await open(page, company, '/user-profile', 'vm-user-profile-page .tile img');
  await sweep.check('user profile');
  await page.locator('vm-user-profile-page').getByRole('button', { name: 'Add image' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await sweep.check('user profile: picture source sheet');
  await escape(page, 'ion-action-sheet');
  await open(page, company, '/picture-modal', 'vm-picture-modal-page button.source');
  await sweep.check('picture dialog');
  if (company.manager) {
    await open(page, company, '/avatar-list-managed', 'vm-avatar-list-managed-page ion-item');
    await sweep.check('photo list');
    await page.locator('vm-avatar-list-managed-page ion-item').first().click();
    await expect(page.locator('vm-check-photo-page img.photo')).toBeVisible();
    // Ionic keeps the page underneath in the document, so the list is expected to be hidden, not
    // gone. Until it is, the transition may still show both pages.
    await expect(page.locator('vm-avatar-list-managed-page')).toBeHidden();
    await sweep.check('photo check');
  }
}

async function preferencesAndNews(page: Page, company: Company, sweep: Checker): Promise<void> {
  await open(page, company, '/preference', 'vm-preference-page ion-select.language-chooser');
  await sweep.check('preferences');
  await page.locator('vm-preference-page ion-select.language-chooser').click();
  // Any of the three overlay kinds is accepted. The shared `escape` helper would not fit this
  // list, because it appends `:visible` to the selector and that would bind to the last kind only.
  const choices = page.locator('ion-alert, ion-action-sheet, ion-popover');
  await expect(choices.first()).toBeVisible();
  await sweep.check('preferences: language choice');
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
  await open(page, company, '/news', 'vm-news-page ion-card.post');
  await sweep.check('news');
}

/**
 * The whole journey of a company's demo account: the login page, the privacy policy, then every
 * screen and dialog its rights show, each handed to the checker once it is on screen.
 */
export async function everyScreen(page: Page, company: Company, sweep: Checker): Promise<void> {
  await openLogin(page);
  await sweep.check('login');
  await signIn(page, company.login);
  // An account that has not accepted the privacy policy lands on it and accepts it (the
  // journey of the other colour scheme may have done so already); the others open it.
  const landing = page.locator('vm-privacy-policy-page .accept-button, vm-home-page .tile');
  // `isVisible` below answers at once without waiting, so one of the two landing pages must
  // already show, or a slow login would be taken for an accepted policy.
  await expect(landing.first()).toBeVisible();
  if (await page.locator('vm-privacy-policy-page').isVisible()) {
    await sweep.check('privacy policy');
    await page.locator('vm-privacy-policy-page .accept-button').click();
    await expect(page.locator('vm-home-page .tile').first()).toBeVisible();
  } else {
    await open(page, company, '/privacy-policy', 'vm-privacy-policy-page ion-button');
    await sweep.check('privacy policy');
    // Back to the home page, where the accepting branch also ends, because `home` expects its
    // tiles and does not navigate there itself.
    await page.goto('/home');
  }
  await expect(page.locator('body')).toHaveClass(new RegExp(company.themeClass));
  await home(page, sweep);
  await timesheet(page, sweep);
  // Called for every company: this function and `profile` test their own flags inside, whereas
  // absences and expenses are skipped as a whole from here.
  await workday(page, company, sweep);
  if (company.absences) await absences(page, company, sweep);
  if (company.expenses) await expenses(page, company, sweep);
  await profile(page, company, sweep);
  await preferencesAndNews(page, company, sweep);
}
