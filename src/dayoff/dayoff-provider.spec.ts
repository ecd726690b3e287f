import { TestBed } from '@angular/core/testing';
import { CALLS } from '../../server/http/call-table';
import { checkCall } from '../../server/http/strict-check';
import { FORM } from '../core/intranet-http';
import { setUpCore } from '../core/testing/core-test-bed';
import { DAYOFF_PATH, DayoffProvider } from './dayoff-provider';

/**
 * Narrowed to the absence entries, so that a body cannot pass by fitting another call's rules.
 */
const DAYOFF_CALL = CALLS.filter((call) => call.name === 'dayoff');

async function setUp() {
  const core = await setUpCore();
  // The provider calls `inject()` in a field initialiser, so `new` works only inside an injection
  // context.
  return { ...core, provider: TestBed.runInInjectionContext(() => new DayoffProvider()) };
}

/**
 * Mixes text and numbers on purpose: `JSON.stringify` keeps the difference, so `startHour` '1' is
 * sent as `%221%22` with its quotes and `endHour` 2 as a bare `2`. The key order here is also the
 * order in the expected body.
 */
const SAVE_FROM_FORM = {
  type: '2',
  startDate: '2026-03-10',
  startHour: '1',
  endDate: '2026-03-11T00:00:00',
  endHour: 2,
  status: 0,
  lang: 'fr',
};

describe('DayoffProvider request bodies', () => {
  it.each([
    [
      'init',
      (p: DayoffProvider) => p.loadData(DayoffProvider.INIT, 1),
      'action=init&User-id=1',
      { dayoffList: [], dayoffType: { availableTypeDay: [], allTypeDay: [] }, counter: [] },
    ],
    [
      'counter, without inputData',
      (p: DayoffProvider) => p.loadData(DayoffProvider.COUNTER, 12),
      'action=counter&User-id=12',
      { counter: [] },
    ],
    [
      'save from the form',
      (p: DayoffProvider) => p.reqWithData(DayoffProvider.SAVE, SAVE_FROM_FORM, 1),
      'action=save&inputData=' +
        '%7B%22type%22%3A%222%22%2C%22startDate%22%3A%222026-03-10%22%2C%22startHour%22%3A%221%22' +
        '%2C%22endDate%22%3A%222026-03-11T00%3A00%3A00%22%2C%22endHour%22%3A2%2C%22status%22%3A0' +
        '%2C%22lang%22%3A%22fr%22%7D&User-id=1',
      { status: 'ok', dayoff: { id: 8 } },
    ],
    [
      'save of a status change',
      (p: DayoffProvider) =>
        p.reqWithData(DayoffProvider.SAVE, { id: 7, status: 1, lang: 'en' }, 1),
      'action=save&inputData=%7B%22id%22%3A7%2C%22status%22%3A1%2C%22lang%22%3A%22en%22%7D&User-id=1',
      { status: 'ok', dayoff: { id: 7 } },
    ],
    [
      'duration',
      (p: DayoffProvider) =>
        p.reqWithData(
          DayoffProvider.DURATION,
          {
            startDate: '2024-03-05T08:15:00.000Z',
            startHour: 0,
            endDate: '2024-03-06',
            endHour: '1',
          },
          1,
        ),
      'action=duration&inputData=%7B%22startDate%22%3A%222024-03-05T08%3A15%3A00.000Z%22%2C' +
        '%22startHour%22%3A0%2C%22endDate%22%3A%222024-03-06%22%2C%22endHour%22%3A%221%22%7D&User-id=1',
      { status: 'ok', duration: 1.5 },
    ],
    [
      'delete',
      (p: DayoffProvider) => p.reqWithData(DayoffProvider.DELETE, { lang: 'es', dayOffId: 7 }, 1),
      'action=delete&inputData=%7B%22lang%22%3A%22es%22%2C%22dayOffId%22%3A7%7D&User-id=1',
      { status: 'ok', dayOffId: 7 },
    ],
  ])('%s', async (_case, send, body, answered) => {
    const { provider, http } = await setUp();
    // Not awaited yet: the promise settles only after `flush` below. `expectOne` looks at once, so
    // the request has to be out by the time `send` returns.
    const answer = send(provider);
    const request = http.expectOne(`${location.origin}/${DAYOFF_PATH}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(FORM);
    expect(request.request.headers.get('Access-Token')).toBe('t');
    expect(request.request.body).toBe(body);
    // What the stand-in server accepts is what the intranet reads.
    const checked = checkCall(DAYOFF_CALL, {
      method: 'POST',
      headers: { 'content-type': FORM, 'access-token': 't' },
      query: {},
      params: {},
      hasBody: true,
      body,
    });
    // Takes the action from the first pair: 'action=init&User-id=1' gives 'action=init', then
    // 'init'.
    expect(checked.data['action']).toBe(body.split('&')[0]!.slice('action='.length));
    request.flush(answered);
    await expect(answer).resolves.toEqual(answered);
    http.verify();
  });

  it('hands a failure back wrapped', async () => {
    const { provider, http } = await setUp();
    const answer = provider.loadData(DayoffProvider.INIT, 1);
    http.expectOne(`${location.origin}/${DAYOFF_PATH}`).flush('', { status: 500, statusText: 'x' });
    // `toMatchObject` compares the named fields alone: the HTTP error has to sit under `error`
    // with its status, whatever else the wrapper carries.
    await expect(answer).rejects.toMatchObject({
      error: { status: 500 },
    });
  });
});
