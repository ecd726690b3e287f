/** Calls of the vm_timesheet application. */
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';
import { wireError } from '../http/http-failure.ts';
import { isIsoDate, mondayOf } from '../db/iso-dates.ts';
import type { Entry } from '../timesheet/timesheet-book.ts';

/** Which features the user may use. */
function userAvailable(call: Call): Answer {
  return { body: call.intranet.users.availability(caller(call)) };
}

/** The call table has checked the members; these are the data of each call. */
type Data = Record<string, unknown>;
/**
 * The week and calendar calls wrap their arguments in `inputData`; the update and clone calls read
 * theirs straight from `call.data`.
 */
const inputOf = (call: Call) => call.data['inputData'] as Data;
const linesOf = (data: Data) => data['timesheetData'] as Data[];

/** The Monday of the week of the `period` date. */
function weekOf(call: Call): string {
  // The format is checked before `mondayOf` sees the text, so a malformed `period` ends in a wire
  // error and no week is looked up.
  const period = inputOf(call)['period'] as string;
  if (!isIsoDate(period)) throw wireError('`period` must be a date yyyy-MM-dd');
  return mondayOf(period);
}

function getWeekData(call: Call): Answer {
  return { body: call.intranet.timesheet.week(caller(call), weekOf(call)) };
}

function getAvailableTask(call: Call): Answer {
  return { body: call.intranet.timesheet.availableTasks(caller(call), weekOf(call)) };
}

function getCalendarData(call: Call): Answer {
  const date = inputOf(call)['date'] as string;
  return { body: call.intranet.timesheet.calendar(caller(call), date) };
}

/** A line's task and values; a line is always booked for the user of the token. */
function entryOf(line: Data, userId: number): Entry {
  // Both sides are compared as text, so a line may carry the id as 3 or as '3'. Any other id is
  // refused rather than replaced by the id of the token.
  if (String(line['userId']) !== String(userId)) {
    throw wireError('`userId` is not the signed-in user');
  }
  const taskId = Number(line['taskId']);
  // A numeric text such as '12' is accepted and becomes 12. A missing member becomes NaN and a
  // fraction such as 1.5 is no integer, so both are refused.
  if (!Number.isSafeInteger(taskId)) throw wireError('`taskId` must be a task identifier');
  return { taskId, duration: line['duration'] as number, hours: line['hours'] as number };
}

function updateDayData(call: Call): Answer {
  const userId = caller(call);
  const line = call.data as Data;
  // Only the boolean true counts: a text 'true' or a 1 in either member leaves the line
  // unvalidated.
  const validated = line['valManager'] === true || line['valContract'] === true;
  const entry = entryOf(line, userId);
  return { body: call.intranet.timesheet.update(userId, line['date'] as string, entry, validated) };
}

function cloneDayData(call: Call): Answer {
  const userId = caller(call);
  // Every line is converted before the book is called, so one line with a foreign user or a bad
  // task refuses the whole call and nothing is cloned.
  const entries = linesOf(call.data).map((line) => entryOf(line, userId));
  return {
    body: call.intranet.timesheet.cloneDay(userId, call.data['date'] as string, entries),
  };
}

function clonePeriodData(call: Call): Answer {
  const userId = caller(call);
  const { startDate, endDate, keepTime } = call.data as {
    startDate: string;
    endDate: string;
    keepTime: boolean;
  };
  // As in `cloneDayData`, a single refused line stops the call before the book is reached.
  const entries = linesOf(call.data).map((line) => entryOf(line, userId));
  return {
    body: call.intranet.timesheet.clonePeriod(userId, startDate, endDate, entries, keepTime),
  };
}

/**
 * The keys must be names of the call table. `satisfies` checks this while keeping the exact set of
 * keys in the type, which an annotation with `Partial` would lose.
 */
export const timesheetHandlers = {
  userAvailable,
  getWeekData,
  getAvailableTask,
  getCalendarData,
  updateDayData,
  cloneDayData,
  clonePeriodData,
} satisfies Partial<Record<CallName, CallHandler>>;
