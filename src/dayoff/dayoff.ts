import { DateUtil, toDate } from '../util/date-util';
import { NumberFormat } from '../util/number-format';

/** Status codes of an absence request. */
export enum DayoffStatus {
  deleted = -2,
  refused = -1,
  draft = 0,
  requestConfirmation = 1,
  requestApproval = 2,
  approved = 3,
}

/** The translation key of each status. */
export const STATUS: Readonly<Record<DayoffStatus, string>> = {
  [DayoffStatus.deleted]: 'dayoff.status.deleted',
  [DayoffStatus.refused]: 'dayoff.status.refused',
  [DayoffStatus.draft]: 'dayoff.status.draft',
  [DayoffStatus.requestConfirmation]: 'dayoff.status.requestConfirmation',
  [DayoffStatus.requestApproval]: 'dayoff.status.requestApproval',
  [DayoffStatus.approved]: 'dayoff.status.approved',
};

/** Half-day moments: a whole day runs from morning to evening. */
export enum DayoffHour {
  morning = 0,
  midday = 1,
  evening = 2,
}

export const HOUR_KEYS: Readonly<Record<DayoffHour, string>> = {
  [DayoffHour.morning]: 'dayoffForm_hour.morning',
  [DayoffHour.midday]: 'dayoffForm_hour.midday',
  [DayoffHour.evening]: 'dayoffForm_hour.evening',
};

export interface DayoffType {
  id: number;
  name: string;
}

/** The counters of one absence type, shown as the server sends them. */
export interface DayoffCounter {
  type: DayoffType;
  dayOffAcquired: number;
  dayOffTaken: number;
  dayOffValidated: number;
  dayOffInValidation: number;
  dayOffStill: number;
}

/** A request as the server sends it. */
export interface DayoffRecord {
  id: number;
  number: string | number;
  type: number;
  status: DayoffStatus;
  userId: number;
  startDate: string;
  startHour: DayoffHour;
  endDate: string;
  endHour: DayoffHour;
  duration: number;
}

const COPIED = [
  'id',
  'number',
  'type',
  'status',
  'userId',
  'startDate',
  'startHour',
  'endDate',
  'endHour',
  'duration',
] as const satisfies readonly (keyof DayoffRecord)[];

/** One absence request; a field the server did not send stays missing. */
export class Dayoff implements Partial<DayoffRecord> {
  // Declared only, so that a field the server did not send is not even there.
  declare id?: number;
  declare number?: string | number;
  declare type?: number;
  declare status?: DayoffStatus;
  declare userId?: number;
  declare startDate?: string;
  declare startHour?: DayoffHour;
  declare endDate?: string;
  declare endHour?: DayoffHour;
  declare duration?: number;
  /** `duration` the European way (1,5); set only when `duration` is. */
  declare durationFormated?: string;

  declare private formatedStartDate?: string;
  declare private formatedEndDate?: string;

  /** "dd/MM/yyyy", worked out once. */
  getFormatedStartDate(): string {
    return (this.formatedStartDate ??= frenchDate(this.startDate));
  }

  getFormatedEndDate(): string {
    return (this.formatedEndDate ??= frenchDate(this.endDate));
  }
}

function frenchDate(text: string | undefined): string {
  return text ? DateUtil.formatDate(text, DateUtil.FR_DATE_FORMAT) : '';
}

/** A `Dayoff` from a record of the server, with the fields the record holds. */
export function createDayoffObj(record: Partial<DayoffRecord>): Dayoff {
  const dayoff = new Dayoff();
  for (const field of COPIED) {
    if (Object.hasOwn(record, field)) Object.assign(dayoff, { [field]: record[field] });
  }
  if (Object.hasOwn(record, 'duration')) {
    dayoff.durationFormated = NumberFormat.europeanNumberFormat(record.duration!);
  }
  return dayoff;
}

/** The request's end as a local calendar date. */
export function endOf(dayoff: Dayoff): Date | undefined {
  return dayoff.endDate ? toDate(dayoff.endDate) : undefined;
}
