/*
 * Drives the absence form: one signal holds all the fields, and each edit replaces that object.
 * ngOnInit fills it from the request given, or leaves the defaults of a new one. A changed hour or
 * a closed date picker asks the server for the length of the period. Saving goes through
 * decideSave, which either marks fields in error or yields a record; the record is sent while the
 * dialog closes, and the accepted outcome is written into the list object shared with the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, stopwatchOutline } from 'ionicons/icons';
import { LangUtil } from '../core/lang-util';
import { DateUtil } from '../util/date-util';
import { NumberFormat } from '../util/number-format';
import {
  createDayoffObj,
  Dayoff,
  DayoffCounter,
  DayoffStatus,
  DayoffType,
  HOUR_KEYS,
} from './dayoff';
import { closeDialog, presentCounters } from './dayoff-dialogs';
import { DayoffCalls } from './dayoff-calls';
import {
  DayoffFormFields,
  DayoffSaveRecord,
  decideSave,
  endHourChoices,
  FieldName,
  formAccess,
  newRequestFields,
  requestFields,
  startHourChoices,
} from './dayoff-form-rules';
import { DayoffProvider, DurationAnswer, SaveAnswer } from './dayoff-provider';
import { ShownDayoffs } from './shown-dayoffs';
import { Stepwise } from '../ui/stepwise';

type DateField = 'startDate' | 'endDate';

/** Moments compare by value whether the form holds them as numbers or as text. */
const sameMoment = (a: unknown, b: unknown) => String(a) === String(b);

/** Creation of an absence request, or a look at one with what its status still allows. */
@Component({
  selector: 'vm-dayoff-form-page',
  templateUrl: './dayoff-form-page.html',
  styleUrl: './dayoff-form-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DayoffProvider, DayoffCalls],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonPopover,
    IonDatetime,
    TranslatePipe,
  ],
})
export class DayoffFormPage implements OnInit {
  /** The request shown; absent for a new one. */
  readonly dayoff = input<Dayoff>();
  /** The types that may be chosen. */
  readonly type = input<DayoffType[]>([]);
  /** The list page's shown requests, which a save updates. */
  readonly dayoffList = input<ShownDayoffs>(new ShownDayoffs());
  /**
   * Handed on to the counters dialog when that is opened from here.
   */
  readonly counter = input<DayoffCounter[]>([]);

  private readonly calls = inject(DayoffCalls);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly lang = inject(LangUtil);
  /**
   * Number of the latest count asked for; an answer that carries a lower one is out of date.
   */
  private countRound = 0;

  protected readonly fields = signal<DayoffFormFields>(newRequestFields(new Date()));
  /**
   * Replaced as a whole by each refused save; editing a field does not clear its mark.
   */
  protected readonly inError = signal<ReadonlySet<FieldName>>(new Set());
  /**
   * Text, not a number: empty while there is no count to show.
   */
  protected readonly nbDays = signal('');
  /**
   * One value for both pickers, so at most one is open; undefined when none is.
   */
  protected readonly openPicker = signal<DateField | undefined>(undefined);
  protected readonly number = computed(() => this.dayoff()?.number);
  /** The picker's month and day names in the language of the texts. */
  protected readonly locale = this.lang.getText('locale');
  /**
   * With no request given, the form counts as a new one and is fully editable.
   */
  protected readonly access = computed(() => formAccess(this.dayoff()));
  protected readonly title = computed(() =>
    this.dayoff() ? 'dayoffForm.title.update' : 'dayoffForm.title.create',
  );
  protected readonly startHours = computed(() => startHourChoices(this.dayoff()));
  protected readonly endHours = computed(() => endHourChoices(this.dayoff()));
  protected readonly hourKeys = HOUR_KEYS;
  protected readonly sameMoment = sameMoment;
  protected readonly status = DayoffStatus;
  /** The header comes with the tap that opens the form, its parts one after the other. */
  protected readonly steps = new Stepwise();

  constructor() {
    addIcons({ arrowBack, stopwatchOutline });
    this.steps.reveal(() => 3, 0);
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the request is read here.
    const dayoff = this.dayoff();
    if (dayoff) {
      this.fields.set(requestFields(dayoff));
      // The length stored with the request is shown as it is, so opening the form asks for no
      // count.
      this.nbDays.set(dayoff.durationFormated ?? '');
    }
  }

  protected dateText(field: DateField): string {
    const value = this.fields()[field];
    return value ? DateUtil.formatDate(value, DateUtil.FR_DATE_FORMAT) : '';
  }

  /** The picker shows the local calendar day of the field. */
  /** The name of the open date picker: the label of its field. */
  protected pickerLabelKey(): string {
    return this.openPicker() === 'endDate' ? 'dayoffForm_endDate' : 'dayoffForm_startDate';
  }

  protected pickerValue(field: DateField): string {
    const value = this.fields()[field];
    return value ? DateUtil.formatDate(value, DateUtil.ISO_DATE_FORMAT) : '';
  }

  protected hasError(field: FieldName): boolean {
    return this.inError().has(field);
  }

  /**
   * The type is not part of the period sent for counting, so no new count starts here.
   */
  protected setType(value: string): void {
    this.fields.update((fields) => ({ ...fields, type: value }));
  }

  protected setHour(field: 'startHour' | 'endHour', value: string): void {
    // The field must be stored first: computeDays reads the fields as soon as it is called.
    this.fields.update((fields) => ({ ...fields, [field]: value }));
    void this.computeDays();
  }

  protected pickDate(field: DateField, value: string | string[] | null | undefined): void {
    // Only a single date is taken; an array, null or undefined leaves the field as it was. The
    // count is left to pickerClosed.
    if (typeof value === 'string') this.fields.update((fields) => ({ ...fields, [field]: value }));
    this.openPicker.set(undefined);
  }

  /** After a choice or not. */
  protected pickerClosed(): void {
    this.openPicker.set(undefined);
    void this.computeDays();
  }

  protected close(): void {
    void closeDialog(this.modals, this.router);
  }

  protected openCounters(): void {
    void presentCounters(this.modals, this.counter());
  }

  /**
   * Example: an editable form with every field filled, but a start day after the end day, gets a
   * toast, both dates marked, and stays open. With the days in order, the record is sent and the
   * dialog closes.
   */
  protected save(asked: DayoffStatus): void {
    const decision = decideSave(this.fields(), asked, this.dayoff(), this.access().editable);
    // Not tied to a refusal: a request in validation that goes back to draft without a type shows
    // the toast and is sent all the same.
    if (decision.toast) this.calls.dangerToast(this.lang.getText(decision.toast));
    if (decision.send) {
      // Not awaited, so the dialog closes at once and `send` deals with the answer later.
      void this.send(decision.send);
      this.close();
    } else {
      this.inError.set(new Set(decision.errors));
    }
  }

  /** The server's count of the period; an answer overtaken by a later change is dropped. */
  private async computeDays(): Promise<void> {
    // Two quick changes start rounds 1 and 2. When the answer to round 1 arrives, 1 differs from
    // the current 2 and it is dropped, whichever answer comes first.
    const round = ++this.countRound;
    // Emptied before the call, so that the old length never stands beside the new period.
    this.nbDays.set('');
    const { startDate, startHour, endDate, endHour } = this.fields();
    // The round has already been raised, so clearing a date also discards an answer still under
    // way.
    if (!startDate || !endDate) return;
    const period = { startDate, startHour, endDate, endHour };
    const answer = await this.calls.run((provider, userId) =>
      provider.reqWithData<DurationAnswer>(DayoffProvider.DURATION, period, userId),
    );
    // The round is compared first: `accepted` shows a toast for a refusal, and an overtaken one
    // must not.
    if (round !== this.countRound || !this.calls.accepted(answer)) return;
    // An accepted answer is never undefined, hence the assertion; one without a duration shows as
    // 0.
    this.nbDays.set(NumberFormat.europeanNumberFormat(answer!.duration ?? 0));
  }

  /** The dialog is closed by then: the list shows the outcome. */
  private async send(record: DayoffSaveRecord): Promise<void> {
    const data = { ...record, lang: this.calls.lang() };
    const answer = await this.calls.run((provider, userId) =>
      provider.reqWithData<SaveAnswer>(DayoffProvider.SAVE, data, userId),
    );
    // A refusal has shown its toast by now, and the list stays unchanged.
    if (!this.calls.accepted(answer)) return;
    // The list takes the request as the server returned it, not the fields typed in.
    const saved = createDayoffObj(answer!.dayoff!);
    // A request that was opened from the list takes its old place; a new one goes on top.
    if (this.dayoff()) this.dayoffList().replace(saved);
    else this.dayoffList().addOnTop(saved);
  }
}
