import { inject, Injectable } from '@angular/core';
import { ConnectivityService } from '../core/connectivity-service';
import { ErrorUtil } from '../core/error-util';
import { ACCESS_TOKEN, SessionRecord } from '../core/session-record';
import { StorageService } from '../core/storage-service';

/**
 * The access token of the session record for the workday pages. When the record cannot be read
 * or holds no token, the login page opens and there is no token.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly connectivity = inject(ConnectivityService);
  private readonly storage = inject(StorageService);
  private readonly errors = inject(ErrorUtil);

  /** Reads the record at once. */
  read(): Promise<string | undefined> {
    return this.tokenOf(this.storage.get<SessionRecord>(StorageService.AUTH_KEY));
  }

  /** Waits for the network, then reads the record: the step before every call. */
  forCall(): Promise<string | undefined> {
    return this.tokenOf(this.connectivity.manageRequest(this.storage));
  }

  private async tokenOf(reading: Promise<SessionRecord | undefined>) {
    const token = (await reading.catch(() => undefined))?.[ACCESS_TOKEN];
    if (!token) this.errors.keyNotFound();
    return token || undefined;
  }
}
