/*
 * Gives PageCall.reach calls that resolve or reject with a wrapped failure, without any HTTP
 * request, and checks what the page gets back: the answer, the failure as unreachable, or
 * undefined when there is nothing left for the page to do. The toasts show who told the user.
 */
import { TestBed } from '@angular/core/testing';
import { PageCall } from './page-call';
import { setUpCore, settle } from './testing/core-test-bed';
import { NO_SESSION, WrappedFailure } from './wrapped-failure';

const RETRY = 'An error has occurred, please retry your action or restart the apps.';

/**
 * Returns a function so that the rejection is created only when reach makes the call; a promise
 * already rejected in the table would be reported as unhandled.
 */
const failing = (error: WrappedFailure['error']) => () => Promise.reject(new WrappedFailure(error));
const http = (status: number) => ({ name: 'HttpErrorResponse', message: '', status });

describe('PageCall.reach', () => {
  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    ['an answer reaches the page', () => Promise.resolve('week'), { answer: 'week' }, []],
    [
      'no network is handed back, untold',
      failing(http(0)),
      { unreachable: new WrappedFailure(http(0)) },
      [],
    ],
    [
      'the service worker’s answer for a call it could not send too',
      failing(http(504)),
      { unreachable: new WrappedFailure(http(504)) },
      [],
    ],
    ['a server error is the error handler’s', failing(http(500)), undefined, [RETRY]],
  ])('%s', async (_, call, outcome, toasts) => {
    const { notifier } = await setUpCore();
    await expect(TestBed.inject(PageCall).reach(call)).resolves.toEqual(outcome);
    await settle();
    expect(notifier.texts()).toEqual(toasts);
  });

  it('asks the call to hand its failures back, so that none is told twice', async () => {
    const { opened } = await setUpCore({ url: '/week-page' });
    const call = vi.fn(failing(NO_SESSION));
    await expect(TestBed.inject(PageCall).reach(call)).resolves.toBeUndefined();
    await settle();
    // The pipeline leaves failures of such a call to its caller, so a server error is shown by
    // reach alone.
    expect(call).toHaveBeenCalledWith('returned');
    // The pipeline opens the login page for a call without session; the page does not again.
    expect(opened()).toEqual([]);
  });
});
