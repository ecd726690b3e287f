import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PushAdapter, PushPayload } from '../platform/push-adapter';
import { pushTokenBody } from './body-encoding';
import { IntranetHttp } from './intranet-http';
import { log } from '../util/log';
import { levelAsText } from './notification-level';
import { Notifier } from './notifier';
import { isWebAddress } from './web-address';

export interface RegistrationAnswer {
  notificationPreference?: { timesheetNotificationLevel?: number | string | null };
}

/** The page a notification is about. */
export function giveNextPage(payload: PushPayload): string | undefined {
  switch (payload.additionalData?.type) {
    case 'timesheet':
      return '/week-page';
    case 'expenseList':
      return '/expense-list';
    default:
      return undefined;
  }
}

/**
 * Registers the device's push token with the intranet and shows incoming notifications.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushAdapter);
  private readonly http = inject(IntranetHttp);
  private readonly notifier = inject(Notifier);
  private readonly browser = inject(BrowserAdapter);
  private readonly router = inject(Router);
  private readonly level = signal<string | undefined>(undefined);
  private readonly selectedTab = signal('');
  /**
   * The user's timesheet notification level ("0", "1" or "2"): from the last registration answer
   * that carried one, or the user's last choice. Absent until either happens in this run.
   */
  readonly timesheetNotificationLevel = this.level.asReadonly();
  /** The expense list tab named by the last notification that named one. */
  readonly SELECTED_TAB = this.selectedTab.asReadonly();

  getToken(): Promise<string> {
    return this.push.register();
  }

  sendTokenToServer(pushToken: string): Promise<RegistrationAnswer> {
    return this.http
      .relaxedForm<RegistrationAnswer>(
        'vm_intranet/rest/push-notification/',
        pushTokenBody(pushToken),
        { timeoutMs: 5000, failures: 'returned' },
      )
      .then((answer) => answer.body ?? {});
  }

  /** Registers the push token with the session; failures are logged and otherwise ignored. */
  async register(): Promise<void> {
    try {
      const answer = await this.sendTokenToServer(await this.getToken());
      const level = levelAsText(answer.notificationPreference?.timesheetNotificationLevel);
      if (level !== undefined) this.level.set(level);
    } catch (error) {
      log.warn('Push registration failed', error instanceof Error ? error.message : error);
    }
  }

  /** Holds the level the user has chosen, or puts back the one the server still holds. */
  setTimesheetNotificationLevel(level: string | undefined): void {
    this.level.set(level);
  }

  /** Binds the first handling at platform start: a notification only shows its dialog. */
  initAtStart(): void {
    void this.push.bind({
      notification: (payload) => {
        this.recordTab(payload);
        void this.presentAlert(payload);
      },
      error: (error) => log.error('Error with Push plugin', error),
    });
  }

  addModalInApp(): void {
    if (!this.push.available) {
      log.warn('Push notifications are not initialised: no device is available');
      return;
    }
    void this.push.bind({
      notification: (payload) => {
        this.recordTab(payload);
        void this.presentAlert(payload);
        const page = giveNextPage(payload);
        if (!payload.additionalData?.foreground && page) void this.router.navigateByUrl(page);
      },
      error: (error) => log.error('Error with Push plugin', error),
    });
  }

  async presentAlert(payload: PushPayload): Promise<void> {
    const page = giveNextPage(payload);
    const link = payload.additionalData?.LinkUrl;
    // Only a web address is offered: the payload comes from outside the app.
    const buttons = [
      { text: 'Ok', handler: () => void (page && this.router.navigateByUrl(page)) },
      ...(isWebAddress(link)
        ? [{ text: 'Web Link', handler: () => void this.browser.openExternal(link) }]
        : []),
    ];
    await this.notifier.alert({ header: payload.title, message: payload.message, buttons });
  }

  private recordTab(payload: PushPayload): void {
    const tab = payload.additionalData?.tabSelected;
    if (typeof tab === 'string') this.selectedTab.set(tab);
  }
}
