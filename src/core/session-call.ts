import { inject, Injectable } from '@angular/core';
import { ConnectivityService } from './connectivity-service';
import { ErrorUtil } from './error-util';
import { ACCESS_TOKEN, SessionRecord } from './session-record';
import { StorageService } from './storage-service';

/**
 * A server call made the way every page makes one: once the network is there, with the access
 * token of the session record (no token, or a store that cannot be read, leads to the login
 * page), its failure handed to the error handler and repeated when the handler allows it.
 */
@Injectable({ providedIn: 'root' })
export class SessionCall {
  private readonly connectivity = inject(ConnectivityService);
  private readonly storage = inject(StorageService);
  private readonly errors = inject(ErrorUtil);

  /** The answer, or nothing when there was no session or the failure has been dealt with. */
  async run<T>(call: (token: string) => Promise<T>): Promise<{ answer: T } | undefined> {
    for (;;) {
      const token = await this.accessToken();
      if (!token) {
        this.errors.keyNotFound();
        return undefined;
      }
      try {
        return { answer: await call(token) };
      } catch (failure) {
        if ((await this.errors.handleHttpError(failure)) === true) return undefined;
      }
    }
  }

  private async accessToken(): Promise<string | undefined> {
    try {
      const record = await this.connectivity.manageRequest(this.storage);
      return (record as SessionRecord | undefined)?.[ACCESS_TOKEN] || undefined;
    } catch {
      return undefined;
    }
  }
}
