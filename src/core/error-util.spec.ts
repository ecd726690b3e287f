/*
 * Pins how a failed server call is told from a missing network, and what `handleHttpError` does
 * for each kind of failure: the toasts shown, the pages opened and the renewal call sent. Each
 * test builds a wrapped failure with `failure`, hands it to the real `ErrorUtil` on the core test
 * bed and reads the recorded toasts and pages. Renewal runs on after the handler has answered, so
 * those tests call `settle` before they look at its effects.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorUtil, foundNoNetwork } from './error-util';
import { setUpCore, settle } from './testing/core-test-bed';
import { SessionRecord } from './session-record';
import { NO_SESSION, WrappedFailure } from './wrapped-failure';

const SERVER_DOWN = "The server didn't respond to the request, please try again later.";
const RETRY = 'An error has occurred, please retry your action or restart the apps.';
const AUTH_ERROR = 'Authentification error';
const RECORD = { 'Access-Token': 'old-access', 'Refresh-Token': 'the-refresh' };

/**
 * The default name and message keep the failure from counting as a timeout; a test that wants one
 * overrides them.
 */
function failure(error: Partial<WrappedFailure['error']>): WrappedFailure {
  return new WrappedFailure({ name: 'HttpErrorResponse', message: '', ...error });
}

/**
 * `null` stands for no stored session. It has to be passed explicitly, because leaving the
 * argument out gives `RECORD`.
 */
async function setUp(url = '/week-page', session: SessionRecord | null = RECORD) {
  const core = await setUpCore({ url, session });
  return { ...core, errors: TestBed.inject(ErrorUtil) };
}

describe('foundNoNetwork', () => {
  // 504 counts as no network though it is a status, while 503 does not. The time-limit row carries
  // status 0 as well and still gives false, because a timeout is ruled out before the status is
  // looked at.
  it.each<[string, unknown, boolean]>([
    ['a call without status', failure({ status: 0 }), true],
    ['a call the service worker could not send', failure({ status: 504 }), true],
    ['a time limit without status', failure({ name: 'TimeoutError', status: 0 }), false],
    ['a server error', failure({ status: 500 }), false],
    ['a server that is unavailable', failure({ status: 503 }), false],
    ['a call that found no session', new WrappedFailure(NO_SESSION), false],
    ['an error of the app itself', new Error('bug'), false],
  ])('%s: %s', (_, thrown, expected) => {
    expect(foundNoNetwork(thrown)).toBe(expected);
  });
});

describe('handleHttpError', () => {
  // 400, 404, 500 and 0 have no row in `STATUS_RULES` and share the fallback toast. 403 has a page
  // but no toast, hence its empty list. 401 is left to its own block below, as it also starts a
  // renewal.
  it.each([
    [403, [], ['/login']],
    [503, [SERVER_DOWN], []],
    [511, [AUTH_ERROR], ['/login']],
    [400, [RETRY], []],
    [404, [RETRY], []],
    [500, [RETRY], []],
    [0, [RETRY], []],
  ])('status %s shows %j and opens %j', async (status, toasts, pages) => {
    const { errors, notifier, opened } = await setUp();
    await expect(errors.handleHttpError(failure({ status }))).resolves.toBe(true);
    await settle();
    expect(notifier.texts('errorToast')).toEqual(toasts);
    expect(opened()).toEqual(pages);
  });

  // The status is 401 on purpose: a timeout is judged before the status, so neither a renewal nor
  // a page may follow.
  it.each([
    ['an rxjs time limit', { name: 'TimeoutError', message: 'Timeout has occurred' }],
    ['a plain timeout error', { name: 'Error', message: 'timeout' }],
  ])('%s shows one server toast and nothing else', async (_, error) => {
    const { errors, notifier, opened, http } = await setUp();
    await expect(errors.handleHttpError(failure({ ...error, status: 401 }))).resolves.toBe(true);
    await settle();
    expect(notifier.texts()).toEqual([SERVER_DOWN]);
    expect(opened()).toEqual([]);
    http.verify();
  });

  it('opens the login page, without a toast, for a call that found no session', async () => {
    const { errors, notifier, opened } = await setUp();
    // The handler compares with `NO_SESSION` by identity, so this very object has to be wrapped; a
    // copy with equal fields would be treated as a plain failure.
    await errors.handleHttpError(new WrappedFailure(NO_SESSION));
    expect(notifier.texts()).toEqual([]);
    expect(opened()).toEqual(['/login']);
  });

  it('leaves the login page in place on 511', async () => {
    const { errors, notifier, opened } = await setUp('/login');
    await errors.handleHttpError(failure({ status: 511 }), { renew: false });
    expect(notifier.texts()).toEqual([AUTH_ERROR]);
    expect(opened()).toEqual([]);
  });

  describe('401', () => {
    it('answers at once, renews with the refresh token in the background and opens home', async () => {
      const { errors, notifier, opened, storage, http } = await setUp();
      await expect(errors.handleHttpError(failure({ status: 401 }))).resolves.toBe(true);
      // The toast is there before any settling, and it is the 503 text: the 401 row uses the same
      // message.
      expect(notifier.texts()).toEqual([SERVER_DOWN]);
      // The request goes out after the session record and the device data have been awaited;
      // looking for it earlier would find none.
      await settle();
      const renewal = http.expectOne((r) => r.url.endsWith('vm_intranet/rest/authentificate/'));
      expect(renewal.request.method).toBe('POST');
      expect(renewal.request.headers.get('Refresh-Token')).toBe('the-refresh');
      expect(renewal.request.headers.has('Content-Type')).toBe(false);
      expect(renewal.request.body).toMatch(/^json=\{deviceData:%7B/);
      // Home opens while the renewal is still unanswered, as the flush comes afterwards.
      expect(opened()).toEqual(['/home']);
      renewal.flush({}, { headers: { 'Access-Token': 'new-access' } });
      await settle();
      // The answer carries an access token alone, so the stored refresh token has to survive the
      // update.
      expect(storage.values.get('authKey')).toEqual({ ...RECORD, 'Access-Token': 'new-access' });
      http.verify();
    });

    it('opens the login page when no session record is stored', async () => {
      const { errors, opened, http } = await setUp('/week-page', null);
      await errors.handleHttpError(failure({ status: 401 }));
      await settle();
      expect(opened()).toEqual(['/login']);
      http.verify();
    });

    it('opens the login page when the store cannot be read', async () => {
      const { errors, opened, storage } = await setUp('/week-page', null);
      // A load that rejects is caught and counts as no record, which leads to the login page as in
      // the test before.
      storage.failReads = true;
      await errors.handleHttpError(failure({ status: 401 }));
      await settle();
      expect(opened()).toEqual(['/login']);
    });

    // A record is stored here, and that matters: the record is checked before `renew`, so without
    // one the login page would open even with `renew: false`.
    it('only shows the toast for pages that do not renew', async () => {
      const { errors, notifier, opened, http } = await setUp('/login');
      await errors.handleHttpError(failure({ status: 401 }), { renew: false });
      await settle();
      expect(notifier.texts()).toEqual([SERVER_DOWN]);
      expect(opened()).toEqual([]);
      http.verify();
    });

    // Home comes first each time, opened when the renewal is sent. For 511 the login page then
    // comes from its row in `STATUS_RULES`; the 401 row has no page, so there `renewalRefused`
    // opens it. 500 adds a toast and no page.
    it.each([
      [401, ['/home', '/login']],
      [511, ['/home', '/login']],
      [500, ['/home']],
    ])(
      'a renewal refused with %s opens %j and starts no further renewal',
      async (status, pages) => {
        const { errors, opened, storage, http } = await setUp();
        await errors.handleHttpError(failure({ status: 401 }));
        await settle();
        http
          .expectOne((r) => r.url.endsWith('authentificate/'))
          .flush({}, { status, statusText: 'refused' });
        await settle(20);
        expect(opened()).toEqual(pages);
        expect(storage.values.get('authKey')).toEqual(RECORD);
        // Fails if the refused renewal had sent a second one, which `renew: false` prevents.
        http.verify();
      },
    );
  });
});
