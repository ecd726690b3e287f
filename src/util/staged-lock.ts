import { signal } from '@angular/core';
import { afterNextFrame } from './next-task';

/**
 * A lock over a page's controls that takes them a group per frame and frees them the other way
 * round. On a slow phone every control of a long form redrawn in one frame holds the main thread
 * well past 50 ms; a group at a time keeps each frame short.
 */
export class StagedLock {
  /** Groups 0 to `reached - 1` are locked. */
  private readonly reached = signal(0);
  /** Locking and freeing run one after the other, each to its end. */
  private moves: Promise<void> = Promise.resolve();

  constructor(
    private readonly groups: number,
    private readonly nextFrame: () => Promise<void> = afterNextFrame,
  ) {}

  /** Group `index` (the first is 0) is locked. */
  holds(index: number): boolean {
    return index < this.reached();
  }

  /** Settles once every group is locked, the first group first. */
  lock(): Promise<void> {
    return this.moveTo(this.groups);
  }

  /** Settles once every group is free again, the first group last. */
  unlock(): Promise<void> {
    return this.moveTo(0);
  }

  private moveTo(goal: number): Promise<void> {
    this.moves = this.moves.then(async () => {
      while (this.reached() !== goal) {
        this.reached.update((n) => n + Math.sign(goal - n));
        await this.nextFrame();
      }
    });
    return this.moves;
  }
}
