import type { PendingEntry } from '../core/pending-queue';
import { DateUtil } from '../util/date-util';
import type { PlaceCode } from './place';
import type { StepCode } from './clock-step';

export const STEP_KIND = 'clockStep';

/** A step the device keeps until the server holds it, with the moment of the tap. */
export interface PendingStep {
  readonly code: StepCode;
  /** Entry and return say where the user works. */
  readonly place?: PlaceCode;
}

export function pendingSteps(entries: readonly PendingEntry[]): PendingEntry<PendingStep>[] {
  return entries.filter((entry) => entry.kind === STEP_KIND) as PendingEntry<PendingStep>[];
}

/**
 * The clock as the user sees it: the server's state and times, moved on by the steps not sent
 * yet, each at the time of its tap.
 */
export function withPendingSteps(
  state: string,
  times: readonly string[],
  steps: readonly PendingEntry<PendingStep>[],
): { state: string; times: readonly string[] } {
  const shown = [...times];
  for (const step of steps) shown[Number(step.payload.code)] = tapTime(step.chosenAt);
  return { state: steps.at(-1)?.payload.code ?? state, times: shown };
}

/** Whether today's clock already holds the step (a skipped break counts as passed). */
export function holdsStep(state: string, code: StepCode): boolean {
  return state !== '' && Number(state) >= Number(code);
}

function tapTime(chosenAt: number): string {
  return DateUtil.formatDate(new Date(chosenAt), 'HH:mm');
}
