import { inject, Injectable } from '@angular/core';
import { IntranetHttp } from '../core/intranet-http';
import { LangUtil } from '../core/lang-util';
import { log } from '../core/log';
import { Notifier } from '../core/notifier';
import { SessionCall } from '../core/session-call';
import { FileAdapter } from '../platform/file-adapter';
import { Attachment } from './attachment';

const DOWNLOAD_PATH = 'vm_expenses/rest/download-attachment/';

/** The body of a download: the attachment's id as decimal text, then the device language. */
export function downloadBody(attachment: Pick<Attachment, 'id'>, lang: string) {
  return { id: String(attachment.id), lang };
}

/** Downloads an attachment's bytes and hands them to the device (or the browser) to open. */
@Injectable({ providedIn: 'root' })
export class OpenFileService {
  private readonly http = inject(IntranetHttp);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly session = inject(SessionCall);
  private readonly files = inject(FileAdapter);

  downloadFile(attachment: Attachment, token: string): Promise<Blob> {
    void this.notifier.downloadWait();
    const body = downloadBody(attachment, this.lang.getDefaultLang());
    return this.http.formBytes(DOWNLOAD_PATH, body, { token });
  }

  /**
   * The download-and-open of the expense pages: a failed download goes to the error handler,
   * a file that cannot be opened says so in the page's danger toast.
   */
  async downloadAndOpen(attachment: Attachment): Promise<void> {
    const done = await this.session.run((token) => this.downloadFile(attachment, token));
    if (!done) return;
    try {
      const written = await this.files.writeFile(done.answer, attachment.fileName, 'data');
      await this.files.openFile(written, attachment.getMimeType());
    } catch (error) {
      log.error('File not opened', error instanceof Error ? error.message : error);
      void this.notifier.pageToast(this.lang.getText('attachment.cantOpenFile'));
    }
  }
}
