import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { OpenPdfInvoiceProvider } from '../attachments/open-pdf-invoice-provider';
import { PageCall } from '../core/page-call';
import { UserService } from '../core/user-service';
import { Invoice } from './expense';
import { ExpenseService } from './expense-service';
import { InvoiceCard, invoiceCards } from './invoice-card';
import { openModalInvoiceNumber, PendingNotes } from './invoice-number-dialog';

/**
 * The freelancer's invoices, each opening its PDF, and the offer to number the notes waiting to
 * be invoiced. Blank for anyone who is not a freelancer.
 */
@Component({
  selector: 'vm-expense-list-invoice-page',
  templateUrl: './expense-list-invoice-page.html',
  styleUrl: './expense-list-invoice-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    TranslatePipe,
  ],
})
export class ExpenseListInvoicePage implements OnInit, PendingNotes {
  private readonly expenses = inject(ExpenseService);
  private readonly users = inject(UserService);
  private readonly calls = inject(PageCall);
  private readonly pdfs = inject(OpenPdfInvoiceProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly askInvoiceNumber = signal(false);
  readonly amountExpensesPending = signal(0);
  readonly totalExpensesPending = signal(0);

  /** On its own route the page has a header of its own; in the expense list the frame's shows. */
  protected readonly ownHeader = signal(false);
  protected readonly isLoading = signal(true);
  protected readonly isFreelance = computed(() => !!this.users.connectedUser()?.isFreelance());
  protected readonly asking = signal(false);
  /** Absent until the search has answered: a list that never came is not an empty one. */
  private readonly invoices = signal<readonly Invoice[] | undefined>(undefined);
  protected readonly cards = computed<InvoiceCard[] | undefined>(() => {
    const invoices = this.invoices();
    if (!invoices) return undefined;
    const currency = this.users.connectedUser()?.currency ?? '';
    const lang = this.expenses.defaultLang();
    return invoiceCards(invoices, lang, currency, this.expenses.getCurrencyMap());
  });

  // Loaded when created and after an invoice is made: the tab listens to no channel and the
  // frame's refresh skips it.
  ngOnInit(): void {
    this.ownHeader.set(this.host.nativeElement.closest('ion-tabs') === null);
    void this.loadInvoices();
  }

  protected async askInvoiceNumberOnce(): Promise<void> {
    if (this.asking()) return;
    this.asking.set(true);
    try {
      if (await openModalInvoiceNumber(this.modalCtrl, this)) await this.loadInvoices();
    } finally {
      this.asking.set(false);
    }
  }

  protected async openPdf(invoice: InvoiceCard): Promise<void> {
    const done = await this.calls.run(() => this.pdfs.getPdf(invoice.id));
    if (!done) return;
    await this.pdfs.saveAndOpenPdf(done.answer.base64Pdf, done.answer.name);
  }

  private async loadInvoices(): Promise<void> {
    const done = await this.calls.run(() => this.expenses.loadInProgessDate());
    // Once the failure has been told, the spinner stops; nothing is shown for a list never had.
    this.isLoading.set(false);
    if (!done) return;
    const answer = done.answer;
    this.invoices.set(answer.invoices ?? []);
    this.askInvoiceNumber.set(answer.askInvoiceNumber === true);
    this.amountExpensesPending.set(answer.amountExpensesPending ?? 0);
    this.totalExpensesPending.set(answer.totalExpensesPending ?? 0);
  }
}
