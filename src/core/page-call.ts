import { inject, Injectable } from '@angular/core';
import type { FailureHandling } from './call-settings';
import { ConnectivityService } from './connectivity-service';
import { ErrorUtil, foundNoNetwork } from './error-util';
import { isWrappedFailure, NO_SESSION, WrappedFailure } from './wrapped-failure';

/** A call that found no network, its failure not told yet. */
export interface Unreachable {
  readonly unreachable: WrappedFailure;
}

export function isUnreachable(outcome: unknown): outcome is Unreachable {
  return typeof outcome === 'object' && outcome !== null && 'unreachable' in outcome;
}

/**
 * A server call made the way pages make one. Its failure has been shown by the error handler on
 * the way, so the page only learns that nothing came back.
 */
@Injectable({ providedIn: 'root' })
export class PageCall {
  private readonly connectivity = inject(ConnectivityService);
  private readonly errors = inject(ErrorUtil);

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

  /**
   * Like `run`, for a page that may have something to show without network: a call that found
   * none is handed back to the page, which shows what it has or passes the failure to the error
   * handler; any other failure is the error handler's, as always.
   */
  async reach<T>(
    call: (failures: FailureHandling) => Promise<T>,
  ): Promise<{ answer: T } | Unreachable | undefined> {
    await this.connectivity.testConnection(false);
    try {
      return { answer: await call('returned') };
    } catch (failure) {
      if (!isWrappedFailure(failure)) throw failure;
      if (foundNoNetwork(failure)) return { unreachable: failure };
      // A call without a session has been handled on the way, whoever reads its failure.
      if (failure.error !== NO_SESSION) await this.errors.handleHttpError(failure);
      return undefined;
    }
  }
}
