/*
 * Checks the requests that the expense and attachment services send and what callers get back,
 * with HTTP answered by a test controller. A test starts a call without awaiting it, picks the
 * pending request out of the controller, inspects it, then flushes an answer so that the call's
 * promise can settle. Form bodies are mostly decoded with the server's own parsing functions, so
 * client and server must agree on the encoding. The last group needs no request and covers the
 * fixed lists of natures and currencies.
 */
import { TestBed } from '@angular/core/testing';
import { parseFormBody, parseStrictObject } from '../../server/http/form-body';
import { FileData } from '../attachments/file-data';
import { settle, setUpCore } from '../core/testing/core-test-bed';
import { AttachmentService } from '../attachments/attachment-service';
import { ExpenseService } from './expense-service';

const BASE = `${location.origin}/vm_expenses/rest/`;
const FORM = 'application/x-www-form-urlencoded';

/** The object a `json=` form body carries, as the server reads it. */
function jsonOf(body: string): unknown {
  // The form layer comes off first, then the text of its `json` field is parsed; percent-encoding
  // applied to a value before that stays in the result.
  return parseStrictObject(parseFormBody(body).get('json') ?? '');
}

/** The expense application's calls: the notes' own, and those of their attachments. */
interface Services {
  expenses: ExpenseService;
  attachments: AttachmentService;
}

/**
 * Gives each test its own services and controller. `service` is a shorthand for `expenses`, the
 * same instance, while `services` is what the request table hands to its calls.
 */
async function setUp() {
  const core = await setUpCore();
  // Injection has to follow the core set-up, since TestBed refuses further configuration once
  // something has been injected.
  const services: Services = {
    expenses: TestBed.inject(ExpenseService),
    attachments: TestBed.inject(AttachmentService),
  };
  return { ...core, ...services, service: services.expenses, services };
}

describe('ExpenseService requests', () => {
  // The base64 text holds `/`, `+` and `=`, characters that percent-encoding changes, so the
  // expected `%2F`, `%2B` and `%3D` in the upload row show that the data was encoded.
  const photo = new FileData(
    1,
    'image42.jpeg',
    'data:image/jpeg;base64,/9j/+A==',
    -1,
    'image/jpeg',
  );

  // Columns: title, call, HTTP method, path under `BASE`, content type, decoded body (null for
  // none). The calls are functions of the services because the table is built before any test has
  // run `setUp`.
  it.each([
    [
      'loadInProgessDate',
      (s: Services) => s.expenses.loadInProgessDate(),
      'GET',
      'search/',
      'application/json',
      null,
    ],
    [
      'loadClientContract',
      (s: Services) => s.expenses.loadClientContract(),
      'GET',
      'client-contract/',
      FORM,
      null,
    ],
    [
      'loadImage',
      (s: Services) => s.attachments.loadImage('a1b2-c3.jpeg'),
      'GET',
      'attachment/a1b2-c3.jpeg',
      FORM,
      null,
    ],
    [
      'loadCurrencyRate',
      (s: Services) => s.expenses.loadCurrencyRate({ date: '2025-03-18', currency: 'USD' }),
      'POST',
      'currency-rate/',
      FORM,
      { date: '2025-03-18', currency: 'USD' },
    ],
    [
      'saveExpense',
      (s: Services) => s.expenses.saveExpense({ object: 'Taxi', amount: 12 }, 'fr'),
      'POST',
      'save-expense/',
      FORM,
      { object: 'Taxi', amount: 12, lang: 'fr' },
    ],
    [
      'deleteAttachement',
      (s: Services) => s.attachments.deleteAttachement(5, 'a1.pdf', 'en'),
      'POST',
      'delete-attachment/',
      FORM,
      { attachementId: 5, savedName: 'a1.pdf', lang: 'en' },
    ],
    [
      'askValidation',
      (s: Services) => s.expenses.askValidation([4, 9], 'en'),
      'POST',
      'validate-expense/',
      FORM,
      { expenseId: [4, 9], lang: 'en' },
    ],
    [
      'deleteExpense',
      (s: Services) => s.expenses.deleteExpense(4, 'es'),
      'POST',
      'delete-expense/',
      FORM,
      { expenseId: 4, lang: 'es' },
    ],
    [
      'saveInvoiceNumber',
      (s: Services) => s.expenses.saveInvoiceNumber('F-2025-3', 'en'),
      'POST',
      'save-invoice-number/',
      FORM,
      { invoiceNumber: 'F-2025-3', lang: 'en' },
    ],
    [
      'loadPayer',
      (s: Services) => s.expenses.loadPayer(12),
      'POST',
      'payer/',
      FORM,
      { rootZoneID: 12 },
    ],
    [
      'saveAttachments of a note not yet saved',
      (s: Services) => s.attachments.saveAttachments([photo], -1, 'en'),
      'POST',
      'save-attachment/',
      FORM,
      {
        picture: [
          {
            fakeId: 1,
            name: 'image42.jpeg',
            data: 'data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2F%2BA%3D%3D',
            size: -1,
            type: 'image/jpeg',
          },
        ],
        expenseId: -1,
        lang: 'en',
      },
    ],
  ] as const)('%s', async (_, call, method, path, type, sent) => {
    const { services, http } = await setUp();
    // Only the request matters here: the empty answer below may well be of the wrong shape.
    const answered = Promise.resolve(call(services)).catch(() => undefined);
    // An upload's body is encoded before it is sent.
    await settle();
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe(method);
    // The type is checked on GET requests too: they carry one without having a body, and it
    // differs between them.
    expect(request.request.headers.get('Content-Type')).toBe(type);
    expect(request.request.headers.get('Access-Token')).toBe('t');
    const body = request.request.body as string | null;
    // Comparing entries rather than objects also fixes the order of the members, which `toEqual`
    // on plain objects ignores: `lang` must come after `object` and `amount` in a save.
    if (sent === null) expect(body).toBeNull();
    else expect(Object.entries(jsonOf(body ?? '') as object)).toEqual(Object.entries(sent));
    request.flush({});
    await answered;
    // Fails if the call issued a second request that nobody answered.
    http.verify();
  });

  it('the month search sends the literal relaxed body and gives the whole answer', async () => {
    const { service, http } = await setUp();
    const answer = service.loadLastMonth('2024-03');
    const request = http.expectOne(BASE + 'search/');
    // The current search uses the same path with GET, so the method is what tells the two apart.
    expect([request.request.method, request.request.headers.get('Content-Type')]).toEqual([
      'POST',
      FORM,
    ]);
    // Compared as raw text, since the unquoted key and single quotes are not strict JSON.
    expect(request.request.body).toBe("json={date:'2024-03'}");
    request.flush({ expenses: [] });
    expect((await answer).body).toEqual({ expenses: [] });
  });

  // Neither a missing nor a null list passes as an array, whereas the empty list in the test above
  // does.
  it.each([{}, { expenses: null }])(
    'the month search answered %j, without its list, fails with the shape of its answer',
    async (body) => {
      const { service, http } = await setUp();
      const answer = service.loadLastMonth('2024-03');
      http.expectOne(BASE + 'search/').flush(body);
      await expect(answer).rejects.toMatchObject({ error: { name: 'AnswerShape' } });
    },
  );

  it('the save gives status, headers and body', async () => {
    const { service, http } = await setUp();
    const answer = service.saveExpense({}, 'en');
    // `status` alone satisfies the answer's shape; the note and the message may be absent.
    http
      .expectOne(BASE + 'save-expense/')
      .flush({ status: 'ok' }, { headers: { expense: '31' }, status: 200, statusText: 'OK' });
    const response = await answer;
    expect([response.status, response.headers.get('expense'), response.body]).toEqual([
      200,
      '31',
      { status: 'ok' },
    ]);
  });

  it("an upload's data comes back unchanged through the server's own decoding", async () => {
    const { attachments, http } = await setUp();
    const awkward = new FileData(
      2,
      'reçu & co.pdf',
      'data:application/pdf;base64,JVBE+/9=',
      9,
      'application/pdf',
    );
    // This request is never flushed, so the promise stays pending and must not be awaited.
    void attachments.saveAttachments([awkward], 31, 'en');
    await settle();
    const body = http.expectOne(BASE + 'save-attachment/').request.body as string;
    const { picture } = jsonOf(body) as { picture: { data: string; name: string }[] };
    // The data carries a second layer of encoding inside the JSON, hence the extra decoding; the
    // name has only the form's layer and compares directly.
    expect(decodeURIComponent(picture[0].data)).toBe(awkward.data);
    expect(picture[0].name).toBe('reçu & co.pdf');
  });

  it('a failed call hands back the wrapped failure', async () => {
    const { attachments, http } = await setUp();
    const answer = attachments.deleteAttachement(5, 'a1.pdf', 'en');
    http
      .expectOne(BASE + 'delete-attachment/')
      .flush('refused', { status: 409, statusText: 'Not editable' });
    await expect(answer).rejects.toMatchObject({ error: { status: 409 } });
  });
});

describe('ExpenseService lists', () => {
  it('natures: a fresh list each time, without "Tribu"; currencies keyed by code', async () => {
    const { service } = await setUp();
    const natures = service.getNatureList();
    // Changes the returned array to show that the next call is unaffected: id 14 must not appear
    // below.
    natures.push({ id: 14, text: 'NATURE_TRIBU' });
    expect(service.getNatureList().map((n) => n.id)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 1,
    ]);
    expect(service.getCurrencyMap().get('CAD')?.symbol).toBe('C$');
    // `toBe` compares identity: the map is built on the first call and then reused.
    expect(service.getCurrencyMap()).toBe(service.getCurrencyMap());
    expect(service.getCurrencyArray().map((c) => c.code)).toEqual([
      'EUR',
      'GBP',
      'CNY',
      'CAD',
      'HKD',
      'USD',
      'BRL',
      'MUR',
      'MXN',
      'MAD',
      'Other',
    ]);
  });
});
