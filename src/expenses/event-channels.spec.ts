/*
 * Pins the delivery rules of the named channels: a value reaches the handlers subscribed when it
 * is published, later ones get no replay, and ending a channel closes its subscriptions and frees
 * its name. Each test builds its own EventChannels without Angular's injector, so no channel
 * carries over from one test to the next.
 */
import { EventChannels } from './event-channels';

describe('EventChannels', () => {
  it('delivers a value to every handler subscribed at that moment', () => {
    const channels = new EventChannels();
    const seen: string[] = [];
    channels.subscribe<string>('expenseList:initData', (v) => seen.push(`a:${v}`));
    channels.subscribe<string>('expenseList:initData', (v) => seen.push(`b:${v}`));
    channels.publish('expenseList:initData', 'x');
    // Joins after the publish, so `c:x` must not turn up: a plain Subject keeps no last value for
    // latecomers.
    channels.subscribe<string>('expenseList:initData', (v) => seen.push(`c:${v}`));
    expect(seen).toEqual(['a:x', 'b:x']);
  });

  it('publishing on a channel nobody subscribed to neither delivers nor creates it', () => {
    const channels = new EventChannels();
    const seen: unknown[] = [];
    channels.publish('expenseListLastMonth:initData', 1);
    channels.subscribe('expenseListLastMonth:initData', (v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it('destroy ends the subscriptions; a new subscription makes a new channel', () => {
    const channels = new EventChannels();
    const seen: unknown[] = [];
    const first = channels.subscribe('expenseListInProgress:initData', (v) =>
      seen.push(`old ${v}`),
    );
    // Completes the old Subject and forgets it, so the next subscribe builds another.
    channels.destroy('expenseListInProgress:initData');
    expect(first.closed).toBe(true);
    channels.subscribe('expenseListInProgress:initData', (v) => seen.push(`new ${v}`));
    channels.publish('expenseListInProgress:initData', 2);
    expect(seen).toEqual(['new 2']);
  });

  it('a handler whose subscription ended receives nothing more', () => {
    const channels = new EventChannels();
    const seen: unknown[] = [];
    channels.subscribe('expenseList:initData', (v) => seen.push(v)).unsubscribe();
    channels.publish('expenseList:initData', 3);
    expect(seen).toEqual([]);
  });
});
