/*
 * Hands reads, writes and removals by key to the secure storage plugin; `available`, fixed at
 * construction, tells whether a native shell is there, and the methods themselves do not consult
 * it.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform-info';

/** The device's Keychain (iOS) or Keystore (Android); absent in a browser. */
@Injectable({ providedIn: 'root' })
export class SecureStoreAdapter {
  readonly available = isNativePlatform();

  get(key: string): Promise<unknown> {
    return SecureStorage.get(key);
  }

  async set(key: string, value: Record<string, unknown>): Promise<void> {
    await SecureStorage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
