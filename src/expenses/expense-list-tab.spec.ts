/*
 * Drives the two tab pages in a test bed with a mocked HTTP backend and reads the outcome from the
 * page's DOM. The tests start through `open`, which stores a token, connects a user, creates the
 * page and answers its first search, so a test then deals only with the requests it causes itself.
 * The month picker and the back button are driven by dispatching the events that Ionic sends. The
 * long-list test switches to fake timers once the page is open and counts the cards frame by
 * frame.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { Expense } from './expense';
import { ExpenseListTab } from './expense-list-tab';
import { FIRST_CARDS } from './expense-list-rules';
import { ExpenseListInProgressPage, ExpenseListLastMonthPage } from './expense-list-tabs';

const SEARCH_URL = `${location.origin}/vm_expenses/rest/search/`;

function note(id: number, object: string): Expense {
  return { id, num: 'NF-' + id, object, status: 3, amountTtcLocal: 10, date: '2025-03-04' };
}

const EMPTY_SEARCH = { current: [], past: [], defaultVat: 20, velmoraClientList: [] };

async function open(page: Type<ExpenseListTab>, search: object = EMPTY_SEARCH) {
  const modal = { create: vi.fn() };
  const core = await setUpCore({ providers: [{ provide: ModalController, useValue: modal }] });
  await core.storage.set('authKey', { 'Access-Token': 'tok' });
  TestBed.inject(UserService).setConnectedUser(
    new User(1, 'Amélie', 'Martin', 'EUR', true, false, USER_TYPE.USER, 1, 10, true),
  );
  // The token and the user must be in place by now: the first detectChanges runs ngOnInit, which
  // starts the search at once.
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  // Cards appear over several steps, so their texts are read only once the page has come to rest.
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return [...host.querySelectorAll('.note .object')].map((o) => o.textContent);
  };
  // expectOne throws unless exactly one such GET is waiting, so a page that searched twice on
  // opening would fail here.
  core.http.expectOne({ method: 'GET', url: SEARCH_URL }).flush(search);
  await shown();
  return { ...core, fixture, host, shown };
}

// Room for building the page, its picker included, on a busy machine.
const ROOM = { timeout: 30_000 };

describe('the month search', ROOM, () => {
  const MARCH = [note(31, 'Hotel in March')];
  const APRIL = [note(41, 'Taxi in April'), note(42, 'Train in April')];

  it.each([
    ['in the order asked', [0, 1]],
    ['the later pick first', [1, 0]],
  ])('of two quick picks answered %s shows the last month picked', async (_, answerOrder) => {
    const page = await open(ExpenseListLastMonthPage);
    page.host.querySelector<HTMLElement>('.month-row')!.click();
    await page.shown();
    // Both picks are made before either is answered, which leaves two requests pending together.
    for (const month of ['2025-03-01', '2025-04-01']) {
      const picker = page.host.querySelector('ion-datetime')!;
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: month } }));
      await settle();
    }
    const requests = page.http.match({ method: 'POST', url: SEARCH_URL });
    expect(requests.map((r) => r.request.body)).toEqual([
      "json={date:'2025-03'}",
      "json={date:'2025-04'}",
    ]);
    const answers = [{ expenses: MARCH }, { expenses: APRIL }];
    // With [1, 0] April is answered first and March last. By then `selectedMonth` is 2025-04, so
    // loadMonth drops the March answer instead of replacing April's list.
    for (const index of answerOrder) {
      requests[index].flush(answers[index]);
      await page.shown();
    }
    expect(await page.shown()).toEqual(['Taxi in April', 'Train in April']);
    expect(page.host.querySelector('.month-name')?.textContent).toBe('April 2025');
    // A dropped answer returns before it clears `isLoadingMonth`, so the spinner depends on the
    // answer for the selected month alone.
    expect(page.host.querySelector('.spinner')).toBeNull();
    page.http.verify();
  });
});

describe("a card's status", ROOM, () => {
  it('shows its text beside the picture; a status with no text keeps a named picture', async () => {
    // Ids run from 1 to 4, since the cards are matched to their notes by object; -9 is the status
    // without a text.
    const notes = [0, -1, 3, -9].map((status, i) => ({ ...note(i + 1, 'Note'), status }));
    const page = await open(ExpenseListInProgressPage, { ...EMPTY_SEARCH, current: notes });
    const cards = [...page.host.querySelectorAll('.note')].map((card) => ({
      text: card.querySelector('.status-text')?.textContent ?? null,
      picture: card.querySelector('img.status')?.getAttribute('alt'),
    }));
    expect(cards).toEqual([
      { text: 'To validate', picture: '' },
      { text: 'Rejected', picture: '' },
      { text: 'Paid', picture: '' },
      { text: null, picture: 'Status -9' },
    ]);
  });
});

describe('a long list', ROOM, () => {
  const FRAME_MS = 17;

  afterEach(() => vi.useRealTimers());

  it('is built a few cards per frame', async () => {
    const page = await open(ExpenseListLastMonthPage);
    // Faked only after `open`, whose waiting needs real timers, and limited to timeouts and frames
    // so that the rest of the clock stays real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    page.host.querySelector<HTMLElement>('.month-row')!.click();
    page.fixture.detectChanges();
    page.host
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-03' } }));
    await settle();
    const notes = Array.from({ length: FIRST_CARDS + 11 }, (_, i) => note(i + 1, `Note ${i}`));
    page.http.expectOne({ method: 'POST', url: SEARCH_URL }).flush({ expenses: notes });
    const built: number[] = [];
    const count = async () => {
      await settle();
      page.fixture.detectChanges();
      built.push(page.host.querySelectorAll('.note').length);
    };
    // None in the task that received the list nor before the next frame, the first ones in the
    // task after that frame.
    await count();
    await vi.advanceTimersByTimeAsync(0);
    for (let step = 0; step < 18; step++) {
      await count();
      // A frame drawn, then the next step's task.
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    }
    // Sixteen counts, 0, 2, 4 up to 30: the first cards come two per step.
    const twoByTwo = Array.from({ length: FIRST_CARDS / 2 + 1 }, (_, i) => 2 * i);
    // One count before the loop and eighteen in it make nineteen: 0, the sixteen above, then 30 +
    // 8 = 38, and 41 where another eight would pass the end of the list.
    expect(built).toEqual([0, ...twoByTwo, FIRST_CARDS + 8, FIRST_CARDS + 11]);
    expect(page.host.querySelectorAll('.note.later')).toHaveLength(11);
  });
});

describe("the device's back button", ROOM, () => {
  type Step = 'enter' | 'leave';

  it.each([
    ['on the in-progress tab', ExpenseListInProgressPage, ['enter'], [['/home', true]]],
    ['once the in-progress tab is left', ExpenseListInProgressPage, ['enter', 'leave'], []],
    ['on the last-month tab', ExpenseListLastMonthPage, ['enter'], []],
  ] as const)('%s', async (_, page, steps: readonly Step[], opened) => {
    const tab = await open(page);
    for (const step of steps) {
      if (step === 'enter') tab.fixture.componentInstance.ionViewDidEnter();
      else tab.fixture.componentInstance.ionViewWillLeave();
    }
    // Ionic asks every subscriber to register its handler with a priority and runs the highest.
    const handlers: { priority: number; handler: () => unknown }[] = [];
    const register = (priority: number, handler: () => unknown) =>
      handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    // When no page has registered a handler the list is empty, nothing is called and no navigation
    // is expected.
    await handlers[0]?.handler();

    expect(
      tab.navigations.mock.calls.map(([url, extras]) => [String(url), !!extras?.replaceUrl]),
    ).toEqual(opened);
    // The document outlives the test, and a page that was entered but not left gives up its
    // back-button subscription only in ngOnDestroy.
    tab.fixture.destroy();
  });
});
