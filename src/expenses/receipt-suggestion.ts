import { computed, inject, signal, WritableSignal } from '@angular/core';
import { ReadsReceipts } from '../attachments/receipt-intake';
import { log } from '../util/log';
import {
  ReceiptDefaults,
  ReceiptFields,
  ReceiptFill,
  receiptFill,
  stillFilled,
  undoFill,
} from '../receipts/receipt-fill';
import { ReceiptPreference } from '../receipts/receipt-preference';
import { ReceiptReader } from '../receipts/receipt-reader';
import { readReceipt } from '../receipts/receipt-reading';
import { Currency, OTHER_CURRENCY } from './expense';

/** The User Timing measure of each reading, from the picture's arrival to the filled fields. */
export const RECEIPT_READING_MEASURE = 'receipt-reading';

/** The expense form as a receipt's reading sees it. */
export interface ReceiptForm {
  fields: { [field in keyof ReceiptFields]: WritableSignal<string> };
  currencies: () => readonly Currency[];
  /** Chooses a currency as the user would, so that its rate is fetched. */
  setCurrency: (code: string) => void;
}

/**
 * The receipt's amount, date and currency put into the fields of a note that nobody has touched,
 * with the note that says so until those fields are changed, and its "Undo".
 */
export class ReceiptSuggestion implements ReadsReceipts {
  private readonly reader = inject(ReceiptReader);
  private readonly preference = inject(ReceiptPreference);
  private readonly fill = signal<ReceiptFill | undefined>(undefined);
  private readonly oldDay = signal(false);
  private defaults?: ReceiptDefaults;
  private reads = 0;

  /** The note shows while one filled field still holds what the receipt gave. */
  readonly shown = computed(() => this.filledNow().length > 0);
  /** The day read lies more than a year back, and the date field still holds it. */
  readonly oldDate = computed(() => this.oldDay() && this.filledNow().includes('date'));

  constructor(private readonly form: ReceiptForm) {
    void this.preference.load();
  }

  /** The fields' values before anyone typed, with the user's own currency. */
  start(defaults: ReceiptDefaults): void {
    this.defaults = defaults;
  }

  enabled(): boolean {
    return this.preference.enabled() && this.defaults !== undefined;
  }

  async read(picture: Blob, arrivedAt: number): Promise<void> {
    const read = ++this.reads;
    try {
      const text = await this.reader.readText(picture);
      // Only the latest picture's reading counts.
      if (read === this.reads) this.suggest(text);
    } catch (failure) {
      log.warn('The receipt could not be read', failure);
    } finally {
      performance.measure(RECEIPT_READING_MEASURE, { start: arrivedAt, end: performance.now() });
    }
  }

  private suggest(text: string): void {
    const defaults = this.defaults;
    if (!defaults) return;
    const reading = readReceipt(text, { userCurrency: defaults.currency, today: new Date() });
    const codes = this.form.currencies().map((currency) => currency.code);
    const fill = receiptFill(this.current(), defaults, reading, codes, OTHER_CURRENCY);
    if (!fill) return;
    this.put(fill.filled);
    this.fill.set(fill);
    this.oldDay.set(reading.dateIsOld === true);
  }

  undo(): void {
    const fill = this.fill();
    if (fill) this.put(undoFill(this.current(), fill));
    this.fill.set(undefined);
  }

  private filledNow(): (keyof ReceiptFields)[] {
    const fill = this.fill();
    return fill ? stillFilled(this.current(), fill) : [];
  }

  private current(): ReceiptFields {
    const { amount, date, currency, currencyTxt } = this.form.fields;
    return {
      amount: amount(),
      date: date(),
      currency: currency(),
      currencyTxt: currencyTxt(),
    };
  }

  /** The date goes first: the rate of a new currency is fetched for the note's date. */
  private put(values: Partial<ReceiptFields>): void {
    const { amount, date, currencyTxt } = this.form.fields;
    if (values.amount !== undefined) amount.set(values.amount);
    if (values.date !== undefined) date.set(values.date);
    if (values.currencyTxt !== undefined) currencyTxt.set(values.currencyTxt);
    if (values.currency !== undefined) this.form.setCurrency(values.currency);
  }
}
