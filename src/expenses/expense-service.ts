import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { array, looseObject, nullish, number, optional, string, union } from 'valibot';
import { FORM, IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import { LangUtil } from '../core/lang-util';
import {
  ClientContract,
  CURRENCIES,
  Currency,
  Expense,
  EXPENSE_NATURES,
  ExpenseNature,
  ExpenseSearchResult,
} from './expense';

const REST = 'vm_expenses/rest/';

const RECORD = looseObject({});
const NOTES = array(RECORD);
const MESSAGE = nullish(string());
/** The current search: the lists are what the tabs show, the rest has defaults of its own. */
const SEARCH_ANSWER = looseObject({
  current: NOTES,
  past: NOTES,
  invoices: optional(array(RECORD)),
  defaultVat: optional(number()),
});
// A month without notes is answered with an empty list: no list says nothing about the month.
const MONTH_ANSWER = looseObject({ expenses: NOTES });
const RATE_ANSWER = looseObject({ currencyRate: union([number(), string()]) });
const CONTRACTS_ANSWER = looseObject({ clientContract: array(RECORD) });
// The zone's payer is offered from `param`: an answer without it is of another shape.
const PAYER_ANSWER = looseObject({ param: looseObject({ payer: nullish(string()) }) });
const SAVE_ANSWER = looseObject({
  status: string(),
  expense: optional(RECORD),
  errorMessage: MESSAGE,
});
const VALIDATION_ANSWER = looseObject({ result: string(), retour: MESSAGE });
const DELETION_ANSWER = looseObject({ status: string(), errorMessage: MESSAGE });
const INVOICE_NUMBER_ANSWER = looseObject({ status: string(), message: MESSAGE });

export interface SaveExpenseAnswer {
  status: string;
  expense?: Expense;
  errorMessage?: string;
}

/**
 * Unlike the other answers, this one reports its outcome in `result`, not in `status`.
 */
export interface ValidationAnswer {
  result: string;
  retour?: string;
}

export interface DeleteExpenseAnswer {
  status: string;
  expenseId?: number;
  errorMessage?: string;
}

export interface MessageAnswer {
  status: string;
  message?: string;
}

/** The note payload as the save sends it. */
export type ExpensePayload = Record<string, unknown>;

/**
 * The client side of the intranet's expense application: one operation per server call, and the
 * fixed lists of natures and currencies. `lang` is always the device language.
 */
@Injectable({ providedIn: 'root' })
export class ExpenseService {
  private readonly http = inject(IntranetHttp);
  private readonly lang = inject(LangUtil);
  private currencyMap?: ReadonlyMap<string, Currency>;

  getNatureList(): ExpenseNature[] {
    // Copies the array and each nature, so a caller may add or alter entries without touching the
    // shared constant.
    return EXPENSE_NATURES.map((nature) => ({ ...nature }));
  }

  getCurrencyArray(): readonly Currency[] {
    // The shared constant itself, not a copy; the readonly type is what keeps callers from
    // changing it.
    return CURRENCIES;
  }

  getCurrencyMap(): ReadonlyMap<string, Currency> {
    // Lookups are case-sensitive, unlike `Currency.containsCode`: "CAD" finds the entry with
    // symbol "C$", "cad" finds nothing.
    this.currencyMap ??= new Map(CURRENCIES.map((c) => [c.code, c]));
    return this.currencyMap;
  }

  loadInProgessDate(): Promise<ExpenseSearchResult> {
    return this.http.get(REST + 'search/', JSON_TYPE, { answer: SEARCH_ANSWER });
  }

  /** The month search; its body is the intranet's relaxed notation, written as it stands. */
  loadLastMonth(month: string): Promise<HttpResponse<{ expenses?: Expense[] }>> {
    return this.http.relaxedForm(REST + 'search/', `json={date:'${month}'}`, {
      answer: MONTH_ANSWER,
    });
  }

  loadCurrencyRate(criteria: {
    date: string;
    currency: string;
  }): Promise<{ currencyRate: number | string }> {
    const { date, currency } = criteria;
    return this.http.form(REST + 'currency-rate/', { date, currency }, { answer: RATE_ANSWER });
  }

  loadClientContract(): Promise<{ clientContract: ClientContract[] }> {
    return this.http.get(REST + 'client-contract/', FORM, { answer: CONTRACTS_ANSWER });
  }

  saveExpense(expense: ExpensePayload, lang: string): Promise<HttpResponse<SaveExpenseAnswer>> {
    return this.http.formResponse(
      REST + 'save-expense/',
      { ...expense, lang },
      { answer: SAVE_ANSWER },
    );
  }

  askValidation(ids: readonly number[], lang: string): Promise<ValidationAnswer> {
    return this.http.form(
      REST + 'validate-expense/',
      { expenseId: ids, lang },
      { answer: VALIDATION_ANSWER },
    );
  }

  deleteExpense(id: number, lang: string): Promise<DeleteExpenseAnswer> {
    return this.http.form(
      REST + 'delete-expense/',
      { expenseId: id, lang },
      { answer: DELETION_ANSWER },
    );
  }

  saveInvoiceNumber(invoiceNumber: string, lang: string): Promise<MessageAnswer> {
    return this.http.form(
      REST + 'save-invoice-number/',
      { invoiceNumber, lang },
      { answer: INVOICE_NUMBER_ANSWER },
    );
  }

  loadPayer(rootZoneId: number): Promise<{ param?: { payer?: string } }> {
    return this.http.form(REST + 'payer/', { rootZoneID: rootZoneId }, { answer: PAYER_ANSWER });
  }

  /** The device language, which every expense call sends. */
  defaultLang(): string {
    return this.lang.getDefaultLang();
  }
}
