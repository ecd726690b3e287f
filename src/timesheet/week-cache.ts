import { inject, Injectable } from '@angular/core';
import { DeviceCopies } from '../core/device-copies';
import type { AvailableTaskAnswer, WeekAnswer } from './timesheet-records';

/** How many of the weeks last loaded stay on the device for a start without network. */
export const KEPT_WEEKS = 4;

/** A week as the server last sent it, with its tasks. */
export interface CachedWeek {
  /** The Monday, "yyyy-MM-dd". */
  readonly period: string;
  readonly tasks: AvailableTaskAnswer;
  readonly week: WeekAnswer;
  /** When it was loaded, in milliseconds since 1970. */
  readonly loadedAt: number;
}

const LAST_WEEKS = 'lastWeeks';

/** The weeks last loaded, per user, most recent first; older weeks give way. */
export function keptWeeks(weeks: readonly CachedWeek[], loaded: CachedWeek): CachedWeek[] {
  return [loaded, ...weeks.filter((week) => week.period !== loaded.period)].slice(0, KEPT_WEEKS);
}

/** The last weeks the user saw, kept on the device so that the week page opens offline. */
@Injectable({ providedIn: 'root' })
export class WeekCache {
  private readonly copies = inject(DeviceCopies);

  async remember(loaded: CachedWeek): Promise<void> {
    const weeks = (await this.copies.read<CachedWeek[]>(LAST_WEEKS)) ?? [];
    await this.copies.keep(LAST_WEEKS, keptWeeks(weeks, loaded));
  }

  async recall(period: string): Promise<CachedWeek | undefined> {
    const weeks = (await this.copies.read<CachedWeek[]>(LAST_WEEKS)) ?? [];
    return weeks.find((week) => week.period === period);
  }
}
