/*
 * Runs the invoice PDF provider against a fake HTTP backend, fake files and a recording notifier.
 * One part checks the request that `getPdf` sends, the others follow `saveAndOpenPdf` from the
 * Base64 received to the file written and opened, or to the toast. Each test builds its own set
 * through `setUp`, so files and notices never carry over.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../core/testing/core-test-bed';
import { FileAdapter } from '../platform/file-adapter';
import { FakeFiles } from '../platform/testing/fakes';
import { OpenPdfInvoiceProvider } from './open-pdf-invoice-provider';

const REST = `${location.origin}/vm_expenses/rest/`;
const PDF = 'JVBERi0xLjcKJeLjz9MK';
const CANT_OPEN = 'Error unable to open this file';

async function setUp() {
  const files = new FakeFiles();
  const core = await setUpCore({ providers: [{ provide: FileAdapter, useValue: files }] });
  return { ...core, files, provider: TestBed.inject(OpenPdfInvoiceProvider) };
}

describe('invoice PDF provider', () => {
  it('asks for the PDF with the bare id in the query, the JSON content type and no body', async () => {
    const { http, provider } = await setUp();
    // Not awaited here: the promise settles only once `flush` below has answered the request.
    const answer = provider.getPdf(42);
    const request = http.expectOne(REST + 'open-pdf-invoice/?json=42');
    expect([request.request.method, request.request.body]).toEqual(['GET', null]);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Access-Token')).toBe('t');
    request.flush({ base64Pdf: 'JVBERi0=', name: 'invoice-FA-1.pdf' });
    await expect(answer).resolves.toEqual({ base64Pdf: 'JVBERi0=', name: 'invoice-FA-1.pdf' });
  });

  it.each([
    ['bare', PDF],
    [
      'in lines behind a data-address prefix',
      `data:application/pdf;base64,JVBERi0x\r\nLjcKJeLjz9MK`,
    ],
  ])(
    'writes the Base64 sent %s as it is under the last name, and opens it as a PDF',
    async (_case, sent) => {
      const { files, provider, notifier } = await setUp();
      // The provider passes the name on whole, so the path is cut to its last component on the
      // files' side. The folder is 'external' because the platform here is not 'ios'.
      await provider.saveAndOpenPdf(sent, '../../x/Invoice FA-1.pdf');
      expect(files.files).toEqual([
        {
          name: 'Invoice FA-1.pdf',
          folder: 'external',
          bytes: { base64: PDF },
          openedAs: 'application/pdf',
        },
      ]);
      expect(notifier.shown).toEqual([
        { kind: 'busyIndicator', text: 'Downloading file', closeAfterMs: 2000, closed: true },
      ]);
    },
  );

  // The last column tells whether the waiting indicator was opened. Blank text such as ' \r\n' is
  // cleaned to an empty string and refused before the indicator is asked for, whereas a failed
  // write or opening comes after it, and must still leave it closed.
  it.each([
    ['the file cannot be opened', PDF, { failOpens: true }, true],
    ['the file cannot be written', PDF, { failWrites: true }, true],
    ['the answer holds no PDF', undefined, {}, false],
    ['the PDF is blank', ' \r\n', {}, false],
  ])('says that it cannot open the file when %s', async (_case, sent, failures, waited) => {
    const { files, provider, notifier } = await setUp();
    Object.assign(files, failures);
    await provider.saveAndOpenPdf(sent, 'invoice.pdf');
    expect(notifier.texts('listToast')).toEqual([CANT_OPEN]);
    expect(notifier.shown.filter((s) => s.kind === 'busyIndicator')).toEqual(
      waited ? [expect.objectContaining({ text: 'Downloading file', closed: true })] : [],
    );
  });
});
