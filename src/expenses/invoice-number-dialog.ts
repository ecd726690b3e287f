import type { Signal, WritableSignal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { AskInvNumberModalPage, AskInvNumberResult } from './ask-inv-number-modal-page';

/** What a page holds of the search answer about the notes waiting to be invoiced. */
export interface PendingNotes {
  readonly askInvoiceNumber: WritableSignal<boolean>;
  readonly amountExpensesPending: Signal<number>;
  readonly totalExpensesPending: Signal<number>;
}

/**
 * Opens the invoice-number dialog while the server asks for a number, with the pending figures;
 * once the number has been accepted the server no longer asks. Tells whether it was accepted: the
 * invoice it made is then on the server's list.
 */
export async function openModalInvoiceNumber(
  modalCtrl: Pick<ModalController, 'create'>,
  pending: PendingNotes,
): Promise<boolean> {
  if (!pending.askInvoiceNumber()) return false;
  const modal = await modalCtrl.create({
    component: AskInvNumberModalPage,
    componentProps: {
      amountExpensesPending: pending.amountExpensesPending(),
      totalExpensesPending: pending.totalExpensesPending(),
    },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<AskInvNumberResult>();
  const accepted = data?.result === 'ok';
  if (accepted) pending.askInvoiceNumber.set(false);
  return accepted;
}
