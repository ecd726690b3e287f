/*
 * Exercises the round that DayoffCalls puts around a server call, on the shared core test bed. The
 * set-up stores a session record and connects a user, and a test leaves out one or the other to
 * reach a given branch. The provider is an empty object because the functions handed to `run` are
 * mocks that never use it. Outcomes are read from the promise, the notifier's texts and the pages
 * opened.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { DayoffCalls } from './dayoff-calls';
import { DayoffProvider } from './dayoff-provider';

const SERVER_DOWN = "The server didn't respond to the request, please try again later.";
/**
 * Has the two members, `error` and `caught`, by which a wrapped failure is recognised.
 */
const TIMEOUT = {
  error: { name: 'TimeoutError', message: 'Timeout has occurred' },
  caught: async () => undefined,
};
const RECORD = { 'Access-Token': 'the-access', 'Refresh-Token': 'the-refresh' };

const amelie = () =>
  new User(1, 'Amélie', 'Martin', 'EUR', true, true, USER_TYPE.USER, 1, 10, true);

/**
 * Pass null for no stored record: undefined would bring back the default one.
 */
async function setUp({ record = RECORD as object | null, signedIn = true } = {}) {
  const core = await setUpCore({
    url: '/week-page',
    providers: [DayoffCalls, { provide: DayoffProvider, useValue: {} }],
  });
  if (record) await core.storage.set('authKey', record);
  const users = TestBed.inject(UserService);
  // Without this the user stays undefined, as on a page reloaded before the session is restored.
  if (signedIn) users.setConnectedUser(amelie());
  const calls = TestBed.inject(DayoffCalls);
  return { ...core, calls, users };
}

describe('the round of an absence call', () => {
  it('calls with the access token and the connected user', async () => {
    const { calls } = await setUp();
    const call = vi.fn(async (..._args: unknown[]) => 'answer');
    await expect(calls.run((_p, token, userId) => call(token, userId))).resolves.toBe('answer');
    expect(call.mock.calls).toEqual([['the-access', 1]]);
  });

  it('waits for the user of a restored session before calling', async () => {
    const { calls, users } = await setUp({ signedIn: false });
    const call = vi.fn(async (..._args: unknown[]) => 'answer');
    // Not awaited here: the promise stays pending until a user is connected below.
    const answer = calls.run((_p, _token, userId) => call(userId));
    await settle();
    expect(call).not.toHaveBeenCalled();
    users.setConnectedUser(amelie());
    // `toObservable` emits from an effect, so the new user reaches the waiting call only once
    // effects have run.
    TestBed.tick();
    await expect(answer).resolves.toBe('answer');
    expect(call.mock.calls).toEqual([[1]]);
  });

  // A failure does not end the session: the handler's message, and the page stays.
  it('leaves a time-out to the error handler, without a second call or the login page', async () => {
    const { calls, notifier, opened } = await setUp();
    // `run` loops until its error handler returns true, so a single call shows that the handler
    // ended the round.
    const call = vi.fn(async () => Promise.reject(TIMEOUT));
    await expect(calls.run(call)).resolves.toBeUndefined();
    await settle();
    expect(call).toHaveBeenCalledTimes(1);
    expect(notifier.texts()).toEqual([SERVER_DOWN]);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['no session record', null],
    ['a record without an access token', { 'Refresh-Token': 'the-refresh' }],
  ])('with %s, opens the login page and calls nothing', async (_case, record) => {
    const { calls, opened } = await setUp({ record });
    const call = vi.fn();
    await expect(calls.run(call)).resolves.toBeUndefined();
    expect(call).not.toHaveBeenCalled();
    expect(opened()).toEqual(['/login']);
  });

  // The last two columns are the pages opened and the number of times the caller's own handler
  // ran. An undefined handler selects the default, the login page.
  it.each([
    ['opens the login page', undefined, ['/login'], 0],
    ['does what the caller asks instead', vi.fn(), [], 1],
  ])('when the store cannot be read, %s', async (_case, onStoreFailure, pages, reported) => {
    const { calls, storage, opened } = await setUp();
    // Makes reading the session record fail, which is a different branch from a record that is
    // absent.
    storage.failReads = true;
    const call = vi.fn();
    await expect(calls.run(call, { onStoreFailure })).resolves.toBeUndefined();
    expect(call).not.toHaveBeenCalled();
    expect(opened()).toEqual(pages);
    expect(onStoreFailure?.mock.calls.length ?? 0).toBe(reported);
  });

  // An undefined answer means that `run` has already dealt with the failure, so it is refused
  // without a second message.
  it.each([
    [{ status: 'ok' }, true, []],
    [
      { status: 'error', errorMessage: 'This period overlaps another absence request' },
      false,
      ['This period overlaps another absence request'],
    ],
    [undefined, false, []],
  ])('takes %j as accepted: %s, showing %j for 2000 ms', async (answer, accepted, toasts) => {
    const { calls, notifier } = await setUp();
    expect(calls.accepted(answer)).toBe(accepted);
    expect(notifier.shown.map((s) => [s.kind, s.text, s.durationMs])).toEqual(
      toasts.map((text) => ['pageToast', text, 2000]),
    );
  });
});
