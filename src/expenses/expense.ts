import { Attachment, AttachmentRecord } from '../attachments/attachment';

/** One expense note, as the server sends it and as the form sends it back. */
export interface Expense {
  id?: number;
  num?: string;
  /** First day of the note's month, "yyyy-MM-dd". */
  period?: string;
  /** Day of the expense: an ISO 8601 date or date-time. */
  date?: string;
  object?: string;
  /** The user's own id, or 0 for the payer the server names for the user's zone. */
  payerId?: number | string;
  payerData?: string;
  contractId?: number;
  contractNumber?: string;
  clientId?: number;
  nature?: number;
  tribu?: boolean | string;
  /** 1: to bill to the client; 2: not to bill. */
  billing?: number;
  amount?: number;
  currency?: string;
  currencyRate?: number | string;
  vat?: number | string;
  vat2?: number | string;
  amountHt?: string;
  amountTtcLocal?: number | string;
  status?: ExpenseStatus;
  attachments?: (Attachment | AttachmentRecord)[];
  /** Client side: `object` cut for the lists. */
  shortObject?: string;
  /** Client side: the day as "dd MMM". */
  strDate?: string;
}

export type ExpenseStatus = -9 | -1 | 0 | 1 | 2 | 3;

/** The statuses in which a note and its attachments may still change (no status: not saved). */
const EDITABLE_STATUSES: ReadonlySet<number | undefined | null> = new Set([undefined, null, 0, -1]);

export function isEditable(status: number | undefined | null): boolean {
  return EDITABLE_STATUSES.has(status);
}

/** Status -9 has a picture and no text. */
export function statusTextKey(status: number | undefined): string | undefined {
  return status === undefined || status === -9 ? undefined : 'expense.status.' + status;
}

export function statusImage(status: number | undefined): string {
  return 'assets/images/expenseStatus_' + status + '.png';
}

export interface ExpenseNature {
  id: number;
  text: string;
}

export const NATURE_TRIBU: ExpenseNature = { id: 14, text: 'NATURE_TRIBU' };

/** The natures a note may take, in the order of the choice list; "Tribu" is never offered. */
export const EXPENSE_NATURES: readonly ExpenseNature[] = [
  { id: 2, text: 'NATURE_PLANE' },
  { id: 3, text: 'NATURE_BUS' },
  { id: 4, text: 'NATURE_FUEL' },
  { id: 5, text: 'NATURE_HOTEL' },
  { id: 6, text: 'NATURE_IK' },
  { id: 7, text: 'NATURE_CAR_RENT' },
  { id: 8, text: 'NATURE_CAR_PARK' },
  { id: 9, text: 'NATURE_TOLL' },
  { id: 10, text: 'NATURE_RESTAURANT' },
  { id: 11, text: 'NATURE_TAXI' },
  { id: 12, text: 'NATURE_TRAIN' },
  { id: 13, text: 'NATURE_FORFAIT_JOURNALIER' },
  { id: 1, text: 'NATURE_ADVANCES' },
];

/** The code that lets the user type a currency code of their own. */
export const OTHER_CURRENCY = 'Other';

export class Currency {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly symbol: string,
  ) {}

  /** Whether the list holds the code, without regard to letter case. */
  static containsCode(list: readonly Currency[], code: string | undefined): boolean {
    const wanted = (code ?? '').toLowerCase();
    return list.some((c) => c.code.toLowerCase() === wanted);
  }
}

export const CURRENCIES: readonly Currency[] = [
  new Currency('Euro', 'EUR', '€'),
  new Currency('Pound', 'GBP', '£'),
  new Currency('Yuan Renminbi', 'CNY', '\u04B0'),
  new Currency('Canadian Dollar', 'CAD', 'C$'),
  new Currency('HongKong Dollar', 'HKD', 'HK$'),
  new Currency('US Dollar', 'USD', '$'),
  new Currency('Brazil Real', 'BRL', 'R$'),
  new Currency('Mauritian Rupee', 'MUR', 'Rs'),
  new Currency('Pesos Mexicanos', 'MXN', 'MXN'),
  new Currency('MAD', 'MAD', 'MAD'),
  new Currency(OTHER_CURRENCY, OTHER_CURRENCY, OTHER_CURRENCY),
];

/** Who paid; shown as `firstName`, a space, `name`. */
export interface Payer {
  id: number;
  firstName: string;
  name: string;
}

export interface ClientContract {
  clientId: number;
  clientName: string;
  contractId: number;
  contractNumber: string;
}

export interface Invoice {
  id: number;
  date: string;
  amount: number;
  number: string;
  strDate?: string;
}

/** The answer of the search without criteria. */
export interface ExpenseSearchResult {
  current: Expense[];
  past: Expense[];
  invoices?: Invoice[];
  defaultVat: number;
  velmoraClientList: string[];
  askInvoiceNumber: boolean;
  amountExpensesPending: number;
  totalExpensesPending: number;
}
