import {
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { Notifier } from '../core/notifier';
import { BrowserAdapter } from '../platform/browser-adapter';
import { isNativePlatform } from '../platform/platform-info';
import { BuildAnnouncements } from './build-announcements';

/**
 * Tells the user once about each new build that the service worker has fetched in the
 * background, and offers to reload into it.
 */
@Injectable({ providedIn: 'root' })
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
 * The web app's service worker, which keeps the app's files so that it starts without network,
 * and the notice of new builds. It registers once the app is stable (at the latest after 30 s),
 * so that it never holds up the first screen. The native shells carry their files themselves.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(NewBuildNotice).watch()),
  ]);
}
