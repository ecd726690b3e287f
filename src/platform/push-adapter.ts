import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { isNativePlatform } from './platform-info';

/** A notification as the app handles it, whichever way it arrived. */
export interface PushPayload {
  title?: string;
  message?: string;
  additionalData?: {
    type?: string;
    tabSelected?: string;
    foreground?: boolean;
    LinkUrl?: string;
    [key: string]: unknown;
  };
}

export interface PushHandlers {
  notification(payload: PushPayload): void;
  error(error: unknown): void;
}

export const NO_PUSH_ON_WEB = 'Push notifications are not available without a device';

/**
 * Registration with the device's push service and its notification events. Where no device
 * exists, registering fails and nothing is bound.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  readonly available = isNativePlatform();
  private bound: Promise<PluginListenerHandle>[] = [];

  /** Registers anew and gives the token of the next registration event. */
  async register(): Promise<string> {
    if (!this.available) throw new Error(NO_PUSH_ON_WEB);
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push permission refused');
    const handles: Promise<PluginListenerHandle>[] = [];
    const token = new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
      handles.push(PushNotifications.addListener('registrationError', (e) => reject(e)));
    });
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      // Each registration listens for its own answer only.
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  /** Replaces the notification handlers bound before. */
  async bind(handlers: PushHandlers): Promise<void> {
    if (!this.available) return;
    const previous = this.bound;
    this.bound = [
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        handlers.notification({
          title: n.title,
          message: n.body,
          additionalData: { ...n.data, foreground: true },
        }),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handlers.notification({
          title: action.notification.title,
          message: action.notification.body,
          additionalData: { ...action.notification.data, foreground: false },
        }),
      ),
      PushNotifications.addListener('registrationError', (e) => handlers.error(e)),
    ];
    await Promise.all(previous.map((handle) => handle.then((h) => h.remove())));
  }
}
