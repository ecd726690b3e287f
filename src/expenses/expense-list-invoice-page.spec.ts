/*
 * Drives the freelancer's invoice page through its rendered DOM, with HTTP requests answered by
 * hand and the modal controller mocked. A test calls open() with a user, which leaves the page's
 * first search pending, then answers that search through answer() and reads the outcome with
 * shown(). The order matters: the mocked dialog and the PDF spy must be in place before the click
 * that uses them, and a reload after the dialog needs a second answer().
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OpenPdfInvoiceProvider } from '../attachments/open-pdf-invoice-provider';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { ExpenseListInvoicePage } from './expense-list-invoice-page';

/**
 * Built from location.origin because expectOne and expectNone, given a string, match the whole
 * URL, query included.
 */
const REST = `${location.origin}/vm_expenses/rest/`;

/**
 * Type and currency are what the tests vary, since they decide whether the page shows anything and
 * how amounts are written; the other constructor arguments stay fixed.
 */
function person(type: USER_TYPE, currency = 'EUR'): User {
  return new User(9, 'Bruno', 'Keller', currency, false, false, type, 3, 12, true);
}

/**
 * A search answer with two invoices and an offer to number pending notes. Tests spread it and
 * override single fields, so the shared object itself is never changed. The second number contains
 * markup on purpose, to check that it is displayed as text.
 */
const SEARCH = {
  current: [],
  past: [],
  invoices: [
    { id: 12, date: '2026-11-30', amount: 1520.4, number: 'FA-2026-011' },
    { id: 8, date: '2026-10-31', amount: 86, number: '<b>FA-2026-007</b>' },
  ],
  defaultVat: 0,
  velmoraClientList: [],
  askInvoiceNumber: true,
  amountExpensesPending: 1234.5,
  totalExpensesPending: 3,
};

async function open(user: User) {
  // create returns undefined until a test gives it a result, so a test that opens the dialog must
  // set that result before clicking.
  const modal = { create: vi.fn(), dismiss: vi.fn() };
  const core = await setUpCore({ providers: [{ provide: ModalController, useValue: modal }] });
  // Connected before the page is created, so the first render already knows the user's type and
  // currency.
  TestBed.inject(UserService).setConnectedUser(user);
  const fixture = TestBed.createComponent(ExpenseListInvoicePage);
  // The first change detection runs ngOnInit, which sends the search. It stays unanswered when
  // open() returns, so a test can still see the spinner.
  fixture.detectChanges();
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const answer = async (body: object, status = 200) => {
    // expectOne fails unless exactly one matching request is pending. A search answered earlier no
    // longer counts, which is why answer() can be called again after a reload.
    const request = core.http.expectOne(REST + 'search/');
    // The testing controller demands a status text for any status other than 200, hence the
    // explicit 'Error'.
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
    await fixture.whenStable();
    return request.request;
  };
  /** Each card as "date | amount | number", and what else the page shows. */
  const shown = () => ({
    cards: [...host.querySelectorAll('.invoice')].map((card) =>
      ['.date', '.amount', '.number'].map((c) => card.querySelector(c)?.textContent).join(' | '),
    ),
    empty: host.querySelector('.empty')?.textContent?.trim(),
    spinner: host.querySelector('ion-spinner') !== null,
    button: host.querySelector('.add-invoice-number')?.textContent?.trim(),
  });
  return { ...core, fixture, host, answer, shown, modal };
}

describe('freelance invoice tab', () => {
  it('searches once with the JSON content type and shows a card per invoice, in order', async () => {
    const page = await open(person(USER_TYPE.FREELANCE));
    expect(page.shown().spinner).toBe(true);
    const request = await page.answer(SEARCH);

    // answer() hands back the request so that its method and headers can be checked after it has
    // been flushed.
    expect([request.method, request.headers.get('Content-Type')]).toEqual([
      'GET',
      'application/json',
    ]);
    expect(page.shown()).toEqual({
      cards: ['30 Nov | 1 520,40 € | FA-2026-011', '31 Oct | 86,00 € | <b>FA-2026-007</b>'],
      empty: undefined,
      spinner: false,
      button: 'Assign an invoice number',
    });
    // No b element may exist inside the number: the markup from the answer has to reach the page
    // as plain characters.
    expect(page.host.querySelector('.number b')).toBeNull();
    expect(page.host.querySelector('.open-pdf')?.getAttribute('aria-label')).toBe(
      'Open the PDF of invoice FA-2026-011',
    );
    // verify() fails if a request is still pending, so a second search sent by the page would be
    // caught here.
    page.http.verify();
  });

  // CAD is replaced by its symbol, while CHF, having none in the currency map, is written as the
  // code itself. The currency comes from the connected user, not from the invoice.
  it.each([
    ['a currency of the list', 'CAD', '1 520,40 C$'],
    ['a currency outside the list', 'CHF', '1 520,40 CHF'],
  ])('writes amounts with the symbol of %s', async (_case, currency, amount) => {
    const page = await open(person(USER_TYPE.FREELANCE, currency));
    await page.answer(SEARCH);
    expect(page.shown().cards[0]).toBe(`30 Nov | ${amount} | FA-2026-011`);
  });

  // A missing list in a successful answer counts as an empty one, because the page falls back to
  // [] once it has an answer. That differs from a failed search, where the list stays undefined.
  it.each([
    ['no list', { ...SEARCH, invoices: undefined, askInvoiceNumber: false }],
    ['an empty list', { ...SEARCH, invoices: [], askInvoiceNumber: false }],
  ])('reads "No expenses" and offers no number for %s', async (_case, body) => {
    const page = await open(person(USER_TYPE.FREELANCE));
    await page.answer(body);
    expect(page.shown()).toEqual({
      cards: [],
      empty: 'No expenses',
      spinner: false,
      button: undefined,
    });
  });

  it('is blank for a user who is not a freelancer', async () => {
    const page = await open(person(USER_TYPE.USER));
    // The search is sent whatever the user's type, so it must be answered here too; being blank is
    // a matter of rendering, not of a skipped request.
    await page.answer(SEARCH);
    expect(page.host.querySelector('.invoices')?.children).toHaveLength(0);
  });

  // On failure the page stops loading but returns before setting its invoices. The cards therefore
  // stay undefined, which shows neither cards nor the text for an empty list.
  it('after a failed search stops the spinner and shows neither cards nor "No expenses"', async () => {
    const page = await open(person(USER_TYPE.FREELANCE));
    // Keeps the expected failure from cluttering the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.answer({}, 500);
    expect(page.shown()).toEqual({
      cards: [],
      empty: undefined,
      spinner: false,
      button: undefined,
    });
    expect(page.notifier.texts('errorToast')).toEqual([
      'An error has occurred, please retry your action or restart the apps.',
    ]);
  });

  it('opens the dialog with the pending figures, and once the number is accepted lists the new invoice and hides the offer', async () => {
    const page = await open(person(USER_TYPE.FREELANCE));
    // Stands in for the dialog: presenting does nothing, and the dismissal reports result 'ok',
    // which makes the page search again.
    page.modal.create.mockResolvedValue({
      present: async () => undefined,
      onWillDismiss: async () => ({ data: { result: 'ok' }, role: 'confirm' }),
    });
    await page.answer(SEARCH);
    page.host.querySelector<HTMLElement>('.add-invoice-number')!.click();
    await settle();
    const made = { id: 13, date: '2026-12-31', amount: 1234.5, number: 'FA-2026-012' };
    // Answers the reload. The new invoice comes first and the offer is withdrawn, so both changes
    // on the page must stem from this second answer.
    await page.answer({ ...SEARCH, invoices: [made, ...SEARCH.invoices], askInvoiceNumber: false });

    // The figures passed to the dialog are those of the search answer, 1234.5 and 3, rather than
    // the zeros the page starts with.
    expect(page.modal.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { amountExpensesPending: 1234.5, totalExpensesPending: 3 },
      }),
    );
    expect(page.shown().cards[0]).toBe('31 Dec | 1 234,50 € | FA-2026-012');
    expect(page.shown().button).toBeUndefined();
  });

  it('searches no more when the dialog is cancelled', async () => {
    const page = await open(person(USER_TYPE.FREELANCE));
    page.modal.create.mockResolvedValue({
      present: async () => undefined,
      // A cancelled dialog carries no data, and the page must take that as no invoice made.
      onWillDismiss: async () => ({ role: 'cancel' }),
    });
    await page.answer(SEARCH);
    page.host.querySelector<HTMLElement>('.add-invoice-number')!.click();
    await settle();

    // Without a reload the signals keep their values from the first answer, so the offer is still
    // there.
    page.http.expectNone(REST + 'search/');
    expect(page.shown().button).toBe('Assign an invoice number');
  });

  it('fetches the PDF of the invoice tapped and hands it on to be written and opened', async () => {
    const page = await open(person(USER_TYPE.FREELANCE));
    // Only the writing and opening is stubbed. getPdf stays real, so the request below is the one
    // the page actually sends.
    const opened = vi
      .spyOn(TestBed.inject(OpenPdfInvoiceProvider), 'saveAndOpenPdf')
      .mockResolvedValue(undefined);
    await page.answer(SEARCH);
    // Index 1 is the second card, invoice 8, so the query must read json=8. Tapping a card other
    // than the first shows that the id follows the card.
    page.host.querySelectorAll<HTMLElement>('.open-pdf')[1].click();
    await settle();

    const request = page.http.expectOne(REST + 'open-pdf-invoice/?json=8');
    expect([request.request.method, request.request.body]).toEqual(['GET', null]);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Access-Token')).toBe('t');
    request.flush({ base64Pdf: 'JVBERi0=', name: 'invoice-FA-2026-007.pdf' });
    await settle();
    // The content and the name are passed on exactly as the answer gave them.
    expect(opened).toHaveBeenCalledWith('JVBERi0=', 'invoice-FA-2026-007.pdf');
  });
});
