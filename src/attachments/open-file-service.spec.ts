/*
 * Exercises the download and opening of an attachment against faked HTTP, device files and
 * notifications. Tests build their own context with setUp, so recorded files, texts and opened
 * pages start afresh and only the constants are shared. Those that need an answered request go
 * through downloadAndOpen, which starts the procedure, answers its one POST and waits for the end;
 * the outcome is then read from the fakes. A rejected procedure would fail its test, so the
 * failure cases also prove that errors end inside the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { FakeFiles, fakeProviders } from '../platform/testing/fakes';
import { Attachment } from './attachment';
import { OpenFileService } from './open-file-service';

const URL = `${location.origin}/vm_expenses/rest/download-attachment/`;
const session = { 'Access-Token': 'access-1', 'Refresh-Token': 'refresh-1' };
const bytes = new Blob(['%PDF-1.4 receipt']);

async function setUp(browserLang = 'en', withSession = true) {
  const files = new FakeFiles();
  const core = await setUpCore({
    providers: fakeProviders({ files }),
    session: withSession ? session : null,
  });
  vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(browserLang);
  return { ...core, files, service: TestBed.inject(OpenFileService) };
}

/** Runs the procedure up to its request, answered by `answer`. */
async function downloadAndOpen(
  context: Awaited<ReturnType<typeof setUp>>,
  attachment: Attachment,
  answer: (request: ReturnType<typeof context.http.expectOne>) => void = (r) => r.flush(bytes),
) {
  // Not awaited yet: the promise stays pending until the request is answered. The settle call lets
  // the steps before the request run, since expectOne throws when it finds no request or more than
  // one.
  const done = context.service.downloadAndOpen(attachment);
  await settle();
  answer(context.http.expectOne(URL));
  await done;
}

describe('OpenFileService', () => {
  // The id travels as quoted text: 12 with "en" becomes {"id":"12","lang":"en"}, percent-encoded
  // after "json=". The row with 0 guards against a falsy id being dropped.
  it.each([
    [12, 'en', 'json=%7B%22id%22%3A%2212%22%2C%22lang%22%3A%22en%22%7D'],
    [907, 'fr', 'json=%7B%22id%22%3A%22907%22%2C%22lang%22%3A%22fr%22%7D'],
    [0, 'es', 'json=%7B%22id%22%3A%220%22%2C%22lang%22%3A%22es%22%7D'],
  ])('downloads attachment %i in %s as a form of the id as text', async (id, lang, body) => {
    const context = await setUp(lang);
    const answer = context.service.downloadFile(new Attachment(id, 'stored', 'a.pdf'));
    // Looked up without settling first, so downloadFile has to send its request before it yields.
    const request = context.http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Access-Token')).toBe('access-1');
    expect(request.request.body).toBe(body);
    request.flush(bytes);
    await expect(answer).resolves.toBe(bytes);
    // Still open after the answer: the indicator carries a 2000 ms limit, and the download does
    // not close it.
    expect(context.notifier.shown).toEqual([
      { kind: 'busyIndicator', text: 'Downloading file', closed: false, closeAfterMs: 2000 },
    ]);
  });

  it.each([
    ['a PDF', 'reçu.pdf', 'application/pdf'],
    ['a file whose extension has no type', 'mileage-log.txt', ''],
    ['a name with folders, by its last component', '../../reports/mileage-log.txt', ''],
  ])('writes %s into the data folder and opens it with its type', async (_, fileName, type) => {
    const context = await setUp();
    await downloadAndOpen(context, new Attachment(5, 'stored-5', fileName));
    // Comparing the whole list also rules out a second file. "../../reports/mileage-log.txt" must
    // end up as "mileage-log.txt", opened with an empty type because txt is not in the
    // attachment's type table.
    expect(context.files.files).toEqual([
      { name: fileName.split('/').pop(), folder: 'data', bytes, openedAs: type },
    ]);
    expect(context.notifier.texts('pageToast')).toEqual([]);
  });

  it('replaces the file of an earlier download of the same name', async () => {
    const context = await setUp();
    await downloadAndOpen(context, new Attachment(1, 's1', 'receipt.pdf'));
    const later = new Blob(['%PDF-1.4 later']);
    await downloadAndOpen(context, new Attachment(2, 's2', 'receipt.pdf'), (r) => r.flush(later));
    // Ids and stored names differ, so the shared display name alone decides that the first file is
    // replaced.
    expect(context.files.files.map((f) => f.bytes)).toEqual([later]);
  });

  it.each([
    ['the file cannot be written', (files: FakeFiles) => (files.failWrites = true)],
    ['no app opens it', (files: FakeFiles) => (files.failOpens = true)],
  ])('says "Error unable to open this file" when %s', async (_, fail) => {
    const context = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail(context.files);
    await downloadAndOpen(context, new Attachment(5, 'stored-5', 'receipt.pdf'));
    expect(context.notifier.texts('pageToast')).toEqual(['Error unable to open this file']);
  });

  // The download is asked from within a form that may hold unsaved changes: it stays open.
  it.each([401, 403, 500, 511])(
    'a download failed with %s shows only the waiting text, stays and writes nothing',
    async (status) => {
      const context = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await downloadAndOpen(context, new Attachment(5, 'stored-5', 'receipt.pdf'), (r) =>
        r.flush(new Blob(['{}']), { status, statusText: 'Refused' }),
      );
      // Gives a late toast or page change time to appear before its absence is checked.
      await settle();
      expect(context.notifier.texts()).toEqual(['Downloading file']);
      // Even a 401 opens no login page here, unlike a missing session.
      expect(context.opened()).toEqual([]);
      expect(context.files.files).toEqual([]);
    },
  );

  it('opens the login page without a session, and sends nothing', async () => {
    const context = await setUp('en', false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Called directly, because the helper would throw when no request is made.
    await context.service.downloadAndOpen(new Attachment(5, 'stored-5', 'receipt.pdf'));
    expect(context.opened()).toEqual(['/login']);
    context.http.verify();
  });
});
