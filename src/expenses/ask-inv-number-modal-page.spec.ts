/*
 * Drives the invoice-number dialog through its rendered field and buttons, then checks what was
 * sent, which notices appeared and how the dialog closed. `open` builds the component with a fake
 * dialog controller and a mocked `Location.back`, and returns helpers bound to that one instance.
 * The order matters: `type`, then `tap('Send')`, then `answer`, which needs a request already
 * pending.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { parseFormBody, parseStrictObject } from '../../server/http/form-body';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { AskInvNumberModalPage } from './ask-inv-number-modal-page';

const SAVE = `${location.origin}/vm_expenses/rest/save-invoice-number/`;
const FAILED = 'An error has occurred, please retry your action or restart the apps.';

/** The dialog opened over a page (inside an `ion-modal`) or by its route. */
async function open({ inDialog = true, pending = [3, 1234.5] as (number | undefined)[] } = {}) {
  // Stands in for the whole controller, since `dismiss` is the one method the dialog calls; its
  // recorded arguments feed `closedWith`.
  const modal = { dismiss: vi.fn(async () => true) };
  const core = await setUpCore({ providers: [{ provide: ModalController, useValue: modal }] });
  const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AskInvNumberModalPage);
  // Set even when undefined, as the router does, so that the input's default of 0 is replaced and
  // the page's own `?? 0` is put to work.
  fixture.componentRef.setInput('totalExpensesPending', pending[0]);
  fixture.componentRef.setInput('amountExpensesPending', pending[1]);
  const host: HTMLElement = fixture.nativeElement;
  // Decides how closing works: under an `ion-modal` the page dismisses the dialog, without one it
  // goes back in the history.
  if (inDialog) document.createElement('ion-modal').appendChild(host);
  await fixture.whenStable();

  // Matches the whole trimmed label; an unknown label gives undefined, and the click in `tap` then
  // throws.
  const button = (text: string) =>
    [...host.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
  const input = () => host.querySelector('ion-input') as HTMLElement & { value?: string };
  const type = async (value: string) => {
    input().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const tap = async (text: string) => {
    button(text).click();
    // `click()` does not wait for the async handler, so pending promises get time to run before
    // the view is awaited.
    await settle(20);
    await fixture.whenStable();
  };
  // Answers the one pending save and returns the object sent in the form's `json` field.
  // `expectOne` fails when no save is pending or more than one is.
  const answer = async (body: object, status = 200) => {
    const request = core.http.expectOne(SAVE);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle(20);
    await fixture.whenStable();
    return parseStrictObject(parseFormBody(request.request.body).get('json') ?? '');
  };
  /** What the dialog handed back when it closed: [answer, role], or nothing while open. */
  const closedWith = () => modal.dismiss.mock.calls[0]?.slice(0, 2);
  return { ...core, fixture, host, input, type, tap, answer, closedWith, back };
}

describe('invoice-number dialog', () => {
  it.each([
    ['opened with the pending figures', [3, 1234.5], '3', '1 234,50'],
    ['opened by its route, which sets no figures', [undefined, undefined], '0', '0,00'],
  ])('%s tells how many notes wait, for what amount', async (_case, pending, count, amount) => {
    const { host } = await open({ pending });
    const paragraph = host.querySelector('p.pending')!;
    expect(paragraph.querySelector('strong')?.textContent).toBe(count);
    expect(paragraph.querySelector('span.nobr')?.textContent).toBe(amount);
  });

  it('sends nothing for an empty number and says so', async () => {
    const { tap, notifier, http, closedWith } = await open();
    // With an empty number `send` returns before the waiting indicator and the call, so the toast
    // is the only notice.
    await tap('Send');
    expect(notifier.texts()).toEqual(['The invoice number is empty']);
    expect(notifier.shown[0].kind).toBe('pageToast');
    http.verify();
    expect(closedWith()).toBeUndefined();
  });

  it('closes answering "ok" with the server’s message once the number is accepted', async () => {
    const { type, tap, answer, notifier, closedWith } = await open();
    await type('FA-2026-014');
    await tap('Send');
    const sent = await answer({ status: 'ok', message: 'Invoice FA-2026-014 created' });

    expect(sent).toEqual({ invoiceNumber: 'FA-2026-014', lang: 'en' });
    // The indicator comes first because it opens before the call. It is closed by the answer
    // itself, without waiting for its 2000 ms limit.
    expect(notifier.shown).toEqual([
      { kind: 'busyIndicator', text: 'Please wait...', closeAfterMs: 2000, closed: true },
      { kind: 'successToast', text: 'Invoice FA-2026-014 created', closed: false },
    ]);
    expect(closedWith()).toEqual([{ result: 'ok' }, 'confirm']);
  });

  it('stays open with the number typed when the server refuses it', async () => {
    const { type, tap, answer, notifier, closedWith, input } = await open();
    await type('FA-1');
    await tap('Send');
    // A refusal arrives with HTTP status 200, so the call counts as done and the `status` field
    // alone keeps the dialog open. The message has to reach the toast unchanged, tags included.
    await answer({ status: 'error', message: 'The number <b>FA-1</b> is already used' });

    expect(notifier.texts('pageToast')).toEqual(['The number <b>FA-1</b> is already used']);
    expect(closedWith()).toBeUndefined();
    expect(input().value).toBe('FA-1');
  });

  it('stays open after a failure the handler has dealt with, and sends nothing more', async () => {
    const { type, tap, answer, notifier, closedWith, http } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await type('FA-2');
    await tap('Send');
    await answer({}, 500);

    // The failed call yields no answer, so `send` stops without a toast of its own and this one
    // stays the only error notice.
    expect(notifier.texts('errorToast')).toEqual([FAILED]);
    expect(closedWith()).toBeUndefined();
    http.verify();
  });

  it.each([
    ['over a page: closes without an answer', true, [undefined, 'cancel'], 0],
    ['on its route: goes back', false, undefined, 1],
  ])('Cancel %s and sends nothing', async (_case, inDialog, closed, backs) => {
    // Over a page, closing without an answer passes the role 'cancel', hence [undefined,
    // 'cancel']. On the route `dismiss` is never called, so `closedWith` gives undefined and
    // `back` counts 1.
    const { type, tap, http, closedWith, back } = await open({ inDialog });
    await type('FA-4');
    await tap('Cancel');
    expect(closedWith()).toEqual(closed);
    expect(back).toHaveBeenCalledTimes(backs);
    http.verify();
  });
});
