/*
 * Checks how queued steps are laid over the server's clock, and when that clock already holds a
 * step.
 */
import type { PendingEntry } from '../core/pending-queue';
import { NO_TIMES } from './clock-step';
import { holdsStep, PendingStep, STEP_KIND, withPendingSteps } from './pending-steps';

/** A step tapped at a time of the day, on the phone's clock. */
function tapped(
  code: PendingStep['code'],
  hour: number,
  minute: number,
): PendingEntry<PendingStep> {
  // Built from local date parts, so that hour 8 and minute 5 read '08:05' in whatever time zone
  // the tests run.
  const chosenAt = new Date(2027, 0, 4, hour, minute).getTime();
  return {
    seq: chosenAt,
    kind: STEP_KIND,
    key: `${STEP_KIND}:${chosenAt}`,
    payload: { code },
    chosenAt,
  };
}

describe('clock steps not sent yet', () => {
  // In the last row, codes 1 and 2 fill slots 1 and 2, the later step sets the state to '2', and
  // the other slots keep the server's values.
  it.each<[string, string, readonly string[], PendingEntry<PendingStep>[], string, string[]]>([
    [
      'nothing kept: the server’s clock',
      '0',
      ['08:30', '-', '-', '-'],
      [],
      '0',
      ['08:30', '-', '-', '-'],
    ],
    [
      'an entry tapped offline on a day not begun',
      '',
      NO_TIMES,
      [tapped('0', 8, 5)],
      '0',
      ['08:05', '-', '-', '-'],
    ],
    [
      'a break and a return after the server’s entry',
      '0',
      ['08:30', '-', '-', '-'],
      [tapped('1', 12, 0), tapped('2', 13, 15)],
      '2',
      ['08:30', '12:00', '13:15', '-'],
    ],
  ])('%s', (_, state, times, steps, shownState, shownTimes) => {
    expect(withPendingSteps(state, times, steps)).toEqual({ state: shownState, times: shownTimes });
  });

  // Codes compare as numbers. The empty state needs its own row because Number('') is 0, which
  // would otherwise hold step '0'.
  it.each([
    ['', '0', false],
    ['0', '0', true],
    ['0', '1', false],
    ['3', '1', true], // a day that went from the entry straight to the exit
    ['1', '3', false],
  ] as const)('today at state "%s" holds step %s: %s', (state, code, holds) => {
    expect(holdsStep(state, code)).toBe(holds);
  });
});
