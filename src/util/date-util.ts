import { formatDate, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';

// English is built into Angular. French is registered under "fr" so that "fr-FR" finds it as its
// parent locale; both are needed before the first date text is written.
registerLocaleData(localeFr);
registerLocaleData(localeEs);

/** A date value, or an ISO 8601 text (a date-only text is a local calendar date). */
export type DateInput = Date | string;

const DATE_ONLY = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;
const DAYS_PER_WEEK = 7;

/** Reads a date-only text as a local calendar date, any other text as ISO 8601. */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  const dateOnly = DATE_ONLY.exec(value);
  if (dateOnly) {
    return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3] ?? 1));
  }
  return new Date(value);
}

/** The date moved by whole calendar days and months, keeping the local time of day. */
function shifted(date: Date, days: number, months = 0): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function withoutMilliseconds(date: Date): Date {
  const copy = new Date(date);
  copy.setMilliseconds(0);
  return copy;
}

/** Calendar arithmetic on local dates with Monday-based weeks, and date texts. */
export class DateUtil {
  static readonly ISO_DATE_FORMAT = 'yyyy-MM-dd';
  static readonly EURO_DATE_FORMAT = 'dd-MM-yyyy';
  static readonly FR_DATE_FORMAT = 'dd/MM/yyyy';

  /** The Monday of the date's week (weeks run Monday to Sunday). */
  static getMonday(date: Date): Date {
    const daysSinceMonday = (date.getDay() + DAYS_PER_WEEK - 1) % DAYS_PER_WEEK;
    return shifted(date, -daysSinceMonday);
  }

  static getNextWeek(date: Date): Date {
    return shifted(DateUtil.getMonday(date), 7);
  }

  static getPrevWeek(date: Date): Date {
    return shifted(DateUtil.getMonday(date), -7);
  }

  /** The same day number a month later; a day missing in that month runs over into the next. */
  static getNextMonth(date: Date): Date {
    return shifted(date, 0, 1);
  }

  static getPrevMonth(date: Date): Date {
    return shifted(date, 0, -1);
  }

  /** The date written with French conventions, whatever the user's language. */
  static formatDate(date: DateInput, pattern: string): string {
    return DateUtil.formatDateLang(date, pattern, 'fr-FR');
  }

  static formatDateLang(date: DateInput, pattern: string, locale: string): string {
    return formatDate(toDate(date), pattern, locale);
  }

  /** Both in the same month of the same year, on the local calendar. */
  static isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  /** Both ends included, comparing instants. */
  static inRange(date: Date, from: Date, to: Date): boolean {
    return from.getTime() <= date.getTime() && date.getTime() <= to.getTime();
  }

  /** 0 on the same local calendar day, otherwise -1 when a is earlier and 1 when later. */
  static compareToDayDate(a: Date, b: Date): -1 | 0 | 1 {
    const dayA = new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime();
    const dayB = new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
    if (dayA === dayB) return 0;
    return dayA < dayB ? -1 : 1;
  }

  static getFirstDayOfMonth(date: Date): Date {
    return withoutMilliseconds(shifted(date, 1 - date.getDate()));
  }

  static getNextDay(date: Date): Date {
    return withoutMilliseconds(shifted(date, 1));
  }
}
