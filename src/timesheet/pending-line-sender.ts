/*
 * Turns one queued line into a save on the server and reports the result as an outcome, failed
 * calls included. When an earlier attempt may have got through, it first reads the line's week and
 * skips the save if the value is already there.
 */
import { inject, Injectable } from '@angular/core';
import { ErrorUtil } from '../core/error-util';
import type { PendingEntry } from '../core/pending-queue';
import { failedOutcome, PendingSender, SendOutcome } from '../core/pending-values';
import { findLine, holdsChoice, PendingLine } from './pending-lines';
import { TimesheetService } from './timesheet-service';

/** Saves a line's value from the device's queue. */
@Injectable({ providedIn: 'root' })
export class PendingLineSender implements PendingSender {
  private readonly timesheet = inject(TimesheetService);
  private readonly errors = inject(ErrorUtil);

  async send(entry: PendingEntry, inDoubt: boolean): Promise<SendOutcome> {
    const pending = entry.payload as PendingLine;
    const { line, period } = pending;
    try {
      // With a duration changed to 0.5 and 0.5 held, the held line serves as the answer; with 0.25
      // held, or no such line, the save below still goes out.
      if (inDoubt) {
        const week = await this.timesheet.dataForWeek({ period }, 'returned');
        const held = findLine(week.data, line);
        if (held && holdsChoice(held, pending)) return { status: 'sent', answer: { data: held } };
      }
      const answer = await this.timesheet.sendDataForDay(line, 'returned');
      // A refusal arrives as a normal answer and not as a failed call, so the catch below does not
      // see it.
      if (answer.result === 'error')
        return { status: 'refused', message: answer.errorMessage ?? '' };
      return { status: 'sent', answer };
    } catch (failure) {
      return failedOutcome(failure, this.errors);
    }
  }
}
