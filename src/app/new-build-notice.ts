import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { Notifier } from '../core/notifier';
import { BrowserAdapter } from '../platform/browser-adapter';
import { BuildAnnouncements } from './build-announcements';

/**
 * Tells the user once about each new build that the service worker has fetched in the
 * background, and offers to reload into it.
 */
@Injectable()
export class NewBuildNotice {
  private readonly updates = inject(SwUpdate);
  /** The dialog's services come when a build is announced: the watch starts with the app's set-up. */
  private readonly injector = inject(Injector);
  private readonly announcements = new BuildAnnouncements();

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((report) => {
      if (this.announcements.take(report)) void this.announce();
    });
    // The worker looks at each start; an app kept open for days looks again on each return.
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.lookForNewBuild();
    });
  }

  private lookForNewBuild(): void {
    this.updates.checkForUpdate().catch((e) => log.warn('No look for a new build', e));
  }

  private announce() {
    const lang = this.injector.get(LangUtil);
    const browser = this.injector.get(BrowserAdapter);
    return this.injector.get(Notifier).alert({
      header: lang.getText('appUpdate.title'),
      message: lang.getText('appUpdate.message'),
      cssClass: 'new-build-alert',
      buttons: [
        { text: lang.getText('appUpdate.later'), role: 'cancel' },
        { text: lang.getText('appUpdate.reload'), handler: () => browser.reload() },
      ],
    });
  }
}

/**
 * Registers the web app's service worker, which keeps the app's files so that it starts without
 * network, and starts the notice of new builds. Its injector is made once the first screen has
 * settled (src/app/app-updates.ts), and runs the worker's registration itself: `provideServiceWorker`
 * declares it as an app initializer, and an injector made after start runs none.
 */
export function startAppUpdates(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' }),
      NewBuildNotice,
    ],
    parent,
  );
  runInInjectionContext(injector, () => {
    for (const start of injector.get(APP_INITIALIZER)) void start();
  });
  injector.get(NewBuildNotice).watch();
}
