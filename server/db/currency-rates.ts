import type { Database, Statement } from 'better-sqlite3';
import { addDays, isWeekday } from './calendar.ts';

/** What one unit of each currency is worth in euros, around which the daily rates move. */
export const EURO_VALUES: Readonly<Record<string, number>> = {
  EUR: 1,
  GBP: 1.17,
  CNY: 0.128,
  CAD: 0.68,
  HKD: 0.118,
  USD: 0.92,
  BRL: 0.17,
  MUR: 0.02,
  MXN: 0.05,
  MAD: 0.092,
  CHF: 1.05,
};

/** A rate of a day is the latest rate of that day or the seven days before. */
const RATE_LOOKBACK_DAYS = 7;
/** How far back the rates go when a database gets its first ones. */
const HISTORY_DAYS = 2 * 366;

/** The euro value of a currency on a day: the same every time, moving a little from day to day. */
export function euroValueOn(currency: string, day: string): number {
  const base = EURO_VALUES[currency];
  if (base === undefined) throw new Error(`no rates for ${currency}`);
  if (currency === 'EUR') return 1;
  const dayNumber = Date.parse(`${day}T00:00:00Z`) / 86_400_000;
  const wave = Math.sin(dayNumber / 9 + currency.charCodeAt(0)) * 0.03;
  return Number((base * (1 + wave)).toFixed(6));
}

export class CurrencyRateStore {
  private readonly selectValue: Statement<[string, string, string], { value: number }>;
  private readonly selectLastDay: Statement<[], { day: string | null }>;
  private readonly insertRate: Statement<[string, string, number]>;

  constructor(private readonly db: Database) {
    this.selectValue = db.prepare(
      `SELECT eur_value AS value FROM currency_rates
       WHERE currency = ? AND day <= ? AND day >= ? ORDER BY day DESC LIMIT 1`,
    );
    this.selectLastDay = db.prepare('SELECT MAX(day) AS day FROM currency_rates');
    this.insertRate = db.prepare(
      'INSERT OR IGNORE INTO currency_rates (currency, day, eur_value) VALUES (?, ?, ?)',
    );
  }

  /** Rates of every weekday up to today, going back two years in a database that has none. */
  topUp(today: string): void {
    const last = this.selectLastDay.get()?.day;
    const first = last ? addDays(last, 1) : addDays(today, -HISTORY_DAYS);
    this.db.transaction(() => {
      for (let day = first; day <= today; day = addDays(day, 1)) {
        if (!isWeekday(day)) continue;
        for (const currency of Object.keys(EURO_VALUES)) {
          this.insertRate.run(currency, day, euroValueOn(currency, day));
        }
      }
    })();
  }

  /**
   * How many units of `to` one unit of `from` is worth on a day; undefined when either currency
   * has no rate in the week up to that day.
   */
  rate(from: string, to: string, day: string): number | undefined {
    const fromValue = this.euroValue(from, day);
    const toValue = this.euroValue(to, day);
    if (fromValue === undefined || toValue === undefined) return undefined;
    return Number((fromValue / toValue).toFixed(6));
  }

  private euroValue(currency: string, day: string): number | undefined {
    return this.selectValue.get(currency, day, addDays(day, -RATE_LOOKBACK_DAYS))?.value;
  }
}
