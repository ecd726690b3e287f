/*
 * Drives TimeclockPage with a fake HTTP backend, a network the test can switch off and a fake
 * place dialog, and checks what the step rows show. With a session, openPage enters the page and
 * leaves its first read of today's clock unanswered, so the test decides how that read ends. A tap
 * then leads to a save, to a step kept for later or to nothing. Requests have to be answered in
 * the order the page makes them, because a successful save and a delivered step both cause another
 * read of the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { parseFormBody } from '../../server/http/form-body';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { RETRY_DELAY } from '../core/connectivity-service';
import { PENDING_SENDERS } from '../core/pending-values';
import { PendingStepSender } from './pending-step-sender';
import { STEP_KIND } from './pending-steps';
import { TimeclockPage } from './timeclock-page';

const API = `${location.origin}/vm_timesheet/api/`;

/** A place dialog that closes with the answer the test gives it. */
class FakeModals {
  readonly opened: { id?: string }[] = [];
  answer: unknown = undefined;
  /**
   * The returned object has just the two members modalLocationPicker uses: present and
   * onWillDismiss.
   */
  create = async (options: { id?: string }) => {
    this.opened.push(options);
    // Taken when the dialog is created, so a test must set the answer before the tap; a later
    // change does not reach a dialog already open.
    const data = this.answer;
    return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
  };
}

async function openPage({ lunchAble = true, signedIn = true } = {}) {
  const modals = new FakeModals();
  const core = await setUpCore({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: PENDING_SENDERS, useValue: { [STEP_KIND]: async () => PendingStepSender } },
    ],
    session: signedIn ? undefined : null,
  });
  const user = new User(1, 'Amélie', 'Martin', 'EUR', false, false, USER_TYPE.USER, 1, 10, true);
  user.availableTimeClock = true;
  user.lunchAble = lunchAble;
  TestBed.inject(UserService).setConnectedUser(user);
  const fixture = TestBed.createComponent(TimeclockPage);
  // Creating the component does not run Ionic's page lifecycle, so the hook that loads the clock
  // is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle();

  /** What the page shows per step: enabled or disabled button, or the time. */
  const seen = async () => {
    await fixture.whenStable();
    return seenNow();
  };
  /** The same, rendered at once (for tests whose timers are fake). */
  const seenNow = () => {
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // A kept step has a second element with the same data-step, its "not sent" note; without the
    // exclusion that step would be listed twice.
    return [...host.querySelectorAll<HTMLElement>('[data-step]:not(.not-sent)')].map((row) =>
      row.classList.contains('step-time')
        ? `${row.dataset['step']} ${row.querySelector('.time')?.textContent}`
        : `${row.dataset['step']} ${(row as HTMLIonButtonElement).disabled ? 'disabled' : 'enabled'}`,
    );
  };
  /** Taps the button of a step. */
  const tap = async (step: string) => {
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    // Only a step shown as a button can be tapped: for any other the query gives null and the
    // click throws.
    host.querySelector<HTMLElement>(`ion-button[data-step="${step}"]`)!.click();
    await settle();
  };
  /** Answers the pending read of today's clock. */
  const answerToday = async (body: object) => {
    // expectOne also fails when no read or more than one is open, so each use checks that the page
    // asked exactly once.
    core.http.expectOne(`${API}getTodayTimeClock`).flush(body);
    await settle();
  };
  return { ...core, modals, fixture, seen, seenNow, tap, answerToday };
}

/**
 * The answer of a day without steps: only the entry, step 0, is enabled.
 */
const NOTHING = { part: '', data: 'no_data' };
/** The error handler's toast for a refused or failed call. */
const FAILURE_TEXT = 'An error has occurred, please retry your action or restart the apps.';

describe('time clock page', () => {
  // Two tests replace Date and setTimeout; without this the fixed time would carry over into the
  // tests after them.
  afterEach(() => vi.useRealTimers());

  it('keeps a step tapped offline with the time of the tap, and sends it once the network returns', async () => {
    const page = await openPage();
    await page.answerToday({ part: '0', data: { times: ['08:30'] } });
    await page.seen();
    // Faked only once the page has loaded and rendered. The tap at 12:05 is then the time the kept
    // step must show.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 12, 5), toFake: ['Date', 'setTimeout'] });
    page.network.goOffline();

    const host: HTMLElement = page.fixture.nativeElement;
    host.querySelector<HTMLElement>('ion-button[data-step="1"]')!.click();
    await settle(30);
    // Offline, register goes straight to keepStep, so no save may have gone out.
    page.http.expectNone(`${API}saveTimeClock`);
    expect(page.seenNow()).toEqual(['0 08:30', '1 12:05', '2 enabled', '3 disabled']);
    expect(host.querySelector('.not-sent[data-step="1"]')?.textContent?.trim()).toBe(
      'Not sent yet',
    );

    page.network.goOnline();
    // setTimeout is fake here, so the waiting time before the queue sends has to be advanced by
    // the test.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY + 1500);
    await settle(30);
    page.http.expectOne(`${API}saveTimeClock`).flush({});
    await settle(30);
    // The delivery makes the page load the clock again. The server's 12:07 differs from the tap's
    // 12:05 on purpose: the row must change to the server's time.
    await page.answerToday({ part: '1', data: { times: ['08:30', '12:07'] } });
    expect(page.seenNow()).toEqual(['0 08:30', '1 12:07', '2 enabled', '3 disabled']);
    expect(host.querySelector('.not-sent')).toBeNull();
    page.http.verify();
  });

  it('shows the step buttons once today’s clock has arrived, behind an indicator', async () => {
    const page = await openPage();
    expect(page.notifier.shown).toEqual([
      { kind: 'busyIndicator', text: 'Please wait...', closeAfterMs: 2000, closed: false },
    ]);
    expect(await page.seen()).toEqual([]);

    await page.answerToday({ part: '1', data: { times: ['08:58', '12:30'] } });

    // After a break (part 1) only the return, step 2, is open; the exit stays disabled until then.
    expect(await page.seen()).toEqual(['0 08:58', '1 12:30', '2 enabled', '3 disabled']);
    expect(page.notifier.shown[0].closed).toBe(true);
  });

  it('shows no button when today’s clock cannot be loaded', async () => {
    const page = await openPage();
    page.http
      .expectOne(`${API}getTodayTimeClock`)
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();

    // A failed load leaves initButtons before showClock, so visibleBtn stays false and no row
    // appears.
    expect(await page.seen()).toEqual([]);
    expect(page.notifier.shown.map((s) => [s.kind, s.closed])).toEqual([
      ['busyIndicator', true],
      ['errorToast', false],
    ]);
    expect(page.notifier.texts('errorToast')).toEqual([FAILURE_TEXT]);
  });

  it('opens the login page without a session', async () => {
    const page = await openPage({ signedIn: false });
    expect(page.opened()).toEqual(['/login']);
    expect(page.notifier.shown[0].closed).toBe(true);
    page.http.verify();
  });

  it('registers an entry at the office and shows the time the server stamped', async () => {
    const page = await openPage();
    await page.answerToday(NOTHING);
    page.modals.answer = 1;

    await page.tap('0');

    expect(page.modals.opened.map((o) => o.id)).toEqual(['placemodal']);
    // A step with a place goes to its own endpoint; place 1 is the dialog's answer, passed through
    // register.
    const save = page.http.expectOne(`${API}saveTimeClockAndPlace`);
    expect([...parseFormBody(save.request.body)]).toEqual([['inputData', '{type:0, place:1}']]);
    save.flush({});
    await settle();
    // The second read of the test: register reads the times again after the save, which is how
    // 09:01 reaches the row.
    await page.answerToday({ part: '0', data: { times: ['09:01'] } });
    expect(await page.seen()).toEqual(['0 09:01', '1 enabled', '2 disabled', '3 enabled']);
  });

  it('sends a break without asking for a place', async () => {
    const page = await openPage();
    await page.answerToday({ part: '0', data: { times: ['09:01'] } });

    await page.tap('1');

    expect(page.modals.opened).toEqual([]);
    const save = page.http.expectOne(`${API}saveTimeClock`);
    expect([...parseFormBody(save.request.body)]).toEqual([['inputData', '{type:1}']]);
  });

  it.each([
    ['cancelled', -1],
    ['closed another way', undefined],
  ])('sends nothing when the place dialog is %s', async (_case, answer) => {
    const page = await openPage();
    await page.answerToday(NOTHING);
    page.modals.answer = answer;

    await page.tap('0');

    // Neither -1 nor undefined passes isPlaceCode, so the picker returns before register and no
    // request is open.
    page.http.verify();
    expect(await page.seen()).toEqual(['0 enabled', '1 disabled', '2 disabled', '3 disabled']);
  });

  it('keeps a step whose call finds no network though the browser says online, and asks the clock before sending it again', async () => {
    const page = await openPage();
    await page.answerToday({ part: '0', data: { times: ['08:30'] } });
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 12, 5), toFake: ['Date', 'setTimeout'] });

    await page.tap('1');
    // Status 0 with a ProgressEvent is how HttpClient reports a call that got no response. The
    // page then keeps the step with `sending` set.
    page.http.expectOne(`${API}saveTimeClock`).error(new ProgressEvent('error'), { status: 0 });
    await settle(30);

    expect(page.seenNow()).toEqual(['0 08:30', '1 12:05', '2 enabled', '3 disabled']);
    expect(page.notifier.texts('errorToast')).toEqual([]);
    // The lost call may have reached the server, which holds the break by now.
    await page.answerToday({ part: '1', data: { times: ['08:30', '12:05'] } });
    // The clock just read already holds step 1, so sending it again would register the break
    // twice.
    page.http.expectNone(`${API}saveTimeClock`);
    await settle(30);
    // This read is the page's own, made by initButtons once the queue reports the step as
    // delivered.
    await page.answerToday({ part: '1', data: { times: ['08:30', '12:05'] } });
    expect(page.seenNow()).toEqual(['0 08:30', '1 12:05', '2 enabled', '3 disabled']);
    expect(page.fixture.nativeElement.querySelector('.not-sent')).toBeNull();
    page.http.verify();
  });

  it('keeps the state and times when a save fails', async () => {
    const page = await openPage({ lunchAble: false });
    await page.answerToday({ part: '0', data: { times: ['09:01'] } });

    await page.tap('3');
    page.http
      .expectOne(`${API}saveTimeClock`)
      .flush({ message: 'refused' }, { status: 409, statusText: 'Conflict' });
    await settle();

    // A refusal is an answer from the server, unlike a lost call: register stops there, without
    // another read of the clock.
    page.http.verify();
    // With lunchAble false, steps 1 and 2 have no row, and the exit can still be tapped again.
    expect(await page.seen()).toEqual(['0 09:01', '3 enabled']);
    expect(page.notifier.texts('errorToast')).toEqual([FAILURE_TEXT]);
  });
});
