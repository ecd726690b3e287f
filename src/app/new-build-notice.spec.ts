import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { setUpCore } from '../core/testing/core-test-bed';
import { BrowserAdapter } from '../platform/browser-adapter';
import { NewBuildNotice } from './new-build-notice';

async function setUp(isEnabled = true) {
  const reports = new Subject<VersionEvent>();
  const core = await setUpCore({
    providers: [{ provide: SwUpdate, useValue: { isEnabled, versionUpdates: reports } }],
  });
  const reload = vi.spyOn(TestBed.inject(BrowserAdapter), 'reload').mockReturnValue();
  TestBed.inject(NewBuildNotice).watch();
  const ready = (hash: string) =>
    reports.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'b1' },
      latestVersion: { hash },
    });
  return { ...core, reload, ready };
}

describe('NewBuildNotice', () => {
  it('announces a ready build once, and reloads into it when asked', async () => {
    const { notifier, reload, ready } = await setUp();
    ready('b2');
    ready('b2');
    expect(notifier.texts('alert')).toEqual(['New version ready']);
    expect(notifier.buttonTexts()).toEqual(['Later', 'Reload']);
    expect(reload).not.toHaveBeenCalled();
    await notifier.press('Reload');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does not listen where no service worker runs (native shells, development)', async () => {
    const { notifier, ready } = await setUp(false);
    ready('b2');
    expect(notifier.shown).toEqual([]);
  });
});
