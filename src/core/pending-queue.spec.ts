/*
 * Checks the queue functions as plain steps from one array to the next, with no storage, network
 * or Angular. The table of cases folds its choices through `queueValue`, then empties the queue by
 * turns of `nextToSend` and `settled`, so it compares the order in which values would leave. The
 * other cases also read the entries directly, for what draining does not show: `sending`,
 * `before`, `seq` and `chosenAt`.
 */
import {
  Choice,
  markSending,
  nextToSend,
  PendingEntry,
  queueValue,
  settled,
} from './pending-queue';

interface Value {
  value: number;
  before?: number;
}

const choice = (key: string, value: number, chosenAt = 0): Choice<Value> => ({
  kind: 'line',
  key,
  payload: { value },
  chosenAt,
});

/** Chooses each [key, value] in turn, as a user would, from an empty queue. */
function chooseAll(choices: [string, number][]): PendingEntry<Value>[] {
  return choices.reduce<PendingEntry<Value>[]>(
    (queue, [key, value], i) => queueValue(queue, choice(key, value, i)),
    [],
  );
}

/**
 * Ends because each pass settles the entry just read. `sending` plays no part: an entry on its way
 * still comes first by its `seq`.
 */
const sendingOrder = (queue: readonly PendingEntry<Value>[]) => {
  const order: string[] = [];
  for (let left = queue, next = nextToSend(left); next; next = nextToSend(left)) {
    order.push(`${next.key}=${next.payload.value}`);
    left = settled(left, next.seq);
  }
  return order;
};

describe('the queue of values not sent yet', () => {
  it.each<[string, [string, number][], string[]]>([
    [
      'one line changed three times sends its last value once',
      [
        ['a', 1],
        ['a', 2],
        ['a', 3],
      ],
      ['a=3'],
    ],
    [
      'two lines go in the order they were chosen',
      [
        ['a', 1],
        ['b', 2],
      ],
      ['a=1', 'b=2'],
    ],
    [
      'a line chosen again goes after the lines chosen since',
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
      ['b=2', 'a=3'],
    ],
    [
      'values of other kinds of keys never merge',
      [
        ['a', 1],
        ['A', 2],
      ],
      ['a=1', 'A=2'],
    ],
    ['an empty queue sends nothing', [], []],
  ])('%s', (_, choices, order) => {
    // For a, b, a the third choice drops seq 1 and takes seq 3, which leaves b (2) before a (3).
    expect(sendingOrder(chooseAll(choices))).toEqual(order);
  });

  it('leaves a value that is on its way alone: the next choice of its line follows it', () => {
    const queue = chooseAll([['a', 1]]);
    const onItsWay = markSending(queue, queue[0].seq);
    const after = queueValue(onItsWay, choice('a', 2));
    expect(after.map((e) => [e.payload.value, e.sending ?? false])).toEqual([
      [1, true],
      [2, false],
    ]);
    // A third choice replaces the waiting value, not the one on its way.
    expect(sendingOrder(queueValue(after, choice('a', 3)))).toEqual(['a=1', 'a=3']);
  });

  it('merges as asked: what the server held before the first choice is kept', () => {
    // The later payload brings `before: 1`, the value of the first choice; the merge puts back 0,
    // which the first choice carried.
    const keepBefore = (waiting: Value, later: Value) => ({ ...later, before: waiting.before });
    const first = queueValue([], { ...choice('a', 1), payload: { value: 1, before: 0 } });
    const merged = queueValue(
      first,
      { ...choice('a', 2), payload: { value: 2, before: 1 } },
      keepBefore,
    );
    expect(merged.map((e) => e.payload)).toEqual([{ value: 2, before: 0 }]);
  });

  it('numbers each choice after every one still held, so order survives a restart', () => {
    const queue = chooseAll([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    // The next number is the highest `seq` held plus one, here 3 + 1. Counting the two entries
    // left would give 3 again, which c already has.
    const left = settled(queue, queue[0].seq);
    const next = queueValue(left, choice('a', 4));
    expect(next.map((e) => e.seq)).toEqual([2, 3, 4]);
  });

  it('keeps the time of each choice', () => {
    const queue = queueValue(queueValue([], choice('a', 1, 100)), choice('b', 1, 200));
    expect(queue.map((e) => e.chosenAt)).toEqual([100, 200]);
  });
});
