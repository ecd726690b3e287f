import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { parseFormBody } from '../../server/http/form-body';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { TimeclockPage } from './timeclock-page';

const API = `${location.origin}/vm_timesheet/api/`;

/** A place dialog that closes with the answer the test gives it. */
class FakeModals {
  readonly opened: { id?: string }[] = [];
  answer: unknown = undefined;
  create = async (options: { id?: string }) => {
    this.opened.push(options);
    const data = this.answer;
    return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
  };
}

async function openPage({ lunchAble = true, signedIn = true } = {}) {
  const modals = new FakeModals();
  const core = await setUpCore({
    providers: [{ provide: ModalController, useValue: modals }],
    session: signedIn ? undefined : null,
  });
  const user = new User(1, 'Amélie', 'Martin', 'EUR', false, false, USER_TYPE.USER, 1, 10, true);
  user.availableTimeClock = true;
  user.lunchAble = lunchAble;
  TestBed.inject(UserService).setConnectedUser(user);
  const fixture = TestBed.createComponent(TimeclockPage);
  fixture.componentInstance.ionViewWillEnter();
  await settle();

  /** What the page shows per step: enabled or disabled button, or the time. */
  const seen = async () => {
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return [...host.querySelectorAll<HTMLElement>('[data-step]')].map((row) =>
      row.classList.contains('step-time')
        ? `${row.dataset['step']} ${row.querySelector('.time')?.textContent}`
        : `${row.dataset['step']} ${(row as HTMLIonButtonElement).disabled ? 'disabled' : 'enabled'}`,
    );
  };
  /** Taps the button of a step. */
  const tap = async (step: string) => {
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    host.querySelector<HTMLElement>(`ion-button[data-step="${step}"]`)!.click();
    await settle();
  };
  /** Answers the pending read of today's clock. */
  const answerToday = async (body: object) => {
    core.http.expectOne(`${API}getTodayTimeClock`).flush(body);
    await settle();
  };
  return { ...core, modals, fixture, seen, tap, answerToday };
}

const NOTHING = { part: '', data: 'no_data' };
/** The error handler's toast for a refused or failed call. */
const FAILURE_TEXT = 'An error has occurred, please retry your action or restart the apps.';

describe('time clock page', () => {
  it('shows the step buttons once today’s clock has arrived, behind an indicator', async () => {
    const page = await openPage();
    expect(page.notifier.shown).toEqual([
      { kind: 'busyIndicator', text: 'Please wait...', closeAfterMs: 2000, closed: false },
    ]);
    expect(await page.seen()).toEqual([]);

    await page.answerToday({ part: '1', data: { times: ['08:58', '12:30'] } });

    expect(await page.seen()).toEqual(['0 08:58', '1 12:30', '2 enabled', '3 disabled']);
    expect(page.notifier.shown[0].closed).toBe(true);
  });

  it('shows no button when today’s clock cannot be loaded', async () => {
    const page = await openPage();
    page.http
      .expectOne(`${API}getTodayTimeClock`)
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();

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
    const save = page.http.expectOne(`${API}saveTimeClockAndPlace`);
    expect([...parseFormBody(save.request.body)]).toEqual([['inputData', '{type:0, place:1}']]);
    save.flush({});
    await settle();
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

    page.http.verify();
    expect(await page.seen()).toEqual(['0 enabled', '1 disabled', '2 disabled', '3 disabled']);
  });

  it('keeps the state and times when a save fails', async () => {
    const page = await openPage({ lunchAble: false });
    await page.answerToday({ part: '0', data: { times: ['09:01'] } });

    await page.tap('3');
    page.http
      .expectOne(`${API}saveTimeClock`)
      .flush({ message: 'refused' }, { status: 409, statusText: 'Conflict' });
    await settle();

    page.http.verify();
    expect(await page.seen()).toEqual(['0 09:01', '3 enabled']);
    expect(page.notifier.texts('errorToast')).toEqual([FAILURE_TEXT]);
  });
});
