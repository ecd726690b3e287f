import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { PageCall } from '../core/page-call';
import { SaveAttachmentsAnswer } from './attachment-service';
import { CameraAdapter } from '../platform/camera-adapter';
import { FileData } from './file-data';
import { FileSelectorUtil } from './file-selector-util';

/** The uploading side of a page: what `saveAttachments` of the attachment service offers. */
export interface PictureProvider {
  saveAttachments(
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
  private readonly camera = inject(CameraAdapter);
  private readonly calls = inject(PageCall);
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
   * Uploads the files and hands the whole answer to the completion; a failed upload has been
   * told by the error handler and completes nothing. Settles once it is over.
   */
  async resolve(
    files: readonly FileData[],
    expenseId: number,
    completion: (answer: HttpResponse<SaveAttachmentsAnswer>) => void,
  ): Promise<void> {
    const lang = this.lang.getDefaultLang();
    const done = await this.calls.run(() =>
      this.provider().saveAttachments(files, expenseId, lang),
    );
    if (done) completion(done.answer);
  }

  private provider(): PictureProvider {
    if (!this.pictureProv) throw new Error('No uploader: the page sets pictureProv');
    return this.pictureProv;
  }
}
