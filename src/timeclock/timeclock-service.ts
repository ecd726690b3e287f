import { inject, Injectable } from '@angular/core';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import type { PlaceCode } from './place';
import type { StepCode, TodayTimeClock } from './clock-step';
import { timeClockAndPlaceInput, timeClockInput } from './timeclock-input';

/** The time clock's server calls; the server stamps the time, the client names the step. */
@Injectable({ providedIn: 'root' })
export class TimeclockService {
  private readonly http = inject(IntranetHttp);

  getTodayTimeClock(): Promise<TodayTimeClock> {
    return this.http.get<TodayTimeClock>('vm_timesheet/api/getTodayTimeClock', JSON_TYPE);
  }

  /** A break or an exit. */
  saveTimeClock(type: StepCode): Promise<unknown> {
    return this.http.formParams('vm_timesheet/api/saveTimeClock', {
      inputData: timeClockInput(type),
    });
  }

  /** An entry or a return, with the place the user works at. */
  saveTimeandPlaceClock(type: StepCode, place: PlaceCode): Promise<unknown> {
    return this.http.formParams('vm_timesheet/api/saveTimeClockAndPlace', {
      inputData: timeClockAndPlaceInput(type, place),
    });
  }
}
