import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { looseObject, nullish, string } from 'valibot';
import { FORM, IntranetHttp } from '../core/intranet-http';
import { FileData } from './file-data';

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

  /** Each file's data URL is percent-encoded on its own before the body is form-encoded. */
  saveAttachments(
    files: readonly FileData[],
    expenseId: number,
    lang: string,
  ): Promise<HttpResponse<SaveAttachmentsAnswer>> {
    const picture = files.map(({ fakeId, name, data, size, type }) => ({
      fakeId,
      name,
      data: encodeURIComponent(data),
      size,
      type,
    }));
    return this.http.formResponse(
      REST + 'save-attachment/',
      { picture, expenseId, lang },
      { answer: UPLOAD_ANSWER },
    );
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
