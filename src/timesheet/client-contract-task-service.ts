import { inject, Injectable } from '@angular/core';
import { array, looseObject, optional } from 'valibot';
import type { FailureHandling } from '../core/call-settings';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import { AvailableTaskAnswer, ClientContractTask, TimesheetLine } from './timesheet-records';
import { getClientMap, getTaskIdMap } from './task-picker';

const TASK = looseObject({});
// The week page builds its task list from `data`: an answer without it is of another shape.
const TASKS_ANSWER = looseObject({ data: array(TASK), favorite: optional(array(TASK)) });

/** The tasks a user may book in a week, and the picker's view of them. */
@Injectable({ providedIn: 'root' })
export class ClientContractTaskService {
  private readonly http = inject(IntranetHttp);

  /** `failures`: "returned" where the caller reads a failure itself (the week page). */
  dataForWeek(input: { period: string }, failures?: FailureHandling): Promise<AvailableTaskAnswer> {
    return this.http.query(
      'vm_timesheet/api/getAvailableTask?inputData=',
      JSON.stringify(input),
      JSON_TYPE,
      { answer: TASKS_ANSWER, failures },
    );
  }

  getTaskIdMap(tasks: readonly ClientContractTask[]): Map<string, ClientContractTask> {
    return getTaskIdMap(tasks);
  }

  getClientMap(
    searchTerm: string,
    tasks: readonly ClientContractTask[],
    lines: readonly TimesheetLine[],
    date: string,
  ): Map<string, ClientContractTask[]> {
    return getClientMap(searchTerm, tasks, lines, date);
  }
}
