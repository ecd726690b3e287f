import { inject, Injectable } from '@angular/core';
import { looseObject, nullish, number } from 'valibot';
import { IntranetHttp } from '../core/intranet-http';
import type { PlaceAnswer, PlaceCode } from './place';
import { placeInput } from './timeclock-input';

const PLACE_ANSWER = looseObject({ userPlaceValue: nullish(number()) });

/** The calls of today's place of work, registered on its own without a clock step. */
@Injectable({ providedIn: 'root' })
export class PlaceService {
  private readonly http = inject(IntranetHttp);

  /** Without today's place the page marks none, and says nothing. */
  getCurrentPlace(): Promise<PlaceAnswer> {
    return this.http.formParams<PlaceAnswer>(
      'vm_timesheet/api/getTodayPlace',
      {},
      { failures: 'returned', answer: PLACE_ANSWER },
    );
  }

  /** Answers the place now registered. */
  savePlace(place: PlaceCode): Promise<PlaceAnswer> {
    return this.http.formParams<PlaceAnswer>(
      'vm_timesheet/api/savePlace',
      { inputData: placeInput(place) },
      { answer: PLACE_ANSWER },
    );
  }
}
