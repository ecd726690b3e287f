/*
 * Pins the exact requests of TimeclockService and PlaceService: method, path, headers and body.
 * Each table row makes one call against a fresh test bed, and the shared test body compares the
 * captured request, then answers it and checks what the caller receives.
 */
import { TestBed } from '@angular/core/testing';
import { parseFormBody } from '../../server/http/form-body';
import { setUpCore } from '../core/testing/core-test-bed';
import { PlaceService } from './place-service';
import { TimeclockService } from './timeclock-service';

const BASE = `${location.origin}/vm_timesheet/api/`;
const FORM = 'application/x-www-form-urlencoded';

interface Services {
  clock: TimeclockService;
  places: PlaceService;
}

describe('wire form of the time clock and place calls', () => {
  // Columns: test name, call, HTTP method, path after BASE, and the expected `inputData` text,
  // null for the GET, which has no body.
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string | null]>([
    ['today’s clock', (s) => s.clock.getTodayTimeClock(), 'GET', 'getTodayTimeClock', null],
    ['a break', (s) => s.clock.saveTimeClock('1'), 'POST', 'saveTimeClock', '{type:1}'],
    ['an exit', (s) => s.clock.saveTimeClock('3'), 'POST', 'saveTimeClock', '{type:3}'],
    [
      'an entry at the office',
      (s) => s.clock.saveTimeandPlaceClock('0', 1),
      'POST',
      'saveTimeClockAndPlace',
      '{type:0, place:1}',
    ],
    [
      'an entry at a customer’s office',
      (s) => s.clock.saveTimeandPlaceClock('0', 2),
      'POST',
      'saveTimeClockAndPlace',
      '{type:0, place:2}',
    ],
    [
      'a return home',
      (s) => s.clock.saveTimeandPlaceClock('2', 0),
      'POST',
      'saveTimeClockAndPlace',
      '{type:2, place:0}',
    ],
    ['today’s place', (s) => s.places.getCurrentPlace(), 'POST', 'getTodayPlace', ''],
    ['a place at home', (s) => s.places.savePlace(0), 'POST', 'savePlace', '{place:0}'],
  ])('%s', async (_case, call, method, path, inputData) => {
    const { http } = await setUpCore();
    const services = {
      clock: TestBed.inject(TimeclockService),
      places: TestBed.inject(PlaceService),
    };

    // Not awaited yet: the promise settles only after the flush below, so waiting here would hang
    // the test.
    const answer = call(services);

    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Access-Token')).toBe('t');
    if (method === 'GET') {
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toBeNull();
    } else {
      expect(request.request.headers.get('Content-Type')).toBe(FORM);
      const params = parseFormBody(request.request.body);
      // The whole list of pairs is compared, so an additional form parameter fails the test too.
      expect([...params]).toEqual(inputData === '' ? [] : [['inputData', inputData]]);
    }
    // One answer serves all rows. It passes the clock's schema as well, since `part` and `data`
    // may be missing there and a loose object keeps unknown members.
    request.flush({ userPlaceValue: 1 });
    await expect(answer).resolves.toEqual({ userPlaceValue: 1 });
    http.verify();
  });
});
