import { TestBed } from '@angular/core/testing';
import { ConnectivityService } from './connectivity-service';
import { setUpCore, settle } from './testing/core-test-bed';

const WAITING = 'Waiting internet connection to process';
const OFFLINE = 'No internet connection, Please check your connection settings';

async function setUp() {
  const core = await setUpCore();
  vi.useFakeTimers();
  return { ...core, connectivity: TestBed.inject(ConnectivityService) };
}

describe('ConnectivityService', () => {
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
      const calls = [connectivity.testConnection(false), connectivity.testConnection(true)];
      network.goOnline();
      await vi.advanceTimersByTimeAsync(1500);
      await expect(Promise.all(calls)).resolves.toEqual([true, true]);
    });
  });

  describe('offline notice', () => {
    it('is shown once per stretch of disconnection', async () => {
      const { network, notifier } = await setUp();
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
