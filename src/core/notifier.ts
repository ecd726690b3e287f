import { inject, Injectable, Injector, Type } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { log } from './log';

/** Something shown on screen that can be closed before it closes by itself. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

const loadToasts = () => import('@ionic/angular/toast-controller');
const loadLoadings = () => import('@ionic/angular/loading-controller');
const loadAlerts = () => import('@ionic/angular/alert-controller');

/**
 * The overlays the pages use, as presets: the pages say what to show, this says how it looks.
 * The overlays' code stays out of the first bundle and is fetched right after start-up
 * (`preload`), so that the offline notice can still be shown once the network is gone.
 */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly injector = inject(Injector);

  /** Fetches the overlays' code once the first screen has had its turn. */
  preload(): void {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    whenIdle(() => {
      Promise.all([loadToasts(), loadLoadings(), loadAlerts()]).catch((e) =>
        log.warn('Overlays not preloaded', e instanceof Error ? e.message : e),
      );
    });
  }

  /** The shared error toast: top, "Ok" to close, 2000 ms. */
  errorToast(message: string): Promise<Closable> {
    return this.toast({
      message,
      position: 'top',
      duration: 2000,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }

  /** A page's own error toast: bottom, 2500 ms. */
  pageToast(message: string): Promise<Closable> {
    return this.toast({ message, position: 'bottom', duration: 2500 });
  }

  /** The offline notice: top, 3000 ms. */
  offlineToast(message: string): Promise<Closable> {
    return this.toast({
      message,
      position: 'top',
      duration: 3000,
      cssClass: ['toastError', 'toastBox'],
    });
  }

  /** The waiting indicator for the network: closes by itself after 2000 ms or on a tap outside. */
  async waitIndicator(message: string): Promise<Closable> {
    const { LoadingController } = await loadLoadings();
    const loading = await this.controller(LoadingController).create({
      message,
      cssClass: 'loadingWaitInternet',
      backdropDismiss: true,
      duration: 2000,
    });
    await loading.present();
    return loading;
  }

  async alert(options: AlertOptions): Promise<Closable> {
    const { AlertController } = await loadAlerts();
    const alert = await this.controller(AlertController).create(options);
    await alert.present();
    return alert;
  }

  private async toast(options: {
    message: string;
    position: 'top' | 'bottom';
    duration: number;
    buttons?: { text: string; role: string }[];
    cssClass?: string[];
  }): Promise<Closable> {
    const { ToastController } = await loadToasts();
    const toast = await this.controller(ToastController).create({
      ...options,
      color: 'danger',
      mode: 'ios',
      animated: true,
    });
    await toast.present();
    return toast;
  }

  private controller<T>(type: Type<T>): T {
    return this.injector.get(type);
  }
}
