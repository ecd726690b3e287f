import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '../util/log';
import { isNativePlatform } from './platform-info';

/** Start-up styling, the resume event and leaving the app; browsers have none of these. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleAdapter {
  /** Light text on a dark status bar, then the splash screen goes. */
  async styleStartup(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark }).catch((e) => log.warn('Status bar', e));
    await this.hideSplash();
  }

  async hideSplash(): Promise<void> {
    if (isNativePlatform()) await SplashScreen.hide().catch((e) => log.warn('Splash screen', e));
  }

  /** Calls the listener each time the app comes back from the background. */
  onResume(listener: () => void): void {
    if (isNativePlatform()) void App.addListener('resume', listener);
    else globalThis.document?.addEventListener('resume', listener);
  }

  exitApp(): void {
    if (isNativePlatform()) void App.exitApp();
  }
}
