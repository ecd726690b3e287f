/** Calls of the vm_dayOff application: one path, the operation named by `action`. */
import { calendarDay, countDays, LONGEST_ABSENCE_DAYS, spannedDays } from '../dayoff/days.ts';
import { refusalText, type Lang, type Refusal } from '../dayoff/messages.ts';
import { endsBeforeStart, saveRefusal } from '../dayoff/rules.ts';
import {
  DAYOFF_STATUS,
  type DayoffPeriod,
  type DayoffRow,
  type DayoffStatus,
  type DayoffStore,
  type Moment,
} from '../db/dayoffs.ts';
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';
import { HttpFailure, wireError } from '../http/http-failure.ts';

/** What the strict check reads from the form parameters. */
interface ActionCall {
  /**
   * Taking the names from `ACTIONS` keeps this type and the table in step when an action is added.
   */
  readonly action: keyof typeof ACTIONS;
  readonly inputData?: Record<string, unknown>;
  readonly userId: number;
}

/**
 * One signature for all actions, so `dayoff` can call them through the table. Those without data
 * are handed an empty object and do not declare the parameter.
 */
type Action = (store: DayoffStore, userId: number, data: Record<string, unknown>) => object;

/**
 * The user comes from the access token; the id in the form is only compared with it. The cast
 * relies on the strict check having run on `call.data` before.
 */
function dayoff(call: Call): Answer {
  const userId = caller(call);
  const { action, inputData = {}, userId: sentUserId } = call.data as unknown as ActionCall;
  if (sentUserId !== userId) {
    throw new HttpFailure(403, 'User-id is not the user of the access token');
  }
  return { body: ACTIONS[action](call.intranet.dayoffs, userId, inputData) };
}

/**
 * The counters come along so that the client can show them without a second call.
 */
const init: Action = (store, userId) => ({
  dayoffList: store.list(userId).map(wireDayoff),
  dayoffType: { availableTypeDay: store.requestableTypes(userId), allTypeDay: store.allTypes() },
  counter: store.counters(userId),
});

const counter: Action = (store, userId) => ({ counter: store.counters(userId) });

/** A request from the form (its fields, maybe its id) or a status change from the list (id). */
const save: Action = (store, userId, data) => {
  const lang = data['lang'] as Lang;
  const id = data['id'] as number | undefined;
  // The search is by user and id together, so another user's request is not found and ends as
  // `unknownRequest`.
  const current = id === undefined ? undefined : store.find(userId, id);
  if (id !== undefined && current === undefined) return refusedWith('unknownRequest', lang);
  // The presence of `type` tells a form from a status change. The `current!` below therefore needs
  // a record that has `type` or `id`; one with neither would fail there.
  const fromForm = Object.hasOwn(data, 'type');
  const period = fromForm ? readPeriod(data) : periodOf(current!);
  const type = fromForm ? Number(data['type']) : current!.type;
  const status = data['status'] as number;
  // `others` is the full list of the user, the request being changed included. `saveRefusal` also
  // gets `current`, and a draft sent with its period unchanged is not refused for overlapping
  // itself.
  const refusal = saveRefusal({
    current,
    period,
    type,
    status,
    requestableTypes: store.requestableTypes(userId).map((t) => t.id),
    others: store.list(userId),
  });
  if (refusal !== undefined) return refusedWith(refusal, lang);
  // The duration is counted anew at each save and not read from the client. A number already given
  // is carried over, also when the request goes back to draft.
  const fields = {
    ...period,
    type,
    status: status as DayoffStatus,
    duration: countDays(period.startDate, period.startHour, period.endDate, period.endHour),
    number: current?.number ?? null,
  };
  // `fields` is spread last so that the new values win; id and owner stay those of the stored row.
  let saved = current ? store.update({ ...current, ...fields }) : store.insert(userId, fields);
  // The number is given on the first sending only: a request taken back and sent again keeps its
  // own.
  if (saved.status === DAYOFF_STATUS.requestConfirmation && saved.number === null) {
    saved = store.giveNumber(saved);
  }
  // The counters are read after the writes, so they include this request.
  return { status: 'ok', dayoff: wireDayoff(saved), counter: store.counters(userId) };
};

/** The record carries no language: the refusal is in English. */
const duration: Action = (_store, _userId, data) => {
  const period = readPeriod(data);
  // `readPeriod` accepts a reversed period; it is refused here, as an answer and not as an HTTP
  // error.
  if (endsBeforeStart(period)) return refusedWith('endBeforeStart', 'en');
  return {
    status: 'ok',
    duration: countDays(period.startDate, period.startHour, period.endDate, period.endHour),
  };
};

/**
 * Named `remove` because `delete` is a reserved word; the table maps the action name to it.
 */
const remove: Action = (store, userId, data) => {
  const lang = data['lang'] as Lang;
  const id = data['dayOffId'] as number;
  const request = store.find(userId, id);
  if (request === undefined) return refusedWith('unknownRequest', lang);
  if (request.status !== DAYOFF_STATUS.draft) return refusedWith('onlyDrafts', lang);
  // `setStatus` gets no user, so the `find` above is what ties the id to its owner.
  store.setStatus(id, DAYOFF_STATUS.deleted);
  return { status: 'ok', dayOffId: id };
};

/**
 * `satisfies` checks the signatures yet keeps the five key names, which `ActionCall` reads. The
 * table has to stand after the constants it lists.
 */
const ACTIONS = { init, counter, save, duration, delete: remove } satisfies Record<string, Action>;

/**
 * Returned, not thrown: the client gets a normal answer with `status: 'error'`.
 */
function refusedWith(refusal: Refusal, lang: Lang) {
  return { status: 'error', errorMessage: refusalText(refusal, lang) };
}

/** A request as the client reads it; a draft has no number yet. */
function wireDayoff({ number, ...row }: DayoffRow) {
  // Members are named one by one, so a column added to the row does not reach the client unless
  // added here. A null number is left out, not sent as null.
  return {
    id: row.id,
    ...(number !== null && { number }),
    type: row.type,
    status: row.status,
    userId: row.userId,
    startDate: row.startDate,
    startHour: row.startHour,
    endDate: row.endDate,
    endHour: row.endHour,
    duration: row.duration,
  };
}

/**
 * Copies just the four members: given a whole row, it keeps id and status out of the spread in
 * `save`.
 */
function periodOf({ startDate, startHour, endDate, endHour }: DayoffPeriod): DayoffPeriod {
  return { startDate, startHour, endDate, endHour };
}

function readPeriod(data: Record<string, unknown>): DayoffPeriod {
  const period = {
    startDate: readDay(data, 'startDate'),
    startHour: readMoment(data, 'startHour'),
    endDate: readDay(data, 'endDate'),
    endHour: readMoment(data, 'endHour'),
  };
  // Counting walks the period day by day: a longer one is refused before any work is done.
  if (spannedDays(period.startDate, period.endDate) > LONGEST_ABSENCE_DAYS) {
    // Both ends count: 5 January 2026 to 8 January 2031 is 1830 days and passes, the 9th makes
    // 1831 and fails with a 400.
    throw wireError(`an absence period may span at most ${LONGEST_ABSENCE_DAYS} days`);
  }
  return period;
}

function readDay(data: Record<string, unknown>, name: string): string {
  // A date-time with a zone becomes a calendar day: 23:30 UTC on 9 March 2026 is read as 10 March,
  // the day in Paris.
  const day = calendarDay(data[name] as string);
  if (day === undefined) throw wireError(`inputData.${name} must be an ISO 8601 date`);
  return day;
}

/** A moment arrives as a number or as its decimal text. */
function readMoment(data: Record<string, unknown>, name: string): Moment {
  const value = data[name];
  // Only a single digit is converted: '1' becomes 1, while '12' stays text. Both '12' and a
  // converted 3 fail the test below, as does a missing value; the three comparisons also narrow
  // the type to `Moment`.
  const moment = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  if (moment !== 0 && moment !== 1 && moment !== 2) {
    throw wireError(`inputData.${name} must be 0, 1 or 2`);
  }
  return moment;
}

export const dayoffHandlers = {
  dayoff,
} satisfies Partial<Record<CallName, CallHandler>>;
