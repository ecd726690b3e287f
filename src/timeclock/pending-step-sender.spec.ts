/*
 * Runs the sender of queued clock steps against Angular's HTTP testing backend and checks both the
 * requests it makes and the outcome it reports. Each test hands the send helper a step and a
 * function that plays the server; the helper waits, checks for leftover requests and returns the
 * outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { parseFormBody } from '../../server/http/form-body';
import type { PendingEntry } from '../core/pending-queue';
import type { SendOutcome } from '../core/pending-values';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { PendingStepSender } from './pending-step-sender';
import { PendingStep, STEP_KIND } from './pending-steps';

const API = `${location.origin}/vm_timesheet/api/`;
const entry = (payload: PendingStep): PendingEntry<PendingStep> => ({
  seq: 1,
  kind: STEP_KIND,
  key: 'k',
  chosenAt: 0,
  payload,
});

async function send(
  payload: PendingStep,
  inDoubt: boolean,
  answer: (http: HttpTestingController) => void | Promise<void>,
) {
  const core = await setUpCore();
  let outcome: SendOutcome | undefined;
  // Not awaited, because the promise can settle only after `answer` below has responded to the
  // request; awaiting it here would hang the test.
  void TestBed.inject(PendingStepSender)
    .send(entry(payload), inDoubt)
    .then((o) => (outcome = o));
  // Gives the sender time to issue its first request before `answer` looks for it.
  await settle();
  await answer(core.http);
  await settle(30);
  // Fails on a request left open, which is how the "nothing sent" case proves that no save
  // followed.
  core.http.verify();
  return outcome;
}

describe('PendingStepSender', () => {
  it('registers an entry with its place', async () => {
    const outcome = await send({ code: '0', place: 1 }, false, (http) => {
      const saved = http.expectOne(`${API}saveTimeClockAndPlace`);
      expect(parseFormBody(saved.request.body).get('inputData')).toBe('{type:0, place:1}');
      saved.flush({});
    });
    expect(outcome).toEqual({ status: 'sent' });
  });

  it('gives the message of a step the server refuses', async () => {
    const outcome = await send({ code: '1' }, false, (http) =>
      http
        .expectOne(`${API}saveTimeClock`)
        .flush(
          { message: 'the workday has already ended' },
          { status: 409, statusText: 'Conflict' },
        ),
    );
    expect(outcome).toEqual({ status: 'refused', message: 'the workday has already ended' });
  });

  // None of these steps is in doubt, so the save is the first and only request. Status 0 stands
  // for no response at all, unlike the 500, which did come from the server.
  it.each<[string, (http: HttpTestingController) => void, SendOutcome['status']]>([
    [
      'no network keeps the step to send again',
      (http) =>
        http.expectOne(`${API}saveTimeClock`).error(new ProgressEvent('error'), { status: 0 }),
      'unreachable',
    ],
    [
      'a server failure drops it',
      (http) =>
        http.expectOne(`${API}saveTimeClock`).flush('', { status: 500, statusText: 'Error' }),
      'failed',
    ],
    [
      'a refusal without its message is a failure, never a silent refusal',
      (http) =>
        http.expectOne(`${API}saveTimeClock`).flush({}, { status: 409, statusText: 'Conflict' }),
      'failed',
    ],
  ])('%s', async (_, answer, expected) => {
    expect((await send({ code: '1' }, false, answer))?.status).toBe(expected);
  });

  // State '1' already holds step '1', whereas state '0' does not, so a save must follow. Both end
  // as 'sent'; only the requests differ.
  it.each([
    ['already registered: nothing sent', { part: '1', data: { times: ['08:00', '12:00'] } }, false],
    ['not registered yet: sent', { part: '0', data: { times: ['08:00'] } }, true],
  ])('in doubt, today’s clock is asked first; %s', async (_, today, saves) => {
    const outcome = await send({ code: '1' }, true, async (http) => {
      http.expectOne(`${API}getTodayTimeClock`).flush(today);
      // The save goes out only once the clock's answer has been processed.
      await settle(30);
      if (saves) http.expectOne(`${API}saveTimeClock`).flush({});
    });
    expect(outcome).toEqual({ status: 'sent' });
  });
});
