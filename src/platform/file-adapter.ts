import { Injectable } from '@angular/core';
import { blobOfBase64, DecodedBase64 } from './base64-bytes';
import { isNativePlatform } from './platform-info';

/**
 * Where a file is written on a device: the app's own data folder, or (Android) the app's own
 * folder on external storage. A browser has no folders: the file goes to a tab or a download.
 */
export type FileFolder = 'data' | 'external';

/** A file written by `writeFile`, ready to be opened. */
export interface WrittenFile {
  /** The name it was written under: the last path component of the name given. */
  readonly name: string;
  /** On a device the file's address; in a browser the name again. */
  readonly path: string;
  /** In a browser, the bytes themselves, handed to the tab or the download as they are. */
  readonly bytes?: Blob;
}

const FALLBACK_NAME = 'file';

/** The types a browser tab shows by itself. SVG is left out: it could run script in our origin. */
const SHOWN_IN_TAB: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
]);

/** Long enough for a new tab or a download to read the object address before it is revoked. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * The last path component of a file name, "/" and "\" both separating. A name that leaves
 * nothing, "." or ".." becomes "file", so that no name can reach outside the folder.
 */
export function lastPathComponent(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? FALLBACK_NAME : last;
}

/**
 * Writes downloaded bytes as files and hands them to whatever opens their type. On a device the
 * filesystem and file-opener plugins do it, loaded on first use; in a browser the bytes open in a
 * new tab when the browser shows their type, and are otherwise downloaded under their name.
 */
@Injectable({ providedIn: 'root' })
export class FileAdapter {
  /** Writes the bytes under the name's last path component, replacing a file of that name. */
  async writeFile(bytes: Blob, name: string, folder: FileFolder): Promise<WrittenFile> {
    const safeName = lastPathComponent(name);
    if (!isNativePlatform()) return { name: safeName, path: safeName, bytes };
    return writeOnDevice(await base64Of(bytes), safeName, folder);
  }

  /**
   * Writes the bytes that bare Base64 text stands for. On a device the text goes to the plugin as
   * it is, never decoded here; in a browser it is decoded once, off the page's thread. Fails when
   * it is not Base64.
   */
  async writeBase64File(
    base64: string,
    name: string,
    folder: FileFolder,
    mimeType: string,
  ): Promise<WrittenFile> {
    if (!isNativePlatform())
      return this.writeFile(await decodeBase64(base64, mimeType), name, folder);
    return writeOnDevice(base64, lastPathComponent(name), folder);
  }

  /** Opens a written file with the given type (may be empty); fails when it cannot. */
  async openFile(file: WrittenFile, mimeType: string): Promise<void> {
    if (isNativePlatform()) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: file.path, contentType: mimeType, openWithDefault: true });
      return;
    }
    if (!file.bytes) throw new Error('Nothing to open');
    openInBrowser(file.bytes.slice(0, file.bytes.size, mimeType), file.name);
  }
}

async function writeOnDevice(base64: string, safeName: string, folder: FileFolder) {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const written = await Filesystem.writeFile({
    path: safeName,
    data: base64,
    directory: folder === 'external' ? Directory.External : Directory.Data,
  });
  return { name: safeName, path: written.uri };
}

/**
 * The bytes of bare Base64 text, decoded in a worker of their own: the megabytes of an invoice
 * would hold the page's thread for a long task. Where there are no workers, decoded here.
 */
function decodeBase64(base64: string, mimeType: string): Promise<Blob> {
  if (typeof Worker === 'undefined')
    return Promise.resolve().then(() => blobOfBase64(base64, mimeType));
  const worker = new Worker(new URL('./base64-decode.worker', import.meta.url), { type: 'module' });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<DecodedBase64>) =>
      data.blob ? resolve(data.blob) : reject(new Error('The text is not Base64'));
    worker.onerror = () => reject(new Error('The text could not be decoded'));
    worker.postMessage({ base64, mimeType });
  }).finally(() => worker.terminate());
}

/** The bytes as Base64 text, as the filesystem plugin takes binary data on a device. */
function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(bytes);
  });
}

function openInBrowser(typed: Blob, name: string): void {
  const url = URL.createObjectURL(typed);
  const tab = shownInTab(typed.type) ? globalThis.open(url, '_blank') : null;
  if (tab) tab.opener = null;
  else download(url, name);
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

/** A browser without its PDF viewer (set off, or none at all) would only download it unnamed. */
function shownInTab(mimeType: string): boolean {
  if (mimeType === 'application/pdf' && navigator.pdfViewerEnabled === false) return false;
  return SHOWN_IN_TAB.has(mimeType);
}

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
