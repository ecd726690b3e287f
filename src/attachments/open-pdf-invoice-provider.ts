import { inject, Injectable } from '@angular/core';
import { looseObject, nullish, string } from 'valibot';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';
import { LangUtil } from '../core/lang-util';
import { Closable, Notifier } from '../core/notifier';
import { FileAdapter, FileFolder, WrittenFile } from '../platform/file-adapter';
import { platformName } from '../platform/platform-info';
import { cleanBase64, PDF_TYPE } from './pdf-base64';

export const OPEN_PDF_INVOICE_PATH = 'vm_expenses/rest/open-pdf-invoice/?json=';

/** The server's answer: the PDF's bytes as Base64 text and the name to write them under. */
export interface PdfInvoiceAnswer {
  base64Pdf?: string;
  name?: string;
}

const PDF_ANSWER = looseObject({ base64Pdf: nullish(string()), name: nullish(string()) });

/** Fetches the PDF of a freelance invoice, writes it on the device and opens it. */
@Injectable({ providedIn: 'root' })
export class OpenPdfInvoiceProvider {
  private readonly http = inject(IntranetHttp);
  private readonly files = inject(FileAdapter);
  private readonly notifier = inject(Notifier);
  private readonly lang = inject(LangUtil);

  /** The query value is the id itself in decimal, not a JSON object. */
  getPdf(invoiceId: number): Promise<PdfInvoiceAnswer> {
    return this.http.query(OPEN_PDF_INVOICE_PATH, String(invoiceId), JSON_TYPE, {
      answer: PDF_ANSWER,
    });
  }

  /**
   * Writes the PDF under the name's last path component and opens it. An answer without a PDF,
   * text that is not Base64 and a failed write are told like a file that cannot be opened:
   * otherwise the tap on the invoice would seem to do nothing.
   */
  async saveAndOpenPdf(base64Pdf: string | undefined, name: string | undefined): Promise<void> {
    const base64 = cleanBase64(base64Pdf ?? '');
    if (!base64) return this.cantOpenFile();
    const waiting = this.notifier.downloadWait();
    let written: WrittenFile;
    try {
      written = await this.files.writeBase64File(base64, name ?? '', pdfFolder(), PDF_TYPE);
    } catch {
      close(waiting);
      return this.cantOpenFile();
    }
    close(waiting);
    try {
      await this.files.openFile(written, PDF_TYPE);
    } catch {
      this.cantOpenFile();
    }
  }

  private cantOpenFile(): void {
    void this.notifier.listToast(this.lang.getText('attachment.cantOpenFile'));
  }
}

/** iOS keeps the PDFs in the app's data folder, Android in its folder on external storage. */
function pdfFolder(): FileFolder {
  return platformName() === 'ios' ? 'data' : 'external';
}

function close(waiting: Promise<Closable>): void {
  void waiting.then((indicator) => indicator.dismiss());
}
