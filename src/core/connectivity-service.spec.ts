/*
 * Drives the connectivity service with a fake network, a recording notifier and a fake clock. It
 * covers three behaviours: `testConnection` holding a call back while offline, `whenBack` deciding
 * when a failed call may be tried again, and the notice shown for a stretch of disconnection. Most
 * tests change the network first, then advance the clock to just before and exactly at a limit, so
 * that a wait that is too short fails as well as one that is too long.
 */
import { TestBed } from '@angular/core/testing';
import {
  ConnectivityService,
  LONGEST_RETRY_DELAY,
  RETRY_DELAY,
  retryDelay,
} from './connectivity-service';
import { setUpCore, settle } from './testing/core-test-bed';

const WAITING = 'Waiting internet connection to process';
const OFFLINE = 'No internet connection, Please check your connection settings';

async function setUp() {
  const core = await setUpCore();
  // The clock is replaced before the service is created, so timers it starts are already under the
  // test's control.
  vi.useFakeTimers();
  return { ...core, connectivity: TestBed.inject(ConnectivityService) };
}

describe('ConnectivityService', () => {
  // Fake timers are global to the test run; left on, they would also stall tests that call
  // `setUpCore` directly and expect real time.
  afterEach(() => vi.useRealTimers());

  describe('testConnection', () => {
    it('gives true at once while online, without the waiting indicator', async () => {
      const { connectivity, notifier } = await setUp();
      await expect(connectivity.testConnection(true)).resolves.toBe(true);
      expect(notifier.shown).toEqual([]);
    });

    it('holds the call until 1500 ms after the connection returns', async () => {
      const { connectivity, network } = await setUp();
      network.goOffline();
      let done = false;
      void connectivity.testConnection(false).then(() => (done = true));
      // A full minute offline must not release the call: the 1500 ms count from the reconnection,
      // not from the call.
      await vi.advanceTimersByTimeAsync(60000);
      expect(done).toBe(false);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(1499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });

    it('shows the waiting indicator when asked, and closes it on reconnection', async () => {
      const { connectivity, network, notifier } = await setUp();
      network.goOffline();
      const waited = connectivity.testConnection(true);
      expect(notifier.texts('waitIndicator')).toEqual([WAITING]);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(1500);
      await expect(waited).resolves.toBe(true);
      await settle();
      expect(notifier.shown.find((s) => s.kind === 'waitIndicator')?.closed).toBe(true);
    });

    it('lets each waiting call go on separately', async () => {
      const { connectivity, network } = await setUp();
      network.goOffline();
      // One call waits silently and one with the indicator. A single advance of 1500 ms must
      // release both, so the waits run side by side rather than one after the other.
      const calls = [connectivity.testConnection(false), connectivity.testConnection(true)];
      network.goOnline();
      await vi.advanceTimersByTimeAsync(1500);
      await expect(Promise.all(calls)).resolves.toEqual([true, true]);
    });
  });

  describe('after a call that found no network', () => {
    // The wait doubles from the second failed try on: 1, 2, 4, then 8 times `RETRY_DELAY`, and the
    // longest delay from the fifth. The row of 5000 guards the cap where a plain power of two
    // would overflow to Infinity.
    it.each([
      [0, RETRY_DELAY],
      [1, RETRY_DELAY],
      [2, 2 * RETRY_DELAY],
      [3, 4 * RETRY_DELAY],
      [4, 8 * RETRY_DELAY],
      [5, LONGEST_RETRY_DELAY],
      [40, LONGEST_RETRY_DELAY],
      [5000, LONGEST_RETRY_DELAY],
    ])('after %s failed tries the next waits %s ms', (tries, wait) => {
      expect(retryDelay(tries)).toBe(wait);
    });

    /** Whether `whenBack` has resolved, read after each step of the test. */
    function watch(connectivity: ConnectivityService, failedTries: number) {
      let back = false;
      void connectivity.whenBack(failedTries).then(() => (back = true));
      // A function, because returning the flag itself would hand over its value at this moment,
      // which is false.
      return () => back;
    }

    it.each([
      ['the network returns', (c: Awaited<ReturnType<typeof setUp>>) => c.network.goOnline()],
      [
        'another call gets the server’s answer',
        (c: Awaited<ReturnType<typeof setUp>>) => c.connectivity.serverAnswered(),
      ],
    ])('tries again at once when %s', async (_, event) => {
      const context = await setUp();
      // Four failed tries mean a wait of eight times `RETRY_DELAY`, so the call is still pending
      // after 100 ms, and the event has to be what releases it.
      const back = watch(context.connectivity, 4);
      await vi.advanceTimersByTimeAsync(100);
      expect(back()).toBe(false);
      event(context);
      await settle();
      expect(back()).toBe(true);
    });

    it('while the browser says online, tries again after the wait of the tries so far', async () => {
      const { connectivity } = await setUp();
      const back = watch(connectivity, 3);
      await vi.advanceTimersByTimeAsync(retryDelay(3) - 1);
      expect(back()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(back()).toBe(true);
    });

    it('while the browser says offline, waits for the network rather than the clock', async () => {
      const { connectivity, network } = await setUp();
      network.goOffline();
      // One failed try has the shortest wait, so a timer still running while offline would release
      // the call long before the ten longest delays below are over.
      const back = watch(connectivity, 1);
      await vi.advanceTimersByTimeAsync(10 * LONGEST_RETRY_DELAY);
      expect(back()).toBe(false);
      network.goOnline();
      await settle();
      expect(back()).toBe(true);
    });
  });

  describe('offline notice', () => {
    it('is shown once per stretch of disconnection', async () => {
      const { network, notifier } = await setUp();
      // Repeated offline events belong to one stretch and add no notice. Only an online event in
      // between starts a new stretch, even when the network drops again at once.
      network.goOffline();
      network.goOffline();
      network.goOffline();
      expect(notifier.texts('offlineToast')).toEqual([OFFLINE]);
      network.goOnline();
      network.goOffline();
      expect(notifier.texts('offlineToast')).toEqual([OFFLINE, OFFLINE]);
    });

    it('is shown when the service starts without network, and not again for that stretch', async () => {
      const core = await setUpCore();
      // Set before the service is injected, which is why `setUp` is not used: it would create the
      // service while still online. The later `goOffline` reports the same stretch and must not
      // repeat the notice.
      core.network.online = false;
      TestBed.inject(ConnectivityService);
      await settle();
      expect(core.notifier.texts('offlineToast')).toEqual([OFFLINE]);
      core.network.goOffline();
      expect(core.notifier.texts('offlineToast')).toEqual([OFFLINE]);
    });

    it('is not shown at start when the network is there', async () => {
      const { notifier } = await setUp();
      await settle();
      expect(notifier.texts('offlineToast')).toEqual([]);
    });

    it('closes 3000 ms after the connection returns', async () => {
      const { network, notifier } = await setUp();
      network.goOffline();
      network.goOnline();
      await vi.advanceTimersByTimeAsync(2999);
      expect(notifier.shown[0].closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifier.shown[0].closed).toBe(true);
    });
  });
});
