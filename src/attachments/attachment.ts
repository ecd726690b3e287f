const IMAGES = 'assets/images/';
/** The placeholder a picture shows until its content has arrived. */
export const LOADING_ICON = IMAGES + 'boxedLoading.gif';
export const FILE_ICON = IMAGES + 'file.png';

const WORD = IMAGES + 'word.png';
const EXCEL = IMAGES + 'excel.png';
const POWER_POINT = IMAGES + 'powerPoint.png';
const OFFICE = 'application/vnd.openxmlformats-officedocument.';

/** MIME type and icon of each known extension; extensions match exactly, lower case. */
const FILE_TYPES: Readonly<Record<string, readonly [mimeType: string, icon: string]>> = {
  pdf: ['application/pdf', IMAGES + 'pdf.png'],
  gif: ['image/gif', LOADING_ICON],
  jpeg: ['image/jpeg', LOADING_ICON],
  jpg: ['image/jpeg', LOADING_ICON],
  png: ['image/png', LOADING_ICON],
  tiff: ['image/tiff', LOADING_ICON],
  doc: ['application/msword', WORD],
  dot: ['application/msword', WORD],
  docx: [OFFICE + 'wordprocessingml.document', WORD],
  dotx: [OFFICE + 'wordprocessingml.template', WORD],
  docm: ['application/vnd.ms-word.document.macroEnabled.12', WORD],
  dotm: ['application/vnd.ms-word.template.macroEnabled.12', WORD],
  xls: ['application/vnd.ms-excel', EXCEL],
  xlt: ['application/vnd.ms-excel', EXCEL],
  xla: ['application/vnd.ms-excel', EXCEL],
  xlsx: [OFFICE + 'spreadsheetml.sheet', EXCEL],
  xltx: [OFFICE + 'spreadsheetml.template', EXCEL],
  xlsm: ['application/vnd.ms-excel.sheet.macroEnabled.12', EXCEL],
  xltm: ['application/vnd.ms-excel.template.macroEnabled.12', EXCEL],
  xlam: ['application/vnd.ms-excel.addin.macroEnabled.12', EXCEL],
  xlsb: ['application/vnd.ms-excel.sheet.binary.macroEnabled.12', EXCEL],
  ppt: ['application/vnd.ms-powerpoint', POWER_POINT],
  pot: ['application/vnd.ms-powerpoint', POWER_POINT],
  pps: ['application/vnd.ms-powerpoint', POWER_POINT],
  ppa: ['application/vnd.ms-powerpoint', POWER_POINT],
  pptx: [OFFICE + 'presentationml.presentation', POWER_POINT],
  potx: [OFFICE + 'presentationml.template', POWER_POINT],
  ppsx: [OFFICE + 'presentationml.slideshow', POWER_POINT],
  ppam: ['application/vnd.ms-powerpoint.addin.macroEnabled.12', POWER_POINT],
  pptm: ['application/vnd.ms-powerpoint.presentation.macroEnabled.12', POWER_POINT],
  potm: ['application/vnd.ms-powerpoint.template.macroEnabled.12', POWER_POINT],
  ppsm: ['application/vnd.ms-powerpoint.slideshow.macroEnabled.12', POWER_POINT],
  mdb: ['application/vnd.ms-access', LOADING_ICON],
};

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'tiff', 'gif']);

/** The four fields of an attachment as the server sends them inside an expense. */
export interface AttachmentRecord {
  id: number;
  name: string;
  fileName: string;
  source?: string;
}

/** A file stored on the server: fetched and deleted by `name`, shown as `fileName`. */
export class Attachment implements AttachmentRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fileName: string,
    /** What the screen shows for it: a picture's data URL or an icon's path. */
    readonly source = '',
  ) {}

  static create(record: AttachmentRecord): Attachment {
    return new Attachment(record.id, record.name, record.fileName, record.source ?? '');
  }

  /** The same file shown by another picture or icon. */
  shownAs(source: string): Attachment {
    return new Attachment(this.id, this.name, this.fileName, source);
  }

  /** The text after the last "." of `fileName`, or the whole name when it holds none. */
  getFileExtension(): string {
    const dot = this.fileName.lastIndexOf('.');
    return dot < 0 ? this.fileName : this.fileName.slice(dot + 1);
  }

  isImage(): boolean {
    return IMAGE_EXTENSIONS.has(this.getFileExtension());
  }

  /** The MIME type of the extension, or the empty text for one not listed. */
  getMimeType(): string {
    return this.fileType()?.[0] ?? '';
  }

  getDefaultImage(): string {
    return this.fileType()?.[1] ?? LOADING_ICON;
  }

  /** The icon of a file that is not shown as a picture: never the loading placeholder. */
  getOtherFileIcon(): string {
    const icon = this.getDefaultImage();
    return icon === LOADING_ICON ? FILE_ICON : icon;
  }

  private fileType(): readonly [string, string] | undefined {
    const extension = this.getFileExtension();
    return Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined;
  }
}
