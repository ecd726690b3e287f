import {
  effect,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  signal,
  Type,
  untracked,
} from '@angular/core';
import { Subject } from 'rxjs';
import { ConnectivityService } from './connectivity-service';
import { ErrorUtil, foundNoNetwork } from './error-util';
import { Merge, markSending, nextToSend, PendingEntry, queueValue, settled } from './pending-queue';
import { StorageService } from './storage-service';
import { UserService } from './user-service';
import { isWrappedFailure } from './wrapped-failure';

/** What became of a value the queue handed to its sender. */
export type SendOutcome =
  /** The server holds the value; `answer` is what it said, when the sender read one. */
  | { readonly status: 'sent'; readonly answer?: unknown }
  /** The server will not take it: its message goes to the user, and the value is dropped. */
  | { readonly status: 'refused'; readonly message: string }
  /** The call failed otherwise; the error handler has told the user; the value is dropped. */
  | { readonly status: 'failed' }
  /** No network after all: the value stays, and is tried again. */
  | { readonly status: 'unreachable' };

/** Delivers one kind of value. `inDoubt`: an earlier call of it may have reached the server. */
export interface PendingSender {
  send(entry: PendingEntry, inDoubt: boolean): Promise<SendOutcome>;
}

/** The sender of each kind of value, loaded when a value of its kind is first sent. */
export const PENDING_SENDERS = new InjectionToken<
  Readonly<Record<string, () => Promise<Type<PendingSender>>>>
>('PENDING_SENDERS', { factory: () => ({}) });

export interface Delivery {
  readonly entry: PendingEntry;
  readonly outcome: SendOutcome;
}

/**
 * The outcome of a sender's failed call. A call that found no network (the browser's flag may
 * still say online) keeps the value; any other failure is the error handler's to tell.
 */
export async function failedOutcome(failure: unknown, errors: ErrorUtil): Promise<SendOutcome> {
  if (!isWrappedFailure(failure)) throw failure;
  if (foundNoNetwork(failure)) return { status: 'unreachable' };
  await errors.handleHttpError(failure);
  return { status: 'failed' };
}

/** The message of a refusal answered with a status and the body `{ message }`. */
export function refusalMessage(failure: unknown): string | undefined {
  if (!isWrappedFailure(failure)) return undefined;
  const body = (failure.error as { error?: { message?: unknown } }).error;
  return typeof body?.message === 'string' ? body.message : undefined;
}

const OWNER_KEY = 'pendingOwner';
const queueKey = (owner: number) => `pendingValues.${owner}`;

/**
 * The values chosen on this device that the server does not hold yet, one queue per user, kept
 * in the private store. They are sent one at a time, in the order they were chosen, whenever
 * the network is there; the pages show them beside the server's answers until then.
 */
@Injectable({ providedIn: 'root' })
export class PendingValues {
  private readonly storage = inject(StorageService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly injector = inject(Injector);
  private readonly senders = inject(PENDING_SENDERS);
  private readonly state = signal<readonly PendingEntry[]>([]);
  private readonly ownerState = signal<number | undefined>(undefined);
  private ready: Promise<void>;
  private draining = false;
  private retrying = false;
  /** Tries in a row that found no network: each waits longer before the next. */
  private failedTries = 0;

  private readonly sendingNow = signal<number | undefined>(undefined);

  readonly entries = this.state.asReadonly();
  /** The `seq` of the value whose call is out now. */
  readonly inFlight = this.sendingNow.asReadonly();
  /** The user whose queue is open: the connected one, or before the network, the last one. */
  readonly owner = this.ownerState.asReadonly();
  /** Each value's end: sent, refused or failed. */
  readonly deliveries = new Subject<Delivery>();

  constructor() {
    // A start without network knows no user yet: the queue left by the last run is theirs.
    this.ready = this.storage
      .get<number>(OWNER_KEY)
      .then((owner) => (owner === undefined ? undefined : this.open(owner)))
      .catch(() => undefined);
    const users = inject(UserService);
    effect(() => {
      const id = users.connectedUser()?.id;
      if (id !== undefined) untracked(() => void this.switchTo(id));
    });
  }

  /**
   * Keeps a choice; it is sent at once when the network is there. `sending`: a call of it was
   * lost on the way, so the server is asked before it is sent again.
   */
  async add<P>(entry: Omit<PendingEntry<P>, 'seq'>, merge?: Merge<P>): Promise<void> {
    await this.ready;
    const entries = this.state() as readonly PendingEntry<P>[];
    await this.keep(queueValue(entries, entry, merge));
    void this.drain();
  }

  /** The user whose queue is open, once the last run's queue has been read. */
  async currentOwner(): Promise<number | undefined> {
    await this.ready;
    return this.ownerState();
  }

  /** Logout: the values not sent are dropped from the device. */
  async forget(): Promise<void> {
    await this.ready;
    const owner = this.ownerState();
    this.state.set([]);
    this.ownerState.set(undefined);
    await this.storage.remove(OWNER_KEY);
    if (owner !== undefined) await this.storage.remove(queueKey(owner));
  }

  /** Sends what waits, one value at a time, until the queue is empty or the network is gone. */
  async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      await this.ready;
      let entry = nextToSend(this.state());
      while (entry && this.connectivity.isOnline()) {
        const outcome = await this.sendOne(entry);
        this.failedTries = outcome.status === 'unreachable' ? this.failedTries + 1 : 0;
        if (outcome.status === 'unreachable') break;
        await this.keep(settled(this.state(), entry.seq));
        this.deliveries.next({ entry, outcome });
        entry = nextToSend(this.state());
      }
      if (entry) this.retryLater();
    } finally {
      this.draining = false;
    }
  }

  private async sendOne(entry: PendingEntry): Promise<SendOutcome> {
    const inDoubt = entry.sending === true;
    await this.keep(markSending(this.state(), entry.seq));
    const sender = this.injector.get(await this.senders[entry.kind]());
    this.sendingNow.set(entry.seq);
    try {
      return await sender.send(entry, inDoubt);
    } finally {
      this.sendingNow.set(undefined);
    }
  }

  /** Once the network is back, or seems to be: a lost call is tried again later each time. */
  private retryLater(): void {
    if (this.retrying) return;
    this.retrying = true;
    void this.connectivity.whenBack(this.failedTries).then(() => {
      this.retrying = false;
      void this.drain();
    });
  }

  private async switchTo(owner: number): Promise<void> {
    await this.ready;
    if (owner === this.ownerState()) return void this.drain();
    this.ready = this.open(owner);
    await this.ready;
  }

  /** Values chosen before any user was known (a first start without network) are theirs too. */
  private async open(owner: number): Promise<void> {
    const unowned = this.ownerState() === undefined ? this.state() : [];
    this.ownerState.set(owner);
    const stored = (await this.storage.get<PendingEntry[]>(queueKey(owner))) ?? [];
    await this.storage.set(OWNER_KEY, owner);
    await this.keep([...stored, ...unowned]);
    void this.drain();
  }

  private keep(entries: readonly PendingEntry[]): Promise<void> {
    this.state.set(entries);
    const owner = this.ownerState();
    return owner === undefined ? Promise.resolve() : this.storage.set(queueKey(owner), entries);
  }
}
