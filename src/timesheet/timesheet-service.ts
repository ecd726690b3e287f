import { computed, inject, Injectable } from '@angular/core';
import { array, looseObject, nullable, nullish, optional, string } from 'valibot';
import type { FailureHandling } from '../core/call-settings';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { SessionStore } from '../core/session-store';
import { booksHours } from '../core/user';
import { UserService } from '../core/user-service';
import { applyCloneAnswer } from './clone-answer';
import { computeDurationAvailable } from './duration-choices';
import {
  CalendarAnswer,
  CloneAnswer,
  CloneResult,
  SaveAnswer,
  TimesheetDay,
  TimesheetLine,
  WeekAnswer,
} from './timesheet-records';

const API = 'vm_timesheet/api/';

const RECORD = looseObject({});
const DAY = looseObject({ date: string(), timesheetData: array(RECORD) });
/** The week's days are what the page computes its choices from; the holidays may be absent. */
const WEEK_ANSWER = looseObject({ data: array(DAY), publicHoliday: optional(array(RECORD)) });
const CALENDAR_ANSWER = looseObject({ data: array(nullable(RECORD)) });
const SAVE_ANSWER = looseObject({
  result: string(),
  errorMessage: nullish(string()),
  data: optional(looseObject({ date: string() })),
});
/** Without `data` the page says nothing was pasted and shows the week as the server holds it. */
const CLONE_ANSWER = looseObject({ data: optional(array(RECORD)) });

/** A day to clone onto (with its `date`), or a period to clone onto (without it). */
export type CopyRecord = Partial<TimesheetDay> & {
  timesheetData: TimesheetLine[];
  startDate?: string;
  endDate?: string;
  keepTime?: boolean;
};

/** The week's server calls, and the choice lists and clone answers applied to the week. */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  private readonly http = inject(IntranetHttp);
  private readonly users = inject(UserService);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);
  private readonly session = inject(SessionStore);
  /** Hours or days, also offline before the session is renewed and the user known. */
  readonly hoursMode = computed(() =>
    booksHours(
      this.users.connectedUser(),
      this.users.availabilityAnswered(),
      this.session.lastKnownRights(),
    ),
  );

  /** `failures`: "returned" where the caller reads a failure itself (the device's queue, the week page). */
  dataForWeek(input: { period: string }, failures?: FailureHandling): Promise<WeekAnswer> {
    return this.http.query(`${API}getWeekData?inputData=`, JSON.stringify(input), JSON_TYPE, {
      answer: WEEK_ANSWER,
      failures,
    });
  }

  /** Saves one line; a line without `id` is sent without the member. */
  sendDataForDay(line: TimesheetLine, failures?: FailureHandling): Promise<SaveAnswer> {
    return this.http.json(`${API}updateDayData`, line, { answer: SAVE_ANSWER, failures });
  }

  /** Clones a day (the record has a `date`) or a period (it has none). */
  sendCopy(record: CopyRecord): Promise<CloneAnswer> {
    const copy = structuredClone(record);
    delete copy.index;
    for (const line of copy.timesheetData) delete line.availableDuration;
    const path = copy.date === undefined ? 'clonePeriodData' : 'cloneDayData';
    return this.http.json(API + path, copy, { answer: CLONE_ANSWER });
  }

  dataForCalendar(input: { date: string }): Promise<CalendarAnswer> {
    return this.http.query(`${API}getCalendarData?inputData=`, JSON.stringify(input), JSON_TYPE, {
      answer: CALENDAR_ANSWER,
    });
  }

  computeDurationAvailable(day: TimesheetDay, position: number): void {
    computeDurationAvailable(day, position, this.hoursMode());
  }

  /** Applies a clone answer; the refusals are listed in one toast, each message once. */
  setIdOnDisplayedTime(
    week: readonly TimesheetDay[],
    results: readonly CloneResult[],
    weekBefore: readonly TimesheetDay[],
  ): void {
    const messages = applyCloneAnswer(week, results, weekBefore);
    if (messages.length === 0) return;
    const text = [this.lang.getText('errorModalMessage'), ...messages].join('\n') + '\n';
    void this.notifier.listToast(text);
  }
}
