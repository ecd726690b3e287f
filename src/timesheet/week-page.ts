import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { createAnimation, createGesture, type Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  chevronBack,
  chevronForward,
  ellipsisVertical,
  lockClosed,
} from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConnectivityService } from '../core/connectivity-service';
import { ErrorUtil } from '../core/error-util';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { isUnreachable, PageCall, Unreachable } from '../core/page-call';
import { Delivery, PendingValues } from '../core/pending-values';
import { UserService } from '../core/user-service';
import { WrappedFailure } from '../core/wrapped-failure';
import { AppLifecycleAdapter } from '../platform/app-lifecycle-adapter';
import { DateUtil } from '../util/date-util';
import { AddTaskPage } from './add-task-page';
import { addCopyDayInInterphace, copyDay, pasteOntoDay, periodRequest } from './day-paste';
import { PastUntilModalPage, PasteUntilAnswer } from './past-until-modal-page';
import { ClientContractTaskService } from './client-contract-task-service';
import {
  CalendarRow,
  CloneAnswer,
  CloneResult,
  ClientContractTask,
  SaveAnswer,
  PublicHoliday,
  TimesheetDay,
  TimesheetLine,
  WeekAnswer,
} from './timesheet-records';
import { TimesheetService } from './timesheet-service';
import {
  findLine,
  keepFirstBefore,
  LINE_KIND,
  lineKey,
  LineValue,
  PendingLine,
  pendingLines,
  withPendingLines,
} from './pending-lines';
import { WeekCache } from './week-cache';
import {
  applySaveAnswer,
  changedValue,
  formatTotal,
  getHoursForDayTask,
  getMinutesForDayTask,
  getTotalForDay,
  isDayComplete,
  weekSummary,
  isLineLocked,
  updateCalendarValue,
  ValueList,
} from './week-rules';
import { prefersReducedMotion } from '../ui/motion';
import { Stepwise } from '../ui/stepwise';

/** Which way the last swipe went: the next slide comes from that side. */
type SlideState = 'center' | 'nextElm' | 'prevElm';

/** A swipe shorter than this, in pixels, moves nothing. */
const SWIPE_DISTANCE = 50;
const SLIDE_MS = 400;

/** The same instant on day 2 of its month: never in another month, in any time zone. */
function secondOfMonth(date: Date): Date {
  // Works on a copy, because `setDate` changes a date in place and the caller passes the value
  // held by the `period` signal.
  const second = new Date(date);
  // The calendar request sends this date as UTC: midnight on 2 March at UTC+1 becomes 1 March
  // 23:00, still March, where midnight on the 1st would have become February.
  second.setDate(2);
  return second;
}

/** The timesheet: one week of day cards, a month calendar above them, a value per task line. */
@Component({
  selector: 'vm-week-page',
  templateUrl: './week-page.html',
  styleUrl: './week-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialogs' code loads with this page rather than with the app.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
})
export class WeekPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly timesheet = inject(TimesheetService);
  private readonly contractTasks = inject(ClientContractTaskService);
  private readonly calls = inject(PageCall);
  private readonly errors = inject(ErrorUtil);
  private readonly notifier = inject(Notifier);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly lang = inject(LangUtil);
  private readonly connectivity = inject(ConnectivityService);
  private readonly pending = inject(PendingValues);
  private readonly weekCache = inject(WeekCache);

  /**
   * Reading one of these before the view is rendered throws, so the gestures are built on entering
   * the page and not in the constructor.
   */
  private readonly dayList = viewChild.required<ElementRef<HTMLElement>>('dayList');
  private readonly calendarPanel = viewChild.required<ElementRef<HTMLElement>>('calendarPanel');
  private readonly calendarGrid = viewChild.required<ElementRef<HTMLElement>>('calendarGrid');
  private readonly cover = viewChild.required<ElementRef<HTMLElement>>('cover');
  /**
   * Empty until the page is first entered; the same gestures are then switched on and off for each
   * visit and destroyed with the page.
   */
  private gestures: Gesture[] = [];

  protected readonly user = this.users.connectedUser;
  protected readonly hoursMode = this.timesheet.hoursMode;
  protected readonly period = signal(DateUtil.getMonday(new Date()));
  protected readonly calDate = signal(secondOfMonth(this.period()));
  protected readonly displayCalendar = signal(false);
  // The task picker changes a day's records in place; every change then sets a new list, so that
  // its readers (the cards, the week's total) follow.
  protected readonly timesheetWeekData = signal<TimesheetDay[]>([]);
  protected readonly publicHoliday = signal<PublicHoliday[]>([]);
  protected readonly taskIdMap = signal(new Map<string, ClientContractTask>());
  protected readonly calendarObject = signal<CalendarRow[]>([]);
  /**
   * A week that comes takes over the day cards one day per step, so that neither building its
   * lines nor removing the last week's adds up into one long task; the cards not taken over yet
   * show the days they showed.
   */
  private readonly daySteps = new Stepwise();
  private leavingDays: readonly TimesheetDay[] = [];
  protected readonly shownDays = computed(() => {
    const taken = this.daySteps.shown();
    return this.timesheetWeekData().flatMap((day, position) =>
      position < taken ? [day] : (this.leavingDays[position] ?? []),
    );
  });
  /** Until the week's tasks are there, its lines are not named yet: the page says it is busy. */
  protected readonly tasksLoading = signal(false);
  /** The week's total and where it stands, shown above its days. */
  protected readonly week = computed(() =>
    weekSummary(
      this.timesheetWeekData(),
      this.publicHoliday().map((holiday) => holiday.date),
      this.hoursMode(),
    ),
  );
  /** The values chosen on this device that the server does not hold yet, by line. */
  private readonly unsent = computed(() => {
    const inFlight = this.pending.inFlight();
    const entries = this.pending.entries().filter((entry) => entry.kind === LINE_KIND);
    return {
      waiting: new Set(entries.filter((e) => e.seq !== inFlight).map((e) => e.key)),
      sendingDay: (entries.find((e) => e.seq === inFlight)?.payload as PendingLine)?.line.date,
    };
  });
  /** The server's message for a line whose value it refused, until the line changes again. */
  protected readonly refusals = signal(new Map<string, { message: string; line: TimesheetLine }>());
  /** When the week shown was loaded, while the device is offline and shows the kept copy. */
  protected readonly offlineLoadedAt = signal<string | undefined>(undefined);
  /** The week shown from the device's copy, while its load finds no network. */
  private keptPeriod?: string;
  /** Loads in a row that found no network: each waits longer before the next. */
  private failedLoads = 0;
  private listClCtT: ClientContractTask[] = [];
  private favoriteTask: ClientContractTask[] = [];
  private state: SlideState = 'center';
  /** The copied day's lines; kept across weeks for as long as the page lives. */
  private copyDayTime: TimesheetLine[] = [];

  protected readonly periodText = computed(() =>
    DateUtil.formatDate(this.period(), DateUtil.FR_DATE_FORMAT),
  );
  protected readonly weekDayLetters = [0, 1, 2, 3, 4, 5, 6];
  protected readonly calendarColumns = ['1', '2', '3', '4', '5', '6', '7'];
  protected readonly getHoursForDayTask = getHoursForDayTask;
  protected readonly getMinutesForDayTask = getMinutesForDayTask;
  protected readonly minuteChoices = [0, 0.5];

  constructor() {
    addIcons({ ellipsisVertical, addCircleOutline, lockClosed, chevronBack, chevronForward });
    // The user's mode may arrive after the week (a reload restores the session meanwhile).
    effect(() => {
      this.hoursMode();
      untracked(() => this.computeAllChoices());
    });
    this.pending.deliveries
      .pipe(takeUntilDestroyed())
      .subscribe((delivery) => this.delivered(delivery));
    void this.loadClientContractTask();
  }

  ionViewWillEnter(): void {
    void this.lifecycle.hideSplash();
    // Drops a direction left over from an earlier swipe, so that content loaded after entering
    // does not slide without a new one.
    this.state = 'center';
    this.enableGestures(true);
  }

  ionViewWillLeave(): void {
    // Disabled and not destroyed, because `enableGestures` builds them only once and reuses them
    // on the next visit.
    this.enableGestures(false);
  }

  ngOnDestroy(): void {
    for (const gesture of this.gestures) gesture.destroy();
  }

  // --- loading -----------------------------------------------------------------------------

  /**
   * Loads the week: its tasks, its days and the month calendar, asked for together. Each answer
   * shows as it comes; the waiting text covers the page until the tasks, which name the lines,
   * are there.
   */
  protected async loadClientContractTask(): Promise<void> {
    const period = this.isoPeriod();
    if (this.connectivity.isOffline() && (await this.showKeptWeek(period))) {
      return this.loadWhenBack(period);
    }
    // Tried again behind the kept copy, the load leaves the page as it is until it succeeds.
    const behindKept = this.keptPeriod === period;
    const waiting = behindKept ? undefined : this.notifier.pleaseWait();
    if (!behindKept) this.tasksLoading.set(true);
    const tasks = this.calls.reach((failures) =>
      this.contractTasks.dataForWeek({ period }, failures),
    );
    const week = this.loadDuration(period);
    // Behind the kept copy, the calendar waits for the week, so that no try tells its failure.
    if (!behindKept) void this.fillCalendarData();
    const done = await tasks;
    await (await waiting)?.dismiss();
    if (period !== this.isoPeriod()) return;
    this.tasksLoading.set(false);
    const days = await week;
    if (isUnreachable(done)) return this.unreachable(period, done.unreachable);
    if (isUnreachable(days)) return this.unreachable(period, days.unreachable);
    if (!done) return;
    if (behindKept) void this.fillCalendarData();
    this.listClCtT = done.answer.data ?? [];
    this.favoriteTask = done.answer.favorite ?? [];
    this.taskIdMap.set(this.contractTasks.getTaskIdMap(this.listClCtT));
    this.rememberWeek(period, days);
  }

  /**
   * Shows the week's days; answers them as the server sent them, the failure when the call
   * found no network, or nothing when it failed otherwise or another week is shown now.
   */
  protected async loadDuration(period: string): Promise<WeekAnswer | Unreachable | undefined> {
    const done = await this.calls.reach((failures) =>
      this.timesheet.dataForWeek({ period }, failures),
    );
    if (isUnreachable(done)) return done;
    if (!done || period !== this.isoPeriod()) return undefined;
    const sent = structuredClone(done.answer);
    this.keptPeriod = undefined;
    this.failedLoads = 0;
    this.offlineLoadedAt.set(undefined);
    this.showDays(done.answer);
    this.weekChanged();
    return sent;
  }

  /** Kept on the device with the tasks that name its lines, for a start without network. */
  private rememberWeek(period: string, week: WeekAnswer | undefined): void {
    if (!week || period !== this.isoPeriod()) return;
    void this.weekCache.remember({
      period,
      tasks: { data: this.listClCtT, favorite: this.favoriteTask },
      week,
      loadedAt: Date.now(),
    });
  }

  /** The days of the week with the values not sent yet over the server's. */
  private showDays(answer: WeekAnswer): void {
    this.publicHoliday.set(answer.publicHoliday ?? []);
    const days = answer.data ?? [];
    withPendingLines(days, pendingLines(this.pending.entries()));
    this.keepRefusedLines(days);
    this.leavingDays = this.shownDays();
    this.daySteps.reveal(() => days.length, 0);
    this.timesheetWeekData.set(days);
    this.computeAllChoices();
  }

  /** A refused line the server never held stays at 0 beside its message, until the next week. */
  private keepRefusedLines(days: TimesheetDay[]): void {
    for (const { line } of this.refusals().values()) {
      if (findLine(days, line)) continue;
      days.find((day) => day.date === line.date)?.timesheetData.push(structuredClone(line));
    }
  }

  /**
   * A load that found no network, whatever the browser's flag says: the kept copy meanwhile,
   * and the load again once the network is back; without a copy, a failure like any other.
   */
  private async unreachable(period: string, failure: WrappedFailure): Promise<void> {
    this.failedLoads++;
    if (!(await this.showKeptWeek(period))) return void this.errors.handleHttpError(failure);
    this.loadWhenBack(period);
  }

  /** Without network, the copy of the week kept on the device, if there is one. */
  private async showKeptWeek(period: string): Promise<boolean> {
    if (this.keptPeriod === period) return true;
    const kept = await this.weekCache.recall(period);
    if (!kept || period !== this.isoPeriod()) return false;
    this.keptPeriod = period;
    this.listClCtT = kept.tasks.data ?? [];
    this.favoriteTask = kept.tasks.favorite ?? [];
    this.taskIdMap.set(this.contractTasks.getTaskIdMap(this.listClCtT));
    this.offlineLoadedAt.set(DateUtil.formatDate(new Date(kept.loadedAt), 'HH:mm'));
    this.showDays(kept.week);
    this.weekChanged();
    return true;
  }

  /** The week is loaded from the server again once the network is back, or seems to be. */
  private loadWhenBack(period: string): void {
    void this.connectivity.whenBack(this.failedLoads).then(() => {
      if (period === this.isoPeriod()) void this.loadClientContractTask();
    });
  }

  protected async fillCalendarData(): Promise<void> {
    const shown = this.calDate();
    const done = await this.calls.run(
      () => this.timesheet.dataForCalendar({ date: shown.toISOString() }),
      true,
    );
    // A month left meanwhile keeps its answer out of the calendar.
    if (done && DateUtil.isSameMonth(shown, this.calDate())) {
      this.calendarObject.set(done.answer.data ?? []);
    }
  }

  // --- changing a value --------------------------------------------------------------------

  /**
   * The line shows the new value at once; the device's queue sends it, now or once the network
   * returns.
   */
  protected changeValue(day: TimesheetDay, position: number, list: ValueList, event: Event) {
    const choice = Number((event as CustomEvent<{ value: number }>).detail.value);
    const line = day.timesheetData[position];
    const before: LineValue = { duration: line.duration, hours: line.hours };
    const next = changedValue(line, list, choice);
    if (next.duration === before.duration && next.hours === before.hours) return;
    Object.assign(line, next);
    this.refusals.update(
      (messages) => new Map([...messages].filter(([key]) => key !== lineKey(line))),
    );
    this.refreshWeek();
    void this.pending.add<PendingLine>(
      {
        kind: LINE_KIND,
        key: lineKey(line),
        payload: { line: structuredClone(line), before, period: this.isoPeriod() },
        chosenAt: Date.now(),
      },
      keepFirstBefore,
    );
  }

  /**
   * A value's end. What the screen shows is then what the server holds: a refused or failed
   * save puts the previous value back, so that the user can choose it again, unless a later
   * value waits.
   */
  private delivered({ entry, outcome }: Delivery): void {
    if (entry.kind !== LINE_KIND) return;
    const { line, before } = entry.payload as PendingLine;
    const shown = findLine(this.timesheetWeekData(), line);
    if (outcome.status === 'sent') {
      const saved = (outcome.answer as SaveAnswer | undefined)?.data;
      if (saved) this.savedLine(saved);
    } else if (shown && !this.unsent().waiting.has(entry.key)) {
      Object.assign(shown, before);
    }
    if (outcome.status === 'refused') {
      const refused = { ...structuredClone(line), ...before };
      this.refusals.update((messages) =>
        new Map(messages).set(entry.key, { message: outcome.message, line: refused }),
      );
      void this.notifier.pageToast(outcome.message);
    }
    withPendingLines(this.timesheetWeekData(), pendingLines(this.pending.entries()));
    this.refreshWeek();
  }

  private savedLine(saved: Parameters<typeof applySaveAnswer>[1]): void {
    // Looks in the week shown now, which may no longer be the one the save came from. No day is
    // found in that case and there is nothing to redraw.
    const day = applySaveAnswer(this.timesheetWeekData(), saved);
    if (!day) return;
    this.computeDayChoices(day);
    this.updateCalendarValue(day);
  }

  /** Marks the day's cell in the month calendar, when the calendar shows the day's month. */
  protected updateCalendarValue(day: TimesheetDay): void {
    const month = DateUtil.formatDate(this.calDate(), 'yyyy-MM');
    if (day.date.slice(0, 7) !== month) return;
    updateCalendarValue(this.calendarObject(), day, this.timesheetWeekData().indexOf(day));
    this.calendarObject.update((rows) => [...rows]);
  }

  // --- navigating --------------------------------------------------------------------------

  protected goNextWeek(): void {
    this.showWeek(DateUtil.getNextWeek(this.period()));
  }

  protected goPrevWeek(): void {
    this.showWeek(DateUtil.getPrevWeek(this.period()));
  }

  protected toggleCalendar(): void {
    const shownMonth = this.calDate();
    this.calDate.set(secondOfMonth(this.period()));
    this.displayCalendar.update((open) => !open);
    if (!DateUtil.isSameMonth(this.calDate(), shownMonth)) void this.fillCalendarData();
  }

  protected calendarNextMonth(): void {
    this.moveMonth(DateUtil.getNextMonth(this.calDate()));
  }

  protected calendarPrevMonth(): void {
    this.moveMonth(DateUtil.getPrevMonth(this.calDate()));
  }

  protected calendarSetPeriod(dayOfMonth: number): void {
    // A copy, as `setDate` would otherwise change the date inside the signal without any reader
    // being told.
    const date = new Date(this.calDate());
    date.setDate(dayOfMonth);
    // The Monday can lie in the month before: Saturday 1 March 2025 belongs to the week of 24
    // February, and the calendar then moves to February.
    this.showWeek(DateUtil.getMonday(date));
    // Closes the panel. `showWeek` has already moved `calDate` to the new week's month, so no
    // second calendar request starts here.
    this.toggleCalendar();
  }

  private showWeek(monday: Date): void {
    this.refusals.set(new Map());
    this.keptPeriod = undefined;
    this.period.set(monday);
    this.calDate.set(secondOfMonth(monday));
    void this.loadClientContractTask();
  }

  private moveMonth(date: Date): void {
    this.calDate.set(date);
    void this.fillCalendarData();
    // Slides at once, without waiting for the month's answer, so `state` must be set before this
    // method is called.
    this.monthChanged();
  }

  // --- slides and gestures -----------------------------------------------------------------

  protected weekChanged(): void {
    this.slide(this.dayList().nativeElement);
  }

  protected monthChanged(): void {
    this.slide(this.calendarGrid().nativeElement);
  }

  /** After a swipe the new content slides in from the side the finger went to. */
  private slide(element: HTMLElement): void {
    // Used up by one slide: a later load that no swipe caused finds 'center' and appears without
    // movement.
    const state = this.state;
    this.state = 'center';
    if (state === 'center' || prefersReducedMotion()) return;
    // A finger moving left means next, and the new content then starts one full width to the
    // right; for previous it starts one width to the left.
    const from = state === 'nextElm' ? '100%' : '-100%';
    void createAnimation()
      .addElement(element)
      .duration(SLIDE_MS)
      .easing('ease-out')
      .fromTo('transform', `translateX(${from})`, 'translateX(0)')
      .play();
  }

  /** Creates the swipes once the page's elements exist. */
  private enableGestures(enable: boolean): void {
    // The elements are read here for the first time, and the list stays filled, so later visits do
    // not attach a second set of gestures.
    if (this.gestures.length === 0) this.gestures = this.createGestures();
    for (const gesture of this.gestures) gesture.enable(enable);
  }

  private createGestures(): Gesture[] {
    const horizontal = (el: HTMLElement, name: string, next: () => void, prev: () => void) =>
      createGesture({
        el,
        gestureName: name,
        direction: 'x',
        onEnd: ({ deltaX }) => {
          if (Math.abs(deltaX) < SWIPE_DISTANCE) return;
          // Set before navigating so that the slide finds it. A `deltaX` of -80 leads to the next
          // week, 80 to the previous one, and 30 stops at the check above.
          this.state = deltaX < 0 ? 'nextElm' : 'prevElm';
          if (deltaX < 0) next();
          else prev();
        },
      });
    const closeOnSwipeUp = (el: HTMLElement, name: string) =>
      createGesture({
        el,
        gestureName: name,
        direction: 'y',
        onEnd: ({ deltaY }) => {
          // Tests for an open calendar because `toggleCalendar` would open a closed one.
          if (deltaY < -SWIPE_DISTANCE && this.displayCalendar()) this.toggleCalendar();
        },
      });
    return [
      horizontal(
        this.dayList().nativeElement,
        'week-swipe',
        () => this.goNextWeek(),
        () => this.goPrevWeek(),
      ),
      this.calendarSwipe(this.calendarPanel().nativeElement),
      closeOnSwipeUp(this.cover().nativeElement, 'cover-close'),
    ];
  }

  /**
   * The calendar panel: sideways over the month changes the month, upwards closes the panel. One
   * gesture reads both, since two gestures of other directions on one place block each other.
   */
  private calendarSwipe(el: HTMLElement): Gesture {
    // Ionic takes a gesture without a `direction` as horizontal; the zero threshold starts it
    // before the direction is judged, so upward moves reach `onEnd` too.
    return createGesture({
      el,
      gestureName: 'calendar-swipe',
      threshold: 0,
      onEnd: ({ deltaX, deltaY, event }) => {
        // The longer axis decides: -60 across and 20 down counts as sideways, 10 across and -70
        // down as upwards. Equal lengths count as vertical.
        const sideways = Math.abs(deltaX) > Math.abs(deltaY);
        // A sideways swipe on the panel outside the month grid does nothing.
        const overMonth = this.calendarGrid().nativeElement.contains(event.target as Node);
        if (sideways && overMonth && Math.abs(deltaX) >= SWIPE_DISTANCE) {
          this.state = deltaX < 0 ? 'nextElm' : 'prevElm';
          if (deltaX < 0) this.calendarNextMonth();
          else this.calendarPrevMonth();
        } else if (!sideways && deltaY <= -SWIPE_DISTANCE && this.displayCalendar()) {
          this.toggleCalendar();
        }
      },
    });
  }

  // --- adding a task -----------------------------------------------------------------------

  protected async addTask(day: TimesheetDay): Promise<void> {
    if (this.isPublicHoliday(day)) return;
    // The dialog receives the day object itself, not a copy, so a task added to it is already in
    // the week when the dialog closes.
    const modal = await this.modals.create({
      component: AddTaskPage,
      htmlAttributes: { 'aria-label': this.lang.getText('addTaskPage.title') },
      componentProps: {
        dailyTimesheetData: day,
        listClCtT: this.listClCtT,
        favorite: this.favoriteTask,
      },
    });
    await modal.present();
    await modal.onWillDismiss();
    // Runs however the dialog was closed, since the list cannot tell by itself that one of its
    // days has changed.
    this.refreshWeek();
  }

  // --- copy and paste ----------------------------------------------------------------------

  protected dayOptionMenu(day: TimesheetDay, position: number): void {
    const text = (key: string) => this.lang.getText(key);
    const header = [
      text('dayOption.title'),
      text('keyword.for'),
      text(`calendar.day.${position}`),
      day.date,
    ].join(' ');
    // The paste handlers discard their promise, so the sheet does not wait for the server call
    // before it closes.
    void this.notifier.actionSheet({
      header,
      buttons: [
        { text: text('dayOption.copy'), handler: () => this.copyDay(day) },
        { text: text('dayOption.past'), handler: () => void this.pastDay(day) },
        { text: text('dayOption.pastAllWeek'), handler: () => void this.pastAllWeek(day) },
        { text: text('dayOption.pastUntil'), handler: () => void this.pastUntil(day) },
        { text: text('dayOption.cancel'), role: 'cancel' },
      ],
    });
  }

  protected copyDay(day: TimesheetDay): void {
    // Replaces the earlier copy. An empty result counts as no copy at all, and `hasCopy` then
    // refuses to paste.
    this.copyDayTime = copyDay(day);
    void this.notifier.successToast(this.lang.getText('dayOption.dayCopied'));
  }

  /** Pastes the copied day onto this day. */
  protected async pastDay(day: TimesheetDay): Promise<void> {
    if (!this.hasCopy()) return;
    pasteOntoDay(day, this.copyDayTime, this.userId());
    this.computeDayChoices(day);
    const pasted = this.pasted(await this.calls.run(() => this.timesheet.sendCopy(day), true));
    if (!pasted) return this.loadClientContractTask();
    this.timesheet.setIdOnDisplayedTime(this.timesheetWeekData(), pasted, []);
    void this.notifier.successToast(this.lang.getText('dayOption.dayPasted'));
    this.computeDayChoices(day);
    this.updateCalendarValue(day);
  }

  protected pastAllWeek(menuDay: TimesheetDay): Promise<void> {
    if (!this.hasCopy()) return Promise.resolve();
    const week = this.timesheetWeekData();
    // The bounds are the first and last shown day, so the list must be in date order and not
    // empty; the menu's day comes from it.
    return this.sendRequestForCopybetweenTwoDate(menuDay, {
      startDate: week[0].date,
      endDate: week[week.length - 1].date,
      keepTime: false,
    });
  }

  protected async pastUntil(menuDay: TimesheetDay): Promise<void> {
    if (!this.hasCopy()) return;
    const modal = await this.modals.create({
      component: PastUntilModalPage,
      htmlAttributes: { 'aria-label': this.lang.getText('pastUntilModal.title') },
      componentProps: { startDate: menuDay.date },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PasteUntilAnswer>();
    // Closing the dialog without an answer leaves `data` undefined, and a missing bound is treated
    // the same way: nothing is pasted or sent.
    if (data?.startDate && data.endDate) await this.sendRequestForCopybetweenTwoDate(menuDay, data);
  }

  /** Pastes the copied day onto a period: the shown days change at once, the server does all. */
  protected async sendRequestForCopybetweenTwoDate(
    menuDay: TimesheetDay,
    { startDate, endDate, keepTime }: PasteUntilAnswer,
  ): Promise<void> {
    const week = this.timesheetWeekData();
    const weekBefore = structuredClone(week);
    const copied = this.copyDayTime;
    const changed = addCopyDayInInterphace(
      week,
      copied,
      startDate,
      endDate,
      keepTime,
      this.userId(),
    );
    changed.forEach((day) => this.computeDayChoices(day));
    const request = periodRequest(menuDay, copied, startDate, endDate, keepTime);
    const loading = await this.notifier.pleaseWait();
    const pasted = this.pasted(await this.calls.run(() => this.timesheet.sendCopy(request), true));
    if (!pasted) {
      await loading.dismiss();
      return this.loadClientContractTask();
    }
    this.timesheet.setIdOnDisplayedTime(week, pasted, weekBefore);
    this.computeAllChoices();
    await this.fillCalendarData();
    await loading.dismiss();
  }

  /**
   * The entries of a paste's answer. A failed paste, or one answered without entries, stored
   * nothing the page knows of: the caller shows the week again as the server holds it.
   */
  private pasted(done: { answer: CloneAnswer } | undefined): CloneResult[] | undefined {
    if (done && !done.answer.data) {
      void this.notifier.pageToast(this.lang.getText('errorModalMessage2'));
    }
    return done?.answer.data;
  }

  /** Whether a day has been copied; if not, says so. */
  private hasCopy(): boolean {
    if (this.copyDayTime.length > 0) return true;
    void this.notifier.pageToast(this.lang.getText('dayOption.error'));
    return false;
  }

  private userId(): number {
    return this.user()?.id ?? 0;
  }

  // --- what the cards show -----------------------------------------------------------------

  protected isPublicHoliday(day: TimesheetDay): boolean {
    return this.publicHoliday().some((holiday) => holiday.date === day.date);
  }

  protected getPublicHolidayDescription(day: TimesheetDay): string {
    return this.publicHoliday().find((holiday) => holiday.date === day.date)?.description ?? '';
  }

  protected getTotalForDay(day: TimesheetDay): number {
    // The mode decides which total is taken, whereas `isComplete` works on the day fractions in
    // both modes.
    return getTotalForDay(day, this.hoursMode());
  }

  /** A total with its unit: "7 h 30 m" in hours mode, "0.75 d" in the user's language otherwise. */
  protected withUnit(total: number): string {
    if (this.hoursMode()) return formatTotal(total, true);
    return this.lang.getText('timesheet.week.days', { days: formatTotal(total, false) });
  }

  protected isComplete(day: TimesheetDay): boolean {
    return isDayComplete(day);
  }

  protected isSaving(day: TimesheetDay): boolean {
    return this.unsent().sendingDay === day.date;
  }

  protected isUnsent(line: TimesheetLine): boolean {
    return this.unsent().waiting.has(lineKey(line));
  }

  protected refusalOf(line: TimesheetLine): string | undefined {
    return this.refusals().get(lineKey(line))?.message;
  }

  protected taskOf(line: TimesheetLine): ClientContractTask | undefined {
    // The map has text keys while a line's task id can be a number or a string, so it is converted
    // before the lookup.
    return this.taskIdMap().get(String(line.taskId));
  }

  protected isLocked(line: TimesheetLine): boolean {
    // The task may be unknown; such a line is locked in hours mode and open in day mode.
    return isLineLocked(line, this.taskOf(line), this.hoursMode());
  }

  protected dayDate(day: TimesheetDay): string {
    return DateUtil.formatDate(day.date, 'dd/MM');
  }

  protected monthKey(): string {
    return `calendar.month.${this.calDate().getMonth()}`;
  }

  // --- helpers -----------------------------------------------------------------------------

  private isoPeriod(): string {
    // Serves both as the week sent to the server and as the text that late answers are compared
    // by; two `Date` objects would not be equal by value.
    return DateUtil.formatDate(this.period(), DateUtil.ISO_DATE_FORMAT);
  }

  private computeAllChoices(): void {
    for (const day of this.timesheetWeekData()) this.computeDayChoices(day);
  }

  private computeDayChoices(day: TimesheetDay): void {
    day.timesheetData.forEach((_, position) =>
      this.timesheet.computeDurationAvailable(day, position),
    );
    // The choices are stored on the records in place, so the list has to be announced again.
    this.refreshWeek();
  }

  private refreshWeek(): void {
    this.timesheetWeekData.update((week) => [...week]);
  }
}
