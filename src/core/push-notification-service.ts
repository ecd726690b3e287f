import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PushAdapter, PushPayload } from '../platform/push-adapter';
import { pushTokenBody } from './body-encoding';
import { IntranetHttp } from './intranet-http';
import { log } from './log';
import { Notifier } from './notifier';

export interface RegistrationAnswer {
  notificationPreference?: { timesheetNotificationLevel: number | null };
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
  private readonly level = signal<number | undefined>(undefined);
  /** The user's timesheet notification level, as the last registration answered it. */
  readonly timesheetNotificationLevel = this.level.asReadonly();

  getToken(): Promise<string> {
    return this.push.register();
  }

  sendTokenToServer(token: string, pushToken: string): Promise<RegistrationAnswer> {
    return this.http
      .relaxedForm<RegistrationAnswer>(
        'vm_intranet/rest/push-notification/',
        pushTokenBody(pushToken),
        {
          token,
          timeoutMs: 5000,
        },
      )
      .then((answer) => answer.body ?? {});
  }

  /** Registers the token with the access token; failures are logged and otherwise ignored. */
  async register(accessToken: string): Promise<void> {
    try {
      const answer = await this.sendTokenToServer(accessToken, await this.getToken());
      const level = answer.notificationPreference?.timesheetNotificationLevel;
      if (level !== null && level !== undefined) this.level.set(level);
    } catch (error) {
      log.warn('Push registration failed', error instanceof Error ? error.message : error);
    }
  }

  /** Binds the first handling at platform start: a notification only shows its dialog. */
  initAtStart(): void {
    void this.push.bind({
      notification: (payload) => void this.presentAlert(payload),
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
    const buttons = [
      { text: 'Ok', handler: () => void (page && this.router.navigateByUrl(page)) },
      ...(link ? [{ text: 'Web Link', handler: () => void this.browser.openExternal(link) }] : []),
    ];
    await this.notifier.alert({ header: payload.title, message: payload.message, buttons });
  }
}
