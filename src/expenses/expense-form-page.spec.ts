/*
 * Runs the real form page over faked HTTP, modal and camera, and checks what its controls show,
 * refuse and send. `open` signs a user in, hands the note over as an input and waits until the
 * staged fields stand. A manager's form asks for the zone payer as it opens, a request the tests
 * answer with `answerPayer`. Requests are matched by hand, so a test decides when the server
 * answers, or leaves the call open.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { parseFormBody, parseStrictObject } from '../../server/http/form-body';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { USER_TYPE, User } from '../core/user';
import { UserService } from '../core/user-service';
import { ImageCheck } from '../attachments/image-check';
import { FakeCamera, fakeProviders } from '../platform/testing/fakes';
import { Expense } from './expense';
import { ExpenseFormPage } from './expense-form-page';

const REST = `${location.origin}/vm_expenses/rest/`;

/**
 * Id 7 is also the `payerId` of `storedNote`, so the note's payer is the user's own entry in the
 * payer list.
 */
function manager(): User {
  return new User(7, 'Amélie', 'Martin', 'EUR', true, false, USER_TYPE.USER, 3, 12, true);
}

/**
 * An editable note of the current month, so that status and period block nothing unless a test
 * says so; `changes` is spread last and wins. The day 02 exists in every month.
 */
function storedNote(changes: Partial<Expense> = {}): Expense {
  const today = new Date();
  const month = String(today.getMonth() + 1).padStart(2, '0');
  return {
    id: 31,
    num: 'NF-0031',
    period: `${today.getFullYear()}-${month}-01`,
    date: `${today.getFullYear()}-${month}-02`,
    object: 'Taxi to the client',
    payerId: 7,
    contractId: 41,
    contractNumber: 'C-41',
    clientId: 5,
    nature: 11,
    billing: 1,
    amount: 120,
    currency: 'EUR',
    currencyRate: 1,
    vat: 20,
    vat2: 0,
    status: 0,
    attachments: [{ id: 4, name: 's4.pdf', fileName: 'bill.pdf' }],
    ...changes,
  };
}

async function open(note?: Expense, user = manager(), providers: Provider[] = [], defaultVat = 20) {
  const modal = { create: vi.fn(), dismiss: vi.fn() };
  const core = await setUpCore({
    providers: [{ provide: ModalController, useValue: modal }, ...providers],
  });
  await core.storage.set('authKey', { 'Access-Token': 'tok' });
  // Connected before the page is created, so its waiting effect finds a user on the first run and
  // opens the form at once.
  TestBed.inject(UserService).setConnectedUser(user);
  const fixture = TestBed.createComponent(ExpenseFormPage);
  // The page reads the note once, when it opens, so the inputs must be set before the first change
  // detection.
  if (note) fixture.componentRef.setInput('expense', note);
  fixture.componentRef.setInput('defaultVat', defaultVat);
  fixture.detectChanges();
  await settle(30);
  // The form's fields are built a few at a time.
  await fixture.whenStable();
  fixture.detectChanges();
  const page: HTMLElement = fixture.nativeElement;
  const field = (selector: string) =>
    page.querySelector(selector) as HTMLElement & {
      disabled?: boolean;
      value?: unknown;
    };
  // Fails when the page sent no payer request, or more than one; without a name the server's
  // answer is an empty object.
  const answerPayer = async (payer?: string) => {
    core.http.expectOne(REST + 'payer/').flush(payer ? { param: { payer } } : {});
    await settle(30);
    fixture.detectChanges();
  };
  return { ...core, fixture, page, field, answerPayer };
}

function sentNote(body: string): Record<string, unknown> {
  return parseStrictObject(parseFormBody(body).get('json') ?? '');
}

const CONTROLS = ['.object', '.payer', '.nature', '.billing', '.amount', '.currency', '.vat'];

// Each test builds the page with its Ionic controls, which takes seconds on a busy machine.
describe('ExpenseFormPage opened with a stored note', { timeout: 30_000 }, () => {
  it('a validated note (status 1) has every control disabled and offers Download File only', async () => {
    const { field, page, notifier, answerPayer } = await open(storedNote({ status: 1 }));
    await answerPayer();
    expect(CONTROLS.map((c) => [c, field(c).disabled])).toEqual(CONTROLS.map((c) => [c, true]));
    expect([field('.save').disabled, field('.attach-camera').disabled]).toEqual([true, true]);
    expect(field('.attach-files').disabled).toBe(true);
    (page.querySelector('.thumbnail .more') as HTMLElement).click();
    expect(notifier.buttonTexts()).toEqual(['Download File', 'Cancel']);
  });

  it('an editable note offers Download File and Delete in its attachment menu', async () => {
    const { page, notifier, answerPayer } = await open(storedNote());
    await answerPayer();
    (page.querySelector('.thumbnail .more') as HTMLElement).click();
    expect(notifier.buttonTexts()).toEqual(['Download File', 'Delete', 'Cancel']);
  });

  // Months back from today and the greying expected: 12 back lands in the same month a year
  // earlier, which still takes attachments, while 1 back does not.
  it.each([
    ['the current month', 0, false],
    ['the same month last year', 12, false],
    ['another month', 1, true],
  ])('a note of %s: attachment icons greyed %j, fields editable', async (_, back, greyed) => {
    const date = new Date();
    // Day 1 is set together with the month, or a long month would spill over: 31 March less one
    // month is 31 February, which becomes 2 or 3 March.
    date.setMonth(date.getMonth() - back, 1);
    const period = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-01`;
    const { field, answerPayer } = await open(storedNote({ period }));
    await answerPayer();
    expect([field('.attach-camera').disabled, field('.attach-files').disabled]).toEqual([
      greyed,
      greyed,
    ]);
    expect(field('.object').disabled).toBe(false);
  });

  it('a note in CHF opens with "Other" and CHF typed, and is saved back as CHF', async () => {
    const note = storedNote({ currency: 'CHF', currencyRate: 1.04, attachments: [] });
    const { field, page, http, answerPayer } = await open(note);
    await answerPayer();
    // CHF is not among the listed currencies, so the select falls back to "Other" and the code
    // moves to the text field.
    expect([field('.currency').value, field('.currency-code').value]).toEqual(['Other', 'CHF']);
    expect(field('.currency-rate').value).toBe('1.04');
    (page.querySelector('.save') as HTMLElement).click();
    await settle(30);
    const sent = sentNote(http.expectOne(REST + 'save-expense/').request.body);
    // The select's "Other" must not reach the server: the typed code takes its place, and the rate
    // goes out as the text in the field.
    expect([sent['currency'], sent['currencyRate'], sent['id'], sent['num']]).toEqual([
      'CHF',
      '1.04',
      31,
      'NF-0031',
    ]);
  });

  // A rate of 0 means no usual rate, so the field opens empty rather than with "0".
  it.each([
    ['a usual rate', 20, '20'],
    ['none', 0, ''],
  ])('a new note starts with the VAT rate the lists brought: %s', async (_, rate, shown) => {
    const { field, answerPayer } = await open(undefined, manager(), [], rate);
    await answerPayer();
    expect(field('.vat').value).toBe(shown);
  });

  it('a note of nature 14 shows "Tribu"; a new note never offers it', async () => {
    const tribu = await open(storedNote({ nature: 14, attachments: [] }));
    await tribu.answerPayer();
    const labels = (page: HTMLElement) =>
      [...page.querySelectorAll('.nature ion-select-option')].map((o) => o.textContent?.trim());
    expect(tribu.field('.nature').value).toBe('14');
    expect(labels(tribu.page)).toContain('Tribu');
    // The second form needs a fresh module, since a TestBed that has already created something
    // refuses new providers.
    TestBed.resetTestingModule();
    const fresh = await open();
    await fresh.answerPayer();
    expect(labels(fresh.page)).not.toContain('Tribu');
    expect(labels(fresh.page)).toHaveLength(13);
  });

  it('Save pressed twice sends one request', async () => {
    const { page, http, answerPayer } = await open(storedNote({ attachments: [] }));
    await answerPayer();
    const save = page.querySelector('.save') as HTMLElement;
    save.click();
    // The page raises its submit flag before anything asynchronous, so this second click finds it
    // set and sends nothing.
    save.click();
    await settle(30);
    http.expectOne(REST + 'save-expense/');
    http.verify();
  });

  it("the zone payer is appended once the server names it; the manager's own comes first", async () => {
    const { page, fixture, answerPayer } = await open();
    const payers = () =>
      [...page.querySelectorAll('.payer ion-select-option')].map((o) => [
        (o as HTMLElement & { value: string }).value,
        o.textContent?.trim(),
      ]);
    // Before the answer the list holds the user alone; the form does not wait for the request.
    expect(payers()).toEqual([['7', 'Martin Amélie']]);
    await answerPayer('Velmora France');
    fixture.detectChanges();
    expect(payers()).toEqual([
      ['7', 'Martin Amélie'],
      ['0', 'Velmora France'],
    ]);
  });
});

describe(
  'ExpenseFormPage and a photo that Android hands back after a restart',
  { timeout: 30_000 },
  () => {
    /** The form over a camera the test restarts, with an image check that passes every picture. */
    async function openWithCamera(note?: Expense) {
      const camera = new FakeCamera();
      const passing = {
        provide: ImageCheck,
        useValue: { checkImageQuality: async () => ({ readable: undefined }) },
      };
      const form = await open(note, manager(), [...fakeProviders({ camera }), passing]);
      await form.answerPayer();
      return { ...form, camera };
    }

    it('a new note takes the photo in and uploads it, every control disabled meanwhile', async () => {
      const { camera, http, fixture, page, field } = await openWithCamera();
      // `match` takes what it finds out of the open requests, so a request found once must be
      // kept: a second call would return none.
      const upload = () => http.match(REST + 'save-attachment/');
      const disabled = () => {
        fixture.detectChanges();
        return [...CONTROLS, '.date-button', '.tribu', '.contract', '.save', '.attach-files'].map(
          (c) => [c, field(c).disabled],
        );
      };
      // A new note waits under -1, having no id yet; `true` says the waiting form took the photo.
      expect(camera.restart('expense-form:-1', '/9j/restored')).toBe(true);
      // The controls are locked a few per frame; the upload starts once they all are.
      const [request] = await vi.waitFor(() => {
        const requests = upload();
        expect(requests).toHaveLength(1);
        return requests;
      });
      expect(disabled().filter(([, off]) => !off)).toEqual([]);
      const sent = parseStrictObject(parseFormBody(request.request.body).get('json') ?? '');
      const [picture] = sent['picture'] as Record<string, unknown>[];
      // The picture travels percent-encoded inside the JSON, so it is decoded before comparing.
      expect(decodeURIComponent(String(picture['data']))).toBe(
        'data:image/jpeg;base64,/9j/restored',
      );
      expect([picture['fakeId'], picture['size'], picture['type'], sent['expenseId']]).toEqual([
        1,
        -1,
        'image/jpeg',
        -1,
      ]);
      request.flush({ status: 'ok', res: [{ fakeId: 1, id: 9, name: 's9.jpeg' }] });
      // The lock opens in stages too, so the check is repeated until no control is disabled.
      await vi.waitFor(() => expect(disabled().filter(([, off]) => off)).toEqual([]));
      expect(page.querySelectorAll('.thumbnail')).toHaveLength(1);
    });

    it("a stored note's camera keeps its photo for that note only", async () => {
      const { camera, field, http } = await openWithCamera(storedNote({ attachments: [] }));
      // Cancelling is enough here: the key the camera was opened with is recorded even without a
      // picture.
      camera.next = { cancel: true };
      field('.attach-camera').click();
      await settle(30);
      expect(camera.keptFor).toEqual(['expense-form:31']);
      // The waiting form is note 31's, so a photo kept for a new note finds no taker and nothing
      // is uploaded.
      expect(camera.restart('expense-form:-1', '/9j/restored')).toBe(false);
      http.expectNone(REST + 'save-attachment/');
    });
  },
);
