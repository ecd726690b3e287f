import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform-info';

/** Opens an address outside the app: the system browser, or a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  async openExternal(url: string): Promise<void> {
    if (isNativePlatform()) await Browser.open({ url });
    else globalThis.open(url, '_blank', 'noopener');
  }

  /** Loads the page afresh, which also takes up a newer build of the web app. */
  reload(): void {
    globalThis.location.reload();
  }
}
