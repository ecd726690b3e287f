import { inject, Injectable } from '@angular/core';
import { IntranetHttp, JSON_TYPE } from '../core/intranet-http';

export const OPEN_PDF_INVOICE_PATH = 'vm_expenses/rest/open-pdf-invoice/?json=';

/** The server's answer: the PDF's bytes as Base64 text and the name to write them under. */
export interface PdfInvoiceAnswer {
  base64Pdf?: string;
  name?: string;
}

/** Fetches the PDF of a freelance invoice, writes it on the device and opens it. */
@Injectable({ providedIn: 'root' })
export class OpenPdfInvoiceProvider {
  private readonly http = inject(IntranetHttp);

  /** The query value is the id itself in decimal, not a JSON object. */
  getPdf(token: string, invoiceId: number): Promise<PdfInvoiceAnswer> {
    return this.http.query(OPEN_PDF_INVOICE_PATH, String(invoiceId), JSON_TYPE, { token });
  }
}
