import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Whether device facilities exist (a native shell) or the app runs in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName;
}
