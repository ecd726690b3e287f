import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { looseObject, nullish, string } from 'valibot';
import { FORM, IntranetHttp } from '../core/intranet-http';
import { FileData } from './file-data';
import { Upload, uploadBody } from './upload-body';

const REST = 'vm_expenses/rest/';

const UPLOAD_ANSWER = looseObject({ status: string(), errorMessage: nullish(string()) });
const IMAGE_ANSWER = looseObject({ data: string() });

/** One stored file of an upload, paired with the file sent by `fakeId`. */
export interface UploadedFile {
  fakeId: number | string;
  id: number;
  name: string;
}

export interface SaveAttachmentsAnswer {
  status: string;
  res?: UploadedFile[];
  errorMessage?: string;
}

/** The intranet's attachment calls: upload, the picture of one, deletion. */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly http = inject(IntranetHttp);

  async saveAttachments(
    files: readonly FileData[],
    expenseId: number,
    lang: string,
  ): Promise<HttpResponse<SaveAttachmentsAnswer>> {
    const body = await encodedAway({ files, expenseId, lang });
    return this.http.relaxedForm(REST + 'save-attachment/', body, { answer: UPLOAD_ANSWER });
  }

  loadImage(savedName: string): Promise<{ data: string }> {
    return this.http.get(REST + 'attachment/' + encodeURIComponent(savedName), FORM, {
      answer: IMAGE_ANSWER,
    });
  }

  /** A refusal (409) carries the server's own message, which the caller shows. */
  deleteAttachement(
    attachmentId: number,
    savedName: string,
    lang: string,
  ): Promise<HttpResponse<unknown>> {
    const data = { attachementId: attachmentId, savedName, lang };
    return this.http.formResponse(REST + 'delete-attachment/', data, { refusal: 409 });
  }
}

/**
 * The upload's form body, encoded in a worker of its own: percent-encoding a photo's megabytes
 * twice would hold the page's thread for a long task. Where there are no workers, encoded here.
 */
function encodedAway(upload: Upload): Promise<string> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => uploadBody(upload));
  const worker = new Worker(new URL('./upload-body.worker', import.meta.url), { type: 'module' });
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<string>) => resolve(data);
    worker.onerror = () => reject(new Error('The upload could not be encoded'));
    worker.postMessage(upload);
  }).finally(() => worker.terminate());
}
