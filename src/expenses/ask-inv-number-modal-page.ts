import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { inDialog } from '../ui/dialog-host';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { ASK_INV_NUMBER_TEXT, askInvNumberParams } from './ask-inv-number-text';
import { ExpenseService } from './expense-service';

/** The waiting indicator of a send closes by itself at the latest after this long. */
export const SEND_WAIT_MS = 2000;

/** What the dialog answers once the server has accepted the number. */
export interface AskInvNumberResult {
  result: 'ok';
}

/**
 * Asks the freelancer for the number of the invoice that will group the notes waiting to be
 * invoiced, and sends it. Opened as a dialog with the two pending figures, or by its route.
 */
@Component({
  selector: 'vm-ask-inv-number-modal-page',
  templateUrl: './ask-inv-number-modal-page.html',
  styleUrl: './ask-inv-number-modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class AskInvNumberModalPage {
  // On the route the router sets both to undefined.
  readonly amountExpensesPending = input<number | undefined>(0);
  readonly totalExpensesPending = input<number | undefined>(0);

  private readonly expenses = inject(ExpenseService);
  private readonly calls = inject(PageCall);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly location = inject(Location);

  protected readonly textKey = ASK_INV_NUMBER_TEXT;
  protected readonly textParams = computed(() =>
    askInvNumberParams(this.totalExpensesPending() ?? 0, this.amountExpensesPending() ?? 0),
  );
  protected readonly invoiceNumber = signal('');
  protected readonly sending = signal(false);

  protected typed(value: string | null | undefined): void {
    this.invoiceNumber.set(value ?? '');
  }

  /** Sends the number typed; the dialog stays open with it unless the server accepts it. */
  protected async send(): Promise<void> {
    const invoiceNumber = this.invoiceNumber();
    if (!invoiceNumber) {
      void this.notifier.pageToast(this.lang.getText('freelance.askInvNumber.empty'));
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    const waiting = this.notifier.pleaseWait(SEND_WAIT_MS);
    const done = await this.calls.run(() =>
      this.expenses.saveInvoiceNumber(invoiceNumber, this.expenses.defaultLang()),
    );
    void waiting.then((indicator) => indicator.dismiss());
    this.sending.set(false);
    if (!done) return;
    const { status, message = '' } = done.answer;
    if (status !== 'ok') {
      void this.notifier.pageToast(message);
      return;
    }
    void this.notifier.successToast(message);
    this.close({ result: 'ok' });
  }

  /** Leaves without an answer and without a call. */
  protected cancel(): void {
    this.close(undefined);
  }

  private close(answer: AskInvNumberResult | undefined): void {
    if (inDialog(this.host)) void this.modalCtrl.dismiss(answer, answer ? 'confirm' : 'cancel');
    else this.location.back();
  }
}
