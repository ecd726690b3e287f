import { CAMERA_CANCELLED, NOT_A_PICTURE } from '../platform/camera-adapter';

/** The prefix that makes a camera's Base64 text a data address. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * What the profile page shows for a camera or chooser failure: nothing for a cancel, the
 * catalog's picture message for a file that is not a picture, else the general error text
 * followed by the reason.
 */
export function deviceFailureText(reason: string, text: (key: string) => string): string | null {
  if (reason === CAMERA_CANCELLED) return null;
  const detail = reason === NOT_A_PICTURE ? text('attachment.fileError') : reason;
  return text('errorModalMessage') + detail;
}

/** The failure text of whatever a camera call rejected with. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
