import { inject, Injectable, Injector } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom, map } from 'rxjs';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PageCall } from '../core/page-call';
import { UserService } from '../core/user-service';
import { DayoffProvider, RefusableAnswer } from './dayoff-provider';

/** How long the absence pages' toasts stay. */
export const DAYOFF_TOAST_MS = 2000;

/**
 * The round of every absence call: wait for the network, then call with the user's id; a
 * failure has been told by the error handler on the way.
 */
@Injectable()
export class DayoffCalls {
  readonly provider = inject(DayoffProvider);
  private readonly calls = inject(PageCall);
  private readonly users = inject(UserService);
  private readonly notifier = inject(Notifier);
  private readonly langUtil = inject(LangUtil);
  private readonly injector = inject(Injector);

  /** The call's answer; undefined when the round ended without one. */
  async run<T>(
    call: (provider: DayoffProvider, userId: number) => Promise<T>,
    onFailure?: () => void,
  ): Promise<T | undefined> {
    const userId = await this.userId();
    if (userId === undefined) return undefined;
    const done = await this.calls.run(() => call(this.provider, userId));
    if (!done) onFailure?.();
    return done?.answer;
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
