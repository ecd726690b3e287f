/*
 * Loads the absence requests once at creation and shows those that pass the chosen filter. The
 * complete list stays in a plain field, while ShownDayoffs holds what is on screen and is also
 * given to the form, so a save there appears here. Actions from a request's sheet go to the
 * server, and an accepted answer changes the shown list without a reload. A failed load, or a
 * session found missing on return to the page, leads to the login page.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical, refresh, search, stopwatchOutline } from 'ionicons/icons';
import { ConnectivityService } from '../core/connectivity-service';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { ACCESS_TOKEN } from '../core/session-record';
import { SessionStore } from '../core/session-store';
import { createDayoffObj, Dayoff, DayoffCounter, DayoffStatus, DayoffType, STATUS } from './dayoff';
import { DayoffCalls } from './dayoff-calls';
import { presentCounters } from './dayoff-dialogs';
import {
  DayoffFilter,
  FILTER_IN_PROGRESS,
  filterDayoffs,
  hasActions,
  SheetAction,
  sheetActions,
  typeName,
} from './dayoff-list-rules';
import { DayoffProvider, DeleteAnswer, InitAnswer, SaveAnswer } from './dayoff-provider';
import { ShownDayoffs } from './shown-dayoffs';

/**
 * The Record type makes the compiler demand a text for each action, so a new SheetAction cannot be
 * left without a button label.
 */
const SHEET_BUTTONS: Readonly<Record<SheetAction, string>> = {
  backToDraft: 'dayoffOption.draft',
  askValidation: 'dayoffOption.askValidation',
  delete: 'attachment.delete',
};

/** The employee's absence requests, with their actions, the form and the counters. */
@Component({
  selector: 'vm-dayoff-list-page',
  templateUrl: './dayoff-list-page.html',
  styleUrl: './dayoff-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DayoffProvider, DayoffCalls],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
})
export class DayoffListPage implements OnInit, ViewWillEnter {
  private readonly calls = inject(DayoffCalls);
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  private readonly connectivity = inject(ConnectivityService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);

  protected readonly isLoading = signal(false);
  protected readonly filter = signal<DayoffFilter>(FILTER_IN_PROGRESS);
  protected readonly allTypeDay = signal<DayoffType[]>([]);
  /**
   * The same object for the page's whole life: the form holds a reference to it, and a replaced
   * one would no longer receive the form's saves.
   */
  readonly dayoffList = new ShownDayoffs();
  /**
   * What the last successful load brought, before filtering; applyFilter picks from it.
   */
  private completeDayoffList: Dayoff[] = [];
  private availableTypeDay: DayoffType[] = [];
  private counterList: DayoffCounter[] = [];
  /**
   * True from the tap on "add" until the form is shown or has failed to open.
   */
  private formOpen = false;
  private shownBefore = false;
  /**
   * Texts already looked up, by status, so that repeated rendering does not ask for them again.
   */
  private readonly statusTexts = new Map<DayoffStatus, string>();

  protected readonly hasActions = hasActions;
  protected readonly typeName = typeName;

  constructor() {
    addIcons({ add, ellipsisVertical, refresh, search, stopwatchOutline });
  }

  ngOnInit(): void {
    void this.loadList();
  }

  ionViewWillEnter(): void {
    // The first entry is skipped, as ngOnInit is already loading the list then; the flag is
    // therefore set only after this test. Later entries check the session.
    if (this.shownBefore) void this.requireSession();
    this.shownBefore = true;
  }

  /** "init": every request, the types and the counters. Without them the page is of no use. */
  protected async loadList(): Promise<void> {
    this.isLoading.set(true);
    // The second function runs only when the call itself fails. A round that ends because no user
    // ever came gives undefined without going to the login page.
    const answer = await this.calls.run(
      (provider, userId) => provider.loadData<InitAnswer>(DayoffProvider.INIT, userId),
      () => void this.router.navigateByUrl('/login'),
    );
    // Comes before the test of the answer, so the spinner also stops after a failure.
    this.isLoading.set(false);
    // Without an answer the lists from an earlier load stay as they were.
    if (answer === undefined) return;
    this.completeDayoffList = answer.dayoffList.map(createDayoffObj);
    this.availableTypeDay = answer.dayoffType.availableTypeDay;
    this.allTypeDay.set(answer.dayoffType.allTypeDay);
    this.counterList = answer.counter;
    // Has to follow the assignment of the complete list, which it reads; the filter chosen earlier
    // is kept across a reload.
    this.applyFilter();
  }

  protected changeFilter(value: DayoffFilter): void {
    this.filter.set(value);
    this.applyFilter();
  }

  protected statusText(dayoff: Dayoff): string {
    const status = dayoff.status!;
    // The first request with a given status looks its text up and stores it; the next one with
    // that status finds it in the map.
    if (!this.statusTexts.has(status))
      this.statusTexts.set(status, this.lang.getText(STATUS[status]));
    return this.statusTexts.get(status)!;
  }

  protected openEntry(dayoff: Dayoff): void {
    void this.presentForm(dayoff);
  }

  /** A second tap while the form is being opened does nothing. */
  protected async addRequest(): Promise<void> {
    if (this.formOpen) return;
    // Set before the first await, so a second tap finds it even while the form's code is still
    // loading.
    this.formOpen = true;
    try {
      await this.presentForm(undefined);
    } finally {
      // Runs after a failure too, otherwise the button would stay dead. presentForm ends when the
      // form is shown, not when it is closed.
      this.formOpen = false;
    }
  }

  protected openCounters(): void {
    void presentCounters(this.modals, this.counterList);
  }

  protected openActions(event: Event, dayoff: Dayoff): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    // One button for each action the request allows, in the order sheetActions gives; each handler
    // keeps its own action and request. "Cancel" is put last.
    const buttons = sheetActions(dayoff).map((action) => ({
      text: this.lang.getText(SHEET_BUTTONS[action]),
      handler: () => void this.act(action, dayoff),
    }));
    void this.notifier.actionSheet({
      header: this.lang.getText('dayOption.title'),
      buttons: [...buttons, { text: this.lang.getText('dayOption.cancel'), role: 'cancel' }],
    });
  }

  private act(action: SheetAction, dayoff: Dayoff): Promise<void> {
    if (action === 'backToDraft') return this.changeStatus(dayoff, DayoffStatus.draft);
    if (action === 'askValidation') {
      return this.changeStatus(dayoff, DayoffStatus.requestConfirmation);
    }
    // Only "delete" is left here. It asks first, while the two changes of status start at once.
    return this.confirmDeletion(dayoff);
  }

  private async changeStatus(dayoff: Dayoff, status: DayoffStatus): Promise<void> {
    // Only the id, the new status and the language go out; the form's save uses the same call with
    // all its fields.
    const record = { id: dayoff.id, status, lang: this.calls.lang() };
    const answer = await this.whileWaiting(() =>
      this.calls.run((provider, userId) =>
        provider.reqWithData<SaveAnswer>(DayoffProvider.SAVE, record, userId),
      ),
    );
    // `accepted` has ruled out undefined. After a refusal or a failure the entry keeps its old
    // status on screen.
    if (this.calls.accepted(answer)) this.dayoffList.replace(createDayoffObj(answer!.dayoff!));
  }

  private async confirmDeletion(dayoff: Dayoff): Promise<void> {
    // Nothing is deleted by this method itself: only the handler of the "yes" button starts the
    // deletion.
    await this.notifier.alert({
      header: this.lang.getText('dayoff.confirm.deletion'),
      buttons: [
        { text: this.lang.getText('confirm.no'), role: 'cancel' },
        { text: this.lang.getText('confirm.yes'), handler: () => void this.deleteDraft(dayoff) },
      ],
    });
  }

  private async deleteDraft(dayoff: Dayoff): Promise<void> {
    // The delete call names the request `dayOffId`, where the save call uses `id`.
    const record = { lang: this.calls.lang(), dayOffId: dayoff.id };
    const answer = await this.whileWaiting(() =>
      this.calls.run((provider, userId) =>
        provider.reqWithData<DeleteAnswer>(DayoffProvider.DELETE, record, userId),
      ),
    );
    // The entry to remove is the one the server names in its answer.
    if (this.calls.accepted(answer)) this.dayoffList.remove(answer!.dayOffId);
  }

  private async presentForm(dayoff: Dayoff | undefined): Promise<void> {
    // Loaded on demand, so the form's code is fetched at the first opening; later ones reuse the
    // module.
    const { DayoffFormPage } = await import('./dayoff-form-page');
    // For a new request `dayoff` is left out of the properties altogether, which the form takes as
    // the sign to create one.
    const modal = await this.modals.create({
      component: DayoffFormPage,
      componentProps: {
        ...(dayoff && { dayoff }),
        type: this.availableTypeDay,
        dayoffList: this.dayoffList,
        counter: this.counterList,
      },
    });
    await modal.present();
  }

  private applyFilter(): void {
    // Works from the complete list each time, so widening the filter brings back requests that a
    // narrower one had hidden.
    this.dayoffList.show(filterDayoffs(this.completeDayoffList, this.filter(), new Date()));
  }

  private async whileWaiting<T>(work: () => Promise<T>): Promise<T> {
    // Kept as a promise and not awaited, so the work starts without waiting for the indicator to
    // appear.
    const indicator = this.notifier.pleaseWait();
    try {
      // The await matters: with a bare return, the finally block would run at once and dismiss the
      // indicator while the work is still going on.
      return await work();
    } finally {
      // Chained to the promise, so an indicator that appears only after the work has ended is
      // dismissed as well. A failure of the work still reaches the caller.
      void indicator.then((shown) => shown.dismiss());
    }
  }

  /** Back on the page: the list stays, but the session must still be there. */
  private async requireSession(): Promise<void> {
    await this.connectivity.testConnection(false);
    // A failed read counts as no record, and so does a record without an access token: both lead
    // to the login page.
    const record = await this.session.load().catch(() => undefined);
    if (!record?.[ACCESS_TOKEN]) void this.router.navigateByUrl('/login');
  }
}
