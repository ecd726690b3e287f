import { DateUtil, toDate } from '../util/date-util';
import { Dayoff, DayoffHour, DayoffStatus } from './dayoff';

/** A moment as the form holds it: a number while a new request's default is untouched. */
export type FormHour = DayoffHour | string;

export interface DayoffFormFields {
  type: string;
  startDate: string;
  startHour: FormHour | '';
  endDate: string;
  endHour: FormHour | '';
}

export type FieldName = keyof DayoffFormFields;
export const FIELD_NAMES: readonly FieldName[] = [
  'type',
  'startDate',
  'startHour',
  'endDate',
  'endHour',
];

/** The record "save" sends, before its language is added. */
export interface DayoffSaveRecord extends DayoffFormFields {
  status: DayoffStatus;
  id?: number;
}

/** The fields of a new request: today, morning to evening. */
export function newRequestFields(now: Date): DayoffFormFields {
  const today = now.toISOString();
  return {
    type: '',
    startDate: today,
    startHour: DayoffHour.morning,
    endDate: today,
    endHour: DayoffHour.evening,
  };
}

/** The fields of a request shown again; type and moments as decimal text. */
export function requestFields(dayoff: Dayoff): DayoffFormFields {
  return {
    type: text(dayoff.type),
    startDate: dayoff.startDate ?? '',
    startHour: text(dayoff.startHour),
    endDate: dayoff.endDate ?? '',
    endHour: text(dayoff.endHour),
  };
}

function text(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

export interface FormAccess {
  /** Whether the fields and "In validation" may be used. */
  editable: boolean;
  /** Whether "Draft" may be used. */
  canGoToDraft: boolean;
}

/** New requests and drafts are editable; a request in validation can only go back to draft. */
export function formAccess(dayoff: Dayoff | undefined): FormAccess {
  const status = dayoff?.status;
  return {
    editable: dayoff === undefined || status === DayoffStatus.draft,
    canGoToDraft:
      dayoff === undefined ||
      status === DayoffStatus.draft ||
      status === DayoffStatus.requestConfirmation,
  };
}

/** Start at morning or midday; evening only for a request stored so. */
export function startHourChoices(dayoff: Dayoff | undefined): DayoffHour[] {
  const choices = [DayoffHour.morning, DayoffHour.midday];
  return dayoff?.startHour === DayoffHour.evening ? [...choices, DayoffHour.evening] : choices;
}

/** End at midday or evening; morning only for a request stored so. */
export function endHourChoices(dayoff: Dayoff | undefined): DayoffHour[] {
  const choices = [DayoffHour.midday, DayoffHour.evening];
  return dayoff?.endHour === DayoffHour.morning ? [DayoffHour.morning, ...choices] : choices;
}

export type SaveDecision =
  /** Send the record and close the form. */
  | { send: DayoffSaveRecord; toast?: string }
  /** Show the message (when there is one) and mark the fields in error. */
  | { send?: undefined; toast?: string; errors: FieldName[] };

const isEmpty = (value: unknown) => value === '' || value === undefined || value === null;

/** What pressing "Draft" or "In validation" does with the form as it stands. */
export function decideSave(
  fields: DayoffFormFields,
  asked: DayoffStatus,
  dayoff: Dayoff | undefined,
  editable: boolean,
): SaveDecision {
  const record: DayoffSaveRecord = {
    ...fields,
    status: asked,
    ...(dayoff?.id !== undefined && { id: dayoff.id }),
  };
  const empty = FIELD_NAMES.filter((name) => isEmpty(fields[name]));
  if (empty.length === 0 && editable) {
    const order = DateUtil.compareToDayDate(toDate(fields.startDate), toDate(fields.endDate));
    if (order <= 0) return { send: record };
    return { toast: 'error.period.endBeforeStart', errors: ['startDate', 'endDate'] };
  }
  const toast = isEmpty(fields.type) ? 'dayoff.error.type' : undefined;
  const backToDraft =
    asked === DayoffStatus.draft && dayoff?.status === DayoffStatus.requestConfirmation;
  if (backToDraft) return { send: record, toast };
  return { toast, errors: empty };
}
