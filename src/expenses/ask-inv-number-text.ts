import { escapeHtml } from '../util/html-text';
import { NumberFormat } from '../util/number-format';

/** The catalog's rich text of the dialog's paragraph. */
export const ASK_INV_NUMBER_TEXT = 'freelance.askInvNumber.text';

/**
 * The values of the paragraph: the number of notes waiting and their total as money. The
 * paragraph is rich text from the catalog, so both go into it as text, never as markup.
 */
export function askInvNumberParams(
  totalExpensesPending: number | string,
  amountExpensesPending: number | string,
): { value1: string; value2: string } {
  return {
    value1: escapeHtml(String(totalExpensesPending)),
    value2: escapeHtml(NumberFormat.europeanMoneyFormat(amountExpensesPending)),
  };
}
