/*
 * Supplies two pages of expense notes that share one template, one stylesheet and the base class
 * `ExpenseListTab`. Each class adds only a `differences` record, holding its tab name, reload
 * channel, photo naming and a few flags. A behaviour that has to vary between the tabs belongs in
 * that record, whereas a change to the template or to the shared arrays touches both pages.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { PictureService } from '../attachments/picture-service';
import { ReceiptIntake } from '../attachments/receipt-intake';
import {
  ExpenseListTab,
  IN_PROGRESS_RELOAD,
  LAST_MONTH_RELOAD,
  TabDifferences,
} from './expense-list-tab';

/** Each tab takes receipts with its own picture service. */
const TAB_PROVIDERS = [PictureService, ReceiptIntake];
/**
 * Both components compile the same template, so a component or pipe used there has to be listed
 * here, once for the two of them.
 */
const TAB_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonDatetime,
  IonItem,
  IonIcon,
  IonLabel,
  IonNote,
  IonSpinner,
  TranslatePipe,
];

/** The notes of the current period. */
@Component({
  selector: 'vm-expense-list-in-progress-page',
  templateUrl: './expense-list-tab.html',
  styleUrl: './expense-list-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: TAB_PROVIDERS,
  imports: TAB_IMPORTS,
})
export class ExpenseListInProgressPage extends ExpenseListTab {
  protected readonly differences: TabDifferences = {
    tab: 'inProgress',
    ownChannel: IN_PROGRESS_RELOAD,
    monthSearch: false,
    // Gives `image0.jpeg` to `image999.jpeg`: a random 0.4567 becomes 456. Two photos can draw the
    // same number, so the name does not identify a photo.
    photoName: () => 'image' + Math.floor(Math.random() * 1000) + '.jpeg',
    waitDuringPhotoUpload: true,
    leaveAfterDelete: true,
    backLeadsHome: true,
  };
}

/** The notes of last month, or of any month searched. */
@Component({
  selector: 'vm-expense-list-last-month-page',
  templateUrl: './expense-list-tab.html',
  styleUrl: './expense-list-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: TAB_PROVIDERS,
  imports: TAB_IMPORTS,
})
export class ExpenseListLastMonthPage extends ExpenseListTab {
  protected readonly differences: TabDifferences = {
    tab: 'lastMonth',
    ownChannel: LAST_MONTH_RELOAD,
    monthSearch: true,
    // Photos taken on this tab all carry this one name, so they can't be told apart by it.
    photoName: () => 'image.jpeg',
    waitDuringPhotoUpload: false,
    leaveAfterDelete: false,
    backLeadsHome: false,
  };
}
