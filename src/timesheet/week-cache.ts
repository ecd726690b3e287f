import { inject, Injectable } from '@angular/core';
import { PendingValues } from '../core/pending-values';
import { StorageService } from '../core/storage-service';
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

const cacheKey = (owner: number) => `lastWeeks.${owner}`;

/** The weeks last loaded, per user, most recent first; older weeks give way. */
export function keptWeeks(weeks: readonly CachedWeek[], loaded: CachedWeek): CachedWeek[] {
  return [loaded, ...weeks.filter((week) => week.period !== loaded.period)].slice(0, KEPT_WEEKS);
}

/** The last weeks the user saw, kept on the device so that the week page opens offline. */
@Injectable({ providedIn: 'root' })
export class WeekCache {
  private readonly storage = inject(StorageService);
  private readonly pending = inject(PendingValues);

  async remember(loaded: CachedWeek): Promise<void> {
    const owner = await this.pending.currentOwner();
    if (owner === undefined) return;
    const weeks = (await this.storage.get<CachedWeek[]>(cacheKey(owner))) ?? [];
    await this.storage.set(cacheKey(owner), keptWeeks(weeks, loaded));
  }

  async recall(period: string): Promise<CachedWeek | undefined> {
    const owner = await this.pending.currentOwner();
    if (owner === undefined) return undefined;
    const weeks = (await this.storage.get<CachedWeek[]>(cacheKey(owner))) ?? [];
    return weeks.find((week) => week.period === period);
  }

  /** Logout: the next user of the device finds none of them. */
  async forget(): Promise<void> {
    const owner = await this.pending.currentOwner();
    if (owner !== undefined) await this.storage.remove(cacheKey(owner));
  }
}
