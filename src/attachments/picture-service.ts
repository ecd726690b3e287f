import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { SessionCall } from '../core/session-call';
import { SaveAttachmentsAnswer } from '../expenses/expense-service';
import { CameraAdapter } from '../platform/camera-adapter';
import { FileData } from './file-data';
import { FileSelectorUtil } from './file-selector-util';
import { IMAGE_MIN_HEIGHT, IMAGE_MIN_WIDTH } from './image-quality';

/** The uploading side of a page: what `saveAttachments` of the expense service offers. */
export interface PictureProvider {
  saveAttachments(
    token: string,
    files: readonly FileData[],
    expenseId: number,
    lang: string,
  ): Promise<HttpResponse<SaveAttachmentsAnswer>>;
}

/**
 * Pictures and files of one page: the camera, the file input, the upload, and the count of
 * pictures refused in a row. Each page that takes attachments provides its own.
 */
@Injectable()
export class PictureService {
  static readonly IMAGE_MIN_WIDTH = IMAGE_MIN_WIDTH;
  static readonly IMAGE_MIN_HEIGHT = IMAGE_MIN_HEIGHT;

  private readonly camera = inject(CameraAdapter);
  private readonly session = inject(SessionCall);
  private readonly lang = inject(LangUtil);

  uploadTries = 0;
  pictureProv?: PictureProvider;

  /** `keptFor`: whom the picture goes to should Android restart the app meanwhile. */
  takePicture(keptFor?: string): Promise<string> {
    return this.camera.takePicture('camera', keptFor);
  }

  /** A picture taken for `keptFor` before Android restarted the app, once it is back. */
  whenRestored(keptFor: string, listener: (base64: string) => void): () => void {
    return this.camera.whenRestored(keptFor, listener);
  }

  fromFileSelector(changeEvent: Event): Promise<FileData[]> {
    return new FileSelectorUtil(changeEvent).read();
  }

  /**
   * Uploads the files and hands the whole answer to the completion; a failure goes to the error
   * handler, and the upload is repeated when the handler allows it. Settles once it is over.
   */
  async resolve(
    files: readonly FileData[],
    expenseId: number,
    completion: (answer: HttpResponse<SaveAttachmentsAnswer>) => void,
  ): Promise<void> {
    const lang = this.lang.getDefaultLang();
    const done = await this.session.run((token) =>
      this.provider().saveAttachments(token, files, expenseId, lang),
    );
    if (done) completion(done.answer);
  }

  incrementUploadTry(): void {
    this.uploadTries += 1;
  }

  resetUploadTry(): void {
    this.uploadTries = 0;
  }

  isFullUploadTries(): boolean {
    return this.uploadTries >= 2;
  }

  private provider(): PictureProvider {
    if (!this.pictureProv) throw new Error('No uploader: the page sets pictureProv');
    return this.pictureProv;
  }
}
