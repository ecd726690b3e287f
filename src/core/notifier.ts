import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { LangUtil } from './lang-util';
import { log } from '../util/log';

/** Something shown on screen that can be closed before it closes by itself. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

/** An overlay whose leaving can be awaited: `onDidDismiss` resolves once it is off the screen. */
export interface Dismissible extends Closable {
  onDidDismiss(): Promise<unknown>;
}

/** How long the download's waiting text stays, whether or not the download is done. */
export const DOWNLOAD_WAIT_MS = 2000;

const loadToasts = () => import('@ionic/angular/toast-controller');
const loadLoadings = () => import('@ionic/angular/loading-controller');
const loadAlerts = () => import('@ionic/angular/alert-controller');
const loadActionSheets = () => import('@ionic/angular/action-sheet-controller');

/**
 * The overlays the pages use, as presets: the pages say what to show, this says how it looks.
 * The overlays' code stays out of the first bundle and is fetched right after start-up
 * (`preload`), so that the offline notice can still be shown once the network is gone.
 */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly injector = inject(Injector);
  private readonly lang = inject(LangUtil);

  /** Fetches the overlays' code once the first screen has had its turn. */
  preload(): void {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    whenIdle(() => {
      Promise.all([loadToasts(), loadLoadings(), loadAlerts(), loadActionSheets()]).catch((e) =>
        log.warn('Overlays not preloaded', e instanceof Error ? e.message : e),
      );
    });
  }

  /** The shared error toast: top, "Ok" to close, 2000 ms. */
  errorToast(message: string): Promise<Closable> {
    return this.toast({
      message: this.orGeneralError(message),
      position: 'top',
      duration: 2000,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }

  /** A page's own error toast: bottom, 2500 ms unless the page says otherwise. */
  pageToast(message: string, durationMs = 2500): Promise<Closable> {
    return this.toast({
      message: this.orGeneralError(message),
      position: 'bottom',
      duration: durationMs,
    });
  }

  /** An error toast, its line ends kept (several messages one a line): bottom, "Ok", 2000 ms. */
  listToast(message: string): Promise<Closable> {
    return this.toast({
      message: this.orGeneralError(message),
      position: 'bottom',
      duration: 2000,
      buttons: [{ text: 'Ok', role: 'cancel' }],
      cssClass: ['toastLines'],
    });
  }

  /**
   * An error toast is never empty: a refusal whose server message is empty or missing shows the
   * general error text.
   */
  private orGeneralError(message: string | undefined): string {
    return message?.trim() ? message : this.lang.getText('network.error.400');
  }

  /** A page's success toast: bottom, 2500 ms, in the success colour. */
  successToast(message: string): Promise<Closable> {
    return this.toast({ message, position: 'bottom', duration: 2500, color: 'success' });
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

  /**
   * A waiting indicator that a tap beside it does not close: the page closes it when its work is
   * done, or it closes by itself after `closeAfterMs` when that is given.
   */
  async busyIndicator(message: string, closeAfterMs?: number): Promise<Closable> {
    const { LoadingController } = await loadLoadings();
    const loading = await this.controller(LoadingController).create({
      message,
      backdropDismiss: false,
      ...(closeAfterMs === undefined ? {} : { duration: closeAfterMs }),
    });
    await loading.present();
    return loading;
  }

  /** The busy indicator with "loader.message" ("Please wait..."). */
  pleaseWait(closeAfterMs?: number): Promise<Closable> {
    return this.busyIndicator(this.lang.getText('loader.message'), closeAfterMs);
  }

  /** "Downloading file", which a tap beside it does not close and which closes itself after 2 s. */
  downloadWait(): Promise<Closable> {
    return this.busyIndicator(this.lang.getText('attachment.download'), DOWNLOAD_WAIT_MS);
  }

  async actionSheet(options: ActionSheetOptions): Promise<Dismissible> {
    const { ActionSheetController } = await loadActionSheets();
    const sheet = await this.controller(ActionSheetController).create(options);
    await sheet.present();
    return sheet;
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
    color?: 'danger' | 'success';
  }): Promise<Closable> {
    const { ToastController } = await loadToasts();
    const toast = await this.controller(ToastController).create({
      color: 'danger',
      ...options,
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
