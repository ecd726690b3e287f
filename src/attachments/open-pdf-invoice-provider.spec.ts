import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../core/testing/core-test-bed';
import { OpenPdfInvoiceProvider } from './open-pdf-invoice-provider';

const REST = `${location.origin}/vm_expenses/rest/`;

describe('invoice PDF provider', () => {
  it('asks for the PDF with the bare id in the query, the JSON content type and no body', async () => {
    const { http } = await setUpCore();
    const answer = TestBed.inject(OpenPdfInvoiceProvider).getPdf('tok', 42);
    const request = http.expectOne(REST + 'open-pdf-invoice/?json=42');
    expect([request.request.method, request.request.body]).toEqual(['GET', null]);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Access-Token')).toBe('tok');
    request.flush({ base64Pdf: 'JVBERi0=', name: 'invoice-FA-1.pdf' });
    await expect(answer).resolves.toEqual({ base64Pdf: 'JVBERi0=', name: 'invoice-FA-1.pdf' });
  });
});
