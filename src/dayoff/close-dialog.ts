import type { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular/modal-controller';

/** Closes the dialog on top; a dialog opened by its route goes back to the absence list instead. */
export async function closeDialog(modals: ModalController, router: Router): Promise<void> {
  const top = await modals.getTop();
  if (top) await top.dismiss();
  else await router.navigateByUrl('/dayoff-list');
}
