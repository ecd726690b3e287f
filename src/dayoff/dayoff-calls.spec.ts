/*
 * Exercises DayoffCalls: the user id it passes on, the wait for a user who comes later, a failed
 * call, and the verdict on a server's answer. setUp builds the services for each test, with or
 * without a connected user. The tests of `run` pass their own function as the call and ignore the
 * provider, so an empty object can stand in for it.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { User, USER_TYPE } from '../core/user';
import { UserService } from '../core/user-service';
import { DayoffCalls } from './dayoff-calls';
import { DayoffProvider } from './dayoff-provider';
import { WrappedFailure } from '../core/wrapped-failure';

const amelie = () =>
  new User(1, 'Amélie', 'Martin', 'EUR', true, true, USER_TYPE.USER, 1, 10, true);

async function setUp({ signedIn = true } = {}) {
  const core = await setUpCore({
    url: '/week-page',
    providers: [DayoffCalls, { provide: DayoffProvider, useValue: {} }],
  });
  const users = TestBed.inject(UserService);
  if (signedIn) users.setConnectedUser(amelie());
  const calls = TestBed.inject(DayoffCalls);
  return { ...core, calls, users };
}

describe('the round of an absence call', () => {
  it('calls with the connected user', async () => {
    const { calls } = await setUp();
    const call = vi.fn(async (..._args: unknown[]) => 'answer');
    await expect(calls.run((_p, userId) => call(userId))).resolves.toBe('answer');
    expect(call.mock.calls).toEqual([[1]]);
  });

  it('waits for the user of a restored session before calling', async () => {
    const { calls, users } = await setUp({ signedIn: false });
    const call = vi.fn(async (..._args: unknown[]) => 'answer');
    const answer = calls.run((_p, userId) => call(userId));
    // Lets the pending round get as far as it can; checked at once, the next line would pass even
    // if `run` did not wait for the user.
    await settle();
    expect(call).not.toHaveBeenCalled();
    users.setConnectedUser(amelie());
    // toObservable emits from an effect, so setting the user is not enough: the tick runs the
    // effect, and the waiting round goes on with id 1.
    TestBed.tick();
    await expect(answer).resolves.toBe('answer');
    expect(call.mock.calls).toEqual([[1]]);
  });

  it('ends a failed call without an answer, once, and tells the caller that asked', async () => {
    const { calls } = await setUp();
    const call = vi.fn(async () =>
      Promise.reject(new WrappedFailure({ name: 'TimeoutError', message: 'Timeout' })),
    );
    const onFailure = vi.fn();
    await expect(calls.run(call, onFailure)).resolves.toBeUndefined();
    // A single call shows that a failed round is not tried again.
    expect(call).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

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
    // A missing answer is refused without a toast, an "error" status with the server's message.
    expect(calls.accepted(answer)).toBe(accepted);
    expect(notifier.shown.map((s) => [s.kind, s.text, s.durationMs])).toEqual(
      toasts.map((text) => ['pageToast', text, 2000]),
    );
  });
});
