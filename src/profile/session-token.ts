import { inject, Injectable } from '@angular/core';
import { ErrorUtil } from '../core/error-util';
import { LangUtil } from '../core/lang-util';
import { ACCESS_TOKEN, SessionRecord } from '../core/session-record';
import { StorageService } from '../core/storage-service';

/** The access token of the session record, read afresh for each call of the photo pages. */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly storage = inject(StorageService);
  private readonly errors = inject(ErrorUtil);
  private readonly lang = inject(LangUtil);

  /**
   * The token, or nothing once the user has been told why: an unreadable store gives the
   * general error toast, a missing session the login page.
   */
  async read(): Promise<string | undefined> {
    let record: SessionRecord | undefined;
    try {
      record = await this.storage.get<SessionRecord>(StorageService.AUTH_KEY);
    } catch {
      this.errors.presentToast(this.lang.getText('network.error.400'));
      return undefined;
    }
    const token = record?.[ACCESS_TOKEN];
    if (!token) this.errors.keyNotFound();
    return token;
  }
}
