/*
 * Drives `StagedLock` with frames resolved by hand, so the groups held can be compared after each
 * one without a browser or timers. `watch` lets pending promise callbacks run, records the state,
 * then releases one frame at a time.
 */
import { StagedLock } from './staged-lock';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A lock of `groups` groups over frames drawn only when the test says so. */
function lockByHand(groups: number) {
  const waiting: (() => void)[] = [];
  const lock = new StagedLock(groups, () => new Promise<void>((r) => waiting.push(r)));
  const held = () => Array.from({ length: groups }, (_, group) => lock.holds(group));
  return {
    lock,
    /** What the lock holds now, then after each of `frames` frames drawn. */
    async watch(frames: number): Promise<boolean[][]> {
      // A move starts in a promise callback, so without this the first record would still show the
      // state before it.
      await settle();
      const seen = [held()];
      for (let frame = 0; frame < frames; frame++) {
        // With no frame awaited this does nothing, and the last state is recorded again.
        waiting.shift()?.();
        await settle();
        seen.push(held());
      }
      return seen;
    },
  };
}

describe('StagedLock', () => {
  it('locks one group per frame, the first first, and settles once the last frame is drawn', async () => {
    const { lock, watch } = lockByHand(3);
    let locked = false;
    // Awaiting the lock here would hang, since its frames are drawn by `watch` further down.
    void lock.lock().then(() => (locked = true));
    expect(await watch(2)).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
    // All three groups are held, but the frame after the third is still awaited.
    expect(locked).toBe(false);
    await watch(1);
    expect(locked).toBe(true);
  });

  it('frees the groups the other way round, the first last', async () => {
    const { lock, watch } = lockByHand(3);
    void lock.lock();
    await watch(3);
    void lock.unlock();
    expect(await watch(2)).toEqual([
      [true, true, false],
      [true, false, false],
      [false, false, false],
    ]);
  });

  it('a lock asked for while the groups are being freed waits for them all, then locks them all', async () => {
    const { lock, watch } = lockByHand(2);
    void lock.lock();
    await watch(2);
    void lock.unlock();
    let locked = false;
    void lock.lock().then(() => (locked = true));
    expect(await watch(4)).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [true, true],
      [true, true],
    ]);
    expect(locked).toBe(true);
  });
});
