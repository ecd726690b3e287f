/*
 * Checks the pure functions behind the time clock with tables of sample days: which button or time
 * each step shows, how the server's answer becomes a state and four times, and how many minutes
 * count as worked. No Angular test bed is needed, since each row passes plain values in and
 * compares what comes out. Two helpers keep the rows short, one reducing step rows to a word per
 * step and the other padding a list of times.
 */
import {
  clockState,
  clockTimes,
  NO_TIMES,
  StepRow,
  stepRows,
  workedMinutes,
  workedText,
} from './clock-step';

const NAMES = { '0': 'entry', '1': 'break', '2': 'return', '3': 'exit' } as const;

/** Each step row as the user sees it: enabled or disabled button, a time, or nothing. */
function seen(rows: StepRow[]): Record<string, string> {
  // A step that stepRows leaves out gets no key here, so the comparison tells a break that is
  // filtered away (lunchAble false) from one that is present but shows 'nothing'.
  return Object.fromEntries(
    rows.map((row) => [
      NAMES[row.step.code],
      row.shows === 'button'
        ? row.enabled
          ? 'enabled'
          : 'disabled'
        : row.shows === 'time'
          ? row.time
          : 'nothing',
    ]),
  );
}

/**
 * Pads with '-' and cuts to four: times('08:58') gives ['08:58', '-', '-', '-'], and times() gives
 * four dashes.
 */
const times = (...registered: string[]) => [...registered, ...NO_TIMES].slice(0, 4);

describe('step rows of the time clock', () => {
  // A time takes precedence over the button. In state '3' no step is enabled, so after an exit
  // without a break the two break steps still show buttons, but disabled ones.
  it.each([
    {
      day: 'still loading',
      state: '',
      times: times(),
      lunchAble: true,
      visibleBtn: false,
      rows: { entry: 'nothing', break: 'nothing', return: 'nothing', exit: 'nothing' },
    },
    {
      day: 'nothing registered',
      state: '',
      times: times(),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: 'enabled', break: 'disabled', return: 'disabled', exit: 'disabled' },
    },
    {
      day: 'after the entry',
      state: '0',
      times: times('08:58'),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: '08:58', break: 'enabled', return: 'disabled', exit: 'enabled' },
    },
    {
      day: 'during the break',
      state: '1',
      times: times('08:58', '12:30'),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: '08:58', break: '12:30', return: 'enabled', exit: 'disabled' },
    },
    {
      day: 'after the return',
      state: '2',
      times: times('08:58', '12:30', '13:15'),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: '08:58', break: '12:30', return: '13:15', exit: 'enabled' },
    },
    {
      day: 'after the exit',
      state: '3',
      times: times('08:58', '12:30', '13:15', '17:40'),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: '08:58', break: '12:30', return: '13:15', exit: '17:40' },
    },
    {
      day: 'after an exit without a break',
      state: '3',
      times: times('08:58', '-', '-', '17:40'),
      lunchAble: true,
      visibleBtn: true,
      rows: { entry: '08:58', break: 'disabled', return: 'disabled', exit: '17:40' },
    },
    {
      day: 'nothing registered, no breaks',
      state: '',
      times: times(),
      lunchAble: false,
      visibleBtn: true,
      rows: { entry: 'enabled', exit: 'disabled' },
    },
    {
      day: 'after the entry, no breaks',
      state: '0',
      times: times('08:58'),
      lunchAble: false,
      visibleBtn: true,
      rows: { entry: '08:58', exit: 'enabled' },
    },
    {
      day: 'after the exit, no breaks',
      state: '3',
      times: times('08:58', '-', '-', '17:40'),
      lunchAble: false,
      visibleBtn: true,
      rows: { entry: '08:58', exit: '17:40' },
    },
  ])('$day', ({ rows, ...screen }) => {
    // The rest object also carries day, which stepRows does not read.
    expect(seen(stepRows(screen))).toEqual(rows);
  });
});

describe('today’s clock from the server’s answer', () => {
  // An empty, null or absent part gives the state '', and the number 1 gives '1'. There are four
  // slots, so a fifth time is dropped.
  it.each([
    ['nothing registered', { part: '', data: 'no_data' as const }, '', NO_TIMES],
    ['no part at all', { data: 'no_data' as const }, '', NO_TIMES],
    ['a null part', { part: null, data: 'no_data' as const }, '', NO_TIMES],
    [
      'an entry and a break',
      { part: '1', data: { times: ['08:58', '12:30'] } },
      '1',
      times('08:58', '12:30'),
    ],
    [
      'the state as a number',
      { part: 1, data: { times: ['08:58', '12:30'] } },
      '1',
      times('08:58', '12:30'),
    ],
    [
      'times beyond the four steps',
      { part: '3', data: { times: ['1', '2', '3', '4', '5'] } },
      '3',
      ['1', '2', '3', '4'],
    ],
  ])('%s', (_case, answer, state, expectedTimes) => {
    expect(clockState(answer)).toBe(state);
    expect(clockTimes(answer)).toEqual(expectedTimes);
  });
});

describe('the time worked today', () => {
  // With a break the two spans add up: 08:30 to 12:00 is 210 and 13:00 to 17:45 is 285, together
  // 495, and a present exit makes `now` irrelevant. A '-' is no time, so 08:00 to 16:20 counts as
  // one span of 500. At 08:59 an entry of 09:00 would give -1, which is raised to 0.
  it.each([
    ['nothing registered', times(), '10:00', undefined],
    ['clocked in, running to now', times('08:30'), '10:15', 105],
    ['on a break: the break does not count', times('08:30', '12:00'), '12:40', 210],
    ['back from the break', times('08:30', '12:00', '13:00'), '14:30', 300],
    ['a day with a break, ended', times('08:30', '12:00', '13:00', '17:45'), '23:00', 495],
    ['a day without breaks, ended', ['08:00', '-', '-', '16:20'], '23:00', 500],
    ['a clock behind the entry counts nothing', times('09:00'), '08:59', 0],
  ])('%s', (_, registered, now, minutes) => {
    expect(workedMinutes(registered, now)).toBe(minutes);
  });

  // 65 is one hour and 5 minutes, and the 5 is padded to two digits.
  it.each([
    [0, '0 h 00'],
    [65, '1 h 05'],
    [495, '8 h 15'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(workedText(minutes)).toBe(text);
  });
});
