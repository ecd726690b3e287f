/*
 * Each setting lives in a shared service, and the page gives its template signals to draw from.
 * Entering the page copies the language and the environment into local signals, while the reminder
 * level is the service's own signal. A new reminder level is held at once, sent through PageCall
 * and put back if no result comes. Changing the language or the server ends by leaving the page,
 * for the home page or the login page.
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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Environment } from '../core/environment';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { NOTIFICATION_KEY_TIMESHEET } from '../core/notification-level';
import { PushNotificationService } from '../core/push-notification-service';
import { PageCall } from '../core/page-call';
import { StorageService } from '../core/storage-service';
import { UserService } from '../core/user-service';
import { VersionService } from '../core/version-service';
import { ReceiptPreference } from '../receipts/receipt-preference';
import { canChooseEnv, LANG_LIST, NOTIFICATION_LEVELS } from './preference-choices';
import { PreferenceService } from './preference-service';

/** The app's language, the timesheet reminders and, for super administrators, the test server. */
@Component({
  selector: 'vm-preference-page',
  templateUrl: './preference-page.html',
  styleUrl: './preference-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonSpinner,
    TranslatePipe,
  ],
})
export class PreferencePage implements ViewWillEnter {
  private readonly lang = inject(LangUtil);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);
  private readonly environment = inject(Environment);
  private readonly router = inject(Router);
  private readonly calls = inject(PageCall);
  private readonly push = inject(PushNotificationService);
  private readonly preferences = inject(PreferenceService);
  private readonly receiptPreference = inject(ReceiptPreference);
  /**
   * Undefined until the view has been rendered; the name must match the template's reference
   * variable.
   */
  private readonly timesheetChooser = viewChild<IonSelect>('timesheetChooser');

  protected readonly langList = LANG_LIST;
  protected readonly levels = NOTIFICATION_LEVELS;
  protected readonly version = VersionService.getVersion();
  /**
   * A starting value only: ionViewWillEnter replaces it before the page is shown.
   */
  protected readonly currentLang = signal('en');
  protected readonly testEnv = signal(false);
  /**
   * The inner call is the imported function, not this field. With no connected user it receives
   * undefined and gives false.
   */
  protected readonly canChooseEnv = computed(() =>
    canChooseEnv(this.users.connectedUser()?.isSuperAdm),
  );
  /** The level held for the whole app: the registration answers change it too. */
  protected readonly timesheetNotification = this.push.timesheetNotificationLevel;
  /**
   * True from just before a reminder level is sent until its outcome is known.
   */
  protected readonly saving = signal(false);
  protected readonly readReceipts = this.receiptPreference.enabled;

  /**
   * Ionic can keep a page alive between visits, so these values are read again on each entry and
   * not just once at construction. The browser's language stands in while no current language is
   * set.
   */
  ionViewWillEnter(): void {
    this.currentLang.set(this.lang.getCurrentLang() ?? this.lang.getBrowserLang());
    this.testEnv.set(this.environment.testENV());
    void this.receiptPreference.load();
  }

  protected changeReadReceipts(enabled: boolean): void {
    void this.receiptPreference.setEnabled(enabled);
  }

  protected async changeLang(code: string): Promise<void> {
    this.currentLang.set(code);
    this.lang.setLang(code);
    this.lang.setDefaultLang(code);
    try {
      // A failed write is only logged: the chosen language stays in use for the running app and
      // the home page still opens.
      await this.storage.set(LangUtil.prefLangKey, code);
    } catch (error) {
      log.error('The language could not be stored', error);
    }
    await this.router.navigateByUrl('/home');
  }

  /** Switches every following call to the other server; the user signs in there again. */
  protected async changeEnv(): Promise<void> {
    // The direction comes from the page's own signal, so ionViewWillEnter must have copied the
    // environment's flag first: false there gives true here, and the app moves to the test server.
    // The environment is switched before the login page opens, so that signing in already
    // addresses the new server.
    const toTest = !this.testEnv();
    this.environment.setTestEnv(toTest);
    this.testEnv.set(toTest);
    await this.router.navigateByUrl('/login');
  }

  /** Holds the chosen level and stores it; a level the server did not store is put back. */
  protected async changeTsNotification(value: string): Promise<void> {
    // Must be read before the next line, which overwrites the very signal it comes from. With '2'
    // held and '0' chosen, a failed update passes '2' to putBackLevel; read later, it would be '0'
    // and nothing would be undone.
    const previous = this.timesheetNotification();
    this.push.setTimesheetNotificationLevel(value);
    this.saving.set(true);
    const saved = await this.sendNotificationUpdate(NOTIFICATION_KEY_TIMESHEET, value);
    this.saving.set(false);
    if (!saved) this.putBackLevel(previous);
  }

  /** Whether the intranet has stored the preference. */
  private async sendNotificationUpdate(name: string, value: string): Promise<boolean> {
    // A run without a result gives undefined. Success is judged by the wrapper object and not by
    // the answer inside it, so an empty answer from the intranet still counts as stored.
    const done = await this.calls.run(() => this.preferences.doNotificationUpdate(name, value));
    if (done) log.info('Notification preference stored', done.answer);
    return done !== undefined;
  }

  /**
   * Two places need the old level: the service's signal, which the whole app reads, and the select
   * element, which keeps its own value. An undefined level is put back as it is and leaves no
   * option chosen.
   */
  private putBackLevel(level: string | undefined): void {
    this.push.setTimesheetNotificationLevel(level);
    // The chooser shows the user's choice until told otherwise, even when the held level is
    // back at the value it was last drawn with.
    const chooser = this.timesheetChooser();
    // Without a rendered chooser, putting back the held level is enough.
    if (chooser) chooser.value = level;
  }
}
