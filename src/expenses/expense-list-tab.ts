import {
  computed,
  Directive,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { EventChannels } from './event-channels';
import { Attachment } from '../attachments/attachment';
import { ReceiptIntake } from '../attachments/receipt-intake';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { UserService } from '../core/user-service';
import { Stepwise } from '../ui/stepwise';
import { NumberFormat } from '../util/number-format';
import { Expense, ExpenseSearchResult, statusImage, statusTextKey } from './expense';
import { ExpenseDisplay } from './expense-display';
import { EXPENSE_LIST_RELOAD, ExpenseFormPage } from './expense-form-page';
import {
  CardAction,
  cardActions,
  cardsAfterStep,
  copyOf,
  FIRST_CARDS,
  ListTab,
  monthLabel,
  previousMonth,
  sameLeadingNotes,
  withNote,
  withoutId,
} from './expense-list-rules';
import { toAttachments } from './expense-rules';
import { ExpenseService } from './expense-service';

export const IN_PROGRESS_RELOAD = 'expenseListInProgress:initData';
export const LAST_MONTH_RELOAD = 'expenseListLastMonth:initData';
/** Above the home page's own handling of the device's back button. */
const BACK_PRIORITY = 102;
const PULL_CLOSES_AFTER_MS = 2000;
const WAIT_CLOSES_AFTER_MS = 2000;

/** Where the twin tabs differ. */
export interface TabDifferences {
  tab: ListTab;
  ownChannel: string;
  /** The month row, the picker and pull to refresh. */
  monthSearch: boolean;
  photoName: () => string;
  /** After a photo passes its check, the waiting indicator shows again while it travels. */
  waitDuringPhotoUpload: boolean;
  leaveAfterDelete: boolean;
  backLeadsHome: boolean;
}

/** What a card shows, worked out once for each note, when a step first shows it. */
export interface NoteCard {
  note: Expense;
  amount: string;
  statusImage: string;
  /** Shown beside the status picture; empty for a status the catalogs have no text for. */
  statusText: string;
  /** The picture's own name, for a status without a shown text. */
  statusName: string;
  texts: CardTexts;
}

/** The names of a card's icons, the same on every card. */
interface CardTexts {
  attachment: string;
  more: string;
}

/**
 * One list of notes as cards (the in-progress and the last-month tab are twins that differ by
 * `differences`): the search, the cards' actions, receipts, validation, deletion.
 */
@Directive()
export abstract class ExpenseListTab implements OnInit, OnDestroy {
  protected abstract readonly differences: TabDifferences;

  private readonly expenses = inject(ExpenseService);
  private readonly users = inject(UserService);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly calls = inject(PageCall);
  private readonly channels = inject(EventChannels);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly intake = inject(ReceiptIntake);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private subscriptions: Subscription[] = [];
  private backButton?: Subscription;

  protected readonly icons = { search };
  /** Absent until a search has answered: a list that never came is neither cards nor "empty". */
  protected readonly inProgress = signal<readonly Expense[] | undefined>(undefined);
  protected readonly lastMonth = signal<readonly Expense[] | undefined>(undefined);
  protected readonly isLoading = signal(true);
  protected readonly isLoadingMonth = signal(false);
  protected readonly selectedMonth = signal(previousMonth(new Date()));
  protected readonly showDate = signal(false);
  protected readonly monthText = computed(() =>
    monthLabel(this.selectedMonth(), this.lang.getCurrentLang() ?? this.lang.getDefaultLang()),
  );
  protected readonly spinning = computed(() => this.isLoading() || this.isLoadingMonth());
  private readonly shownNotes = computed(() =>
    this.differences.tab === 'inProgress' ? this.inProgress() : this.lastMonth(),
  );
  protected readonly noNotes = computed(() => this.shownNotes()?.length === 0);
  /** The cards from this one on are left to the browser until they near the screen. */
  protected readonly firstCards = FIRST_CARDS;
  /** A note's card, built the first time it is asked for: a month is built step by step. */
  private readonly cardOf = computed(() => {
    const currency = this.users.connectedUser()?.currency ?? '';
    const symbol = this.expenses.getCurrencyMap().get(currency)?.symbol ?? currency;
    const texts: CardTexts = {
      attachment: this.lang.getText('attachment.alert'),
      more: this.lang.getText('dayOption.title'),
    };
    const built = new WeakMap<Expense, NoteCard>();
    return (note: Expense): NoteCard => {
      let card = built.get(note);
      if (!card) {
        card = this.card(note, symbol, texts);
        built.set(note, card);
      }
      return card;
    };
  });
  /** How many of the cards are shown so far. */
  private readonly cardSteps = new Stepwise(cardsAfterStep);
  protected readonly shownCards = computed(() =>
    this.shownNotes()?.slice(0, this.cardSteps.shown()).map(this.cardOf()),
  );
  private velmoraClientList: string[] = [];
  /** The user's usual VAT rate, which each search answer brings, for the notes made here. */
  private defaultVat = 0;
  private formOpen = false;
  private inMoreOptions = false;
  private selectedExpense?: Expense;
  /** Resolves once the last card's action sheet has left the screen. */
  private sheetGone: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    const reload = () => void this.reload();
    this.subscriptions = [EXPENSE_LIST_RELOAD, this.differences.ownChannel].map((channel) =>
      this.channels.subscribe(channel, reload),
    );
    void this.loadSearch();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.backButton?.unsubscribe();
  }

  ionViewDidEnter(): void {
    if (!this.differences.backLeadsHome) return;
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () =>
      this.backToHome(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
  }

  /** The device's back button on the in-progress tab: home, in place of this page. */
  backToHome(): Promise<boolean> {
    return this.router.navigateByUrl('/home', { replaceUrl: true });
  }

  private card(note: Expense, symbol: string, texts: CardTexts): NoteCard {
    const key = statusTextKey(note.status);
    const statusText = key ? this.lang.getText(key) : '';
    return {
      note,
      amount: NumberFormat.europeanMoneyFormat(note.amountTtcLocal ?? 0) + ' ' + symbol,
      statusImage: statusImage(note.status),
      statusText,
      statusName: statusText
        ? ''
        : this.lang.getText('expense.status.unnamed', { status: note.status ?? '' }),
      texts,
    };
  }

  /** A channel's signal: the search again, and, for another month than last month, that month. */
  private async reload(): Promise<void> {
    const otherMonth = this.selectedMonth() !== previousMonth(new Date());
    await this.loadSearch(!otherMonth);
    if (this.differences.monthSearch && otherMonth) await this.loadMonth();
  }

  private async loadSearch(takePast = true): Promise<void> {
    this.isLoading.set(true);
    const done = await this.calls.run(() => this.expenses.loadInProgessDate());
    // The spinner ends once the handler has spoken; a list that never loaded stays absent.
    this.isLoading.set(false);
    if (!done) return;
    const answer: ExpenseSearchResult = done.answer;
    this.defaultVat = answer.defaultVat ?? 0;
    this.velmoraClientList = answer.velmoraClientList ?? [];
    const before = this.shownNotes();
    this.inProgress.set(this.arrived(answer.current));
    if (this.differences.tab === 'lastMonth' && takePast)
      this.lastMonth.set(this.arrived(answer.past));
    this.revealSince(before);
  }

  private arrived(notes: Expense[] = []): Expense[] {
    const withFiles = notes.map((note) => ({
      ...note,
      attachments: toAttachments(note.attachments),
    }));
    return ExpenseDisplay.computeList(withFiles, this.lang.getDefaultLang());
  }

  protected toggleMonthPicker(): void {
    this.showDate.update((shown) => !shown);
  }

  protected pickMonth(value: string | string[] | null | undefined): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) return;
    this.selectedMonth.set(picked.slice(0, 7));
    void this.loadMonth();
  }

  /** The month search; an answer for a month no longer selected is dropped. */
  protected async loadMonth(): Promise<void> {
    const month = this.selectedMonth();
    this.isLoadingMonth.set(true);
    const done = await this.calls.run(() => this.expenses.loadLastMonth(month));
    if (month !== this.selectedMonth()) return;
    this.isLoadingMonth.set(false);
    if (!done) return;
    const before = this.shownNotes();
    this.lastMonth.set(this.arrived(done.answer.body?.expenses));
    this.revealSince(before);
  }

  /**
   * After a list has arrived, the cards that were shown and are still first stay; the others are
   * built step by step, so that the page answers meanwhile. The task that received the list ends
   * there (reading the answer and working out its texts are work enough for one task).
   */
  private revealSince(before: readonly Expense[] | undefined): void {
    const kept = Math.min(
      this.cardSteps.shown(),
      sameLeadingNotes(before ?? [], this.shownNotes() ?? []),
    );
    this.cardSteps.reveal(() => this.shownNotes()?.length ?? 0, kept);
  }

  protected pullToRefresh(event: Event): void {
    void this.loadMonth();
    const refresher = event.target as HTMLElement & { complete(): Promise<void> };
    setTimeout(() => void refresher.complete(), PULL_CLOSES_AFTER_MS);
  }

  protected openNote(note: Expense): void {
    if (this.inMoreOptions) return;
    void this.openForm(note);
  }

  private async openForm(expense: Expense): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      const modal = await this.modalCtrl.create({
        component: ExpenseFormPage,
        componentProps: {
          expense,
          velmoraClientList: this.velmoraClientList,
          defaultVat: this.defaultVat,
        },
      });
      await modal.present();
    } finally {
      this.formOpen = false;
    }
  }

  protected moreOptions(note: Expense, event: Event): void {
    event.stopPropagation();
    this.inMoreOptions = true;
    const labels: Record<CardAction, string> = {
      copy: 'dayOption.copy',
      camera: 'listExpense.addAttachment.camera',
      gallery: 'listExpense.addAttachment.gallery',
      askValidation: 'listExpense.askValidation',
      delete: 'attachment.delete',
      cancel: 'dayOption.cancel',
    };
    const buttons = cardActions(note, this.differences.tab, new Date()).map((action) => ({
      text: this.lang.getText(labels[action]),
      role: action === 'cancel' ? 'cancel' : action === 'delete' ? 'destructive' : undefined,
      handler: () => {
        this.inMoreOptions = false;
        this.act(action, note);
      },
    }));
    void this.notifier
      .actionSheet({ header: this.lang.getText('dayOption.title'), buttons })
      .then((sheet) => (this.sheetGone = sheet.onDidDismiss()));
  }

  private act(action: CardAction, note: Expense): void {
    if (action === 'copy') void this.openForm(copyOf(note, new Date()));
    if (action === 'camera') void this.photo(note);
    if (action === 'gallery') {
      // Browsers open a file chooser only within the tap that asks for it.
      this.selectedExpense = note;
      this.fileInput()?.nativeElement.click();
    }
    if (action === 'askValidation') void this.askValidation(note);
    if (action === 'delete') this.confirmDelete(note);
  }

  private async photo(note: Expense): Promise<void> {
    const stored = await this.intake.fromCamera(note.id ?? -1, this.fileInput()?.nativeElement, {
      name: this.differences.photoName(),
      closeAfterMs: WAIT_CLOSES_AFTER_MS,
      waitDuringUpload: this.differences.waitDuringPhotoUpload,
    });
    this.addAttachments(note, stored);
  }

  protected async filesChosen(event: Event): Promise<void> {
    const note = this.selectedExpense;
    if (!note) return;
    // A waiting indicator that closes while the sheet is still sliding away leaves the page
    // hidden from screen readers (Ionic reveals it only when the last overlay goes).
    await this.sheetGone;
    this.addAttachments(note, await this.intake.fromFileInput(event, note.id ?? -1));
  }

  /** The note as the lists hold it now gains the receipts, in new lists. */
  private addAttachments(note: Expense, stored: Attachment[]): void {
    if (!stored.length) return;
    const held = [...(this.inProgress() ?? []), ...(this.lastMonth() ?? [])];
    const current = held.find((n) => n.id === note.id) ?? note;
    const changed = { ...current, attachments: [...toAttachments(current.attachments), ...stored] };
    this.inProgress.update((list) => list && withNote(list, changed));
    this.lastMonth.update((list) => list && withNote(list, changed));
  }

  private async askValidation(note: Expense): Promise<void> {
    const lang = this.lang.getDefaultLang();
    const done = await this.calls.run(() => this.expenses.askValidation([note.id ?? -1], lang));
    if (!done) return;
    if (done.answer.result === 'ok') void this.notifier.successToast(done.answer.retour ?? '');
    else void this.notifier.pageToast(this.lang.getText('network.error.400'));
  }

  private confirmDelete(note: Expense): void {
    void this.notifier.alert({
      message: this.lang.getText('expense.confirm.deletion'),
      buttons: [
        { text: this.lang.getText('confirm.no'), role: 'cancel' },
        { text: this.lang.getText('confirm.yes'), handler: () => void this.delete(note) },
      ],
    });
  }

  private async delete(note: Expense): Promise<void> {
    const lang = this.lang.getDefaultLang();
    const done = await this.calls.run(() => {
      void this.notifier.pleaseWait(WAIT_CLOSES_AFTER_MS);
      return this.expenses.deleteExpense(note.id ?? -1, lang);
    });
    if (!done) return;
    const answer = done.answer;
    if (answer.status !== 'ok') {
      void this.notifier.pageToast(answer.errorMessage || this.lang.getText('network.error.400'));
      return;
    }
    this.inProgress.update((list) => list && withoutId(list, answer.expenseId));
    this.lastMonth.update((list) => list && withoutId(list, answer.expenseId));
    if (this.differences.leaveAfterDelete) void this.router.navigateByUrl('/expense-list');
  }
}
