import { inject, Injectable, signal } from '@angular/core';
import { log } from '../util/log';
import { StorageService } from '../core/storage-service';

export const READ_RECEIPTS_KEY = 'readReceipts';

/** Whether the expense form reads its receipts; on unless the user turned it off. */
@Injectable({ providedIn: 'root' })
export class ReceiptPreference {
  private readonly storage = inject(StorageService);
  private readonly on = signal(true);
  readonly enabled = this.on.asReadonly();
  private loaded?: Promise<void>;

  /** Reads the stored choice once; until then, and when it cannot be read, reading is on. */
  load(): Promise<void> {
    this.loaded ??= this.storage.get<boolean>(READ_RECEIPTS_KEY).then(
      (stored) => this.on.set(stored !== false),
      (error: unknown) => log.warn('The receipt preference could not be read', error),
    );
    return this.loaded;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    this.on.set(enabled);
    try {
      await this.storage.set(READ_RECEIPTS_KEY, enabled);
    } catch (error) {
      log.error('The receipt preference could not be stored', error);
    }
  }
}
