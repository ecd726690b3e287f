/** The timesheet's records, as the intranet sends and receives them. */

/** Identifiers may arrive as numbers or texts; they are matched as text. */
export type Identifier = number | string;

/** One value a line's choice list offers. */
export interface DurationOption {
  value: number;
}

/** One task booked on one day. Members the client does not use are kept as sent. */
export interface TimesheetLine {
  id?: number;
  taskId: Identifier;
  userId: Identifier;
  date: string;
  /** Fraction of a working day. */
  duration: number;
  /** Whole or half hours. */
  hours: number;
  deleteMe: boolean;
  valContract: boolean;
  valManager: boolean;
  availableDuration?: DurationOption[];
}

/** One day of the week, Monday first. */
export interface TimesheetDay {
  /** "yyyy-MM-dd" */
  date: string;
  /** 0 = Monday … 6 = Sunday. */
  index: number;
  timesheetData: TimesheetLine[];
}

export interface ClientContractTask {
  taskId: Identifier;
  taskName: string;
  contractName: string;
  clientName: string;
  isDayOffContract: boolean;
  isOtherContract: boolean;
  isCorporate: boolean;
  startDate: string;
  endDate: string;
  isWithHours: number;
}

export interface PublicHoliday {
  date: string;
  description: string;
}

/** 0 plain, 1 complete day (green), 2 grey, 3 public holiday (pale yellow). */
export type CalendarStatus = 0 | 1 | 2 | 3;

export interface CalendarCell {
  nb: number;
  status: CalendarStatus;
}

/** One week of the month calendar: cells under "1" (Monday) to "7" (Sunday); null is a blank. */
export type CalendarRow = Partial<Record<string, CalendarCell | null>>;

/** One entry of a clone answer: accepted with `data`, or refused with `result` "error". */
export interface CloneResult {
  result?: string;
  date?: string;
  taskId?: Identifier;
  errorMessage?: string;
  data?: { date: string; taskId: Identifier; id: number };
}

export interface WeekAnswer {
  data: TimesheetDay[];
  publicHoliday?: PublicHoliday[];
}

export interface AvailableTaskAnswer {
  data: ClientContractTask[];
  favorite: ClientContractTask[];
}

export interface SaveAnswer {
  result: string;
  errorMessage?: string;
  data?: Pick<TimesheetLine, 'date' | 'taskId' | 'duration' | 'hours' | 'id'>;
}

export interface CloneAnswer {
  data?: CloneResult[];
}

export interface CalendarAnswer {
  data: CalendarRow[];
}

/** Identifiers are compared as text: the server may send either form. */
export function sameId(a: Identifier | undefined, b: Identifier | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
