/** The steps of a workday, by the server's step code. */
export type StepCode = '0' | '1' | '2' | '3';

/** The text of a step without a time. */
export const NO_TIME = '-';

/** The four times of a day on which nothing is registered. */
export const NO_TIMES: readonly string[] = [NO_TIME, NO_TIME, NO_TIME, NO_TIME];

export interface ClockStep {
  readonly code: StepCode;
  readonly key: string;
  readonly icon: 'play-skip-forward' | 'pause' | 'play-skip-back';
  readonly color: 'primary' | 'danger' | 'success';
  /** The clock states in which its button is enabled. */
  readonly enabledIn: readonly string[];
  /** Whether the user chooses a place with it. */
  readonly withPlace: boolean;
  /** Break and return exist only for users who register their breaks. */
  readonly isBreak: boolean;
}

/** The steps in the order of the day: entry, break, return, exit. */
export const CLOCK_STEPS: readonly ClockStep[] = [
  {
    code: '0',
    key: 'Menu.entry.timeclock.entry',
    icon: 'play-skip-forward',
    color: 'primary',
    enabledIn: [''],
    withPlace: true,
    isBreak: false,
  },
  {
    code: '1',
    key: 'Menu.entry.timeclock.pause',
    icon: 'pause',
    color: 'danger',
    enabledIn: ['0'],
    withPlace: false,
    isBreak: true,
  },
  {
    code: '2',
    key: 'Menu.entry.timeclock.back',
    icon: 'play-skip-forward',
    color: 'primary',
    enabledIn: ['1'],
    withPlace: true,
    isBreak: true,
  },
  {
    code: '3',
    key: 'Menu.entry.timeclock.exit',
    icon: 'play-skip-back',
    color: 'success',
    enabledIn: ['0', '2'],
    withPlace: false,
    isBreak: false,
  },
];

/** The body of the server's answer about today's clock. */
export interface TodayTimeClock {
  /** The last step registered today; empty, null or absent when none. */
  part?: string | number | null;
  /** "no_data" when nothing is registered today. */
  data?: 'no_data' | { times?: readonly string[] } | null;
}

/** The clock state: the last step as text ("1" also for the number 1), empty when none. */
export function clockState(answer: TodayTimeClock | null | undefined): string {
  const part = answer?.part;
  return part === undefined || part === null ? '' : String(part);
}

/** The four times, entry to exit, filled from the answer's first time on. */
export function clockTimes(answer: TodayTimeClock | null | undefined): string[] {
  const times = [...NO_TIMES];
  const data = answer?.data;
  if (data && data !== 'no_data') {
    (data.times ?? []).slice(0, times.length).forEach((time, slot) => (times[slot] = time));
  }
  return times;
}

/** What the page shows for one step: its button, its time row, or nothing. */
export interface StepRow {
  readonly step: ClockStep;
  readonly shows: 'button' | 'time' | 'nothing';
  readonly enabled: boolean;
  readonly time: string;
}

export interface ClockScreen {
  readonly state: string;
  readonly times: readonly string[];
  readonly lunchAble: boolean;
  /** False until today's clock has been loaded. */
  readonly visibleBtn: boolean;
}

/**
 * The step rows of the clock page: a step with a time shows it; a step without one shows its
 * button once the day is loaded, enabled only in the states its step may follow.
 */
export function stepRows({ state, times, lunchAble, visibleBtn }: ClockScreen): StepRow[] {
  return CLOCK_STEPS.filter((step) => lunchAble || !step.isBreak).map((step) => {
    const time = times[Number(step.code)] ?? NO_TIME;
    const shows = time !== NO_TIME ? 'time' : visibleBtn ? 'button' : 'nothing';
    return { step, shows, enabled: shows === 'button' && step.enabledIn.includes(state), time };
  });
}

/** Minutes since midnight of a "HH:mm" time; undefined for any other text (no step yet). */
function minutesOf(time: string | undefined): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/**
 * The minutes worked today by `now` ("HH:mm"), breaks excluded: from the entry to the break or
 * the exit, and from the return to the exit; a span still open runs to `now`. Undefined before
 * the entry.
 */
export function workedMinutes(times: readonly string[], now: string): number | undefined {
  const [entry, pause, back, exit] = times.map(minutesOf);
  if (entry === undefined) return undefined;
  const until = exit ?? minutesOf(now) ?? entry;
  const span = (from: number, to: number) => Math.max(0, to - from);
  if (pause === undefined) return span(entry, until);
  return span(entry, pause) + (back === undefined ? 0 : span(back, until));
}

/** Worked minutes as hours and minutes: "7 h 05". */
export function workedText(minutes: number): string {
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
}
