/**
 * A value chosen on the device that the server has not confirmed yet. The queue holds them in
 * the order they were chosen; it is kept on the device, so a value survives the app's end.
 */
export interface PendingEntry<P = unknown> {
  /** Grows with each choice: the order of sending. */
  readonly seq: number;
  /** Which sender delivers the value (a timesheet line, a clock step). */
  readonly kind: string;
  /** Two choices of one key are one value: only the last is sent. */
  readonly key: string;
  readonly payload: P;
  /** When the user chose it, in milliseconds since 1970. */
  readonly chosenAt: number;
  /**
   * Set before the call goes out and kept until the answer is read: an entry found so at start
   * (or after a call lost on the way) may have reached the server, which is asked before it is
   * sent again.
   */
  readonly sending?: boolean;
}

export type Choice<P> = Omit<PendingEntry<P>, 'seq'>;

/**
 * How a later choice takes the place of a waiting one of the same key; by default the later one
 * simply wins.
 */
export type Merge<P> = (waiting: P, later: P) => P;

/**
 * The queue with the new choice last. A waiting value of the same key is replaced (so a line
 * changed three times sends once); one already on its way is left alone, and the new value
 * follows it.
 */
export function queueValue<P>(
  entries: readonly PendingEntry<P>[],
  choice: Choice<P>,
  merge: Merge<P> = (_, later) => later,
): PendingEntry<P>[] {
  const waiting = entries.find((entry) => entry.key === choice.key && !entry.sending);
  const seq = Math.max(0, ...entries.map((entry) => entry.seq)) + 1;
  const payload = waiting ? merge(waiting.payload, choice.payload) : choice.payload;
  return [...entries.filter((entry) => entry !== waiting), { ...choice, payload, seq }];
}

/** The entry to send next: the earliest choice. */
export function nextToSend<P>(entries: readonly PendingEntry<P>[]): PendingEntry<P> | undefined {
  return entries.reduce<PendingEntry<P> | undefined>(
    (first, entry) => (first === undefined || entry.seq < first.seq ? entry : first),
    undefined,
  );
}

export function markSending<P>(entries: readonly PendingEntry<P>[], seq: number) {
  return entries.map((entry) => (entry.seq === seq ? { ...entry, sending: true } : entry));
}

/** The queue without an entry whose answer has been read. */
export function settled<P>(entries: readonly PendingEntry<P>[], seq: number) {
  return entries.filter((entry) => entry.seq !== seq);
}
