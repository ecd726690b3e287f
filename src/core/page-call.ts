import { inject, Injectable } from '@angular/core';
import { ConnectivityService } from './connectivity-service';
import { isWrappedFailure } from './wrapped-failure';

/**
 * A server call made the way pages make one. Its failure has been shown by the error handler on
 * the way, so the page only learns that nothing came back.
 */
@Injectable({ providedIn: 'root' })
export class PageCall {
  private readonly connectivity = inject(ConnectivityService);

  /**
   * Once the network is there (with the waiting indicator where the user has just acted): the
   * answer, or nothing when the call failed.
   */
  async run<T>(call: () => Promise<T>, showWait = false): Promise<{ answer: T } | undefined> {
    await this.connectivity.testConnection(showWait);
    return this.attempt(call);
  }

  /** At once, for the pages that do not wait for the network. */
  async attempt<T>(call: () => Promise<T>): Promise<{ answer: T } | undefined> {
    try {
      return { answer: await call() };
    } catch (failure) {
      if (isWrappedFailure(failure)) return undefined;
      throw failure;
    }
  }
}
