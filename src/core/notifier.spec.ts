import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Notifier } from './notifier';

/** An overlay controller that records what it was asked to create. */
function recordingController() {
  const created: Record<string, unknown>[] = [];
  const overlay = { present: async () => undefined, dismiss: async () => true };
  return {
    created,
    create: async (options: Record<string, unknown>) => (created.push(options), overlay),
  };
}

describe('Notifier presets', () => {
  function setUp() {
    const toasts = recordingController();
    const loadings = recordingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    return { notifier: TestBed.inject(Notifier), toasts, loadings };
  }

  it.each([
    ['errorToast', { position: 'top', duration: 2000, buttons: [{ text: 'Ok', role: 'cancel' }] }],
    ['pageToast', { position: 'bottom', duration: 2500 }],
    ['offlineToast', { position: 'top', duration: 3000, cssClass: ['toastError', 'toastBox'] }],
  ] as const)('%s', async (preset, expected) => {
    const { notifier, toasts } = setUp();
    await notifier[preset]('message');
    expect(toasts.created).toEqual([
      { message: 'message', color: 'danger', mode: 'ios', animated: true, ...expected },
    ]);
  });

  it('the waiting indicator closes by itself after 2000 ms or on a tap outside', async () => {
    const { notifier, loadings } = setUp();
    await notifier.waitIndicator('Waiting');
    expect(loadings.created).toEqual([
      {
        message: 'Waiting',
        cssClass: 'loadingWaitInternet',
        backdropDismiss: true,
        duration: 2000,
      },
    ]);
  });
});
