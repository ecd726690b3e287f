import { DateUtil } from '../util/date-util';
import { Dayoff, DayoffStatus, DayoffType, endOf } from './dayoff';

export const FILTER_IN_PROGRESS = 'inProgresss';
export const FILTER_ALL = 'all';
export type DayoffFilter = typeof FILTER_IN_PROGRESS | typeof FILTER_ALL;

const FINISHED = [DayoffStatus.approved, DayoffStatus.deleted, DayoffStatus.refused];

/** Still going on: not settled yet, or approved and ending today or later. */
export function isInProgress(dayoff: Dayoff, now: Date): boolean {
  if (!FINISHED.includes(dayoff.status!)) return true;
  const end = endOf(dayoff);
  return (
    dayoff.status === DayoffStatus.approved && !!end && DateUtil.compareToDayDate(end, now) >= 0
  );
}

/** The requests shown under a filter; "all" is the complete list itself. */
export function filterDayoffs(list: Dayoff[], filter: DayoffFilter, now: Date): Dayoff[] {
  return filter === FILTER_ALL ? list : list.filter((dayoff) => isInProgress(dayoff, now));
}

/** The name of the first type with the request's type id, or nothing. */
export function typeName(dayoff: Dayoff, types: readonly DayoffType[]): string {
  return types.find((type) => type.id === dayoff.type)?.name ?? '';
}

/** Only drafts and requests in validation offer actions. */
export function hasActions(dayoff: Dayoff): boolean {
  return dayoff.status === DayoffStatus.draft || dayoff.status === DayoffStatus.requestConfirmation;
}

export type SheetAction = 'backToDraft' | 'askValidation' | 'delete';

/** The buttons of a request's action sheet, in order, before "Cancel". */
export function sheetActions(dayoff: Dayoff): SheetAction[] {
  if (dayoff.status === DayoffStatus.requestConfirmation) return ['backToDraft'];
  if (dayoff.status === DayoffStatus.draft) return ['askValidation', 'delete'];
  return [];
}

/** Puts a saved request in place of every entry with its id. */
export function replaceById(list: Dayoff[], saved: Dayoff): void {
  list.forEach((entry, index) => {
    if (entry.id === saved.id) list[index] = saved;
  });
}

/** Removes the first entry whose id, as text, is the deleted id as text. */
export function removeDeleted(list: Dayoff[], deletedId: number | string | undefined): void {
  const index = list.findIndex((entry) => String(entry.id) === String(deletedId));
  if (index >= 0) list.splice(index, 1);
}
