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

/** `strDate` in one language, each date text written once: the notes of a list share few days. */
function dayTexts(lang: string): (date: string | undefined) => string {
  const written = new Map<string | undefined, string>();
  return (date) => {
    let text = written.get(date);
    if (text === undefined) {
      text = strDate(date, lang);
      written.set(date, text);
    }
    return text;
  };
}

function withTexts(expense: Expense, day: (date: string | undefined) => string): Expense {
  return { ...expense, shortObject: shortObject(expense.object), strDate: day(expense.date) };
}

export const ExpenseDisplay = {
  /** The notes of a list that has just arrived, with their display texts. */
  computeList(expenses: Expense[], lang: string): Expense[] {
    const day = dayTexts(lang);
    return expenses.map((expense) => withTexts(expense, day));
  },
};

export const InvoiceDisplay = {
  computeData(invoice: Invoice, lang: string): Invoice {
    invoice.strDate = strDate(invoice.date, lang);
    return invoice;
  },
};
