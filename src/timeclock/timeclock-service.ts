import { inject, Injectable } from '@angular/core';
import { array, literal, looseObject, nullish, number, optional, string, union } from 'valibot';
import type { FailureHandling } from '../core/call-settings';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import type { PlaceCode } from './place';
import type { StepCode, TodayTimeClock } from './clock-step';
import type { PendingStep } from './pending-steps';
import { timeClockAndPlaceInput, timeClockInput } from './timeclock-input';

/** Today's last step and times; "no_data" or nothing when none is registered. */
const TODAY_ANSWER = looseObject({
  part: nullish(union([string(), number()])),
  data: nullish(union([literal('no_data'), looseObject({ times: optional(array(string())) })])),
});

/** The time clock's server calls; the server stamps the time, the client names the step. */
@Injectable({ providedIn: 'root' })
export class TimeclockService {
  private readonly http = inject(IntranetHttp);

  /** `failures`: "returned" where the caller reads a failure itself (the device's queue). */
  getTodayTimeClock(failures?: FailureHandling): Promise<TodayTimeClock> {
    return this.http.get<TodayTimeClock>('vm_timesheet/api/getTodayTimeClock', JSON_TYPE, {
      answer: TODAY_ANSWER,
      failures,
    });
  }

  /** A break or an exit. */
  saveTimeClock(type: StepCode, failures?: FailureHandling): Promise<unknown> {
    return this.http.formParams(
      'vm_timesheet/api/saveTimeClock',
      { inputData: timeClockInput(type) },
      { failures },
    );
  }

  /** An entry or a return, with the place the user works at. */
  saveTimeandPlaceClock(
    type: StepCode,
    place: PlaceCode,
    failures?: FailureHandling,
  ): Promise<unknown> {
    return this.http.formParams(
      'vm_timesheet/api/saveTimeClockAndPlace',
      { inputData: timeClockAndPlaceInput(type, place) },
      { failures },
    );
  }

  /** A step, with its place where it names one. */
  saveStep({ code, place }: PendingStep, failures?: FailureHandling): Promise<unknown> {
    return place === undefined
      ? this.saveTimeClock(code, failures)
      : this.saveTimeandPlaceClock(code, place, failures);
  }
}
