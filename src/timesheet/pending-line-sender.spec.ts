/*
 * Runs the sender of queued timesheet lines against a fake HTTP backend and checks the outcome it
 * reports and the toasts shown. Each case goes through one helper, which starts the send, lets the
 * case answer the requests, and then insists that none is left open. The cases cover a plain save,
 * a send in doubt, a refusal, a lost network and a server failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { PendingEntry } from '../core/pending-queue';
import type { SendOutcome } from '../core/pending-values';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { PendingLineSender } from './pending-line-sender';
import { LINE_KIND, PendingLine } from './pending-lines';
import { TimesheetLine } from './timesheet-records';

const API = `${location.origin}/vm_timesheet/api/`;
const LINE: TimesheetLine = {
  taskId: 7,
  userId: 1,
  date: '2027-01-05',
  duration: 0.5,
  hours: 0,
  deleteMe: false,
  valContract: false,
  valManager: false,
};
/**
 * The choice moved the duration from 0 to 0.5 and left the hours at 0, so holdsChoice compares
 * durations here.
 */
const ENTRY: PendingEntry<PendingLine> = {
  seq: 1,
  kind: LINE_KIND,
  key: 'k',
  chosenAt: 0,
  payload: { line: LINE, before: { duration: 0, hours: 0 }, period: '2027-01-04' },
};
/**
 * The task id is text here and a number in LINE, so the held line is found only because ids are
 * matched as text.
 */
const weekHolding = (duration: number) => ({
  data: [{ date: LINE.date, index: 1, timesheetData: [{ ...LINE, taskId: '7', duration }] }],
});

async function send(
  inDoubt: boolean,
  answer: (http: HttpTestingController) => void | Promise<void>,
) {
  const core = await setUpCore();
  let outcome: SendOutcome | undefined;
  // Not awaited: the promise settles only once the case has answered its requests further down, so
  // awaiting it here would hang.
  void TestBed.inject(PendingLineSender)
    .send(ENTRY, inDoubt)
    .then((o) => (outcome = o));
  await settle();
  await answer(core.http);
  await settle(30);
  // Fails on a request no case expected, which is what proves that no save went out when the
  // server already held the value.
  core.http.verify();
  return { outcome, toasts: core.notifier.shown.map((s) => s.text) };
}

const saveAnswer = {
  result: 'ok',
  data: { date: LINE.date, taskId: 7, duration: 0.5, hours: 4, id: 3 },
};

describe('PendingLineSender', () => {
  it('saves the line and hands the answer on', async () => {
    const { outcome } = await send(false, (http) =>
      http.expectOne(`${API}updateDayData`).flush(saveAnswer),
    );
    expect(outcome).toEqual({ status: 'sent', answer: saveAnswer });
  });

  it('in doubt, sends no save when the server already holds the value', async () => {
    const { outcome } = await send(true, (http) => {
      const asked = http.expectOne((r) => r.url.startsWith(`${API}getWeekData`));
      expect(decodeURIComponent(asked.request.url)).toContain('"period":"2027-01-04"');
      asked.flush(weekHolding(0.5));
    });
    expect(outcome).toMatchObject({ status: 'sent' });
  });

  it('in doubt, saves when the server holds another value', async () => {
    const { outcome } = await send(true, async (http) => {
      http.expectOne((r) => r.url.startsWith(`${API}getWeekData`)).flush(weekHolding(0.25));
      // The save is sent only after the week's promise has resolved, so the waiting steps must run
      // before it can be expected.
      await settle(30);
      http.expectOne(`${API}updateDayData`).flush(saveAnswer);
    });
    expect(outcome).toEqual({ status: 'sent', answer: saveAnswer });
  });

  // Status 0 is how Angular reports a request that got no response, which sets the network row
  // apart from the one with status 500.
  it.each<[string, (http: HttpTestingController) => void, SendOutcome, string[]]>([
    [
      'a refusal gives its message, without a toast of the error handler',
      (http) =>
        http
          .expectOne(`${API}updateDayData`)
          .flush({ result: 'error', errorMessage: 'A day cannot hold more than 1 day of work.' }),
      { status: 'refused', message: 'A day cannot hold more than 1 day of work.' },
      [],
    ],
    [
      'no network keeps the value quietly',
      (http) =>
        http.expectOne(`${API}updateDayData`).error(new ProgressEvent('error'), { status: 0 }),
      { status: 'unreachable' },
      [],
    ],
    [
      'a server failure is told by the error handler and drops the value',
      (http) =>
        http
          .expectOne(`${API}updateDayData`)
          .flush('', { status: 500, statusText: 'Server Error' }),
      { status: 'failed' },
      ['An error has occurred, please retry your action or restart the apps.'],
    ],
  ])('%s', async (_, answer, expected, toasts) => {
    // Sent without doubt, so the save is the only request in each row.
    const result = await send(false, answer);
    expect(result.outcome).toEqual(expected);
    expect(result.toasts).toEqual(toasts);
  });
});
