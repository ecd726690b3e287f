/*
 * Frames the expense tabs and holds the actions that concern them together: refreshing, adding a
 * note and asking for validation. One search feeds it; its latest answer supplies the client list
 * and default VAT to the new-note form, and a fresh one supplies the ids to validate. The selected
 * tab follows the router address on entry and tab events afterwards, and decides which reload
 * channel a refresh publishes to. Two flags, formOpen and isAskingValidation, keep a second tap
 * from starting the same action twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { add, refresh, send } from 'ionicons/icons';
import { EventChannels } from './event-channels';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { UserService } from '../core/user-service';
import { Expense, ExpenseSearchResult } from './expense';
import { ExpenseFormPage } from './expense-form-page';
import { IN_PROGRESS_RELOAD, LAST_MONTH_RELOAD } from './expense-list-tab';
import { tabOfAddress } from './expense-list-rules';
import { ExpenseService } from './expense-service';

/**
 * The expense frame: its tabs of notes (and, for freelancers, invoices), new notes, a refresh,
 * and the validation request for every note waiting for it.
 */
@Component({
  selector: 'vm-expense-list-page',
  templateUrl: './expense-list-page.html',
  styleUrl: './expense-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
})
export class ExpenseListPage implements ViewWillEnter {
  static SELECTED_TAB = '';

  private readonly expenses = inject(ExpenseService);
  private readonly users = inject(UserService);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly calls = inject(PageCall);
  private readonly channels = inject(EventChannels);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  /**
   * Undefined until the view has been rendered, which is why selectTab calls it with optional
   * chaining.
   */
  private readonly tabs = viewChild(IonTabs);

  protected readonly icons = { add, refresh, send };
  protected readonly freelance = computed(() => this.users.connectedUser()?.isFreelance() ?? false);
  protected readonly isLoading = signal(true);
  protected readonly isAskingValidation = signal(false);
  /**
   * The last answered search. It is undefined until the first answer arrives, and addNote does
   * nothing until then.
   */
  private search?: ExpenseSearchResult;
  private formOpen = false;
  protected readonly selectedTab = signal('inProgress');

  /**
   * Runs once per instance, whereas ionViewWillEnter runs again on each entry; coming back to a
   * cached page therefore selects the tab but does not search again.
   */
  constructor() {
    void this.loadSearch();
  }

  ionViewWillEnter(): void {
    this.selectTab(tabOfAddress(this.router.url));
  }

  /**
   * Records the tab named by the event and leaves the tab component alone; selectTab is the one
   * that moves it.
   */
  protected tabChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
  }

  private selectTab(tab: string): void {
    // Set here as well as through tabChanged, so refresh() reads the right tab even if the tab
    // component is not there yet.
    this.selectedTab.set(tab);
    void this.tabs()?.select(tab);
  }

  private async loadSearch(): Promise<ExpenseSearchResult | undefined> {
    const done = await this.calls.run(() => this.expenses.loadInProgessDate());
    // A failed call leaves the previous answer in search, so the form can still open with it. The
    // undefined result tells sendValidation that there is no fresh list.
    if (!done) return undefined;
    this.search = done.answer;
    this.isLoading.set(false);
    return done.answer;
  }

  protected refresh(): void {
    this.isLoading.set(true);
    // Only the tab on display is told to reload. The frame's own search below runs whichever tab
    // is selected, since its answer serves the form.
    if (this.selectedTab() === 'inProgress') this.channels.publish(IN_PROGRESS_RELOAD);
    if (this.selectedTab() === 'lastMonth') this.channels.publish(LAST_MONTH_RELOAD);
    void this.loadSearch();
  }

  protected async addNote(): Promise<void> {
    if (this.formOpen || !this.search) return;
    // Set before the first await, so a second tap while the modal is being created finds the flag
    // and returns.
    this.formOpen = true;
    try {
      const modal = await this.modalCtrl.create({
        component: ExpenseFormPage,
        componentProps: {
          velmoraClientList: this.search.velmoraClientList,
          defaultVat: this.search.defaultVat ?? 0,
        },
      });
      await modal.present();
    } finally {
      // Released in finally so that a failed create or present does not block later notes. The
      // flag covers the opening alone: present() resolves once the form is shown, not when it is
      // closed.
      this.formOpen = false;
    }
  }

  protected askValidationForAll(): void {
    if (this.isAskingValidation()) return;
    // Held from the opening of the alert; cancelling releases it, and otherwise sendValidation
    // does.
    this.isAskingValidation.set(true);
    void this.notifier.alert({
      header: this.lang.getText('listExpense.askValidation'),
      message: this.lang.getText('listExpense.askValidation.modalMessage'),
      buttons: [
        {
          text: this.lang.getText('dayOption.cancel'),
          role: 'cancel',
          handler: () => this.isAskingValidation.set(false),
        },
        { text: this.lang.getText('button.send'), handler: () => void this.sendValidation() },
      ],
    });
  }

  /** The ids come from a fresh search, so that deletions and copies since are taken into account. */
  private async sendValidation(): Promise<void> {
    const fresh = await this.loadSearch();
    // After a failed search the list is empty, so the next line stops without sending anything
    // rather than using older ids. Past notes are not considered, only the current list.
    const ids = waitingIds(fresh?.current ?? []);
    if (!ids.length) return this.isAskingValidation.set(false);
    const lang = this.lang.getDefaultLang();
    const done = await this.calls.run(() => {
      this.isAskingValidation.set(false);
      return this.expenses.askValidation(ids, lang);
    });
    this.isAskingValidation.set(false);
    if (!done) return;
    // A completed call is not yet a success: the answer's own result field decides. Its retour
    // text is shown on 'ok', and a general error message otherwise.
    if (done.answer.result === 'ok') void this.notifier.successToast(done.answer.retour ?? '');
    else void this.notifier.pageToast(this.lang.getText('network.error.400'));
  }
}

/** The ids of the notes waiting for validation (status 0), in list order. */
export function waitingIds(notes: readonly Expense[]): number[] {
  // The strict comparison leaves out notes without a status, and testing the id against undefined
  // keeps an id of 0. Ids 4, 2, 9 with statuses 0, 1, 0 give [4, 9].
  return notes.filter((n) => n.status === 0 && n.id !== undefined).map((n) => n.id as number);
}
