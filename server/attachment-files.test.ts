/*
 * Pins down how an uploaded file's name is cut to its last component, matched to a stored type and
 * written into a download header, with names that contain paths, quotes or line breaks.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentDisposition,
  attachmentType,
  extensionOf,
  lastPathComponent,
} from './attachment-files.ts';

describe('lastPathComponent', () => {
  // Both separators count on any system. A name ending in one, as "dir/", leaves an empty
  // component and falls back to "file".
  it.each([
    ['receipt.pdf', 'receipt.pdf'],
    ['../../reports/mileage-log.txt', 'mileage-log.txt'],
    ['C:\\Users\\me\\reçu taxi.jpg', 'reçu taxi.jpg'],
    ['a/b\\c.png', 'c.png'],
    ['dir/', 'file'],
    ['..', 'file'],
    ['x/.', 'file'],
    ['', 'file'],
  ])('reduces %j to %j', (name, last) => {
    expect(lastPathComponent(name)).toBe(last);
  });
});

describe('stored types', () => {
  // Only the text after the last dot counts, so "archive.tar.gz" is looked up as "gz".
  // "constructor" guards the own-property check: a plain lookup would find the member every object
  // inherits.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
    ['sheet.xlsb', 'application/vnd.ms-excel.sheet.binary.macroEnabled.12'],
    ['archive.tar.gz', undefined],
    ['setup.exe', undefined],
    ['noextension', undefined],
    ['x.constructor', undefined],
  ])('gives %s the type %s', (name, type) => {
    expect(attachmentType(extensionOf(name))).toBe(type);
  });
});

describe('attachmentDisposition', () => {
  // The "ç" becomes one "_" in the ASCII name but two escaped bytes, %C3%A7, in the UTF-8 one. A
  // carriage return and line feed become "__", so the name cannot start a header line of its own.
  it.each([
    ['receipt.pdf', `attachment; filename="receipt.pdf"; filename*=UTF-8''receipt.pdf`],
    [
      'reçu taxi.jpg',
      `attachment; filename="re_u taxi.jpg"; filename*=UTF-8''re%C3%A7u%20taxi.jpg`,
    ],
    ['say "hi".pdf', `attachment; filename="say _hi_.pdf"; filename*=UTF-8''say%20%22hi%22.pdf`],
    [
      "it's (1)*.txt",
      `attachment; filename="it's (1)*.txt"; filename*=UTF-8''it%27s%20%281%29%2A.txt`,
    ],
    [
      'a\r\nSet-Cookie: x.txt',
      `attachment; filename="a__Set-Cookie: x.txt"; filename*=UTF-8''a%0D%0ASet-Cookie%3A%20x.txt`,
    ],
    [
      '../../reports/mileage-log.txt',
      `attachment; filename="mileage-log.txt"; filename*=UTF-8''mileage-log.txt`,
    ],
  ])('names %j safely', (name, header) => {
    expect(attachmentDisposition(name)).toBe(header);
  });
});
