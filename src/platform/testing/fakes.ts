import { Provider } from '@angular/core';
import { Dismissible, DOWNLOAD_WAIT_MS, Notifier } from '../../core/notifier';
import { StorageService } from '../../core/storage-service';
import { CAMERA_CANCELLED, CameraAdapter, PictureSource } from '../camera-adapter';
import { FileAdapter, FileFolder, lastPathComponent, WrittenFile } from '../file-adapter';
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

/** A button of an alert or an action sheet, as the app hands it over. */
export interface ShownButton {
  text?: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

/** One overlay the app showed, with whether it has been closed. */
export interface Shown {
  kind:
    | 'errorToast'
    | 'pageToast'
    | 'listToast'
    | 'successToast'
    | 'offlineToast'
    | 'waitIndicator'
    | 'busyIndicator'
    | 'alert'
    | 'actionSheet';
  text: string;
  closed: boolean;
  /** For a busy indicator that closes by itself: after how many milliseconds. */
  closeAfterMs?: number;
  /** For a page toast that stays other than the usual time: how many milliseconds. */
  durationMs?: number;
  buttons?: ShownButton[];
}

type ButtonList = readonly (string | ShownButton)[] | undefined;

/** Records what the app shows instead of showing it. */
export class FakeNotifier {
  readonly shown: Shown[] = [];

  errorToast = (text: string) => this.record({ kind: 'errorToast', text });
  pageToast = (text: string, durationMs?: number) =>
    this.record({ kind: 'pageToast', text, durationMs });
  listToast = (text: string) => this.record({ kind: 'listToast', text });
  successToast = (text: string) => this.record({ kind: 'successToast', text });
  offlineToast = (text: string) => this.record({ kind: 'offlineToast', text });
  waitIndicator = (text: string) => this.record({ kind: 'waitIndicator', text });
  busyIndicator = (text: string, closeAfterMs?: number) =>
    this.record({ kind: 'busyIndicator', text, closeAfterMs });
  /** Records the text the real notifier shows: "Please wait..." in English. */
  pleaseWait = (closeAfterMs?: number) => this.busyIndicator('Please wait...', closeAfterMs);
  /** Records the English text, as `pleaseWait` does. */
  downloadWait = () => this.busyIndicator('Downloading file', DOWNLOAD_WAIT_MS);
  alert = (options: { header?: string; buttons?: ButtonList }) =>
    this.record({ kind: 'alert', text: options.header ?? '', buttons: buttonsOf(options.buttons) });
  actionSheet = (options: { header?: string; buttons: ButtonList }) =>
    this.record({
      kind: 'actionSheet',
      text: options.header ?? '',
      buttons: buttonsOf(options.buttons),
    });

  texts(kind?: Shown['kind']): string[] {
    return this.shown.filter((s) => !kind || s.kind === kind).map((s) => s.text);
  }

  /** The button texts of the last alert or action sheet still open. */
  buttonTexts(): string[] {
    return (this.lastOpenWithButtons()?.buttons ?? []).map((b) => b.text ?? '');
  }

  /** Taps a button of the last alert or action sheet still open, as a user would. */
  async press(text: string): Promise<void> {
    const overlay = this.lastOpenWithButtons();
    const button = overlay?.buttons?.find((b) => b.text === text);
    if (!overlay || !button) throw new Error(`No open overlay offers "${text}"`);
    overlay.closed = true;
    await button.handler?.();
  }

  private lastOpenWithButtons(): Shown | undefined {
    return [...this.shown].reverse().find((s) => s.buttons && !s.closed);
  }

  private record(shown: Omit<Shown, 'closed'>): Promise<Dismissible> {
    const entry: Shown = { ...shown, closed: false };
    if (entry.closeAfterMs === undefined) delete entry.closeAfterMs;
    if (entry.buttons === undefined) delete entry.buttons;
    this.shown.push(entry);
    return Promise.resolve({
      dismiss: async () => (entry.closed = true),
      onDidDismiss: async () => undefined,
    });
  }
}

function buttonsOf(buttons: ButtonList): ShownButton[] | undefined {
  return buttons?.map((b) => (typeof b === 'string' ? { text: b } : b));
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

/**
 * A camera whose next outcome the test sets; it records the sources asked for and whom each
 * picture was kept for, and `restart` hands back a picture as Android does after a restart.
 */
export class FakeCamera {
  next: CameraOutcome = { picture: '/9j/4AAQSkZJRg==' };
  readonly sources: PictureSource[] = [];
  readonly keptFor: (string | undefined)[] = [];
  private readonly waiting = new Map<string, (base64: string) => void>();

  async takePicture(source: PictureSource, keptFor?: string): Promise<string> {
    this.sources.push(source);
    this.keptFor.push(keptFor);
    const outcome = this.next;
    if ('picture' in outcome) return outcome.picture;
    throw new Error('cancel' in outcome ? CAMERA_CANCELLED : outcome.failure);
  }

  whenRestored(keptFor: string, listener: (base64: string) => void): () => void {
    this.waiting.set(keptFor, listener);
    return () => this.waiting.delete(keptFor);
  }

  /** The picture taken for `keptFor` comes back; false when no page waits for it. */
  restart(keptFor: string, base64: string): boolean {
    const listener = this.waiting.get(keptFor);
    this.waiting.delete(keptFor);
    listener?.(base64);
    return listener !== undefined;
  }
}

/** One file the app wrote, and the type it was opened with once it was. */
export interface FakeFile {
  readonly name: string;
  readonly folder: FileFolder;
  /** What was written: bytes, or the Base64 text handed on as it is. */
  readonly bytes: Blob | { readonly base64: string };
  openedAs?: string;
}

/**
 * A device's files in memory. Names are reduced as the real adapter does; `failWrites` and
 * `failOpens` make writing or opening fail like a full disk or a type no app opens.
 */
export class FakeFiles {
  readonly files: FakeFile[] = [];
  failWrites = false;
  failOpens = false;

  writeBase64File(base64: string, name: string, folder: FileFolder): Promise<WrittenFile> {
    return this.writeFile({ base64 }, name, folder);
  }

  async writeFile(bytes: FakeFile['bytes'], name: string, folder: FileFolder) {
    if (this.failWrites) throw new Error('disk full');
    const file: FakeFile = { name: lastPathComponent(name), folder, bytes };
    const same = this.files.findIndex((f) => f.name === file.name && f.folder === folder);
    if (same < 0) this.files.push(file);
    else this.files[same] = file;
    return { name: file.name, path: `${folder}/${file.name}` };
  }

  async openFile(written: WrittenFile, mimeType: string): Promise<void> {
    if (this.failOpens) throw new Error('No app opens this file');
    const file = this.files.find((f) => `${f.folder}/${f.name}` === written.path);
    if (!file) throw new Error(`No file at ${written.path}`);
    file.openedAs = mimeType;
  }
}

export function fakeProviders(fakes: {
  camera?: FakeCamera;
  files?: FakeFiles;
  network?: FakeNetwork;
  notifier?: FakeNotifier;
  storage?: FakeStorage;
}): Provider[] {
  const providers: Provider[] = [];
  if (fakes.camera) providers.push({ provide: CameraAdapter, useValue: fakes.camera });
  if (fakes.files) providers.push({ provide: FileAdapter, useValue: fakes.files });
  if (fakes.network) providers.push({ provide: NetworkAdapter, useValue: fakes.network });
  if (fakes.notifier) providers.push({ provide: Notifier, useValue: fakes.notifier });
  if (fakes.storage) providers.push({ provide: StorageService, useValue: fakes.storage });
  return providers;
}
