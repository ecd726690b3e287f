/*
 * Holds the expense form's state in signals, from opening through typing and attaching to saving.
 * Once a connected user exists, `open` sets up the choices, fills the fields from the note or with
 * a new note's defaults, and then reveals them step by step. Computed values decide what the
 * controls show or refuse, with status, running upload and period each locking something
 * different. Camera, file picker and restored photos all pass through the receipt intake, which
 * shares the page's upload lock and receipt suggestion. Saving checks the fields, lets one request
 * run at a time and leaves only when the server has accepted the note.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, attach, camera, caretDown, ellipsisVertical } from 'ionicons/icons';
import { inDialog } from '../ui/dialog-host';
import { Stepwise } from '../ui/stepwise';
import { EventChannels } from './event-channels';
import { Attachment, LOADING_ICON, FILE_ICON } from '../attachments/attachment';
import { AttachmentDeletion } from '../attachments/attachment-deletion';
import { AttachmentService } from '../attachments/attachment-service';
import { AttachmentGalleryPage, AttachmentModule } from '../attachments/attachment-gallery-page';
import { OpenFileService } from '../attachments/open-file-service';
import { PictureService } from '../attachments/picture-service';
import { ReceiptIntake } from '../attachments/receipt-intake';
import { LangUtil } from '../core/lang-util';
import { Closable, Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { User } from '../core/user';
import { UserService } from '../core/user-service';
import { DateUtil } from '../util/date-util';
import { StagedLock } from '../util/staged-lock';
import {
  ClientContract,
  Currency,
  Expense,
  ExpenseNature,
  isEditable,
  NATURE_TRIBU,
  OTHER_CURRENCY,
  Payer,
  statusTextKey,
} from './expense';
import {
  acceptedRate,
  billingLocked,
  canAttach,
  convertedAmount,
  currencyChange,
  ExpenseFormValues,
  expensePayload,
  isoDay,
  ownPayer,
  parseDecimal,
  payerLabel,
  periodOf,
  toAttachments,
  totalText,
  withZonePayer,
} from './expense-rules';
import { ExpenseService } from './expense-service';
import { ReceiptSuggestion } from './receipt-suggestion';
import { SelectClientContractPage } from './select-client-contract-page';

/**
 * `EventChannels` ignores a publish on a name nobody subscribed to, so a list listening under any
 * other spelling would miss the reload without an error.
 */
export const EXPENSE_LIST_RELOAD = 'expenseList:initData';
const OBJECT_MAX = 145;
/**
 * Counts characters of the text as typed, separator included: "1234567890.1234" is 15 long and
 * passes.
 */
const AMOUNT_MAX = 15;
/** The form's parts, built one after the other (see the template). */
const FORM_PARTS = 8;

/** The items the save marks when their field is not valid. */
type FieldName =
  | 'date'
  | 'object'
  | 'payerId'
  | 'contract'
  | 'nature'
  | 'billing'
  | 'amount'
  | 'currency'
  | 'currencyTxt'
  | 'currencyRate'
  | 'vat';

/**
 * An upload locks the form's controls a group per frame, in this order, and frees them the other
 * way round: the actions it keeps off (attachments, contract choice, saving) go first.
 */
const LOCK_ORDER = [
  'actions',
  'dateAndObject',
  'payerAndNature',
  'tribuAndBilling',
  'amountAndCurrency',
  'codeAndRate',
  'taxes',
] as const;
/**
 * Derived from the list, so a name outside it does not compile and `indexOf` in `editable` cannot
 * give -1.
 */
type LockGroup = (typeof LOCK_ORDER)[number];

/**
 * Creates, changes or copies one expense note, and takes its receipts. Opened as a dialog over
 * the expense lists with the note and the lists' own arrays, or by its route as a new note.
 */
@Component({
  selector: 'vm-expense-form-page',
  templateUrl: './expense-form-page.html',
  styleUrl: './expense-form-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PictureService, ReceiptIntake],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonModal,
    IonDatetime,
    TranslatePipe,
  ],
})
export class ExpenseFormPage implements OnInit {
  /**
   * Undefined stands for a new note. `open` reads it once, and opening may write a missing date or
   * rate into this same object.
   */
  readonly expense = input<Expense>();
  // Opened by its route, the router's input binding sets every input, to undefined.
  readonly velmoraClientList = input<string[]>();
  /** The user's usual VAT rate, from the opener's search answer: a new note starts with it. */
  readonly defaultVat = input(0);

  private readonly expenses = inject(ExpenseService);
  private readonly attachments = inject(AttachmentService);
  private readonly users = inject(UserService);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly calls = inject(PageCall);
  private readonly channels = inject(EventChannels);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly intake = inject(ReceiptIntake);
  private readonly deletion = inject(AttachmentDeletion);
  private readonly fileOpener = inject(OpenFileService);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly icons = { arrowBack, attach, camera, caretDown, ellipsisVertical };
  protected readonly ready = signal(false);
  /** The header comes with the tap that opens the form, its fields after, a few at a time. */
  protected readonly steps = new Stepwise();
  protected readonly asDialog = signal(false);
  protected readonly pageTitle = signal('expenseForm.title.create');
  protected readonly user = signal<User | undefined>(undefined);
  /** The user's flags may arrive after the page has opened; they show as soon as they do. */
  protected readonly secondTaxe = computed(
    () => this.users.connectedUser()?.isAvailableSecondTaxe() ?? false,
  );
  /**
   * Starts with the user's own entry; the note's payer and the zone payer are appended behind it.
   */
  protected readonly listPayer = signal<Payer[]>([]);
  protected readonly listNature = signal<ExpenseNature[]>([]);
  protected readonly listCurrency = signal<readonly Currency[]>([]);
  protected readonly defaultCurrency = signal('');
  protected readonly contract = signal<ClientContract | undefined>(undefined);
  protected readonly contractName = signal('');
  /** The note's own attachment list, changed in place so that the opener sees it. */
  protected readonly listAttachment = signal<readonly Attachment[]>([]);
  protected readonly editExpense = signal<Expense | undefined>(undefined);
  protected readonly currencyRateIsLoading = signal(true);
  protected readonly calendarOpen = signal(false);
  /**
   * The note's status lets it change. The contract line stays a button for as long as this holds,
   * only disabled during an upload: made a plain line and back, it would be built anew twice per
   * upload.
   */
  protected readonly statusEditable = signal(true);
  private readonly uploadLock = new StagedLock(LOCK_ORDER.length);
  /**
   * Whether the period takes attachments, apart from status and upload; a new note leaves it true.
   */
  protected readonly canAttach = signal(true);
  private readonly marks = signal<ReadonlySet<FieldName>>(new Set());
  /**
   * True from the press of Save until that attempt fails; after a success it stays true, so
   * nothing is sent twice while the page leaves.
   */
  private formSubmit = false;
  /**
   * True only while `open` fills the form; `setCurrency` passes it on, so that `currencyChange`
   * can tell filling from a user's choice.
   */
  private initialize = false;

  /**
   * Ids and numbers are held as text, just as picked or typed, so half-typed input is kept as it
   * stands and judged when the form is saved.
   */
  protected readonly form = {
    date: signal(''),
    object: signal(''),
    payerId: signal(''),
    nature: signal(''),
    tribu: signal(false),
    billing: signal(''),
    amount: signal(''),
    currency: signal(''),
    currencyTxt: signal(''),
    currencyRate: signal(''),
    vat: signal(''),
    vat2: signal(''),
  };

  /** What the receipts read fills in, and its "Undo". */
  protected readonly receipt = new ReceiptSuggestion({
    fields: {
      amount: this.form.amount,
      date: this.form.date,
      currency: this.form.currency,
      currencyTxt: this.form.currencyTxt,
    },
    currencies: this.listCurrency,
    // Goes through the page's own method rather than the bare signal, so a currency read from a
    // receipt brings its exchange rate along.
    setCurrency: (code) => this.setCurrency(code),
  });

  protected readonly attachAllowed = computed(() => this.editable('actions') && this.canAttach());
  protected readonly billingIsLocked = computed(() =>
    billingLocked(this.contract(), this.velmoraClientList()),
  );
  protected readonly normalUser = computed(() => this.user()?.isNormalUser() ?? false);
  /**
   * With EUR as the user's currency, "EUR" hides the rate, while "USD" or "Other" shows it;
   * `invalidFields` demands a rate in the same cases.
   */
  protected readonly showRate = computed(() => this.form.currency() !== this.defaultCurrency());
  /**
   * The clock is no signal, so this is worked out anew only when the note changes, and the period
   * shown is the one saved.
   */
  protected readonly period = computed(() => periodOf(this.editExpense(), new Date()));
  protected readonly periodText = computed(() =>
    DateUtil.formatDateLang(this.period(), 'MMM yyyy', this.lang.getDefaultLang()),
  );
  protected readonly dateText = computed(() => {
    const date = this.form.date();
    return date ? DateUtil.formatDateLang(date, 'dd/MM/yyyy', this.lang.getDefaultLang()) : '';
  });
  /** The local day of the note's date, for the calendar. */
  protected readonly dateDay = computed(() => {
    const date = this.form.date();
    // A bare day would be parsed as UTC midnight: west of Greenwich "2024-03-05" would come out as
    // 4 March. Adding a time without a zone makes it local; a full timestamp is left as it is.
    return date ? isoDay(new Date(date.length === 10 ? date + 'T00:00' : date)) : undefined;
  });
  protected readonly total = computed(() =>
    totalText(
      convertedAmount(this.form.amount(), this.form.currencyRate()),
      this.defaultCurrency(),
      this.expenses.getCurrencyMap(),
    ),
  );
  protected readonly statusKey = computed(() => statusTextKey(this.editExpense()?.status));
  protected readonly payerOptions = computed(() =>
    this.listPayer().map((p) => ({ value: String(p.id), label: payerLabel(p) })),
  );

  constructor() {
    // The intake is provided per form, so it works with this form's suggestion and with the very
    // lock that `editable` asks; both are linked before any photo can arrive.
    this.intake.receiptReader = this.receipt;
    this.intake.uploadLock = this.uploadLock;
    // Opened by its route, the page may come before the session restore has built the user.
    const waitForUser = effect(() => {
      const user = this.users.connectedUser();
      // Leaves the effect alive: it has read `connectedUser`, so it runs again when a user
      // arrives.
      if (!user) return;
      // One opening per page: a later change of the connected user would otherwise fill the form
      // again over what was typed.
      waitForUser.destroy();
      untracked(() => this.open(user));
    });
  }

  ngOnInit(): void {
    this.asDialog.set(inDialog(this.host));
  }

  /** The group's controls take input: the note may change and no upload holds them. */
  protected editable(group: LockGroup): boolean {
    return this.statusEditable() && !this.uploadLock.holds(LOCK_ORDER.indexOf(group));
  }

  protected marked(field: FieldName): boolean {
    return this.marks().has(field);
  }

  /**
   * The order matters: the currency and nature lists, the default currency and the payer list must
   * stand before the fill methods, which read or extend them.
   */
  private open(user: User): void {
    const note = this.expense();
    if (note && !note.date) note.date = isoDay(new Date());
    this.editExpense.set(note);
    this.initialize = true;
    this.user.set(user);
    this.listNature.set(this.expenses.getNatureList());
    this.listCurrency.set(this.expenses.getCurrencyArray());
    this.defaultCurrency.set(user.currency);
    this.listPayer.set([ownPayer(user)]);
    // Not awaited: the form opens with the user alone as payer, and the zone payer joins the list
    // when the answer comes.
    if (user.isManager) void this.loadZonePayer(user);
    this.currencyRateIsLoading.set(false);
    if (note) this.fillFrom(note);
    else this.fillNew(user);
    // Runs after the filling, since a new note's date is taken from the field just set; a stored
    // note passes an empty date.
    this.receipt.start({
      date: note ? '' : this.form.date(),
      day: isoDay(new Date()),
      currency: user.currency,
    });
    this.initialize = false;
    this.ready.set(true);
    this.steps.reveal(() => FORM_PARTS, 0);
    // Comes last because a restored photo goes through `attachAllowed` and `expenseId`, which
    // depend on the note being filled in.
    this.awaitRestoredPhoto();
  }

  private async loadZonePayer(user: User): Promise<void> {
    const done = await this.calls.run(() => this.expenses.loadPayer(user.rootZoneId));
    if (done) this.listPayer.update((payers) => withZonePayer(payers, done.answer));
  }

  private fillNew(user: User): void {
    this.pageTitle.set('expenseForm.title.create');
    this.form.currency.set(user.currency);
    this.form.currencyRate.set('1');
    this.form.vat.set(this.defaultVat() > 0 ? String(this.defaultVat()) : '');
    const payers = this.listPayer();
    this.form.payerId.set(String(payers.length === 1 ? payers[0].id : user.id));
    // A full timestamp, while `pickDay` stores ten characters; `dateDay` copes with both.
    this.form.date.set(new Date().toISOString());
  }

  private fillFrom(note: Expense): void {
    this.pageTitle.set('expenseForm.title.update');
    this.contractName.set(note.contractNumber ?? '');
    // A note in the user's own currency without a rate, or with 0, counts as 1 to 1; any other
    // currency keeps its gap, and the save then asks for a rate.
    if (note.currency === this.defaultCurrency() && !note.currencyRate) note.currencyRate = 1;
    // Gives the select an option for the payer the note names; the whole name sits in `firstName`,
    // so `name` is empty.
    if (note.payerData) {
      const payer = { id: Number(note.payerId), firstName: note.payerData, name: '' };
      this.listPayer.update((payers) => [...payers, payer]);
    }
    // Only null and undefined become empty: a VAT of 0 must show as "0", which a plain `||` would
    // blank out.
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    this.form.date.set(text(note.date));
    this.form.object.set(text(note.object));
    this.form.payerId.set(text(note.payerId));
    this.form.nature.set(text(note.nature));
    this.form.tribu.set(note.tribu === true || note.tribu === 'true');
    this.form.billing.set(text(note.billing));
    this.form.amount.set(text(note.amount));
    this.form.currencyRate.set(text(note.currencyRate));
    this.form.vat.set(text(note.vat));
    this.form.vat2.set(text(note.vat2));
    // An unlisted code, say CHF, becomes "Other" with CHF in the text field. The signals are set
    // directly, not through `setCurrency`, so the stored rate is not touched.
    if (Currency.containsCode(this.listCurrency(), note.currency)) {
      this.form.currency.set(text(note.currency));
    } else {
      this.form.currencyTxt.set(text(note.currency));
      this.form.currency.set(OTHER_CURRENCY);
    }
    if (note.contractId !== undefined) {
      this.contract.set({
        clientId: note.clientId ?? 0,
        clientName: '',
        contractId: note.contractId,
        contractNumber: note.contractNumber ?? '',
      });
    }
    this.statusEditable.set(isEditable(note.status));
    this.canAttach.set(canAttach(note.period, new Date()));
    // Only a note that already has this nature gets the option; the update builds a new array, so
    // the service's list does not gain it.
    if (note.nature === NATURE_TRIBU.id) this.listNature.update((list) => [...list, NATURE_TRIBU]);
    const attachments = toAttachments(note.attachments);
    this.listAttachment.set(attachments);
    if (attachments.length) void this.prepareThumbnails();
  }

  /** Placeholders by type, then the content of every picture still showing the placeholder. */
  private async prepareThumbnails(): Promise<void> {
    this.listAttachment.update((list) =>
      list.map((a) => (a.source ? a : a.shownAs(a.getDefaultImage()))),
    );
    await Promise.all(
      this.listAttachment()
        .filter((attachment) => attachment.source === LOADING_ICON)
        .map(async (attachment) => {
          const done = await this.calls.run(() => this.attachments.loadImage(attachment.name));
          // A failed load leaves the placeholder in place.
          if (!done) return;
          const shown = attachment.shownAs(
            attachment.isImage()
              ? `data:image/${attachment.getFileExtension()};base64,${done.answer.data}`
              : FILE_ICON,
          );
          // Matched by identity: when the attachment was deleted during the load nothing matches,
          // so it does not come back.
          this.listAttachment.update((list) => list.map((a) => (a === attachment ? shown : a)));
        }),
    );
  }

  protected setCurrency(code: string): void {
    this.form.currency.set(code);
    const change = currencyChange(code, {
      userCurrency: this.defaultCurrency(),
      initializing: this.initialize,
      date: this.form.date(),
      rate: this.form.currencyRate(),
    });
    // Set before the fetch starts, because `loadRate` overwrites it only when an accepted rate
    // comes back.
    this.form.currencyRate.set(change.rate);
    if (change.fetchRate) void this.loadRate(code);
  }

  private async loadRate(currency: string): Promise<void> {
    this.currencyRateIsLoading.set(true);
    const date = this.form.date();
    const done = await this.calls.run(() => this.expenses.loadCurrencyRate({ date, currency }));
    // Cleared after a failure too, or the rate would count as loading for good.
    this.currencyRateIsLoading.set(false);
    const rate = acceptedRate(done?.answer.currencyRate);
    if (rate !== undefined) this.form.currencyRate.set(String(rate));
  }

  /**
   * Cuts a timestamp down to its day, "2024-03-05T10:30:00" to "2024-03-05". An empty value keeps
   * the date and only closes the calendar.
   */
  protected pickDay(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (day) this.form.date.set(day.slice(0, 10));
    this.calendarOpen.set(false);
  }

  protected async chooseContract(): Promise<void> {
    if (!this.editable('actions')) return;
    const modal = await this.modalCtrl.create({ component: SelectClientContractPage });
    await modal.present();
    const { data } = await modal.onWillDismiss<ClientContract>();
    if (!data) return;
    this.contract.set(data);
    this.contractName.set(data.contractNumber);
    // Read after the contract is set, so the answer is that of the new contract. `invalidFields`
    // asks for no billing while it is locked, so it is filled in here.
    if (this.billingIsLocked()) this.form.billing.set('2');
  }

  protected async takePhoto(restored?: string): Promise<void> {
    // Holds for a restored photo as well: a note whose status or period forbids attachments takes
    // none.
    if (!this.attachAllowed()) return;
    const stored = await this.intake.fromCamera(this.expenseId(), this.fileInput()?.nativeElement, {
      keptFor: this.photoKeptFor(),
      restored,
    });
    this.addAttachments(stored);
  }

  /** The same note's form takes back a photo that Android's restart took from its camera. */
  private photoKeptFor(): string {
    // A new note uses -1, so its key is `expense-form:-1`, and note 31 waits under
    // `expense-form:31`.
    return `expense-form:${this.expenseId()}`;
  }

  private awaitRestoredPhoto(): void {
    const stop = this.intake.picture.whenRestored(this.photoKeptFor(), (base64) => {
      void this.takePhoto(base64);
    });
    // A form that has gone must not claim the photo any more, so the waiting ends with the page.
    this.destroyRef.onDestroy(stop);
  }

  protected openFiles(): void {
    // Only opens the picker; the files come in later through `filesChosen`, which checks again
    // because the state may have changed meanwhile.
    if (this.attachAllowed()) this.fileInput()?.nativeElement.click();
  }

  protected async filesChosen(event: Event): Promise<void> {
    if (!this.attachAllowed()) return;
    this.addAttachments(await this.intake.fromFileInput(event, this.expenseId()));
  }

  private expenseId(): number {
    return this.editExpense()?.id ?? -1;
  }

  private addAttachments(stored: Attachment[]): void {
    if (!stored.length) return;
    this.listAttachment.update((list) => [...list, ...stored]);
  }

  protected attachmentMenu(attachment: Attachment, event: Event): void {
    event.stopPropagation();
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      {
        text: this.lang.getText('attachment.downloadFile'),
        handler: () => void this.fileOpener.downloadAndOpen(attachment),
      },
    ];
    // Asks the status alone, so Delete is still offered for a note whose period takes no new
    // attachments.
    if (isEditable(this.editExpense()?.status)) {
      buttons.push({
        text: this.lang.getText('attachment.delete'),
        role: 'destructive',
        handler: () => void this.deleteAttachment(attachment),
      });
    }
    buttons.push({ text: this.lang.getText('dayOption.cancel'), role: 'cancel' });
    void this.notifier.actionSheet({ header: this.lang.getText('dayOption.title'), buttons });
  }

  private async deleteAttachment(attachment: Attachment): Promise<void> {
    if (await this.deletion.delete(attachment)) this.withoutAttachment(attachment);
  }

  private withoutAttachment(deleted: Attachment): void {
    this.listAttachment.update((list) => list.filter((a) => a !== deleted));
  }

  /** The viewer shows the note's list; a file deleted there leaves the thumbnails as it closes. */
  protected async openGallery(attachment: Attachment): Promise<void> {
    const list = this.listAttachment();
    const modal = await this.modalCtrl.create({
      component: AttachmentGalleryPage,
      componentProps: {
        attachmentList: list,
        index: list.findIndex((a) => a.id === attachment.id),
        editable: isEditable(this.editExpense()?.status),
        originalModule: AttachmentModule.EXPENSE,
      },
      cssClass: 'attachment-gallery',
    });
    await modal.present();
    const { data: deleted } = await modal.onWillDismiss<Attachment>();
    if (deleted) this.withoutAttachment(deleted);
  }

  protected async save(): Promise<void> {
    // Asked for before the double-press check, so every early return has to close it.
    const waiting = this.notifier.pleaseWait();
    if (this.formSubmit) return close(waiting);
    this.formSubmit = true;
    const invalid = this.invalidFields();
    // Set even when nothing is wrong, which clears the marks of the last attempt.
    this.marks.set(invalid);
    if (invalid.size) {
      this.formSubmit = false;
      close(waiting);
      void this.notifier.pageToast(this.lang.getText('formError'));
      return;
    }
    const note = this.editExpense();
    const period = this.period();
    const payload = expensePayload(this.values(), {
      period,
      lang: this.lang.getDefaultLang(),
      billingLocked: this.billingIsLocked(),
      secondTaxe: this.secondTaxe(),
      note,
      attachments: this.listAttachment(),
    });
    const done = await this.calls.run(() =>
      this.expenses.saveExpense(payload, String(payload['lang'])),
    );
    close(waiting);
    if (!done) {
      this.formSubmit = false;
      return;
    }
    const body = done.answer.body;
    // An answer that arrived is not yet a success: the body must say "ok" and carry the note.
    if (body?.status !== 'ok' || !body.expense) {
      // Nothing was stored: keep every field as typed and say why.
      this.formSubmit = false;
      void this.notifier.pageToast(body?.errorMessage || this.lang.getText('network.error.400'));
      return;
    }
    // The lists load again and show the note as the server holds it.
    this.channels.publish(EXPENSE_LIST_RELOAD);
    await this.leave();
  }

  protected back(): void {
    // Closes the dialog without going to the list, and publishes no reload since nothing was
    // saved.
    void this.leave(false);
  }

  private async leave(toList = true): Promise<void> {
    // The dialog is closed before the route changes, so it does not stay over the next page.
    if (this.asDialog()) await this.modalCtrl.dismiss();
    if (toList) await this.router.navigateByUrl('/expense-list');
  }

  private values(): ExpenseFormValues {
    const f = this.form;
    return {
      date: f.date(),
      object: f.object(),
      payerId: f.payerId(),
      contractId: this.contract()?.contractId,
      nature: f.nature(),
      tribu: f.tribu(),
      billing: f.billing(),
      amount: f.amount(),
      currency: f.currency(),
      currencyTxt: f.currencyTxt(),
      currencyRate: f.currencyRate(),
      vat: f.vat(),
      vat2: f.vat2(),
    };
  }

  /**
   * Gives the fields to mark; an empty set lets the save go on. Some checks apply only in certain
   * states: a payer is required of a normal user, a billing when it is not locked, a rate when the
   * currency is not the default.
   */
  private invalidFields(): Set<FieldName> {
    const f = this.form;
    const empty = (value: string) => value.trim() === '';
    const decimal = (value: string) => Number.isFinite(parseDecimal(value));
    // Each entry is true when its field is bad. For the rate, `!(x > 0)` turns down 0 and
    // negatives and also NaN, which `x <= 0` would let through.
    const checks: [FieldName, boolean][] = [
      ['date', empty(f.date())],
      ['object', empty(f.object()) || f.object().length > OBJECT_MAX],
      ['payerId', this.normalUser() && empty(f.payerId())],
      ['contract', this.contract() === undefined],
      ['nature', empty(f.nature())],
      ['billing', !this.billingIsLocked() && empty(f.billing())],
      ['amount', !decimal(f.amount()) || f.amount().length > AMOUNT_MAX],
      ['currency', empty(f.currency())],
      ['currencyTxt', f.currency() === OTHER_CURRENCY && empty(f.currencyTxt())],
      ['currencyRate', this.showRate() && !(parseDecimal(f.currencyRate()) > 0)],
      ['vat', !decimal(f.vat())],
    ];
    const invalid = new Set(checks.filter(([, bad]) => bad).map(([field]) => field));
    // The typed code belongs to the choice "Other", so both items are marked.
    if (invalid.has('currencyTxt')) invalid.add('currency');
    return invalid;
  }
}

/**
 * The indicator may still be on its way when the save is over, so its dismissal waits for it.
 */
function close(waiting: Promise<Closable>): void {
  void waiting.then((indicator) => indicator.dismiss());
}
