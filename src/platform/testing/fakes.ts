import { Provider } from '@angular/core';
import { Closable, Notifier } from '../../core/notifier';
import { StorageService } from '../../core/storage-service';
import { CAMERA_CANCELLED, CameraAdapter, PictureSource } from '../camera-adapter';
import { NetworkAdapter } from '../network-adapter';

/** A network whose state and events the test drives. */
export class FakeNetwork {
  online = true;
  private readonly connect = new Set<() => void>();
  private readonly disconnect = new Set<() => void>();

  connectionType(): string | undefined {
    return undefined;
  }
  browserOnline(): boolean {
    return this.online;
  }
  onConnect(listener: () => void): () => void {
    this.connect.add(listener);
    return () => this.connect.delete(listener);
  }
  onDisconnect(listener: () => void): () => void {
    this.disconnect.add(listener);
    return () => this.disconnect.delete(listener);
  }
  goOffline(): void {
    this.online = false;
    [...this.disconnect].forEach((l) => l());
  }
  goOnline(): void {
    this.online = true;
    [...this.connect].forEach((l) => l());
  }
}

/** One overlay the app showed, with whether it has been closed. */
export interface Shown {
  kind: 'errorToast' | 'pageToast' | 'offlineToast' | 'waitIndicator' | 'alert';
  text: string;
  closed: boolean;
}

/** Records what the app shows instead of showing it. */
export class FakeNotifier {
  readonly shown: Shown[] = [];

  errorToast = (text: string) => this.record('errorToast', text);
  pageToast = (text: string) => this.record('pageToast', text);
  offlineToast = (text: string) => this.record('offlineToast', text);
  waitIndicator = (text: string) => this.record('waitIndicator', text);
  alert = (options: { header?: string }) => this.record('alert', options.header ?? '');

  texts(kind?: Shown['kind']): string[] {
    return this.shown.filter((s) => !kind || s.kind === kind).map((s) => s.text);
  }

  private record(kind: Shown['kind'], text: string): Promise<Closable> {
    const shown: Shown = { kind, text, closed: false };
    this.shown.push(shown);
    return Promise.resolve({ dismiss: async () => (shown.closed = true) });
  }
}

/** An in-memory store; `failReads` makes every read fail like a broken store. */
export class FakeStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failReads) throw new Error('store unavailable');
    return structuredClone(this.values.get(key)) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** What the fake camera gives next: a picture's Base64, a cancel, or a failure with its text. */
export type CameraOutcome = { picture: string } | { cancel: true } | { failure: string };

/** A camera whose next outcome the test sets; it records the sources asked for. */
export class FakeCamera {
  next: CameraOutcome = { picture: '/9j/4AAQSkZJRg==' };
  readonly sources: PictureSource[] = [];

  async takePicture(source: PictureSource): Promise<string> {
    this.sources.push(source);
    const outcome = this.next;
    if ('picture' in outcome) return outcome.picture;
    throw new Error('cancel' in outcome ? CAMERA_CANCELLED : outcome.failure);
  }
}

export function fakeProviders(fakes: {
  camera?: FakeCamera;
  network?: FakeNetwork;
  notifier?: FakeNotifier;
  storage?: FakeStorage;
}): Provider[] {
  const providers: Provider[] = [];
  if (fakes.camera) providers.push({ provide: CameraAdapter, useValue: fakes.camera });
  if (fakes.network) providers.push({ provide: NetworkAdapter, useValue: fakes.network });
  if (fakes.notifier) providers.push({ provide: Notifier, useValue: fakes.notifier });
  if (fakes.storage) providers.push({ provide: StorageService, useValue: fakes.storage });
  return providers;
}
