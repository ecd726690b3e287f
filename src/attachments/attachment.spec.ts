/*
 * Pins what an Attachment derives from its file name, which fields create copies from a server
 * record, and how FileData reads the main part of a MIME type. The cases lean towards odd input:
 * missing dots or slashes, upper case and absent values.
 */
import { Attachment } from './attachment';
import { FileData } from './file-data';

/**
 * The stored name ends in a different extension, so a result taken from it instead of fileName
 * would show.
 */
const stored = (fileName: string) => Attachment.create({ id: 7, name: 'a1b2.x', fileName });

describe('Attachment', () => {
  // The extension is what follows the last dot, the whole name without a dot, and empty after a
  // trailing one. Its case is kept and counts: JPG is neither an image nor given a MIME type. The
  // two icon columns differ only in their fallback, which mdb gets despite having a MIME type. The
  // constructor row guards against a plain object lookup finding an inherited member.
  it.each([
    // fileName, extension, isImage, MIME type, default image, other-file icon
    ['receipt.pdf', 'pdf', false, 'application/pdf', 'pdf.png', 'pdf.png'],
    ['photo.jpg', 'jpg', true, 'image/jpeg', 'boxedLoading.gif', 'file.png'],
    ['photo.jpeg', 'jpeg', true, 'image/jpeg', 'boxedLoading.gif', 'file.png'],
    ['scan.tiff', 'tiff', true, 'image/tiff', 'boxedLoading.gif', 'file.png'],
    ['anim.gif', 'gif', true, 'image/gif', 'boxedLoading.gif', 'file.png'],
    ['PHOTO.JPG', 'JPG', false, '', 'boxedLoading.gif', 'file.png'],
    ['archive.tar.gz', 'gz', false, '', 'boxedLoading.gif', 'file.png'],
    ['README', 'README', false, '', 'boxedLoading.gif', 'file.png'],
    ['notes.', '', false, '', 'boxedLoading.gif', 'file.png'],
    [
      'letter.dotx',
      'dotx',
      false,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
      'word.png',
      'word.png',
    ],
    [
      'sheet.xlsb',
      'xlsb',
      false,
      'application/vnd.ms-excel.sheet.binary.macroEnabled.12',
      'excel.png',
      'excel.png',
    ],
    [
      'talk.ppsm',
      'ppsm',
      false,
      'application/vnd.ms-powerpoint.slideshow.macroEnabled.12',
      'powerPoint.png',
      'powerPoint.png',
    ],
    ['talk.pps', 'pps', false, 'application/vnd.ms-powerpoint', 'powerPoint.png', 'powerPoint.png'],
    ['base.mdb', 'mdb', false, 'application/vnd.ms-access', 'boxedLoading.gif', 'file.png'],
    ['x.constructor', 'constructor', false, '', 'boxedLoading.gif', 'file.png'],
  ])('%s', (fileName, extension, isImage, mimeType, defaultImage, otherIcon) => {
    const attachment = stored(fileName);
    expect({
      extension: attachment.getFileExtension(),
      isImage: attachment.isImage(),
      mimeType: attachment.getMimeType(),
      defaultImage: attachment.getDefaultImage(),
      otherIcon: attachment.getOtherFileIcon(),
    }).toEqual({
      extension,
      isImage,
      mimeType,
      defaultImage: 'assets/images/' + defaultImage,
      otherIcon: 'assets/images/' + otherIcon,
    });
  });

  it('create takes the four fields of a server record and nothing else', () => {
    const record = { id: 3, name: 'n.pdf', fileName: 'f.pdf', source: 's', extra: 1 };
    // Spreading lays out the instance's own fields, so a copied `extra` would fail the comparison.
    expect({ ...Attachment.create(record) }).toEqual({
      id: 3,
      name: 'n.pdf',
      fileName: 'f.pdf',
      source: 's',
    });
    // A record without a source yields an empty string, not undefined.
    expect(Attachment.create({ id: 3, name: 'n', fileName: 'f' }).source).toBe('');
  });
});

describe('FileData getAppType', () => {
  // The part before the slash counts only when both are there: "image" alone and "/jpeg" give an
  // empty type, and so no image.
  it.each([
    ['image/jpeg', 'image', true],
    ['application/pdf', 'application', false],
    ['image', '', false],
    ['', '', false],
    ['/jpeg', '', false],
    [undefined, '', false],
  ])('%j gives %j', (type, appType, isImage) => {
    // The cast lets the undefined row past the compiler.
    const file = new FileData(1, 'f', 'data:', 1, type as string);
    expect([file.getAppType(), file.isImage()]).toEqual([appType, isImage]);
  });
});
