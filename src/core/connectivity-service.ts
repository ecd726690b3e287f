import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkAdapter } from '../platform/network-adapter';
import { isNativePlatform } from '../platform/platform-info';
import { LangUtil } from './lang-util';
import { log } from '../util/log';
import { Closable, Notifier } from './notifier';
import { WrappedFailure } from './wrapped-failure';

/** The wait after a first call that found no network; it doubles with each try that fails so. */
export const RETRY_DELAY = 3000;
/** The longest wait between two tries, so that a network back without notice is found soon. */
export const LONGEST_RETRY_DELAY = 30000;

/** The wait before the next try, after `failedTries` tries in a row that found no network. */
export function retryDelay(failedTries: number): number {
  return Math.min(RETRY_DELAY * 2 ** Math.max(0, failedTries - 1), LONGEST_RETRY_DELAY);
}

/**
 * Online state, holding calls back until the network returns, and the offline notice.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  static readonly CONNECTION_STABILITY_DURATION = 1500;
  static readonly OFFLINE_NOTICE_CLOSE_DELAY = 3000;

  private readonly network = inject(NetworkAdapter);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  private readonly onDevice = isNativePlatform();
  private disconnectionReported = false;
  private offlineNotice?: Promise<Closable>;
  private waitIndicator?: Promise<Closable>;
  private readonly answered = new Subject<void>();

  constructor() {
    this.connectionStatusManager();
  }

  /** Writes the failure to the log and gives it wrapped. */
  static handleError(error: unknown): WrappedFailure {
    log.error('ERROR ----> ', error);
    return new WrappedFailure(error as WrappedFailure['error']);
  }

  isOnline(): boolean {
    const type = this.onDevice ? this.network.connectionType() : undefined;
    return type === undefined ? this.network.browserOnline() : type !== 'none';
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** Gives true at once when online, else 1500 ms after the next connect event. Never false. */
  testConnection(showWait: boolean): Promise<boolean> {
    if (this.isOnline()) return Promise.resolve(true);
    if (showWait) this.waitConnection();
    return new Promise((resolve) => {
      const stopListening = this.network.onConnect(() => {
        stopListening();
        setTimeout(() => {
          this.closeWaitConnection();
          resolve(true);
        }, ConnectivityService.CONNECTION_STABILITY_DURATION);
      });
    });
  }

  /** A call got the server's answer: the network is there, whatever the browser's flag says. */
  serverAnswered(): void {
    this.answered.next();
  }

  /**
   * When a call that found no network is worth trying again: at once when the network returns
   * or another call gets an answer; else, while the device believes it is online (the browser's
   * flag may be wrong), after the wait for the tries failed so far.
   */
  whenBack(failedTries: number): Promise<void> {
    return new Promise((resolve) => {
      const back = () => {
        stopListening();
        answers.unsubscribe();
        clearTimeout(timer);
        resolve();
      };
      const stopListening = this.network.onConnect(back);
      const answers = this.answered.subscribe(back);
      const timer = this.isOnline() ? setTimeout(back, retryDelay(failedTries)) : undefined;
    });
  }

  waitConnection(): void {
    this.waitIndicator = this.notifier.waitIndicator(this.lang.getText('network.wait.error'));
  }

  closeWaitConnection(): void {
    void this.waitIndicator?.then((indicator) => indicator.dismiss());
    this.waitIndicator = undefined;
  }

  offlineMessage(): void {
    this.offlineNotice = this.notifier.offlineToast(this.lang.getText('network.error.toast'));
  }

  /**
   * One offline notice per stretch of disconnection, closed 3000 ms after the connection returns.
   * A start without network is such a stretch too, though no disconnect event comes: it is told
   * once the texts are there (the app's files come from the device's cache then).
   */
  private connectionStatusManager(): void {
    this.network.onDisconnect(() => this.reportDisconnection());
    if (this.isOffline()) {
      void this.lang.whenLoaded().then(() => this.isOffline() && this.reportDisconnection());
    }
    this.network.onConnect(() => {
      this.disconnectionReported = false;
      setTimeout(() => {
        void this.offlineNotice?.then((notice) => notice.dismiss());
        this.offlineNotice = undefined;
      }, ConnectivityService.OFFLINE_NOTICE_CLOSE_DELAY);
    });
  }

  private reportDisconnection(): void {
    if (!this.disconnectionReported) this.offlineMessage();
    this.disconnectionReported = true;
  }
}
