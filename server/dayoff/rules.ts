/** The rules a saved absence request must follow. */
import type { DayoffPeriod, DayoffRow, DayoffStatus } from '../db/dayoffs.ts';
import { DAYOFF_STATUS } from '../db/dayoffs.ts';
import { halfDayPoint } from './days.ts';
import type { Refusal } from './messages.ts';

const { deleted, refused, draft, requestConfirmation } = DAYOFF_STATUS;

/** Statuses a request may be saved with, by its current status (none: a new request). */
const SAVABLE: ReadonlyMap<DayoffStatus | undefined, readonly number[]> = new Map([
  [undefined, [draft, requestConfirmation]],
  [draft, [draft, requestConfirmation]],
  [requestConfirmation, [draft]],
]);

/** The employee moves a request between draft and request confirmation only. */
export function mayTakeStatus(current: DayoffStatus | undefined, next: number): boolean {
  return SAVABLE.get(current)?.includes(next) ?? false;
}

/** The span of a period on the half-day line: from its start moment to its end moment. */
function span(period: DayoffPeriod): [number, number] {
  return [
    halfDayPoint(period.startDate, period.startHour),
    halfDayPoint(period.endDate, period.endHour),
  ];
}

/** By calendar day first: the evening of one day and the morning of the next are one point. */
export function endsBeforeStart({ startDate, startHour, endDate, endHour }: DayoffPeriod): boolean {
  return endDate < startDate || (endDate === startDate && endHour < startHour);
}

/** Two periods overlap when they share more than a moment: a morning and an afternoon do not. */
export function overlaps(a: DayoffPeriod, b: DayoffPeriod): boolean {
  const [aStart, aEnd] = span(a);
  const [bStart, bEnd] = span(b);
  return aStart < bEnd && bStart < aEnd;
}

/** Refused and deleted requests leave their period free. */
function holdsItsPeriod(request: DayoffRow): boolean {
  return request.status !== refused && request.status !== deleted;
}

export interface SaveCheck {
  readonly current: DayoffRow | undefined;
  readonly period: DayoffPeriod;
  readonly type: number;
  readonly status: number;
  readonly requestableTypes: readonly number[];
  /** The user's other requests. */
  readonly others: readonly DayoffRow[];
}

/** Why a save is refused, or undefined when it may go ahead. */
export function saveRefusal(check: SaveCheck): Refusal | undefined {
  if (!mayTakeStatus(check.current?.status, check.status)) return 'statusChange';
  if (endsBeforeStart(check.period)) return 'endBeforeStart';
  if (!check.requestableTypes.includes(check.type)) return 'typeNotAllowed';
  const clash = check.others.some(
    (other) =>
      other.id !== check.current?.id && holdsItsPeriod(other) && overlaps(other, check.period),
  );
  return clash ? 'overlap' : undefined;
}
