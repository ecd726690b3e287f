import { describe, expect, it } from 'vitest';
import { attachmentType, extensionOf, lastPathComponent } from './attachment-files.ts';

describe('lastPathComponent', () => {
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
