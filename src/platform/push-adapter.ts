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

/** `localStorage` entry that, set to "on" before the app starts, turns the test push on. */
export const TEST_PUSH_KEY = 'velmora.testPush';
/** Window event whose `detail` the test push delivers as a notification. */
export const TEST_PUSH_EVENT = 'velmora:push';

/** Whether a browser was asked, before start, to stand in for the device's push service. */
function testPushRequested(): boolean {
  if (isNativePlatform()) return false;
  try {
    return globalThis.localStorage?.getItem(TEST_PUSH_KEY) === 'on';
  } catch {
    // Storage can be refused (private modes, blocked cookies): then there is no test push.
    return false;
  }
}

/**
 * Registration with the device's push service and its notification events. Where no device
 * exists, registering fails and nothing is bound, unless the test push stands in for the push
 * service: then a registration gives a fresh random token, and each `velmora:push` window event
 * is a notification (`additionalData.foreground` true: received in the foreground; otherwise
 * tapped in the tray).
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private readonly testPush = testPushRequested();
  readonly available = isNativePlatform() || this.testPush;
  private bound: Promise<PluginListenerHandle>[] = [];
  private unbindTestPush?: () => void;

  /** Registers anew and gives the token of the next registration event. */
  async register(): Promise<string> {
    if (this.testPush) return crypto.randomUUID();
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
    if (this.testPush) return this.bindTestPush(handlers);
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

  private bindTestPush(handlers: PushHandlers): void {
    this.unbindTestPush?.();
    const deliver = (event: Event) =>
      handlers.notification((event as CustomEvent<PushPayload | null>).detail ?? {});
    globalThis.addEventListener(TEST_PUSH_EVENT, deliver);
    this.unbindTestPush = () => globalThis.removeEventListener(TEST_PUSH_EVENT, deliver);
  }
}
