/*
 * Checks when a new build is announced and looked for, using a fake SwUpdate whose version events
 * the tests send themselves. The set-up starts the watch before it returns, because a plain
 * Subject does not replay events to a late subscriber. The tests drive the other trigger, the
 * app's return to the screen, through the global document.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { setUpCore } from '../core/testing/core-test-bed';
import { BrowserAdapter } from '../platform/browser-adapter';
import { NewBuildNotice } from './new-build-notice';

async function setUp(isEnabled = true) {
  const reports = new Subject<VersionEvent>();
  const checkForUpdate = vi.fn().mockResolvedValue(false);
  const core = await setUpCore({
    providers: [
      NewBuildNotice,
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates: reports, checkForUpdate } },
    ],
  });
  // Replaced before the watch starts, so that pressing Reload is recorded and does not reload the
  // page running the tests.
  const reload = vi.spyOn(TestBed.inject(BrowserAdapter), 'reload').mockReturnValue();
  TestBed.inject(NewBuildNotice).watch();
  const ready = (hash: string) =>
    reports.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'b1' },
      latestVersion: { hash },
    });
  return { ...core, reload, ready, checkForUpdate };
}

describe('NewBuildNotice', () => {
  // Gives the document its real visibility state back, which would otherwise stay at the last
  // mocked value in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('announces a ready build once, and reloads into it when asked', async () => {
    const { notifier, reload, ready } = await setUp();
    ready('b2');
    // The same hash again must not open a second alert.
    ready('b2');
    expect(notifier.texts('alert')).toEqual(['New version ready']);
    expect(notifier.buttonTexts()).toEqual(['Later', 'Reload']);
    expect(reload).not.toHaveBeenCalled();
    await notifier.press('Reload');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('looks for a new build each time the app comes back to the screen', async () => {
    const { checkForUpdate } = await setUp();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Two of the four changes are to "visible", and only those ask for a check, hence the two
    // calls expected.
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('does nothing where no service worker runs (native shells, development)', async () => {
    const { notifier, ready, checkForUpdate } = await setUp(false);
    ready('b2');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(notifier.shown).toEqual([]);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
