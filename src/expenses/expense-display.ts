import { DateUtil } from '../util/date-util';
import { Expense, Invoice } from './expense';

const SHORT_OBJECT_LENGTH = 45;

/** `object` whole up to 45 characters, else its first 45, a space and "…". */
export function shortObject(object: string | undefined): string {
  const text = object ?? '';
  return text.length <= SHORT_OBJECT_LENGTH ? text : text.slice(0, SHORT_OBJECT_LENGTH) + ' …';
}

/** The local day a date text names, as "dd MMM" in the language given. */
export function strDate(date: string | undefined, lang: string): string {
  return date ? DateUtil.formatDateLang(date, 'dd MMM', lang) : '';
}

export const ExpenseDisplay = {
  /** Adds the display texts to a note that has just arrived from the server. */
  computeData(expense: Expense, lang: string): Expense {
    expense.shortObject = shortObject(expense.object);
    expense.strDate = strDate(expense.date, lang);
    return expense;
  },
};

export const InvoiceDisplay = {
  computeData(invoice: Invoice, lang: string): Invoice {
    invoice.strDate = strDate(invoice.date, lang);
    return invoice;
  },
};
