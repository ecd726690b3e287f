import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ExpenseFormPage } from './expense-form-page';
import { SelectClientContractPage } from './select-client-contract-page';

/** The expense screens that open dialogs; the dialogs' code loads with them. */
export const EXPENSE_FORM_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: ExpenseFormPage },
];

export const SELECT_CLIENT_CONTRACT_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: SelectClientContractPage },
];
