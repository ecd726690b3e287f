import { ChangeDetectorRef, DestroyRef, inject, PendingTasks, signal } from '@angular/core';

/**
 * Builds a view in steps, each in a task of its own that starts once the browser has drawn the
 * step before: what a tap opens is on the screen first, and building the rest never adds up, with
 * itself or with the drawing of a frame, into one long task. Until the last step is built the app
 * counts as busy. Made in a component's injection context; the component's template shows a part
 * once `shown` has reached it.
 */
export class Stepwise {
  /** How many parts are built so far. */
  readonly shown = signal(0);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly pendingTasks = inject(PendingTasks);
  private frame?: number;
  private timer?: ReturnType<typeof setTimeout>;
  private release?: () => void;

  /** `next` gives how many parts are shown after one more step. */
  constructor(private readonly next: (shown: number) => number = (shown) => shown + 1) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Shows the first `from` parts at once and builds the others, up to `total`, step by step. */
  reveal(total: () => number, from: number): void {
    this.stop();
    this.shown.set(from);
    if (from >= total()) return;
    this.release = this.pendingTasks.add();
    this.afterNextPaint(total);
  }

  /** The parts left stay unbuilt; what is shown stays. */
  stop(): void {
    cancelAnimationFrame(this.frame ?? 0);
    clearTimeout(this.timer);
    this.release?.();
    this.release = undefined;
  }

  /** A task queued from a frame callback runs once that frame is drawn. */
  private afterNextPaint(total: () => number): void {
    this.frame = requestAnimationFrame(() => {
      this.timer = setTimeout(() => this.step(total));
    });
  }

  private step(total: () => number): void {
    this.shown.update(this.next);
    // Built in this task: left to Angular's scheduler, a step is often built in the next frame's
    // callbacks, on top of the drawing of that frame.
    this.changeDetector.detectChanges();
    if (this.shown() >= total()) return this.stop();
    this.afterNextPaint(total);
  }
}
