import { Currency, Invoice } from './expense';
import { InvoiceDisplay } from './expense-display';
import { totalText } from './expense-rules';

/** An invoice as its card shows it, its texts made once on arrival. */
export interface InvoiceCard extends Invoice {
  strDate: string;
  amountText: string;
}

/** The cards of the invoices in the server's order; none when the answer has no list. */
export function invoiceCards(
  invoices: readonly Invoice[] | undefined,
  lang: string,
  userCurrency: string,
  currencies: ReadonlyMap<string, Currency>,
): InvoiceCard[] {
  return (invoices ?? []).map((invoice) => {
    const shown = InvoiceDisplay.computeData({ ...invoice }, lang);
    return {
      ...shown,
      strDate: shown.strDate ?? '',
      amountText: totalText(invoice.amount, userCurrency, currencies),
    };
  });
}
