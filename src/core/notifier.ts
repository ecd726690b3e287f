import { inject, Injectable, Injector, Type } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/** Something shown on screen that can be closed before it closes by itself. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

/**
 * The overlays the pages use, as presets: the pages say what to show, this says how it looks.
 * Each overlay's code is loaded the first time one is shown, so start-up does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly injector = inject(Injector);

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
    const { LoadingController } = await import('@ionic/angular/loading-controller');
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
    const { AlertController } = await import('@ionic/angular/alert-controller');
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
    const { ToastController } = await import('@ionic/angular/toast-controller');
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
