/*
 * Calls the presets of Notifier with the toast, loading and action sheet controllers replaced by
 * recorders, and compares the options that reached the screen with the expected ones. Notifier
 * imports a controller's class when it needs it and asks the injector for it, so providing a
 * recorder under that same class is enough to intercept the overlay. The shipped English catalog
 * is loaded first, because several presets take their text from it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LangUtil } from './lang-util';
import { Notifier } from './notifier';
import { provideShippedTranslations } from './testing/translations';

/** An overlay controller that records what it was asked to create and whether it was shown. */
function recordingController() {
  // Creating and presenting are recorded apart because an overlay that is created but not
  // presented stays invisible. The tests read "presented", so a preset that forgot to present
  // would leave an empty list and fail.
  const created: Record<string, unknown>[] = [];
  const presented: Record<string, unknown>[] = [];
  return {
    created,
    presented,
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      // Presenting records the very options given to create, and dismiss is there so that the
      // result fits what Notifier hands to the pages.
      return { present: async () => void presented.push(options), dismiss: async () => true };
    },
  };
}

describe('Notifier presets', () => {
  async function setUp() {
    const toasts = recordingController();
    const loadings = recordingController();
    const sheets = recordingController();
    TestBed.configureTestingModule({
      providers: [
        provideShippedTranslations(),
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    const lang = TestBed.inject(LangUtil);
    lang.setLang('en');
    // Setting the language only starts loading the catalog. Before it has arrived getText would
    // return the key, so a preset would show "loader.message" in place of "Please wait...".
    await lang.whenLoaded();
    return { notifier: TestBed.inject(Notifier), toasts, loadings, sheets };
  }

  // The table holds what differs between presets; message, mode and animated are added in the
  // comparison. Danger is the default colour, which the success toast replaces because a preset's
  // own options are spread after that default.
  it.each([
    [
      'errorToast',
      {
        color: 'danger',
        position: 'top',
        duration: 2000,
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ],
    ['pageToast', { color: 'danger', position: 'bottom', duration: 2500 }],
    ['successToast', { color: 'success', position: 'bottom', duration: 2500 }],
    [
      'offlineToast',
      { color: 'danger', position: 'top', duration: 3000, cssClass: ['toastError', 'toastBox'] },
    ],
  ] as const)('%s', async (preset, expected) => {
    const { notifier, toasts } = await setUp();
    await notifier[preset]('message');
    expect(toasts.presented).toEqual([
      { message: 'message', mode: 'ios', animated: true, ...expected },
    ]);
  });

  // The blank text counts as empty because it is trimmed before the check, and undefined stands
  // for a refusal that came without a message. All three fall back to the text of
  // "network.error.400".
  it.each([
    ['errorToast', ''],
    ['pageToast', '  '],
    ['listToast', undefined],
  ] as const)(
    '%s of a refusal without its message shows the general error text',
    async (preset, text) => {
      const { notifier, toasts } = await setUp();
      // The parameter is declared as a string, so the cast is needed to pass the undefined case.
      await notifier[preset](text as string);
      expect(toasts.presented.map((t) => t['message'])).toEqual([
        'An error has occurred, please retry your action or restart the apps.',
      ]);
    },
  );

  it('a page toast can stay a shorter time', async () => {
    const { notifier, toasts } = await setUp();
    await notifier.pageToast('message', 2000);
    expect(toasts.presented).toEqual([
      {
        message: 'message',
        mode: 'ios',
        animated: true,
        color: 'danger',
        position: 'bottom',
        duration: 2000,
      },
    ]);
  });

  it('the waiting indicator for the network closes by itself after 2000 ms or on a tap outside', async () => {
    const { notifier, loadings } = await setUp();
    await notifier.waitIndicator('Waiting');
    expect(loadings.presented).toEqual([
      {
        message: 'Waiting',
        cssClass: 'loadingWaitInternet',
        backdropDismiss: true,
        duration: 2000,
      },
    ]);
  });

  // Without a closing time the duration is left out of the options and the indicator stays until
  // it is dismissed; with 2000 it is passed on as the duration. In both cases the backdrop does
  // not close it.
  it.each([
    ['until the page closes it', undefined, { backdropDismiss: false }],
    ['closing by itself', 2000, { backdropDismiss: false, duration: 2000 }],
  ])('"Please wait..." that a tap does not close, %s', async (_, closeAfterMs, expected) => {
    const { notifier, loadings } = await setUp();
    await notifier.pleaseWait(closeAfterMs);
    expect(loadings.presented).toEqual([{ message: 'Please wait...', ...expected }]);
  });

  it('"Downloading file", which a tap does not close, goes by itself after 2000 ms', async () => {
    const { notifier, loadings } = await setUp();
    await notifier.downloadWait();
    // The duration is written out here and not taken from DOWNLOAD_WAIT_MS, so changing that
    // constant makes this test fail.
    expect(loadings.presented).toEqual([
      { message: 'Downloading file', backdropDismiss: false, duration: 2000 },
    ]);
  });

  it('shows the action sheet it is given', async () => {
    const { notifier, sheets } = await setUp();
    const options = { header: 'Choose', buttons: [{ text: 'Cancel', role: 'cancel' }] };
    await notifier.actionSheet(options);
    expect(sheets.presented).toEqual([options]);
  });
});
