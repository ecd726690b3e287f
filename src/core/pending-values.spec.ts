/*
 * Drives `PendingValues` through whole deliveries, with a sender answered by hand, a stored map
 * that can be read back and a fake clock. A choice goes through `add` into storage, the drain
 * hands it to `FakeSender`, and the call stays open until the test answers it; the outcome then
 * decides whether the value is dropped and told or kept for another try. `add` does not wait for
 * the drain it starts, so the tests settle before they look at the calls. Retry waits pass only
 * when the test moves the clock.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PendingEntry } from './pending-queue';
import {
  Delivery,
  PENDING_SENDERS,
  PendingSender,
  PendingValues,
  SendOutcome,
} from './pending-values';
import { ConnectivityService, RETRY_DELAY } from './connectivity-service';
import { setUpCore, settle } from './testing/core-test-bed';
import { User, USER_TYPE } from './user';
import { UserService } from './user-service';

/**
 * A server that the test answers: each call waits until the test settles it, so that the test
 * sees how many calls are out at once.
 */
@Injectable()
class FakeSender implements PendingSender {
  readonly calls: { key: string; value: unknown; inDoubt: boolean }[] = [];
  /**
   * Resolvers of the calls still out, oldest first.
   */
  private answers: ((outcome: SendOutcome) => void)[] = [];
  out = 0;
  /**
   * Highest value `out` has reached. It would become 2 if a drain began a second call before the
   * first was answered.
   */
  mostOut = 0;

  send(entry: PendingEntry, inDoubt: boolean): Promise<SendOutcome> {
    this.calls.push({ key: entry.key, value: entry.payload, inDoubt });
    this.out++;
    this.mostOut = Math.max(this.mostOut, this.out);
    return new Promise((resolve) =>
      this.answers.push((outcome) => {
        this.out--;
        resolve(outcome);
      }),
    );
  }

  /** Answers the oldest call still out. */
  async answer(outcome: SendOutcome = { status: 'sent' }): Promise<void> {
    // Needs a call to be out: with no resolver waiting, this throws.
    this.answers.shift()!(outcome);
    // Gives the drain time to store the shortened queue, publish the delivery and hand over the
    // next value before the test goes on.
    await settle(30);
  }
}

const OWNER = 7;

async function setUp(stored: Record<string, unknown> = { pendingOwner: OWNER }) {
  const sender = new FakeSender();
  const core = await setUpCore({
    providers: [
      { provide: FakeSender, useValue: sender },
      { provide: PENDING_SENDERS, useValue: { line: async () => FakeSender } },
    ],
  });
  // Must come before `PendingValues` is injected: its constructor reads the stored owner straight
  // away, and opens that user's queue.
  for (const [key, value] of Object.entries(stored)) await core.storage.set(key, value);
  // Faked before the service exists, so the retry waits it asks for run on the test's clock.
  vi.useFakeTimers();
  const pending = TestBed.inject(PendingValues);
  const delivered: Delivery[] = [];
  // A `Subject` does not replay, so a delivery made before this subscription would be missing from
  // `delivered`.
  pending.deliveries.subscribe((d) => delivered.push(d));
  await settle(30);
  const choose = (key: string, value: number) =>
    pending.add({ kind: 'line', key, payload: value, chosenAt: Date.now() });
  // Reads the storage rather than the `entries` signal, so it shows what a restart would find. It
  // follows user 7 only, even after another user's queue is opened.
  const stored_ = () => core.storage.values.get(`pendingValues.${OWNER}`) as PendingEntry[];
  return { ...core, sender, pending, delivered, choose, kept: stored_ };
}

/** The network returns and holds: the queue goes on within a few seconds. */
async function networkBack(network: { goOnline(): void }) {
  network.goOnline();
  await vi.advanceTimersByTimeAsync(RETRY_DELAY + 1500);
  await settle(30);
}

describe('PendingValues', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a value at once while online and keeps nothing after the answer', async () => {
    const { sender, choose, delivered, kept } = await setUp();
    await choose('a', 1);
    await settle(30);
    expect(sender.calls).toEqual([{ key: 'a', value: 1, inDoubt: false }]);
    await sender.answer({ status: 'sent', answer: 'stored' });
    expect(delivered.map((d) => [d.entry.key, d.outcome])).toEqual([
      ['a', { status: 'sent', answer: 'stored' }],
    ]);
    // An emptied queue is stored as an empty array; its key is removed only by `forget`.
    expect(kept()).toEqual([]);
  });

  it('offline, keeps the values on the device and sends none until the network returns', async () => {
    const { sender, network, choose, kept, pending } = await setUp();
    network.goOffline();
    await choose('a', 1);
    await choose('b', 2);
    await choose('a', 3);
    // A minute is longer than the longest retry wait of 30 seconds, so a retry that ignored the
    // network would show up as a call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sender.calls).toEqual([]);
    expect(kept().map((e) => [e.key, e.payload])).toEqual([
      ['b', 2],
      ['a', 3],
    ]);
    expect(pending.entries()).toHaveLength(2);

    await networkBack(network);
    await sender.answer();
    await sender.answer();
    // One call at a time, in the order chosen, the line changed twice sent once.
    expect(sender.calls.map((c) => [c.key, c.value])).toEqual([
      ['b', 2],
      ['a', 3],
    ]);
    expect(sender.mostOut).toBe(1);
    expect(kept()).toEqual([]);
  });

  it.each<[string, SendOutcome]>([
    ['refused by the server', { status: 'refused', message: 'A day cannot hold more than 1 day.' }],
    ['failed otherwise', { status: 'failed' }],
  ])('a value %s is dropped and told, and the next one goes on', async (_, outcome) => {
    const { sender, choose, delivered, kept } = await setUp();
    await choose('a', 1);
    await choose('b', 2);
    await settle(30);
    // Both outcomes settle the entry. Were it kept, it would still have the lowest `seq`, and b
    // would never get its turn.
    await sender.answer(outcome);
    expect(delivered.map((d) => [d.entry.key, d.outcome])).toEqual([['a', outcome]]);
    expect(sender.calls.map((c) => c.key)).toEqual(['a', 'b']);
    await sender.answer();
    expect(sender.calls).toHaveLength(2);
    expect(kept()).toEqual([]);
  });

  it('a call lost for want of network keeps the value, and asks the server before sending it again', async () => {
    const { sender, network, choose, kept, delivered } = await setUp();
    await choose('a', 1);
    await settle(30);
    network.online = false;
    await sender.answer({ status: 'unreachable' });
    // An unreachable call leaves the drain loop before the entry is settled or a delivery is
    // published. The stored mark was written before the call went out.
    expect(delivered).toEqual([]);
    expect(kept().map((e) => [e.key, e.sending])).toEqual([['a', true]]);

    await networkBack(network);
    // `inDoubt` is read from the entry before it is marked, so the first call says false and the
    // second finds the mark left by the first.
    expect(sender.calls.map((c) => c.inDoubt)).toEqual([false, true]);
    await sender.answer();
    expect(kept()).toEqual([]);
  });

  it('a call lost while the browser still says online is tried again a little later', async () => {
    const { sender, choose } = await setUp();
    await choose('a', 1);
    await settle(30);
    await sender.answer({ status: 'unreachable' });
    await vi.advanceTimersByTimeAsync(RETRY_DELAY - 1);
    expect(sender.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle(30);
    expect(sender.calls).toHaveLength(2);
  });

  describe('a value that keeps finding no network', () => {
    /** The value's first call found no network `times` times in a row. */
    async function lostTimes(times: number) {
      const context = await setUp();
      await context.choose('a', 1);
      await settle(30);
      // Loses all calls but the last, each time moving the clock by the longest wait so that the
      // next call is out. The last loss comes after the loop with the clock left still, so the
      // caller starts at the very beginning of the wait. With `times` 1 the loop does not run.
      for (let i = 1; i < times; i++) {
        await context.sender.answer({ status: 'unreachable' });
        await vi.advanceTimersByTimeAsync(30_000);
        await settle(30);
      }
      await context.sender.answer({ status: 'unreachable' });
      return context;
    }

    // The wait doubles from 3,000 ms with each loss and stops at 30,000: the fifth would otherwise
    // be 48,000.
    it.each([
      [1, 3_000],
      [2, 6_000],
      [3, 12_000],
      [4, 24_000],
      [5, 30_000],
      [9, 30_000],
    ])('after %s lost calls is tried again %s ms later', async (times, wait) => {
      const { sender } = await lostTimes(times);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sender.calls).toHaveLength(times);
      await vi.advanceTimersByTimeAsync(1);
      await settle(30);
      expect(sender.calls).toHaveLength(times + 1);
    });

    it.each([
      ['the network returns', (c: Awaited<ReturnType<typeof setUp>>) => c.network.goOnline()],
      ['another call gets an answer', () => TestBed.inject(ConnectivityService).serverAnswered()],
    ])('is tried again at once, however long the wait, when %s', async (_, event) => {
      const context = await lostTimes(5);
      // Five losses mean a wait of 30 seconds, and the clock is not moved here, so a sixth call
      // can only come from the event.
      event(context);
      await settle(30);
      expect(context.sender.calls).toHaveLength(6);
    });

    it('waits the shortest time again once a call has gone through', async () => {
      const { sender, choose } = await lostTimes(4);
      await vi.advanceTimersByTimeAsync(24_000);
      // This success sets the count of failed tries back to 0, so the loss of b counts as the
      // first and waits 3 seconds. Had the count stayed at 4, it would be the fifth and wait 30.
      await sender.answer();
      await choose('b', 2);
      await settle(30);
      await sender.answer({ status: 'unreachable' });
      await vi.advanceTimersByTimeAsync(3_000);
      await settle(30);
      expect(sender.calls.map((c) => c.key)).toEqual(['a', 'a', 'a', 'a', 'a', 'b', 'b']);
    });
  });

  it('after a restart during a send, the value is sent in doubt, then those left in order', async () => {
    const entries: PendingEntry[] = [
      { seq: 1, kind: 'line', key: 'a', payload: 1, chosenAt: 0, sending: true },
      { seq: 2, kind: 'line', key: 'b', payload: 2, chosenAt: 1 },
    ];
    // The stored mark on a is all that tells the new run of the earlier call. Opening the queue
    // starts the drain, so no choice is needed.
    const { sender } = await setUp({ pendingOwner: OWNER, [`pendingValues.${OWNER}`]: entries });
    await settle(30);
    await sender.answer();
    expect(sender.calls).toEqual([
      { key: 'a', value: 1, inDoubt: true },
      { key: 'b', value: 2, inDoubt: false },
    ]);
  });

  it('keeps one queue per user, and a logout drops the values of the user who leaves', async () => {
    const { network, choose, storage, pending, sender } = await setUp();
    network.goOffline();
    await choose('a', 1);
    const other = new User(8, 'Ana', 'Ruiz', 'EUR', false, false, USER_TYPE.USER, 1, 10, true);
    TestBed.inject(UserService).setConnectedUser(other);
    // Runs the effect that watches the connected user; without it the queue of user 7 would stay
    // open.
    TestBed.tick();
    await settle(30);
    expect(pending.owner()).toBe(8);
    // Entries move to a new owner only when no owner was known. User 7 was, so the value stays
    // under that user's own key.
    expect(pending.entries()).toEqual([]);
    expect(storage.values.get(`pendingValues.${OWNER}`)).toHaveLength(1);

    await choose('b', 2);
    await pending.forget();
    expect(storage.values.has('pendingValues.8')).toBe(false);
    expect(storage.values.has('pendingOwner')).toBe(false);
    await networkBack(network);
    // `forget` emptied the open queue, so nothing is left to send. The value of user 7 is still
    // stored, but that queue is not open.
    expect(sender.calls).toEqual([]);
  });

  it('values chosen before any user is known belong to the first one who connects', async () => {
    // With no stored owner the choice lives in memory only: `keep` writes nothing until `open`
    // sets an owner, then stores it after whatever that user's queue already held.
    const { network, choose, storage } = await setUp({});
    network.goOffline();
    await choose('a', 1);
    const user = new User(9, 'Léa', 'Roux', 'EUR', false, false, USER_TYPE.USER, 1, 10, true);
    TestBed.inject(UserService).setConnectedUser(user);
    TestBed.tick();
    await settle(30);
    expect((storage.values.get('pendingValues.9') as PendingEntry[]).map((e) => e.key)).toEqual([
      'a',
    ]);
  });
});
