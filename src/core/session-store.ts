import { computed, inject, Injectable, signal } from '@angular/core';
import { ACCESS_TOKEN, HomeRights, SessionRecord } from './session-record';
import { StorageService } from './storage-service';

/**
 * The session record of this run. It is read from the private store once and kept in memory;
 * login, renewal and logout write it here, and the store follows, so the next start finds it.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageService);
  private readonly state = signal<SessionRecord | undefined>(undefined);
  private reading?: Promise<SessionRecord | undefined>;
  private readonly known = signal(false);
  readonly record = this.state.asReadonly();
  readonly accessToken = computed(() => this.state()?.[ACCESS_TOKEN] || undefined);
  readonly lastKnownRights = computed(() => this.state()?.lastKnownRights);
  /** Whether the record of this run is known, so that `record` can be read without waiting. */
  readonly loaded = this.known.asReadonly();

  /**
   * The record, read from the store on the first call of the run. A store that cannot be read
   * fails the call and is asked again next time.
   */
  load(): Promise<SessionRecord | undefined> {
    this.reading ??= this.storage.get<SessionRecord>(StorageService.AUTH_KEY).then(
      (record) => {
        this.hold(record);
        return record;
      },
      (failure: unknown) => {
        this.reading = undefined;
        throw failure;
      },
    );
    return this.reading;
  }

  /** A new session, or a renewed one; later calls use it at once. */
  save(record: SessionRecord): Promise<void> {
    this.hold(record);
    return this.storage.set(StorageService.AUTH_KEY, record);
  }

  /** The renewal's access token, over whatever record is held when it arrives. */
  renewAccessToken(token: string): Promise<void> {
    return this.save({ ...this.state(), [ACCESS_TOKEN]: token });
  }

  /** The rights of an availability answer, for the next start; without a session, nothing. */
  rememberRights(rights: HomeRights): Promise<void> {
    const record = this.state();
    return record ? this.save({ ...record, lastKnownRights: rights }) : Promise.resolve();
  }

  /** Logout: the next start asks for the password again. */
  clear(): Promise<void> {
    this.hold(undefined);
    return this.storage.remove(StorageService.AUTH_KEY);
  }

  private hold(record: SessionRecord | undefined): void {
    this.state.set(record);
    this.reading = Promise.resolve(record);
    this.known.set(true);
  }
}
