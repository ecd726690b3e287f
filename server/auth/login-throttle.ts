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

/**
 * Slows password guessing: once a login name, or a client address, has failed its limit within
 * the window, logins for it pause until its oldest failure leaves the window. Kept in memory:
 * a restart forgets the failures, which is fine for a stand-in server.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** Seconds until logins for the name from the address may go on; 0 when they may now. */
  pauseSeconds(login: string, address: string): number {
    return Math.max(
      this.pauseOf(loginKey(login), this.limits.perLogin),
      this.pauseOf(addressKey(address), this.limits.perAddress),
    );
  }

  recordFailure(login: string, address: string): void {
    if (this.failures.size > SWEEP_THRESHOLD) this.sweep();
    const now = this.now();
    for (const key of [loginKey(login), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), now]);
    }
  }

  /** A right password clears the name's failures; the address keeps its own. */
  recordSuccess(login: string): void {
    this.failures.delete(loginKey(login));
  }

  private pauseOf(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    // The pause lasts until enough failures have left the window to fall below the limit.
    const freeing = recent[recent.length - limit]!;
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

const loginKey = (login: string) => `login ${login}`;
const addressKey = (address: string) => `address ${address}`;
