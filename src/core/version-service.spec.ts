/*
 * Checks what the update dialog does on Android and iOS, with the browser plugin mocked and the
 * platform feigned. Each test has onDevice show the dialog through VersionService, then tapUpdate
 * press its button and hand back the handler's answer. The `open` mock is shared and records the
 * address, so its calls are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FakeNotifier } from '../platform/testing/fakes';
import { Environment } from './environment';
import { log } from '../util/log';
import { setUpCore } from './testing/core-test-bed';
import { VersionService } from './version-service';

// The browser plugin as a device has it: on Android it fails on any address that is not a web
// address, as the real one does with a `market:` address.
const open = vi.fn(async ({ url }: { url: string }) => {
  if (!/^https:\/\//.test(url)) throw new Error(`No activity found to handle ${url}`);
});
// Vitest lifts this call above the imports, before `open` has a value. The arrow function reads
// `open` only when the plugin is called, by which time it is set.
vi.mock('@capacitor/browser', () => ({
  Browser: { open: (options: { url: string }) => open(options) },
}));

async function onDevice(platform: 'android' | 'ios', appName = 'Velmora Mobile') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const { notifier } = await setUpCore({
    providers: [
      {
        provide: Environment,
        useValue: { appName, productionBaseUrl: 'https://intranet.example.com/' },
      },
    ],
  });
  await TestBed.inject(VersionService).showVersionError();
  return notifier;
}

/** Taps "Update" and tells whether the dialog let itself be closed by it. */
async function tapUpdate(notifier: FakeNotifier): Promise<unknown> {
  const [dialog] = notifier.shown;
  const closes = await dialog.buttons?.find((b) => b.text === 'Update')?.handler?.();
  // The handler returns false without awaiting the update it started, so the plugin may be called
  // later than that.
  await vi.waitFor(() => expect(open).toHaveBeenCalled());
  return closes;
}

afterEach(() => {
  open.mockClear();
  vi.restoreAllMocks();
});

describe('the update dialog on a device', () => {
  it.each([
    ['Velmora Mobile', 'com.velmora.mobile'],
    ['Pelluna Mobile', 'com.pelluna.mobile'],
  ])('on Android opens the store page of %s in the browser, and stays', async (appName, id) => {
    const notifier = await onDevice('android', appName);
    expect(notifier.texts('alert')).toEqual(['New version available']);
    expect(await tapUpdate(notifier)).toBe(false);
    expect(open).toHaveBeenCalledWith({
      url: `https://play.google.com/store/apps/details?id=${id}`,
    });
    // A call is recorded even when the mock throws, so only its result shows that the address
    // passed the https check.
    await expect(open.mock.results[0].value).resolves.toBeUndefined();
  });

  it('on iOS opens the intranet address', async () => {
    const notifier = await onDevice('ios');
    expect(await tapUpdate(notifier)).toBe(false);
    expect(open).toHaveBeenCalledWith({ url: 'https://intranet.example.com/vm_intranet/' });
  });

  it('leaves the dialog as it is when no browser opens the address', async () => {
    const warn = vi.spyOn(log, 'warn').mockReturnValue();
    open.mockRejectedValueOnce(new Error('No browser'));
    const notifier = await onDevice('android');
    expect(await tapUpdate(notifier)).toBe(false);
    // The warning comes once the rejection has reached the catch, which tapUpdate does not wait
    // for.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('No store to open', expect.any(Error)),
    );
    expect(notifier.shown[0].closed).toBe(false);
  });
});
