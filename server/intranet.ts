/*
 * Builds one intranet as a plain object: its stores, its login throttle and the limits that
 * callers read. One database connection is shared by the stores, so closing it stays with whoever
 * opened it. The throttle gets no database, only its limits and the clock. The clock from the
 * settings also reaches the tokens, workdays, attachments and days off, so replacing that one
 * function moves time for all of them.
 */
import type { Database } from 'better-sqlite3';
import { LoginThrottle, type ThrottleLimits } from './auth/login-throttle.ts';
import { TokenStore, type TokenLifetimes } from './auth/tokens.ts';
import { AttachmentStore } from './db/attachments.ts';
import { ContractStore } from './db/contracts.ts';
import { CurrencyRateStore } from './db/currency-rates.ts';
import { ExpenseStore } from './db/expenses.ts';
import { InvoiceStore } from './db/invoices.ts';
import { dayOfInstant } from './dayoff/days.ts';
import { DayoffStore } from './db/dayoffs.ts';
import { PictureStore } from './db/pictures.ts';
import { PreferenceStore } from './db/preferences.ts';
import { PushTokenStore } from './db/push-tokens.ts';
import { UserStore } from './db/users.ts';
import { WorkdayStore } from './db/workdays.ts';
import { TimesheetBook } from './timesheet/timesheet-book.ts';
import { TimesheetStore } from './db/timesheet-store.ts';

export interface IntranetSettings {
  readonly accessTokenTtl: number;
  readonly refreshTokenTtl: number;
  /** Most refresh tokens one user keeps. */
  readonly maxRefreshTokens: number;
  readonly loginThrottle: ThrottleLimits;
  readonly requiredClientVersion: string;
  /** Most content one upload may carry, in bytes. */
  readonly attachmentMaxBytes: number;
  /** Most bytes of attachments one user may have stored. */
  readonly receiptQuotaBytes: number;
  /** Uploads one user keeps waiting for a note; the oldest go first. */
  readonly maxPendingUploads: number;
  /** Milliseconds since 1970; replaceable so that tests can move time on. */
  readonly now: () => number;
}

/** One intranet (production or test): the stores over its database and the shared settings. */
export interface Intranet {
  readonly users: UserStore;
  readonly pictures: PictureStore;
  readonly preferences: PreferenceStore;
  readonly pushTokens: PushTokenStore;
  readonly tokens: TokenStore;
  readonly throttle: LoginThrottle;
  readonly workdays: WorkdayStore;
  readonly expenses: ExpenseStore;
  readonly contracts: ContractStore;
  readonly rates: CurrencyRateStore;
  readonly attachments: AttachmentStore;
  readonly invoices: InvoiceStore;
  /**
   * Only the book is exposed; the TimesheetStore beneath it is created inline, so users of this
   * object reach timesheets through the book.
   */
  readonly timesheet: TimesheetBook;
  readonly dayoffs: DayoffStore;
  readonly requiredClientVersion: string;
  /**
   * The attachment store is not given this limit or the two below when it is built, so code that
   * takes uploads reads them here.
   */
  readonly attachmentMaxBytes: number;
  readonly receiptQuotaBytes: number;
  readonly maxPendingUploads: number;
  /**
   * The same function the stores received, so a time taken here agrees with theirs.
   */
  readonly now: () => number;
}

/**
 * Each call makes a new throttle and new stores, so production and test need one call each. The
 * limits are copied at that moment: changing the settings object later has no effect on them. The
 * day-off store gets a function instead of a date, so its current day is worked out anew whenever
 * it asks.
 */
export function createIntranet(db: Database, settings: IntranetSettings): Intranet {
  const lifetimes: TokenLifetimes = {
    access: settings.accessTokenTtl,
    refresh: settings.refreshTokenTtl,
  };
  return {
    users: new UserStore(db),
    pictures: new PictureStore(db),
    preferences: new PreferenceStore(db),
    pushTokens: new PushTokenStore(db),
    tokens: new TokenStore(db, lifetimes, settings.now, settings.maxRefreshTokens),
    throttle: new LoginThrottle(settings.loginThrottle, settings.now),
    workdays: new WorkdayStore(db, settings.now),
    expenses: new ExpenseStore(db),
    contracts: new ContractStore(db),
    rates: new CurrencyRateStore(db),
    attachments: new AttachmentStore(db, settings.now),
    invoices: new InvoiceStore(db),
    timesheet: new TimesheetBook(new TimesheetStore(db)),
    dayoffs: new DayoffStore(db, () => dayOfInstant(settings.now())),
    requiredClientVersion: settings.requiredClientVersion,
    attachmentMaxBytes: settings.attachmentMaxBytes,
    receiptQuotaBytes: settings.receiptQuotaBytes,
    maxPendingUploads: settings.maxPendingUploads,
    now: settings.now,
  };
}
