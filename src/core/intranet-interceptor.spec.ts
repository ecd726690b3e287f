/*
 * Sends calls through IntranetHttp and the interceptor while the test plays the server: it takes
 * the pending request from the testing backend, answers, fails or delays it, then looks at what
 * the caller got and which toasts, pages and renewals followed. The setup hands out the shared
 * core test bed together with a call whose failure arrives as a value, so a test starts the call
 * without awaiting it, answers the request, and only then awaits the outcome. Effects the pipeline
 * starts without waiting for them, such as opening the login page, are given time by settling
 * before they are checked.
 */
import { HttpClient } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { array, looseObject, optional } from 'valibot';
import { ConnectivityService } from './connectivity-service';
import { CallOptions, IntranetHttp, JSON_TYPE } from './intranet-http';
import { CALL_TIME_LIMIT } from './intranet-interceptor';
import { SessionRecord } from './session-record';
import { SessionStore } from './session-store';
import { setUpCore, settle } from './testing/core-test-bed';
import { isWrappedFailure, WrappedFailure } from './wrapped-failure';

const BASE = `${location.origin}/`;
const PATH = 'vm_timesheet/api/getTodayTimeClock';
const SERVER_DOWN = "The server didn't respond to the request, please try again later.";
const RETRY = 'An error has occurred, please retry your action or restart the apps.';

/**
 * Without an argument the test bed's own session applies, whose access token the first test finds
 * to be "t"; null is for the tests that put the stored record in place themselves, or leave it
 * out.
 */
async function setUp(session?: SessionRecord | null) {
  const core = await setUpCore({ session });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const wire = TestBed.inject(IntranetHttp);
  /** A plain GET of the pipeline, its failure caught so the test can read it. */
  const call = (options: CallOptions = {}) =>
    wire.get(PATH, JSON_TYPE, options).catch((failure: unknown) => failure);
  return { ...core, wire, call };
}

/**
 * A call from the setup resolves even when it fails, so an unexpected success would arrive here as
 * an ordinary value; throwing on it stops a test from reading error members off an answer.
 */
async function failureOf(outcome: Promise<unknown>): Promise<WrappedFailure> {
  const failure = await outcome;
  if (!isWrappedFailure(failure)) throw new Error(`not a wrapped failure: ${String(failure)}`);
  return failure;
}

describe('the call pipeline', () => {
  // Some tests stop the clock; without this the following ones would inherit it and wait on timers
  // that do not advance.
  afterEach(() => vi.useRealTimers());

  describe('the access token', () => {
    it('comes from the session, and a renewed one is used by the next call', async () => {
      const { call, http } = await setUp();
      // The call cannot be awaited here, since it ends only when the test answers it. With the
      // session already loaded the request goes out synchronously, so it can be expected on the
      // next line.
      void call();
      expect(http.expectOne(BASE + PATH).request.headers.get('Access-Token')).toBe('t');
      await TestBed.inject(SessionStore).renewAccessToken('renewed');
      void call();
      expect(http.expectOne(BASE + PATH).request.headers.get('Access-Token')).toBe('renewed');
    });

    it('is read from the store once, for the first call of the run', async () => {
      const { call, http, storage } = await setUp(null);
      await storage.set('authKey', { 'Access-Token': 'stored', 'Refresh-Token': 'r' });
      void call();
      // The record is not in memory yet, so the token comes from an asynchronous store read and
      // the request exists only after that read has finished.
      await settle();
      expect(http.expectOne(BASE + PATH).request.headers.get('Access-Token')).toBe('stored');
      // From here on a store read would fail, so the second call can carry "stored" only if the
      // token comes from memory. It also needs no settling, which shows that it goes out at once.
      storage.failReads = true;
      void call();
      expect(http.expectOne(BASE + PATH).request.headers.get('Access-Token')).toBe('stored');
    });

    it('is not sent with the authentication calls', async () => {
      const { wire, http } = await setUp();
      void wire.relaxedForm('vm_intranet/rest/authentificate/', 'json={}', { anonymous: true });
      expect(http.expectOne(() => true).request.headers.has('Access-Token')).toBe(false);
    });

    // The three cases meet at the same check: a missing record and a failed read both become
    // undefined, a record without the token gives undefined for it, and NO_SESSION is thrown
    // before the request is passed on.
    it.each([
      ['no session record', undefined],
      ['a record without an access token', { 'Refresh-Token': 'r' }],
      ['a store that cannot be read', 'unreadable'],
    ] as const)('with %s, nothing is sent and the login page opens', async (_, stored) => {
      const { call, http, storage, notifier, opened } = await setUp(null);
      if (stored === 'unreadable') storage.failReads = true;
      else if (stored) await storage.set('authKey', stored);
      const failure = await failureOf(call());
      // The error handler is started without being awaited, so the failure can reach the caller
      // before the login page has been opened.
      await settle();
      http.expectNone(() => true);
      expect(failure.error.name).toBe('NoSession');
      expect(opened()).toEqual(['/login']);
      expect(notifier.texts()).toEqual([]);
    });
  });

  describe('the time limit', () => {
    // The last two columns are the limit given to the call and the one expected to apply. With
    // 5000 the request is still open at 4999 ms and cancelled at 5000; with undefined the same
    // happens around CALL_TIME_LIMIT, at 59999 and 60000.
    it.each([
      ['its own limit', 5000, 5000],
      ['the limit of every call without one', undefined, CALL_TIME_LIMIT],
    ])('a call ends with %s and one time-out message', async (_, timeoutMs, limit) => {
      const { call, http, notifier } = await setUp();
      // The clock must be replaced before the call starts, because the time limit sets its timer
      // when the request is sent; a timer set on the real clock would not move with the advances
      // below.
      vi.useFakeTimers();
      const outcome = call({ timeoutMs });
      const request = http.expectOne(BASE + PATH);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      expect((await failureOf(outcome)).error.name).toBe('TimeoutError');
      expect(notifier.texts()).toEqual([SERVER_DOWN]);
    });
  });

  describe('a failure', () => {
    it('reaches the caller wrapped, after the error handler has shown it once', async () => {
      const { call, http, notifier } = await setUp();
      const outcome = call();
      http.expectOne(BASE + PATH).flush('', { status: 500, statusText: 'Server Error' });
      const failure = await failureOf(outcome);
      expect(failure.error.status).toBe(500);
      expect(notifier.texts()).toEqual([RETRY]);
    });

    // The columns are the call's options, the status answered, the toasts expected and the number
    // of renewal requests. A 409 with refusal 409 counts as refused, so the handler is not called
    // and nothing is shown; a 401 without options goes to the handler with renewal allowed, giving
    // one toast and one request.
    it.each<[string, CallOptions, number, string[], number]>([
      ['read by the caller is not shown', { failures: 'returned' }, 500, [], 0],
      [
        'of a page that does not renew starts no renewal',
        { failures: 'handledWithoutRenewal' },
        401,
        [SERVER_DOWN],
        0,
      ],
      ['of other pages starts the renewal', {}, 401, [SERVER_DOWN], 1],
      [
        'that is the server refusing with its own message is the caller’s',
        { refusal: 409 },
        409,
        [],
        0,
      ],
    ])('%s', async (_, options, status, toasts, renewals) => {
      const { call, http, notifier } = await setUp();
      const outcome = call(options);
      http.expectOne(BASE + PATH).flush({}, { status, statusText: 'No' });
      expect((await failureOf(outcome)).error.status).toBe(status);
      await settle();
      expect(notifier.texts()).toEqual(toasts);
      // Unlike expectOne, match accepts finding nothing, so the same line can check for zero
      // renewals and for one.
      expect(http.match((r) => r.url.endsWith('authentificate/'))).toHaveLength(renewals);
    });
  });

  describe('an answer of the server', () => {
    // The boolean says whether the answer proves that the server was reached. A 500 does, its
    // status being above 0; a network error has status 0, and the empty 504 is recognised as the
    // service worker's, so neither counts.
    it.each<[string, (request: TestRequest) => void, boolean]>([
      ['a success', (r) => r.flush({}), true],
      ['a refusal', (r) => r.flush({}, { status: 500, statusText: 'No' }), true],
      ['none: the network is missing', (r) => r.error(new ProgressEvent('error')), false],
      [
        'none: the service worker could not send the call',
        (r) => r.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
        false,
      ],
    ])('%s tells whether the network is there: %s', async (_, answer, told) => {
      const { call, http } = await setUp();
      const answered = vi.spyOn(TestBed.inject(ConnectivityService), 'serverAnswered');
      // Having the failure returned keeps the error handler out of the call, so the count below
      // concerns the pipeline alone.
      const outcome = call({ failures: 'returned' });
      answer(http.expectOne(BASE + PATH));
      await outcome;
      expect(answered).toHaveBeenCalledTimes(told ? 1 : 0);
    });
  });

  describe('the answer', () => {
    const answer = looseObject({ data: array(looseObject({})) });

    // These bodies arrive with a success status and fail only the shape check: {} lacks data, in {
    // data: {} } it is not a list, and in { data: [null] } the list holds something other than a
    // record.
    it.each([null, [], {}, { data: {} }, { data: [null] }, 'not JSON'])(
      '%j, of another shape than the call declares, is a failure with the general error text',
      async (body) => {
        const { call, http, notifier } = await setUp();
        const outcome = call({ answer });
        http.expectOne(BASE + PATH).flush(body);
        expect((await failureOf(outcome)).error.name).toBe('AnswerShape');
        expect(notifier.texts()).toEqual([RETRY]);
      },
    );

    // To valibot a list is an object too, and with optional members nothing is missing from it, so
    // the schema alone would accept []. The separate list check in ofShape is what rejects it.
    it('a list, where a record of optional members is declared, is of another shape', async () => {
      const { call, http, notifier } = await setUp();
      const outcome = call({ answer: looseObject({ data: optional(array(looseObject({}))) }) });
      http.expectOne(BASE + PATH).flush([]);
      expect((await failureOf(outcome)).error.name).toBe('AnswerShape');
      expect(notifier.texts()).toEqual([RETRY]);
    });

    it.each([
      ['without one of the headers the caller relies on', { 'Access-Token': 'a' }, 'AnswerShape'],
      ['with them', { 'Access-Token': 'a', 'Refresh-Token': 'r' }, undefined],
    ])('an answer %s', async (_, headers, failure) => {
      const { call, http } = await setUp();
      // The setup has already turned a failure into a value, so both outcomes pass through here:
      // the failure's name, or undefined for an answer that was accepted.
      const outcome = call({ answerHeaders: ['Access-Token', 'Refresh-Token'] }).then((answer) =>
        isWrappedFailure(answer) ? answer.error.name : undefined,
      );
      http.expectOne(BASE + PATH).flush({}, { headers });
      expect(await outcome).toBe(failure);
    });

    it('a list, where a list is declared, is of its shape', async () => {
      const { call, http } = await setUp();
      const outcome = call({ answer: array(looseObject({})) });
      http.expectOne(BASE + PATH).flush([]);
      await expect(outcome).resolves.toEqual([]);
    });

    // The schema is only used to test the body, not to build a new one, so "extra" is still there
    // although the shape does not mention it.
    it('of the declared shape reaches the caller as it came, members beyond it kept', async () => {
      const { call, http, notifier } = await setUp();
      const outcome = call({ answer });
      http.expectOne(BASE + PATH).flush({ data: [{ id: 1 }], extra: true });
      await expect(outcome).resolves.toEqual({ data: [{ id: 1 }], extra: true });
      expect(notifier.texts()).toEqual([]);
    });
  });

  it('leaves requests that are not server calls of the app untouched', async () => {
    const { http } = await setUp();
    vi.useFakeTimers();
    // A request made directly with HttpClient carries no call settings, so the interceptor passes
    // it on before touching token, limit or error handling. Subscribing through firstValueFrom
    // sends it at once.
    const catalog = firstValueFrom(TestBed.inject(HttpClient).get('assets/i18n/en.json'));
    const request = http.expectOne('assets/i18n/en.json');
    // After a full default limit, an intranet call would have been cancelled; this request stays
    // open and can still be answered.
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT);
    expect(request.request.headers.has('Access-Token')).toBe(false);
    expect(request.cancelled).toBe(false);
    request.flush({ ok: 1 });
    await expect(catalog).resolves.toEqual({ ok: 1 });
  });
});
