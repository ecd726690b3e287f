/*
 * Checks that the invoice-number dialog opens only while a number is asked for, and that an
 * accepted answer alone clears that flag. Each case builds a fake controller and a set of real
 * signals, runs the opening once, then reads the recorded calls and the flag.
 */
import { signal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { AskInvNumberModalPage } from './ask-inv-number-modal-page';
import { openModalInvoiceNumber } from './invoice-number-dialog';

/** A dialog controller whose dialogs close with the answer given. */
function dialogs(answer: { data?: unknown; role?: string }) {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async (_options: object) => ({
    present,
    onWillDismiss: async () => answer,
  }));
  // The cast holds because the opening uses nothing but `create`, then `present` and
  // `onWillDismiss` on its result.
  return { create, present, controller: { create } as unknown as ModalController };
}

function pending(asked: boolean) {
  return {
    askInvoiceNumber: signal(asked),
    amountExpensesPending: signal(1234.5),
    totalExpensesPending: signal(3),
  };
}

describe('opening the invoice-number dialog', () => {
  // The data decides, not the role: 'ok' gives true and clears the flag, while the two answers
  // without data leave it set.
  it.each([
    ['accepted', { data: { result: 'ok' }, role: 'confirm' }, false],
    ['cancelled', { role: 'cancel' }, true],
    ['closed by the back button', { role: 'backdrop' }, true],
  ])('%s: still asked afterwards %s', async (_case, answer, stillAsked) => {
    const modal = dialogs(answer);
    const notes = pending(true);
    expect(await openModalInvoiceNumber(modal.controller, notes)).toBe(!stillAsked);

    expect(modal.create.mock.calls).toEqual([
      [
        {
          component: AskInvNumberModalPage,
          componentProps: { amountExpensesPending: 1234.5, totalExpensesPending: 3 },
        },
      ],
    ]);
    expect(modal.present).toHaveBeenCalled();
    expect(notes.askInvoiceNumber()).toBe(stillAsked);
  });

  // This answer would count as accepted if the dialog opened, so false can only come from the
  // early return.
  it('opens nothing while the server asks for no number', async () => {
    const modal = dialogs({ data: { result: 'ok' } });
    const notes = pending(false);
    expect(await openModalInvoiceNumber(modal.controller, notes)).toBe(false);
    expect(modal.create).not.toHaveBeenCalled();
    expect(notes.askInvoiceNumber()).toBe(false);
  });
});
