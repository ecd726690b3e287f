import { test as base } from '@playwright/test';

/** The projects' option: the moment the phone's clock starts at (the server's `NOW`). */
export interface ClockOptions {
  /** An ISO date-time; unset, the phone keeps the real clock. */
  readonly now: string | undefined;
}

/**
 * The journeys' `test`: under a project that fixes the day, every page of the browser context
 * starts its clock at that moment, and the clock then runs on as a real one.
 */
export const test = base.extend<ClockOptions>({
  now: [undefined, { option: true }],
  context: async ({ context, now }, use) => {
    if (now) await context.clock.install({ time: now });
    await use(context);
  },
});

export { expect } from '@playwright/test';

/** The moment the running test takes as now: its project's, or the real one. */
export function testNow(): Date {
  const { now } = test.info().project.use as Partial<ClockOptions>;
  return now ? new Date(now) : new Date();
}
