/** A file read on the device and not yet sent. */
export class FileData {
  constructor(
    /** Pairs the server's answer with the file sent; unique within one upload. */
    readonly fakeId: number,
    readonly name: string,
    /** The whole content as a data URL ("data:<type>;base64,<Base64>"). */
    readonly data: string,
    /** Size in bytes as the device reports it; -1 for a camera picture. */
    readonly size: number,
    /** MIME type as the device reports it; may be empty. */
    readonly type: string,
  ) {}

  /** The part of `type` before its first "/", or "" when it holds none. */
  getAppType(): string {
    const slash = (this.type ?? '').indexOf('/');
    return slash < 0 ? '' : this.type.slice(0, slash);
  }

  isImage(): boolean {
    return this.getAppType() === 'image';
  }
}
