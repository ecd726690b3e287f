import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TimeclockPage } from './timeclock-page';

/** The clock page with the dialog controller for its place dialog, both loaded with the page. */
export const timeclockRoutes: Routes = [
  { path: '', component: TimeclockPage, providers: [ModalController] },
];
