import type { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular/modal-controller';
import { DayoffCounter } from './dayoff';

/** Closes the dialog on top; a dialog opened by its route goes back to the absence list instead. */
export async function closeDialog(modals: ModalController, router: Router): Promise<void> {
  const top = await modals.getTop();
  if (top) await top.dismiss();
  else await router.navigateByUrl('/dayoff-list');
}

/** The counters dialog, handed the opener's counters (it loads its own). */
export async function presentCounters(
  modals: ModalController,
  counterList: DayoffCounter[],
): Promise<void> {
  const { DayoffCounterModalPage } = await import('./dayoff-counter-modal-page');
  const modal = await modals.create({
    component: DayoffCounterModalPage,
    componentProps: { counterList },
    cssClass: 'dayoff-counter-modal',
  });
  await modal.present();
}
