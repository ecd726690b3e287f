/*
 * Drives serverClock with hand-set clocks, so no case waits for time to pass.
 */
import { describe, expect, it } from 'vitest';
import { serverClock } from './clock.ts';

describe('serverClock', () => {
  it('is the real clock when no start is set', () => {
    const real = () => 42;
    // Identity, not equal readings: the real clock comes back unwrapped.
    expect(serverClock(undefined, real)).toBe(real);
  });

  it('starts at the set moment and runs on at the real pace', () => {
    let real = 1_000;
    const clock = serverClock(Date.UTC(2027, 0, 2, 12), () => real);
    expect(clock()).toBe(Date.UTC(2027, 0, 2, 12));
    // 90,000 ms moves noon to 12:01:30.
    real += 90_000;
    expect(clock()).toBe(Date.UTC(2027, 0, 2, 12, 1, 30));
  });
});
