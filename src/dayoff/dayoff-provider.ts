import { inject, Injectable } from '@angular/core';
import {
  array,
  check,
  GenericSchema,
  looseObject,
  nullish,
  number,
  optional,
  pipe,
  string,
} from 'valibot';
import { IntranetHttp } from '../core/intranet-http';
import { USER_ID } from '../core/session-record';
import { DayoffCounter, DayoffRecord, DayoffType } from './dayoff';

export const DAYOFF_PATH = 'vm_dayOff/restController';

export interface InitAnswer {
  dayoffList: Partial<DayoffRecord>[];
  dayoffType: { availableTypeDay: DayoffType[]; allTypeDay: DayoffType[] };
  counter: DayoffCounter[];
}

export interface CounterAnswer {
  counter: DayoffCounter[];
}

/** Answers of "save", "duration" and "delete": `status` "ok", or a refusal with its message. */
export interface RefusableAnswer {
  status: string;
  errorMessage?: string;
}

export interface SaveAnswer extends RefusableAnswer {
  dayoff?: Partial<DayoffRecord>;
  counter?: DayoffCounter[];
}

export interface DurationAnswer extends RefusableAnswer {
  duration?: number;
}

export interface DeleteAnswer extends RefusableAnswer {
  dayOffId?: number | string;
}

const RECORDS = array(looseObject({}));
const REFUSABLE = { status: string(), errorMessage: nullish(string()) };
/** The shape of each action's answer, as far as the pages read it. */
const ANSWERS: Record<string, GenericSchema> = {
  init: looseObject({
    dayoffList: RECORDS,
    dayoffType: looseObject({ availableTypeDay: RECORDS, allTypeDay: RECORDS }),
    counter: RECORDS,
  }),
  counter: looseObject({ counter: RECORDS }),
  // An accepted save names the request as now stored: the pages show it.
  save: pipe(
    looseObject({ ...REFUSABLE, dayoff: optional(looseObject({})), counter: optional(RECORDS) }),
    check((answer) => answer.status !== 'ok' || answer.dayoff !== undefined),
  ),
  duration: looseObject({ ...REFUSABLE, duration: nullish(number()) }),
  delete: looseObject(REFUSABLE),
};

/** The form parameters of an absence call, in the order the server reads them. */
export function dayoffParams(action: string, userId: number, data?: object) {
  return {
    action,
    ...(data !== undefined && { inputData: JSON.stringify(data) }),
    [USER_ID]: String(userId),
  };
}

/**
 * The absence calls: one path, the operation named by its action. Keeps no state; each page
 * has its own.
 */
@Injectable()
export class DayoffProvider {
  static readonly INIT = 'init';
  static readonly COUNTER = 'counter';
  static readonly SAVE = 'save';
  static readonly DURATION = 'duration';
  static readonly DELETE = 'delete';

  private readonly http = inject(IntranetHttp);

  /** Sends the action alone. */
  loadData<T>(action: string, userId: number): Promise<T> {
    return this.http.formParams<T>(DAYOFF_PATH, dayoffParams(action, userId), {
      answer: ANSWERS[action],
    });
  }

  /** Sends the action with its data record. */
  reqWithData<T>(action: string, data: object, userId: number): Promise<T> {
    return this.http.formParams<T>(DAYOFF_PATH, dayoffParams(action, userId, data), {
      answer: ANSWERS[action],
    });
  }
}
