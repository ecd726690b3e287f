import { inject, Injectable } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';
import { SecureStoreAdapter } from '../platform/secure-store-adapter';

export const STORE_NAME = '__velmora';

/**
 * The app's private key-value store. Values are kept as structured data in IndexedDB; on a
 * device the session record goes to the Keychain/Keystore instead.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  static readonly AUTH_KEY = 'authKey';

  private readonly secure = inject(SecureStoreAdapter);
  private readonly store: UseStore = createStore(STORE_NAME, 'keyvaluepairs');

  get<T>(key: string): Promise<T | undefined> {
    if (this.isSecret(key)) return this.secure.get(key).then((v) => (v ?? undefined) as T);
    return get<T>(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.isSecret(key)) return this.secure.set(key, value as Record<string, unknown>);
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    if (this.isSecret(key)) return this.secure.remove(key);
    return del(key, this.store);
  }

  private isSecret(key: string): boolean {
    return key === StorageService.AUTH_KEY && this.secure.available;
  }
}
