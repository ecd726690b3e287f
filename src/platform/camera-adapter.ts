import { Injectable } from '@angular/core';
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
 * Takes a picture and gives the Base64 text of a JPEG (no data-address prefix), or fails with an
 * `Error` whose message tells why ("Camera cancelled." when the user closed it).
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  takePicture(source: PictureSource): Promise<string> {
    return isNativePlatform() ? devicePicture(source) : browserPicture(source);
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
