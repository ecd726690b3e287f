import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, playSkipBack, playSkipForward, timeOutline } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConnectivityService } from '../core/connectivity-service';
import { DeviceCopies } from '../core/device-copies';
import { PendingValues } from '../core/pending-values';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { UserService } from '../core/user-service';
import { DateUtil } from '../util/date-util';
import {
  ClockStep,
  clockState,
  clockTimes,
  NO_TIMES,
  StepCode,
  stepRows,
  TodayTimeClock,
  workedMinutes,
  workedText,
} from './clock-step';
import { LOCATION_MODAL_ID, LocationModal } from './location-modal';
import { isPlaceCode, PlaceCode } from './place';
import { pendingSteps, PendingStep, STEP_KIND, withPendingSteps } from './pending-steps';
import { isUnreachable, PageCall } from '../core/page-call';
import { TimeclockService } from './timeclock-service';

/** The loading indicator closes by itself at the latest after this long. */
export const LOADING_CLOSE_DELAY = 2000;

/** The worked time of a day still open moves on with the clock, a minute at a time. */
const MINUTE_MS = 60_000;

const clockReading = () => DateUtil.formatDate(new Date(), 'HH:mm');
const today = () => DateUtil.formatDate(new Date(), DateUtil.ISO_DATE_FORMAT);

/** Today's clock as last loaded, kept on the device. */
const TODAY_CLOCK = 'todayClock';

/** The workday's steps: one tap each for entry, break, return and exit. */
@Component({
  selector: 'vm-timeclock-page',
  templateUrl: './timeclock-page.html',
  styleUrl: './timeclock-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class TimeclockPage implements ViewWillEnter, ViewWillLeave {
  private readonly calls = inject(PageCall);
  private readonly connectivity = inject(ConnectivityService);
  private readonly pending = inject(PendingValues);
  private readonly copies = inject(DeviceCopies);
  private readonly users = inject(UserService);
  private readonly timeclock = inject(TimeclockService);
  private readonly notifier = inject(Notifier);
  private readonly modals = inject(ModalController);
  private readonly lang = inject(LangUtil);

  /** The last step registered today, empty when none. */
  protected readonly currentStateBtn = signal('');
  protected readonly clocktimes = signal<readonly string[]>(NO_TIMES);
  /** False until today's clock has been loaded once. */
  protected readonly visibleBtn = signal(false);
  /** The steps tapped without network, not sent yet. */
  private readonly unsentSteps = computed(() => pendingSteps(this.pending.entries()));
  /** What the server holds, moved on by the steps not sent yet. */
  private readonly shown = computed(() =>
    withPendingSteps(this.currentStateBtn(), this.clocktimes(), this.unsentSteps()),
  );
  protected readonly rows = computed(() =>
    stepRows({
      state: this.shown().state,
      times: this.shown().times,
      lunchAble: this.users.connectedUser()?.lunchAble ?? false,
      visibleBtn: this.visibleBtn(),
    }),
  );
  protected readonly unsentCodes = computed(
    () => new Set(this.unsentSteps().map((step) => step.payload.code)),
  );

  /** The phone's time, "HH:mm", while the page is shown. */
  private readonly now = signal(clockReading());
  private minuteTimer?: ReturnType<typeof setInterval>;
  /** Today's worked time so far, breaks excluded; undefined before the entry. */
  protected readonly worked = computed(() => {
    const minutes = workedMinutes(this.shown().times, this.now());
    return minutes === undefined ? undefined : workedText(minutes);
  });

  constructor() {
    addIcons({ playSkipForward, playSkipBack, pause, timeOutline });
    // A step sent from the queue, or refused: today's clock as the server now holds it.
    this.pending.deliveries.pipe(takeUntilDestroyed()).subscribe(({ entry, outcome }) => {
      if (entry.kind !== STEP_KIND) return;
      if (outcome.status === 'refused') void this.notifier.pageToast(outcome.message);
      void this.initButtons();
    });
  }

  // Loaded on every visit, so that a step registered elsewhere shows on return.
  ionViewWillEnter(): void {
    void this.initButtons();
    this.followTheClock();
  }

  ionViewWillLeave(): void {
    clearInterval(this.minuteTimer);
  }

  private followTheClock(): void {
    this.now.set(clockReading());
    clearInterval(this.minuteTimer);
    this.minuteTimer = setInterval(() => this.now.set(clockReading()), MINUTE_MS);
  }

  /** Loads today's state and times behind a loading indicator. */
  async initButtons(): Promise<void> {
    if (this.connectivity.isOffline()) await this.showKeptClock();
    const indicator = this.notifier.pleaseWait(LOADING_CLOSE_DELAY);
    const done = await this.calls.run(() => this.timeclock.getTodayTimeClock());
    void indicator.then((shown) => shown.dismiss());
    if (!done) return;
    this.showClock(done.answer);
    void this.copies.keep(TODAY_CLOCK, { day: today(), answer: done.answer });
  }

  /** Without network, today's clock as last loaded, so that the next step can be tapped. */
  private async showKeptClock(): Promise<void> {
    const kept = await this.copies.read<{ day: string; answer: TodayTimeClock }>(TODAY_CLOCK);
    if (kept?.day === today()) this.showClock(kept.answer);
  }

  private showClock(answer: TodayTimeClock): void {
    this.currentStateBtn.set(clockState(answer));
    this.clocktimes.set(clockTimes(answer));
    this.visibleBtn.set(true);
  }

  /** A step button: entry and return ask for the place first. */
  protected saveTimeClock(step: ClockStep): Promise<void> {
    if (step.withPlace) return this.modalLocationPicker(step.code);
    return this.register(step.code);
  }

  /** Asks where the user works; a cancelled dialog sends nothing. */
  async modalLocationPicker(code: StepCode): Promise<void> {
    const modal = await this.modals.create({
      component: LocationModal,
      id: LOCATION_MODAL_ID,
      htmlAttributes: { 'aria-label': this.lang.getText('Menu.entry.timeclock') },
    });
    await modal.present();
    const { data: place } = await modal.onWillDismiss<unknown>();
    if (!isPlaceCode(place)) return;
    await this.register(code, place);
  }

  /**
   * Sends the step; once it is stored, the state moves on and the times are read again. Without
   * network (or behind steps that wait) it is kept on the device with the time of the tap.
   */
  private async register(code: StepCode, place?: PlaceCode) {
    const step: PendingStep = place === undefined ? { code } : { code, place };
    const chosenAt = Date.now();
    if (this.connectivity.isOffline() || this.unsentSteps().length > 0) {
      return this.keepStep(step, chosenAt, false);
    }
    const saved = await this.calls.reach((failures) => this.timeclock.saveStep(step, failures));
    // The browser may claim a network that is not there: the step waits rather than being lost.
    if (isUnreachable(saved)) return this.keepStep(step, chosenAt, true);
    if (!saved) return;
    this.currentStateBtn.set(code);
    const times = await this.calls.run(() => this.timeclock.getTodayTimeClock());
    if (times) this.clocktimes.set(clockTimes(times.answer));
  }

  /** `lost`: a call of it went out, so the server is asked before it is sent again. */
  private keepStep(payload: PendingStep, chosenAt: number, lost: boolean): Promise<void> {
    return this.pending.add({
      kind: STEP_KIND,
      key: `${STEP_KIND}:${chosenAt}`,
      payload,
      chosenAt,
      sending: lost,
    });
  }
}
