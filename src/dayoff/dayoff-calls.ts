import { inject, Injectable, Injector } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom, map } from 'rxjs';
import { ConnectivityService } from '../core/connectivity-service';
import { ErrorUtil } from '../core/error-util';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { ACCESS_TOKEN } from '../core/session-record';
import { StorageService } from '../core/storage-service';
import { UserService } from '../core/user-service';
import { DayoffProvider, RefusableAnswer } from './dayoff-provider';

/** How long the absence pages' toasts stay. */
export const DAYOFF_TOAST_MS = 2000;

export interface CallOptions {
  /** What to do when the session record cannot be read; by default, the login page. */
  readonly onStoreFailure?: (failure: unknown) => void;
  /** What to do when the error handler asks for another try; by default, the same call. */
  readonly again?: () => Promise<unknown>;
}

/**
 * The round of every absence call: wait for the network, read the session record, call with its
 * token and the user's id, hand a failure to the error handler and call again when it asks.
 */
@Injectable()
export class DayoffCalls {
  readonly provider = inject(DayoffProvider);
  private readonly connectivity = inject(ConnectivityService);
  private readonly storage = inject(StorageService);
  private readonly errors = inject(ErrorUtil);
  private readonly users = inject(UserService);
  private readonly notifier = inject(Notifier);
  private readonly langUtil = inject(LangUtil);
  private readonly injector = inject(Injector);

  /** The call's answer; undefined when the round ended without one (the failure is dealt with). */
  async run<T>(
    call: (provider: DayoffProvider, token: string, userId: number) => Promise<T>,
    options: CallOptions = {},
  ): Promise<T | undefined> {
    for (;;) {
      let token: string | undefined;
      try {
        token = (await this.connectivity.manageRequest(this.storage))?.[ACCESS_TOKEN];
      } catch (failure) {
        (options.onStoreFailure ?? (() => this.errors.keyNotFound()))(failure);
        return undefined;
      }
      if (!token) {
        this.errors.keyNotFound();
        return undefined;
      }
      const userId = await this.userId();
      if (userId === undefined) return undefined;
      try {
        return await call(this.provider, token, userId);
      } catch (failure) {
        if ((await this.errors.handleHttpError(failure)) === true) return undefined;
        if (options.again) {
          void options.again();
          return undefined;
        }
      }
    }
  }

  /**
   * The connected user's id. A page opened by a reload waits for the session restore to build
   * the user; undefined when the page is gone before that.
   */
  private userId(): Promise<number | undefined> {
    const user = this.users.getUser();
    if (user) return Promise.resolve(user.id);
    const restored = toObservable(this.users.connectedUser, { injector: this.injector }).pipe(
      filter((user) => user !== undefined),
      map((user) => user.id),
    );
    return firstValueFrom(restored, { defaultValue: undefined });
  }

  /** The language the server writes its refusals in: the device's. */
  lang(): string {
    return this.langUtil.getDefaultLang();
  }

  /** True for an answer with `status` "ok"; otherwise shows its message. */
  accepted(answer: RefusableAnswer | undefined): boolean {
    if (answer === undefined) return false;
    if (answer.status === 'ok') return true;
    this.dangerToast(answer.errorMessage ?? '');
    return false;
  }

  dangerToast(message: string): void {
    void this.notifier.pageToast(message, DAYOFF_TOAST_MS);
  }
}
