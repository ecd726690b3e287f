/*
 * Checks how a device failure becomes the text a user sees, and how a reason is drawn from an
 * Error or a plain string.
 */
import { CAMERA_CANCELLED, NOT_A_PICTURE } from '../platform/camera-adapter';
import { deviceFailureText, failureReason } from './photo-rules';

const CATALOG: Record<string, string> = {
  errorModalMessage: 'An error has occurred: ',
  'attachment.fileError': 'The file must be a picture',
};
/**
 * An unknown key yields "missing" plus the key, so a wrong key shows up in the compared text
 * instead of reading "undefined". The catalog's trailing space is what separates the general text
 * from the reason.
 */
const text = (key: string) => CATALOG[key] ?? `missing ${key}`;

describe('deviceFailureText', () => {
  it.each([
    ['a cancel shows nothing', CAMERA_CANCELLED, null],
    [
      'a file that is not a picture',
      NOT_A_PICTURE,
      'An error has occurred: The file must be a picture',
    ],
    [
      'any other failure, with its reason',
      'Camera permission denied',
      'An error has occurred: Camera permission denied',
    ],
    ['a failure without a reason', '', 'An error has occurred: '],
  ])('%s', (_, reason, shown) => {
    expect(deviceFailureText(reason, text)).toBe(shown);
  });
});

describe('failureReason', () => {
  it.each([
    [new Error(CAMERA_CANCELLED), CAMERA_CANCELLED],
    ['No camera', 'No camera'],
  ])('%o gives %s', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
