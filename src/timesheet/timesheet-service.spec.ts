/*
 * Checks what the timesheet service sends and how it reports refused clone entries. Requests are
 * caught by a fake backend and left unanswered, since only their address, method, headers and body
 * matter; the inputData text of a body is parsed back for the comparison. The toast cases apply
 * clone answers directly, then read what the notifier recorded.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../core/testing/core-test-bed';
import { copyDay, periodRequest } from './day-paste';
import { TimesheetLine } from './timesheet-records';
import { TimesheetService } from './timesheet-service';

const BASE = `${location.origin}/vm_timesheet/api/`;

/**
 * Carries a choice list by default, so that a test can tell whether the list was stripped before
 * sending.
 */
const line = (values: Partial<TimesheetLine> = {}): TimesheetLine => ({
  taskId: 7,
  userId: 1,
  date: '2025-03-12',
  duration: 0.5,
  hours: 4,
  deleteMe: false,
  valContract: false,
  valManager: false,
  availableDuration: [{ value: 0 }, { value: 0.25 }],
  ...values,
});

async function setUp() {
  const core = await setUpCore();
  return { ...core, service: TestBed.inject(TimesheetService) };
}

describe('TimesheetService calls', () => {
  it('sends a new line whole, without an id member, as JSON text in inputData', async () => {
    const { service, http } = await setUp();
    // The promise is left alone: the request is never answered, so awaiting it would not return.
    void service.sendDataForDay(line({ id: undefined }));
    const request = http.expectOne(`${BASE}updateDayData`);
    expect(request.request.headers.get('Access-Token')).toBe('t');
    const sent = JSON.parse(request.request.body.inputData);
    expect(sent).toEqual({ ...line(), id: undefined });
    // toEqual treats an undefined member like an absent one, so the absence needs its own check.
    // JSON has no undefined, which is why the member vanishes when the line becomes text.
    expect('id' in sent).toBe(false);
    http.verify();
  });

  it('clones a day without its index and the lines without their choice lists', async () => {
    const { service, http } = await setUp();
    const day = { date: '2025-03-12', index: 2, timesheetData: [line()] };
    void service.sendCopy(day);
    const sent = JSON.parse(http.expectOne(`${BASE}cloneDayData`).request.body.inputData);
    // Splits the choice list off so that the rest is the line expected in the request; the next
    // check shows there was a list to strip.
    const { availableDuration, ...cloned } = line();
    expect(availableDuration).toBeDefined();
    expect(sent).toEqual({ date: '2025-03-12', timesheetData: [cloned] });
    // The caller's day keeps its index and choice list because sendCopy strips a clone, not the
    // record it was given.
    expect(day.index).toBe(2);
    expect(day.timesheetData[0].availableDuration).toHaveLength(2);
    http.verify();
  });

  it('clones a period: no index, no ids, no choice lists, the period and the copied dates', async () => {
    const { service, http } = await setUp();
    const menuDay = { date: '2025-03-12', index: 2, timesheetData: [line({ id: 9 })] };
    const copied = copyDay({
      date: '2025-03-10',
      index: 0,
      timesheetData: [line({ id: 3, date: '2025-03-10' })],
    });
    // The copied lines replace the menu day's own line with id 9, and the removed date makes
    // sendCopy choose clonePeriodData. The copied line keeps 2025-03-10, the day it was copied
    // from, not the start of the period.
    void service.sendCopy(periodRequest(menuDay, copied, '2025-03-12', '2025-04-02', true));
    const sent = JSON.parse(http.expectOne(`${BASE}clonePeriodData`).request.body.inputData);
    const { availableDuration, ...copiedLine } = line({ date: '2025-03-10' });
    expect(availableDuration).toBeDefined();
    expect(sent).toEqual({
      timesheetData: [copiedLine],
      startDate: '2025-03-12',
      endDate: '2025-04-02',
      keepTime: true,
    });
    expect('id' in sent.timesheetData[0]).toBe(false);
    http.verify();
  });

  it.each([
    ['dataForWeek', { period: '2025-03-10' }, 'getWeekData'],
    ['dataForCalendar', { date: '2025-03-02T08:15:00.000Z' }, 'getCalendarData'],
  ] as const)('%s sends its input as an encoded query value', async (operation, input, path) => {
    const { service, http } = await setUp();
    // The two operations take different inputs, so TypeScript accepts neither input for both; the
    // cast widens the parameter.
    void (service[operation] as (i: object) => Promise<unknown>)(input);
    const url = `${BASE}${path}?inputData=${encodeURIComponent(JSON.stringify(input))}`;
    expect(http.expectOne(url).request.method).toBe('GET');
    http.verify();
  });
});

describe('refused clone entries', () => {
  it('are listed in one toast, each message once, each followed by a line break', async () => {
    const { service, notifier } = await setUp();
    const week = [{ date: '2025-03-12', index: 2, timesheetData: [line(), line({ taskId: 8 })] }];
    const refused = (taskId: number, errorMessage: string) => ({
      result: 'error',
      date: '2025-03-12',
      taskId,
      errorMessage,
    });
    // The week before the paste is empty, so neither refused line has an earlier state to return
    // to and both leave the day.
    service.setIdOnDisplayedTime(week, [refused(7, 'Validated.'), refused(8, 'Validated.')], []);
    expect(notifier.texts('listToast')).toEqual(['An error has occurred: \nValidated.\n']);
    expect(week[0].timesheetData).toEqual([]);
  });

  it('show no toast when every entry was accepted', async () => {
    const { service, notifier } = await setUp();
    // An accepted entry yields no message, and without messages the service returns before it
    // reaches the notifier. The empty week only means that no line takes the id.
    service.setIdOnDisplayedTime([], [{ result: 'ok', data: { date: 'd', taskId: 1, id: 2 } }], []);
    expect(notifier.shown).toEqual([]);
  });
});
