/** Calls of the vm_timesheet application for the time clock and the place of work. */
import { localTime, type Workday } from '../db/workdays.ts';
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';
import { HttpFailure, wireError } from '../http/http-failure.ts';

export const STEP = { ENTRY: 0, BREAK: 1, RETURN: 2, EXIT: 3 } as const;
const STEP_NAMES = ['entry', 'break', 'return', 'exit'];
/** Entry and return say where the user works; break and exit do not. */
const STEPS_WITH_PLACE: readonly number[] = [STEP.ENTRY, STEP.RETURN];
/** Home, the company's office, a customer's office. */
const PLACES = [0, 1, 2];

/** The text the client shows for a step without a time. */
const NO_TIME = '-';

/** The steps that may follow the last one registered today (none: the day has not begun). */
export function nextSteps(last: number | undefined, lunchAble: boolean): readonly number[] {
  switch (last) {
    case undefined:
      return [STEP.ENTRY];
    case STEP.ENTRY:
      return lunchAble ? [STEP.BREAK, STEP.EXIT] : [STEP.EXIT];
    case STEP.BREAK:
      return [STEP.RETURN];
    case STEP.RETURN:
      return [STEP.EXIT];
    default:
      return [];
  }
}

/** Why the step cannot be registered now, or undefined when it can. */
export function stepRefusal(
  step: number,
  last: number | undefined,
  lunchAble: boolean,
): string | undefined {
  const allowed = nextSteps(last, lunchAble);
  if (allowed.includes(step)) return undefined;
  if (!lunchAble && (step === STEP.BREAK || step === STEP.RETURN)) {
    return 'breaks are not registered for this user';
  }
  if (allowed.length === 0) return 'the workday has already ended';
  return `${STEP_NAMES[step]} cannot come now: expected ${allowed.map((s) => STEP_NAMES[s]).join(' or ')}`;
}

/**
 * Today's clock: the last step and the times in step order. A step skipped on the way (break and
 * return on a day without a break) keeps its slot with the no-time text, so that the exit time
 * is always the fourth.
 */
export function todayTimeClock({ stamps, timeZone }: Workday) {
  const last = stamps.at(-1);
  if (last === undefined) return { part: '', data: 'no_data' };
  const times = Array.from({ length: last.step + 1 }, (_, step) => {
    const stamp = stamps.find((s) => s.step === step);
    return stamp ? localTime(stamp.stampedAt, timeZone) : NO_TIME;
  });
  return { part: String(last.step), data: { times } };
}

function getTodayTimeClock(call: Call): Answer {
  const userId = clockUser(call);
  return { body: todayTimeClock(call.intranet.workdays.today(userId)) };
}

function saveTimeClock(call: Call): Answer {
  return registerStep(call, undefined);
}

function saveTimeClockAndPlace(call: Call): Answer {
  return registerStep(call, code(call.data, 'place', PLACES));
}

function registerStep(call: Call, place: number | undefined): Answer {
  const userId = clockUser(call);
  const step = code(call.data, 'type', Object.values(STEP));
  if (STEPS_WITH_PLACE.includes(step) !== (place !== undefined)) {
    const path = place === undefined ? 'saveTimeClockAndPlace' : 'saveTimeClock';
    throw wireError(`the ${STEP_NAMES[step]} is registered with ${path}`);
  }
  const { workdays, users } = call.intranet;
  const refusal = stepRefusal(
    step,
    workdays.today(userId).stamps.at(-1)?.step,
    users.availability(userId).lunchAble,
  );
  if (refusal !== undefined) throw new HttpFailure(409, refusal);
  workdays.stamp(userId, step, place);
  return { body: todayTimeClock(workdays.today(userId)) };
}

function getTodayPlace(call: Call): Answer {
  return { body: placeAnswer(call.intranet.workdays.today(placeUser(call)).place) };
}

function savePlace(call: Call): Answer {
  const userId = placeUser(call);
  const place = code(call.data, 'place', PLACES);
  call.intranet.workdays.setPlace(userId, place);
  return { body: placeAnswer(place) };
}

/** The place answer; without `userPlaceValue` when no place is registered today. */
function placeAnswer(place: number | undefined) {
  return place === undefined ? {} : { userPlaceValue: place };
}

/** The caller, when the time clock is offered to them. */
function clockUser(call: Call): number {
  const userId = caller(call);
  if (!call.intranet.users.availability(userId).user) {
    throw new HttpFailure(403, 'the time clock is not offered to this user');
  }
  return userId;
}

/** The caller, when the place of work is offered to them. */
function placeUser(call: Call): number {
  const userId = caller(call);
  if (!call.intranet.users.availability(userId).userPlace) {
    throw new HttpFailure(403, 'the place of work is not offered to this user');
  }
  return userId;
}

/** A body member that must be one of the fixed codes (the table has checked it is a number). */
function code(data: Record<string, unknown>, member: string, codes: readonly number[]): number {
  const value = data[member] as number;
  if (!codes.includes(value)) {
    throw wireError(`body member \`${member}\` must be one of ${codes.join(', ')}`);
  }
  return value;
}

export const timeclockHandlers = {
  getTodayTimeClock,
  saveTimeClock,
  saveTimeClockAndPlace,
  getTodayPlace,
  savePlace,
} satisfies Partial<Record<CallName, CallHandler>>;
