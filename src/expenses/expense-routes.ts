/*
 * Holds route tables whose top entry has an empty path, so the URL of a screen is decided by the
 * route that mounts the table. `ModalController` is provided on that entry, which puts it in the
 * injector of the route and hands it down to child routes.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AttachmentGalleryPage } from '../attachments/attachment-gallery-page';
import { ExpenseFormPage } from './expense-form-page';
import { ExpenseListPage } from './expense-list-page';
import { ExpenseListInProgressPage, ExpenseListLastMonthPage } from './expense-list-tabs';
import { SelectClientContractPage } from './select-client-contract-page';

/** The expense screens that open dialogs; the dialogs' code loads with them. */
export const EXPENSE_FORM_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: ExpenseFormPage },
];

export const SELECT_CLIENT_CONTRACT_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: SelectClientContractPage },
];

export const ATTACHMENT_GALLERY_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: AttachmentGalleryPage },
];

/**
 * The tab pages are children here, so they show inside `ExpenseListPage` and get its
 * `ModalController`. The last child needs `pathMatch: 'full'` because an empty path is a prefix of
 * every URL.
 */
export const EXPENSE_LIST_ROUTES: Routes = [
  {
    path: '',
    providers: [ModalController],
    component: ExpenseListPage,
    children: [
      { path: 'lastMonth', component: ExpenseListLastMonthPage },
      { path: 'inProgress', component: ExpenseListInProgressPage },
      {
        path: 'invoice',
        // Fetched only when the invoice path is first visited.
        loadChildren: () => import('./invoice-routes').then((m) => m.EXPENSE_LIST_INVOICE_ROUTES),
      },
      { path: '', redirectTo: 'inProgress', pathMatch: 'full' },
    ],
  },
];

/**
 * Mounts the tab page without `ExpenseListPage` around it, hence its own `ModalController`.
 */
export const EXPENSE_LIST_LAST_MONTH_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: ExpenseListLastMonthPage },
];

export const EXPENSE_LIST_IN_PROGRESS_ROUTES: Routes = [
  { path: '', providers: [ModalController], component: ExpenseListInProgressPage },
];
