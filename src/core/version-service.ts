import { inject, Injectable } from '@angular/core';
import { BrowserAdapter } from '../platform/browser-adapter';
import { platformName } from '../platform/platform-info';
import { isAtLeast, parseAppVersion } from './app-version';
import { PELLUNA_APP_NAME } from './branding';
import { ANDROID_STORE_ID, ANDROID_STORE_ID_PELLUNA } from './build-settings';
import { Environment } from './environment';
import { LangUtil } from './lang-util';
import { log } from '../util/log';
import { Notifier } from './notifier';

interface HeaderSource {
  get(name: string): string | null;
}

/** Compares the client's version with the one the server requires, and asks for an update. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  static readonly version = '5.04.08';
  static readonly headerKey = 'mobilAppVerison';

  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  private readonly environment = inject(Environment);
  private readonly browser = inject(BrowserAdapter);

  static getVersion(): string {
    return VersionService.version;
  }

  /** Throws the version format error when the server's text has not exactly three parts. */
  checkVersion(serverVersion: string): boolean {
    const upToDate = isAtLeast(
      parseAppVersion(VersionService.version),
      parseAppVersion(serverVersion),
    );
    log.info(
      `Version check: client ${VersionService.version}, server ${serverVersion}: ${upToDate}`,
    );
    return upToDate;
  }

  /** After a successful authentication: a missing header also asks for the update. */
  checkAnswerHeaders(headers: HeaderSource): void {
    const serverVersion = headers.get(VersionService.headerKey);
    if (serverVersion === null || this.isOutdated(serverVersion)) void this.showVersionError();
  }

  /** After a failed authentication: only a header that names a newer version asks. */
  checkFailureHeaders(headers: HeaderSource | undefined): void {
    const serverVersion = headers?.get(VersionService.headerKey);
    if (serverVersion && this.isOutdated(serverVersion)) void this.showVersionError();
  }

  async showVersionError(): Promise<void> {
    const ios = platformName() === 'ios';
    await this.notifier.alert({
      header: this.lang.getText('versionUpdateModal.title'),
      subHeader: this.lang.getText(
        ios ? 'versionUpdateModal.messageIos' : 'versionUpdateModal.message',
      ),
      cssClass: 'version-update-alert',
      buttons: [
        {
          text: this.lang.getText('versionUpdateModal.buttonLabel'),
          // The dialog stays until the platform dismisses it.
          handler: () => {
            void this.update();
            return false;
          },
        },
      ],
    });
  }

  private isOutdated(serverVersion: string): boolean {
    try {
      return !this.checkVersion(serverVersion);
    } catch (error) {
      log.error('Version check', error);
      return false;
    }
  }

  /** On a device the store (or the intranet) has the new version; on the web the server has. */
  private async update(): Promise<void> {
    const platform = platformName();
    if (platform === 'web') return this.browser.reload();
    const target = storeAddress(platform, this.environment.appName, this.environment);
    if (!target) return;
    await this.browser.openExternal(target).catch((e) => log.warn('No store to open', e));
  }
}

/**
 * The store page as a web address: handed to the system browser it opens in the store app where
 * there is one, while a `market:` address would make the browser plugin fail on Android.
 */
export function storeAddress(
  platform: string,
  appName: string,
  environment: { productionBaseUrl: string },
): string | undefined {
  if (platform === 'android') {
    const id = appName === PELLUNA_APP_NAME ? ANDROID_STORE_ID_PELLUNA : ANDROID_STORE_ID;
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
  }
  if (platform === 'ios') return `${environment.productionBaseUrl}vm_intranet/`;
  return undefined;
}
