import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

const PAGES = {
  'dayoff-list': () => import('./dayoff-list-page').then((m) => m.DayoffListPage),
  'dayoff-form': () => import('./dayoff-form-page').then((m) => m.DayoffFormPage),
  'dayoff-counter-modal': () =>
    import('./dayoff-counter-modal-page').then((m) => m.DayoffCounterModalPage),
} as const;

/**
 * The absence screens, with the dialog controller their pages open the form and the counters
 * with; loaded with the screens, so that its code stays out of the first bundle.
 */
export function dayoffRoutes(path: string): Routes {
  return [
    {
      path: '',
      loadComponent: PAGES[path as keyof typeof PAGES],
      providers: [ModalController],
    },
  ];
}
