import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AskInvNumberModalPage } from './ask-inv-number-modal-page';
import { ExpenseListInvoicePage } from './expense-list-invoice-page';

/** The invoice list, which opens the invoice-number dialog; the dialog's code loads with it. */
export const EXPENSE_LIST_INVOICE_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: ExpenseListInvoicePage },
];

export const ASK_INV_NUMBER_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: AskInvNumberModalPage },
];
