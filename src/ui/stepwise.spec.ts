/*
 * Runs the stepwise builder inside a component with five parts, two more per step, and reads the
 * paragraphs it has rendered. Real frames and timers drive the steps, so a test waits for a frame
 * and the task behind it before it looks. Whether the app becomes stable tells if the pending task
 * was released.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Stepwise } from './stepwise';

@Component({
  selector: 'vm-parts',
  template: `@for (part of parts.slice(0, steps.shown()); track part) {
    <p>{{ part }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PartsPage {
  readonly parts = ['a', 'b', 'c', 'd', 'e'];
  readonly steps = new Stepwise((shown) => shown + 2);
}

/** Resolves in a task queued after the next frame's callbacks: after one step at most. */
const nextFrameThenTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

function open() {
  const fixture = TestBed.createComponent(PartsPage);
  fixture.detectChanges();
  const shown = () => [...fixture.nativeElement.querySelectorAll('p')].map((p) => p.textContent);
  return { fixture, page: fixture.componentInstance, shown };
}

/** Whether the app is stable within a frame from now. */
async function stableSoon(): Promise<boolean> {
  // Stability is noted in a flag rather than awaited, since a pending task that is never released
  // would hang the test instead of giving false.
  let stable = false;
  void TestBed.inject(ApplicationRef)
    .whenStable()
    .then(() => (stable = true));
  await nextFrameThenTask();
  return stable;
}

describe('Stepwise', () => {
  it('shows the first parts at once and builds one step per frame, each on the screen in its own task', async () => {
    const { fixture, page, shown } = open();
    // One part is shown at once, then 1 + 2 = 3, then 3 + 2 = 5, which reaches the total and ends
    // the run.
    page.steps.reveal(() => page.parts.length, 1);
    fixture.detectChanges();
    expect(shown()).toEqual(['a']);
    await nextFrameThenTask();
    expect(shown()).toEqual(['a', 'b', 'c']);
    await nextFrameThenTask();
    expect(shown()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps the app busy until the last step is built', async () => {
    const { fixture, page, shown } = open();
    // From 0 the steps give 2, 4 and 6; passing the total of 5 ends the run, and `slice` stops at
    // the last part.
    page.steps.reveal(() => page.parts.length, 0);
    await fixture.whenStable();
    expect(shown()).toHaveLength(5);
  });

  it('started again, goes on from the parts kept', async () => {
    const { fixture, page, shown } = open();
    page.steps.reveal(() => page.parts.length, 0);
    await nextFrameThenTask();
    // Starting again cancels the step already waiting and takes the count from 2 back to 1.
    page.steps.reveal(() => page.parts.length, 1);
    fixture.detectChanges();
    expect(shown()).toEqual(['a']);
    await fixture.whenStable();
    expect(shown()).toHaveLength(5);
  });

  it('stops, and lets the app be stable, when its view goes', async () => {
    const { fixture, page } = open();
    page.steps.reveal(() => page.parts.length, 0);
    fixture.destroy();
    expect(await stableSoon()).toBe(true);
    await nextFrameThenTask();
    expect(page.steps.shown()).toBe(0);
  });

  it('with nothing left to build, keeps nobody waiting', async () => {
    const { page } = open();
    // The start already equals the total, so no frame is requested and no pending task is added.
    page.steps.reveal(() => 2, 2);
    expect(await stableSoon()).toBe(true);
    expect(page.steps.shown()).toBe(2);
  });
});
