import { inject, Injectable } from '@angular/core';
import { IntranetHttp } from '../core/intranet-http';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { Notifier } from '../core/notifier';
import { ConnectivityService } from '../core/connectivity-service';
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
  private readonly connectivity = inject(ConnectivityService);
  private readonly files = inject(FileAdapter);

  /** A failed download shows nothing beyond the waiting text, and leaves the page as it is. */
  downloadFile(attachment: Attachment): Promise<Blob> {
    void this.notifier.downloadWait();
    const body = downloadBody(attachment, this.lang.getDefaultLang());
    return this.http.formBytes(DOWNLOAD_PATH, body, { failures: 'returned' });
  }

  /** The download-and-open of the expense pages; a file that cannot be opened says so. */
  async downloadAndOpen(attachment: Attachment): Promise<void> {
    await this.connectivity.testConnection(false);
    let bytes: Blob;
    try {
      bytes = await this.downloadFile(attachment);
    } catch {
      return;
    }
    try {
      const written = await this.files.writeFile(bytes, attachment.fileName, 'data');
      await this.files.openFile(written, attachment.getMimeType());
    } catch (error) {
      log.error('File not opened', error instanceof Error ? error.message : error);
      void this.notifier.pageToast(this.lang.getText('attachment.cantOpenFile'));
    }
  }
}
