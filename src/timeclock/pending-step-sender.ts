/*
 * Sends one queued clock step and translates the result into an outcome for the queue. A step in
 * doubt is first compared with today's clock and counts as sent when the server already holds it,
 * so that it is not registered twice. A failure of either call reaches the same catch.
 */
import { inject, Injectable } from '@angular/core';
import { ErrorUtil } from '../core/error-util';
import type { PendingEntry } from '../core/pending-queue';
import { failedOutcome, PendingSender, refusalMessage, SendOutcome } from '../core/pending-values';
import { isWrappedFailure } from '../core/wrapped-failure';
import { clockState } from './clock-step';
import { holdsStep, PendingStep } from './pending-steps';
import { TimeclockService } from './timeclock-service';

/** The status by which the intranet refuses a step that cannot come now, with its message. */
const STEP_REFUSED = 409;

/** Registers a step from the device's queue. */
@Injectable({ providedIn: 'root' })
export class PendingStepSender implements PendingSender {
  private readonly timeclock = inject(TimeclockService);
  private readonly errors = inject(ErrorUtil);

  async send(entry: PendingEntry, inDoubt: boolean): Promise<SendOutcome> {
    // The cast checks nothing, so entries of another kind must not be passed in.
    const step = entry.payload as PendingStep;
    try {
      if (
        inDoubt &&
        holdsStep(clockState(await this.timeclock.getTodayTimeClock('returned')), step.code)
      ) {
        return { status: 'sent' };
      }
      await this.timeclock.saveStep(step, 'returned');
      return { status: 'sent' };
    } catch (failure) {
      const message = refusalMessage(failure);
      // A 409 without a message goes on to failedOutcome, since a refusal has to give its reason.
      if (isWrappedFailure(failure) && failure.error.status === STEP_REFUSED && message) {
        return { status: 'refused', message };
      }
      return failedOutcome(failure, this.errors);
    }
  }
}
