import { Attachment } from '../attachments/attachment';
import { NumberFormat } from '../util/number-format';
import { ClientContract, Currency, Expense, OTHER_CURRENCY, Payer } from './expense';

const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** A decimal number typed with a point or a comma; NaN for anything else, also empty text. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : NaN;
}

/** `amount` × `rate`; 0 when the rate is empty or 0 (or either is not a number). */
export function convertedAmount(amount: unknown, rate: unknown): number {
  const converted = parseDecimal(amount) * parseDecimal(rate);
  return Number.isFinite(converted) ? converted : 0;
}

/** The total as shown: the money format, a space, the symbol of the user's currency. */
export function totalText(
  converted: number,
  userCurrency: string,
  currencies: ReadonlyMap<string, Currency>,
): string {
  const symbol = currencies.get(userCurrency)?.symbol ?? userCurrency;
  return NumberFormat.europeanMoneyFormat(converted) + ' ' + symbol;
}

/**
 * Rounds half away from zero on the decimal value that the number stands for: 1.005 gives 1.01,
 * where binary arithmetic (`toFixed`) gives 1.00.
 */
function roundToCents(value: number): number {
  const decimal = Number(Math.abs(value).toPrecision(15));
  return (Math.sign(value) * Math.round(Number(decimal + 'e2'))) / 100;
}

/** The amount without the first tax, as text with two decimals. */
export function amountHt(amount: unknown, vat: unknown): string {
  const rate = parseDecimal(vat);
  const value = parseDecimal(amount) / (1 + (Number.isFinite(rate) ? rate : 0) / 100);
  return roundToCents(Number.isFinite(value) ? value : 0).toFixed(2);
}

/** A rate the server answered, when it is one: not empty text, a number, above 0. */
export function acceptedRate(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') {
    return undefined;
  }
  const rate = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** What a change of currency does to the rate field, and whether a rate is to be fetched. */
export function currencyChange(
  code: string,
  state: { userCurrency: string; initializing: boolean; date: string; rate: string },
): { rate: string; fetchRate: boolean } {
  if (code === state.userCurrency) return { rate: '1', fetchRate: false };
  return { rate: state.initializing ? state.rate : '0', fetchRate: state.date !== '' };
}

/** Notes charged to a contract of one of the group's own clients are never billed. */
export function billingLocked(
  contract: Pick<ClientContract, 'clientId'> | undefined,
  velmoraClientList: readonly string[] | undefined,
): boolean {
  return !!contract && !!velmoraClientList && velmoraClientList.includes(String(contract.clientId));
}

/** Receipts may be added while the note's month number is the current one; years are not compared. */
export function canAttach(period: string | undefined, today: Date): boolean {
  if (!period) return true;
  return Number(period.split('-')[1]) === today.getMonth() + 1;
}

/** The day of a local date as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The note's own period, else the first day of the current month, as "yyyy-MM-dd". */
export function periodOf(expense: Expense | undefined, today: Date): string {
  if (expense?.period) return expense.period;
  return isoDay(new Date(today.getFullYear(), today.getMonth(), 1));
}

/** The user as the only payer to start with, family name first. */
export function ownPayer(user: { id: number; firstName: string; name: string }): Payer {
  return { id: user.id, firstName: user.name, name: user.firstName };
}

/** The zone's payer, id 0, appended only when the answer names one. */
export function withZonePayer(
  payers: readonly Payer[],
  answer: { param?: { payer?: string } } | undefined,
): Payer[] {
  const name = answer?.param?.payer;
  return name ? [...payers, { id: 0, firstName: name, name: '' }] : [...payers];
}

export function payerLabel(payer: Payer): string {
  return payer.firstName + ' ' + payer.name;
}

/** The form's values as typed (texts, as the inputs hold them). */
export interface ExpenseFormValues {
  date: string;
  object: string;
  payerId: string;
  contractId: number | undefined;
  nature: string;
  tribu: boolean;
  billing: string;
  amount: string;
  currency: string;
  currencyTxt: string;
  currencyRate: string;
  vat: string;
  vat2: string;
}

export interface PayloadContext {
  period: string;
  lang: string;
  /** The billing field is disabled: the contract is one of the group's own clients. */
  billingLocked: boolean;
  /** The second tax field is shown. */
  secondTaxe: boolean;
  /** The note opened, when one was; a copy has no `id`. */
  note?: Expense;
  attachments: readonly { id: number }[];
}

/** The note as the save sends it, its members in the order the intranet reads them. */
export function expensePayload(
  values: ExpenseFormValues,
  context: PayloadContext,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    date: values.date,
    object: values.object,
    payerId: values.payerId,
    contractId: values.contractId,
    nature: values.nature,
    tribu: values.tribu || '',
  };
  if (!context.billingLocked) payload['billing'] = values.billing;
  payload['amount'] = parseDecimal(values.amount);
  payload['currency'] = values.currency === OTHER_CURRENCY ? values.currencyTxt : values.currency;
  payload['currencyRate'] = values.currencyRate;
  payload['vat'] = values.vat;
  if (context.secondTaxe) payload['vat2'] = values.vat2;
  payload['amountHt'] = amountHt(values.amount, values.vat);
  payload['amountTtcLocal'] = String(convertedAmount(values.amount, values.currencyRate));
  payload['period'] = context.period;
  if (!context.billingLocked) payload['billing'] = Number(values.billing);
  payload['nature'] = Number(values.nature);
  payload['currencyRate'] = String(parseDecimal(values.currencyRate));
  payload['vat'] = String(parseDecimal(values.vat));
  payload['lang'] = context.lang;
  if (context.billingLocked) payload['billing'] = 2;
  if (context.note?.id !== undefined) {
    payload['id'] = context.note.id;
    payload['num'] = context.note.num;
  }
  const vat2 = context.secondTaxe ? parseDecimal(values.vat2) : NaN;
  payload['vat2'] = Number.isFinite(vat2) ? vat2 : 0;
  payload['attachment'] = context.attachments.map((a) => a.id);
  return payload;
}

/** An attachment list's entries as `Attachment`s. */
export function toAttachments(records: Expense['attachments']): Attachment[] {
  return (records ?? []).map((r) => (r instanceof Attachment ? r : Attachment.create(r)));
}
