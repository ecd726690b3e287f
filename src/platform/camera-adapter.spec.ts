/*
 * Fixes how the camera adapter gets a picture: through a file input in a browser, through the
 * Camera plugin on a device. The last suite also covers a picture that comes back only after the
 * app was stopped and started again. One flag, `nativeDevice`, switches between the two paths, and
 * the device suites set it back after each test. A restart is played by a second adapter, which
 * shares with the first only what lies in localStorage and the recorded listeners.
 */
import {
  CAMERA_CANCELLED,
  CameraAdapter,
  fitWithin,
  isPluginCancel,
  NOT_A_PICTURE,
  PICTURE_KEPT_FOR_KEY,
  PictureSource,
  RestoredCall,
  restoredPicture,
} from './camera-adapter';

// The device path, with the plugins and the platform check standing in for a phone.
const getPhoto = vi.fn();
/** The app plugin's listeners of restored calls, as each run of the app binds them. */
let restoredListeners: ((call: RestoredCall) => void)[] = [];
// Vitest moves these mocks above the imports, so their factories may run before the variables of
// this file are set. Each variable is therefore read inside a function, at the time of the call;
// passing `getPhoto` directly would fail.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => nativeDevice } }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Other events are accepted and dropped, so the last entry of the list is the restored-call
    // listener of the newest adapter.
    addListener: (event: string, listener: (call: RestoredCall) => void) => {
      if (event === 'appRestoredResult') restoredListeners.push(listener);
      return Promise.resolve({ remove: () => undefined });
    },
  },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => getPhoto(options) },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
let nativeDevice = false;

describe('fitWithin', () => {
  // The box is 960 × 1280, and the tighter side sets the scale: 1600 × 1200 shrinks by 960/1600 =
  // 0.6 to 960 × 720, and 1000 × 5000 by 1280/5000 = 0.256 to 256 × 1280. A picture that already
  // fits, such as 600 × 800, is not enlarged.
  it.each([
    [1600, 1200, 960, 720],
    [600, 800, 600, 800],
    [3000, 4000, 960, 1280],
    [4000, 1000, 960, 240],
    [960, 1280, 960, 1280],
    [1000, 5000, 256, 1280],
  ])('%i × %i fits as %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('isPluginCancel', () => {
  // Either the message or the code can mark a cancel: the second and third texts say nothing of
  // one. A refused permission has a code too but stays a failure, and a missing error must not
  // throw.
  it.each([
    [{ message: 'User cancelled photos app' }, true],
    [{ code: 'OS-PLUG-CAMR-0006', message: 'Photo capture ended' }, true],
    [{ code: 'OS-PLUG-CAMR-0020', message: 'Nothing chosen' }, true],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Camera permission denied' }, false],
    [new Error('Unable to process image'), false],
    [undefined, false],
  ])('%o → %s', (error, cancel) => {
    expect(isPluginCancel(error)).toBe(cancel);
  });
});

describe('CameraAdapter in a browser', () => {
  // An input left behind would be found first by the next `openChooser`, which takes the first
  // match in the document.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
  });

  // The input is looked up without waiting, so the adapter must attach it before `takePicture`
  // returns. The promise is handed back unawaited, since it settles only after an event on that
  // input.
  function openChooser(source: PictureSource) {
    const picture = new CameraAdapter().takePicture(source);
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return { picture, input };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // A real input takes only a FileList for `files`, so a property of its own covers it with a
    // plain array.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['camera', 'environment'],
    ['photos', null],
  ] as const)('asks the %s for pictures only (capture %s)', async (source, capture) => {
    const { picture, input } = openChooser(source);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Ends the open request; otherwise its promise would stay pending.
    input.dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toThrow(CAMERA_CANCELLED);
  });

  // Browsers may report leaving by a cancel event or by a change with no files; both must end in
  // the same text.
  it.each([
    [
      'the chooser is closed',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('fails with the cancel text when %s, and removes its input', async (_, close) => {
    const { picture, input } = openChooser('photos');
    close(input);
    await expect(picture).rejects.toThrow(CAMERA_CANCELLED);
    expect(input.isConnected).toBe(false);
  });

  it('fails with the not-a-picture text for a file that does not decode', async () => {
    // `accept` is only a hint to the chooser, so a text file can still arrive. The decoding is
    // what finds it out, and its rejection is forced here.
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('bad', 'InvalidStateError')),
    );
    const { picture, input } = openChooser('photos');
    choose(input, [new File(['plain words'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picture).rejects.toThrow(NOT_A_PICTURE);
  });
});

describe('CameraAdapter on a device', () => {
  // Set before each test creates its adapter, so that the restored-call listener is bound as on a
  // phone.
  beforeEach(() => (nativeDevice = true));
  afterEach(() => {
    nativeDevice = false;
    getPhoto.mockReset();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)(
    'asks the plugin for a %s picture with the shared settings',
    async (source, plugin) => {
      getPhoto.mockResolvedValue({ base64String: '/9j/4AAQ', format: 'jpeg' });
      await expect(new CameraAdapter().takePicture(source)).resolves.toBe('/9j/4AAQ');
      // The plugin scales to the same 960 × 1280 box that `fitWithin` uses.
      expect(getPhoto).toHaveBeenCalledWith({
        source: plugin,
        quality: 100,
        resultType: 'base64',
        width: 960,
        height: 1280,
        correctOrientation: true,
        allowEditing: false,
      });
    },
  );

  it.each([
    [{ message: 'User cancelled photos app' }, CAMERA_CANCELLED],
    [
      { code: 'OS-PLUG-CAMR-0003', message: 'Camera permission denied' },
      'Camera permission denied',
    ],
  ])('turns the plugin failure %o into the text %s', async (failure, text) => {
    // The code is merged into a real Error, so that the failure has both a message and a code, as
    // the cancel check reads them.
    getPhoto.mockRejectedValue(Object.assign(new Error(failure.message), failure));
    await expect(new CameraAdapter().takePicture('camera')).rejects.toThrow(text);
  });
});

describe('restoredPicture', () => {
  const photo = { base64String: '/9j/4AAQ', format: 'jpeg' };
  // The last case carries a full photo in its data and still gives nothing: the plugin and method
  // names decide, not the content.
  it.each<[string, RestoredCall, string | undefined]>([
    [
      'a photo',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo },
      '/9j/4AAQ',
    ],
    ['a failed camera', { pluginId: 'Camera', methodName: 'getPhoto', success: false }, undefined],
    [
      'no picture',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} },
      undefined,
    ],
    [
      'another call',
      { pluginId: 'Browser', methodName: 'open', success: true, data: photo },
      undefined,
    ],
  ])('%s gives %s', (_, call, picture) => {
    expect(restoredPicture(call)).toBe(picture);
  });
});

describe('CameraAdapter when Android stops the app while its camera is open', () => {
  const photo = (base64: string): RestoredCall => ({
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: { base64String: base64 },
  });

  // Both things that outlive an adapter are emptied, or a test would start with the picture note
  // or the listeners of the one before.
  beforeEach(() => {
    nativeDevice = true;
    restoredListeners = [];
    localStorage.clear();
  });
  afterEach(() => {
    nativeDevice = false;
    getPhoto.mockReset();
  });

  /** A run that opens the camera and is stopped before the camera answers. */
  async function stoppedWhileTaking(keptFor?: string): Promise<void> {
    // A promise that never settles is all the stopped run sees of its camera.
    getPhoto.mockReturnValue(new Promise(() => undefined));
    void new CameraAdapter().takePicture('camera', keptFor);
    // Whom the picture is for must be stored by the time the plugin is called, as a stopped run
    // gets no later chance.
    await vi.waitFor(() => expect(getPhoto).toHaveBeenCalled());
  }

  /** The next run: a fresh adapter, and the plugin handing the call back to its listener. */
  function restart(call?: RestoredCall): CameraAdapter {
    const camera = new CameraAdapter();
    // The listener of the stopped run is still in the list, so the newest one is taken.
    if (call) restoredListeners.at(-1)?.(call);
    return camera;
  }

  // The page may register before or after the plugin answers, so a picture that comes first has to
  // wait for its page.
  it.each([
    ['before the plugin hands it back', true],
    ['after the plugin has handed it back', false],
  ])('gives the picture once to the page it was kept for, listening %s', async (_, listenFirst) => {
    await stoppedWhileTaking('expense-form:-1');
    const camera = restart();
    const received = vi.fn();
    if (listenFirst) camera.whenRestored('expense-form:-1', received);
    restoredListeners.at(-1)?.(photo('/9j/restored'));
    if (!listenFirst) camera.whenRestored('expense-form:-1', received);
    // A second registration under the same key must get nothing, or a reopened form would receive
    // the picture again.
    camera.whenRestored('expense-form:-1', received);
    expect(received.mock.calls).toEqual([['/9j/restored']]);
  });

  // The key must match exactly: a picture for note 31 does not reach form -1, and one taken
  // without a key reaches no page.
  it.each([
    ['another note', 'expense-form:31', 'expense-form:-1'],
    ['nobody (the profile photo)', undefined, 'expense-form:-1'],
  ])('gives no page a picture kept for %s', async (_, keptFor, asked) => {
    await stoppedWhileTaking(keptFor);
    const received = vi.fn();
    restart(photo('/9j/restored')).whenRestored(asked, received);
    expect(received).not.toHaveBeenCalled();
  });

  it('forgets whom a picture was for once a run has started without handing it back', async () => {
    await stoppedWhileTaking('expense-form:-1');
    // This run gets no restored call, which ends the claim of the stopped one; the photo of the
    // third run then belongs to nobody.
    restart();
    const received = vi.fn();
    restart(photo('/9j/later')).whenRestored('expense-form:-1', received);
    expect(received).not.toHaveBeenCalled();
  });

  // With a normal answer the stored key goes, so a picture restored later cannot be given to this
  // form by mistake.
  it('remembers nothing once the camera has answered', async () => {
    getPhoto.mockResolvedValue({ base64String: '/9j/4AAQ', format: 'jpeg' });
    await new CameraAdapter().takePicture('camera', 'expense-form:-1');
    expect(localStorage.getItem(PICTURE_KEPT_FOR_KEY)).toBeNull();
  });
});
