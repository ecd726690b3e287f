import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNativePlatform } from './platform-info';

/** Where a picture comes from: the camera, or the photo library (a file chooser in a browser). */
export type PictureSource = 'camera' | 'photos';

/** The failure text of a camera or chooser closed without a picture. */
export const CAMERA_CANCELLED = 'Camera cancelled.';
/** The failure text of a chosen file that does not decode as a picture. */
export const NOT_A_PICTURE = 'The chosen file is not a picture.';

/** The box every picture is scaled down to fit, and the JPEG quality, on a device and in a browser. */
export const PICTURE_BOX = { width: 960, height: 1280 };
const DEVICE_QUALITY = 100;
const BROWSER_JPEG_QUALITY = 1;

/** The camera plugin's error codes for a closed camera, gallery or editor. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/**
 * `localStorage` entry naming whom the picture being taken is for. Android may stop the app
 * while its camera is open; the restarted app then learns from this entry where the picture
 * that the system hands back belongs.
 */
export const PICTURE_KEPT_FOR_KEY = 'velmora.pictureKeptFor';

/** A plugin call that Android finished after restarting the app (the app plugin's event). */
export interface RestoredCall {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
}

/** The picture of a restored camera call; nothing for other calls or a camera that failed. */
export function restoredPicture(call: RestoredCall): string | undefined {
  if (call.pluginId !== 'Camera' || call.methodName !== 'getPhoto' || !call.success) return;
  const base64 = (call.data as { base64String?: unknown } | undefined)?.base64String;
  return typeof base64 === 'string' && base64 ? base64 : undefined;
}

type RestoredListener = (base64: string) => void;

/**
 * Takes a picture and gives the Base64 text of a JPEG (no data-address prefix), or fails with an
 * `Error` whose message tells why ("Camera cancelled." when the user closed it).
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /** Whom the picture being taken when the app was last stopped was for. */
  private readonly keptForBeforeRestart = takeKeptFor();
  private restored?: { keptFor: string; base64: string };
  private readonly waiting = new Map<string, RestoredListener>();

  constructor() {
    // The app plugin holds the restored call until someone listens, so listening late loses none.
    if (isNativePlatform()) void App.addListener('appRestoredResult', (c) => this.restore(c));
  }

  /**
   * `keptFor` names the page (and what it is for) that takes the picture back through
   * `whenRestored` should Android stop the app while its camera is open.
   */
  async takePicture(source: PictureSource, keptFor?: string): Promise<string> {
    if (!isNativePlatform()) return browserPicture(source);
    if (keptFor) writeKeptFor(keptFor);
    try {
      return await devicePicture(source);
    } finally {
      if (keptFor) writeKeptFor(undefined);
    }
  }

  /**
   * Hands the listener, once, the picture taken for `keptFor` before Android stopped the app,
   * now or as soon as it comes back. Gives the means to stop waiting.
   */
  whenRestored(keptFor: string, listener: RestoredListener): () => void {
    if (this.restored?.keptFor === keptFor) {
      const { base64 } = this.restored;
      this.restored = undefined;
      listener(base64);
      return () => undefined;
    }
    this.waiting.set(keptFor, listener);
    return () => {
      if (this.waiting.get(keptFor) === listener) this.waiting.delete(keptFor);
    };
  }

  private restore(call: RestoredCall): void {
    const keptFor = this.keptForBeforeRestart;
    const base64 = restoredPicture(call);
    // A picture nobody asked to keep (the profile photo) has no page left to go to.
    if (!keptFor || !base64) return;
    const listener = this.waiting.get(keptFor);
    this.waiting.delete(keptFor);
    if (listener) listener(base64);
    else this.restored = { keptFor, base64 };
  }
}

/** Reads and forgets the entry, so that an entry left by a run long ago never matches. */
function takeKeptFor(): string | undefined {
  const keptFor = readKeptFor();
  writeKeptFor(undefined);
  return keptFor;
}

function readKeptFor(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(PICTURE_KEPT_FOR_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function writeKeptFor(keptFor: string | undefined): void {
  try {
    if (keptFor) globalThis.localStorage?.setItem(PICTURE_KEPT_FOR_KEY, keptFor);
    else globalThis.localStorage?.removeItem(PICTURE_KEPT_FOR_KEY);
  } catch {
    // Without storage a restart loses the picture, as it would without this entry.
  }
}

/** Scales a size down (never up) to fit the box, keeping its proportions. */
export function fitWithin(
  width: number,
  height: number,
  box: { width: number; height: number } = PICTURE_BOX,
): { width: number; height: number } {
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Whether a camera plugin failure means that the user closed the camera or the gallery. */
export function isPluginCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && CANCEL_CODES.has(code)) ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
}

async function devicePicture(source: PictureSource): Promise<string> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: DEVICE_QUALITY,
      resultType: CameraResultType.Base64,
      width: PICTURE_BOX.width,
      height: PICTURE_BOX.height,
      correctOrientation: true,
      allowEditing: false,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture.');
    return photo.base64String;
  } catch (error) {
    if (isPluginCancel(error)) throw new Error(CAMERA_CANCELLED);
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * The browser path: our own file input rather than the plugin's web path, which hands the
 * chosen bytes on unchanged (any format, any size) and never settles when the chooser is closed.
 */
async function browserPicture(source: PictureSource): Promise<string> {
  const file = await chooseFile(source);
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
    throw new Error(NOT_A_PICTURE);
  });
  try {
    return jpegBase64(bitmap);
  } finally {
    bitmap.close();
  }
}

function chooseFile(source: PictureSource): Promise<File> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.appendChild(input);
  return new Promise<File>((resolve, reject) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error(CAMERA_CANCELLED));
    });
    input.addEventListener('cancel', () => reject(new Error(CAMERA_CANCELLED)));
    input.click();
  }).finally(() => input.remove());
}

function jpegBase64(bitmap: ImageBitmap): string {
  const size = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for the picture.');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', BROWSER_JPEG_QUALITY);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
