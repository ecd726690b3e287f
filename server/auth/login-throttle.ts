import { createHash } from 'node:crypto';

/** How many failed logins are allowed in a window before logins pause. */
export interface ThrottleLimits {
  /** Failures for one login name. */
  readonly perLogin: number;
  /** Failures from one client address, whatever the names: several users may share one. */
  readonly perAddress: number;
  readonly windowSeconds: number;
}

/** Keys beyond which every key is swept, so that names tried once do not pile up. */
const SWEEP_THRESHOLD = 10_000;

/** An attempt that holds its place in the counts while its password is checked. */
export interface LoginSlot {
  /** The password was wrong: the slot becomes a failure. */
  failed(): void;
  /** The password was right: the name's failures are cleared; the address keeps its own. */
  succeeded(): void;
}

/**
 * Slows password guessing: once a login name, or a client address, has failed its limit within
 * the window, logins for it pause until its oldest failure leaves the window.
 *
 * An attempt counts as a failure from the moment it starts until its password proves right, so
 * that guesses sent all at once, while earlier ones are still being hashed, meet the same limit
 * as guesses sent one after another. Kept in memory: a restart forgets the failures, which is
 * fine for a stand-in server.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  /** Attempts still being checked, by key. */
  private readonly checking = new Map<string, number>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** A slot for an attempt, or the seconds until logins for the name from the address may go on. */
  begin(login: string, address: string): LoginSlot | number {
    const keys = [loginKey(login), addressKey(address)] as const;
    const pause = Math.max(
      this.pauseOf(keys[0], this.limits.perLogin),
      this.pauseOf(keys[1], this.limits.perAddress),
    );
    if (pause > 0) return pause;
    keys.forEach((key) => this.changeChecking(key, 1));
    const settle = (failed: boolean) => {
      keys.forEach((key) => this.changeChecking(key, -1));
      if (failed) this.recordFailure(keys);
      else this.failures.delete(keys[0]);
    };
    return { failed: () => settle(true), succeeded: () => settle(false) };
  }

  private recordFailure(keys: readonly string[]): void {
    if (this.failures.size > SWEEP_THRESHOLD) this.sweep();
    const now = this.now();
    for (const key of keys) this.failures.set(key, [...this.recent(key), now]);
  }

  private changeChecking(key: string, change: number): void {
    const count = (this.checking.get(key) ?? 0) + change;
    if (count === 0) this.checking.delete(key);
    else this.checking.set(key, count);
  }

  private pauseOf(key: string, limit: number): number {
    // Attempts still being checked count as failures of this moment.
    const counted = [
      ...this.recent(key),
      ...Array<number>(this.checking.get(key) ?? 0).fill(this.now()),
    ];
    if (counted.length < limit) return 0;
    // The pause lasts until enough failures have left the window to fall below the limit.
    const freeing = counted[counted.length - limit]!;
    return Math.ceil((freeing + this.windowMs() - this.now()) / 1000);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs();
    const recent = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.failures.delete(key);
    return recent;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  private windowMs(): number {
    return this.limits.windowSeconds * 1000;
  }
}

/** A digest stands for the name, so that a long name costs no more memory than a short one. */
const loginKey = (login: string) =>
  `login ${createHash('sha256').update(login).digest('base64url')}`;
const addressKey = (address: string) => `address ${address}`;
