/*
 * Pins what `IntranetHttp` puts on the wire: method, address, content type and body for its
 * request shapes, and what the caller gets back. The table covers the calls that resolve to the
 * parsed body; the call answered by bytes and the switch to the test environment have tests of
 * their own. Each test starts a call, picks the pending request from the testing backend and,
 * where the result matters, flushes an answer before awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from './environment';
import { FORM, IntranetHttp, JSON_TYPE } from './intranet-http';
import { setUpCore } from './testing/core-test-bed';

/**
 * Fits as long as no production address is configured, since `productionBaseUrl` then falls back
 * to the page's origin.
 */
const BASE = `${location.origin}/`;
/**
 * The note holds a space, `&`, `=` and quotes, characters that would split or garble a form body
 * if they went out unencoded.
 */
const data = { date: '2026-12-23', note: 'a & b = "c"' };

async function setUp() {
  const core = await setUpCore();
  return { ...core, wire: TestBed.inject(IntranetHttp), environment: TestBed.inject(Environment) };
}

describe('IntranetHttp request shapes', () => {
  // The form body is encoded twice: JSON turns `"c"` into `\"c\"`, then form encoding gives
  // `%5C%22c%5C%22`, with `+` for each space. The query call uses `encodeURIComponent` instead,
  // where a space becomes `%20`.
  it.each([
    [
      'form call',
      (w: IntranetHttp) => w.form('vm_expenses/rest/payer/', data),
      { method: 'POST', url: `${BASE}vm_expenses/rest/payer/`, type: FORM },
      'json=%7B%22date%22%3A%222026-12-23%22%2C%22note%22%3A%22a+%26+b+%3D+%5C%22c%5C%22%22%7D',
    ],
    [
      'form call with several parameters',
      (w: IntranetHttp) =>
        w.formParams('vm_dayOff/restController', { action: 'list', 'User-id': '7' }),
      { method: 'POST', url: `${BASE}vm_dayOff/restController`, type: FORM },
      'action=list&User-id=7',
    ],
    [
      'query call',
      (w: IntranetHttp) =>
        w.query('vm_timesheet/api/getWeekData?inputData=', JSON.stringify(data), JSON_TYPE),
      {
        method: 'GET',
        url: `${BASE}vm_timesheet/api/getWeekData?inputData=${encodeURIComponent(JSON.stringify(data))}`,
        type: JSON_TYPE,
      },
      null,
    ],
    [
      'JSON call',
      (w: IntranetHttp) => w.json('vm_timesheet/api/updateDayData', data),
      { method: 'POST', url: `${BASE}vm_timesheet/api/updateDayData`, type: JSON_TYPE },
      { inputData: JSON.stringify(data) },
    ],
    [
      'plain GET',
      (w: IntranetHttp) => w.get('vm_timesheet/api/userAvailable', JSON_TYPE),
      { method: 'GET', url: `${BASE}vm_timesheet/api/userAvailable`, type: JSON_TYPE },
      null,
    ],
    [
      'text upload',
      (w: IntranetHttp) => w.text('vm_intranet/rest/set-picture/', 'data:image/jpeg;base64,AA=='),
      { method: 'POST', url: `${BASE}vm_intranet/rest/set-picture/`, type: 'text/plain' },
      'data:image/jpeg;base64,AA==',
    ],
  ])('%s', async (_, call, expected, body) => {
    const { wire, http } = await setUp();
    // Not awaited yet: the promise stays open until the request below is flushed, so awaiting here
    // would hang the test.
    const answer = call(wire);
    const request = http.expectOne(expected.url);
    expect(request.request.method).toBe(expected.method);
    expect(request.request.headers.get('Content-Type')).toBe(expected.type);
    // No call in the table passes a token; `IntranetHttp` leaves adding it to the interceptor, so
    // this also shows that the interceptor is in the chain.
    expect(request.request.headers.get('Access-Token')).toBe('t');
    expect(request.request.body).toEqual(body);
    request.flush({ result: 'ok' });
    await expect(answer).resolves.toEqual({ result: 'ok' });
    http.verify();
  });

  it('form call answered by bytes: the same form body, the bytes handed back as they came', async () => {
    const { wire, http } = await setUp();
    const answer = wire.formBytes('vm_expenses/rest/download-attachment/', data);
    const request = http.expectOne(`${BASE}vm_expenses/rest/download-attachment/`);
    expect(request.request.responseType).toBe('blob');
    expect(request.request.headers.get('Content-Type')).toBe(FORM);
    expect(request.request.headers.get('Access-Token')).toBe('t');
    expect(request.request.body).toBe(
      'json=%7B%22date%22%3A%222026-12-23%22%2C%22note%22%3A%22a+%26+b+%3D+%5C%22c%5C%22%22%7D',
    );
    const bytes = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff])]);
    request.flush(bytes);
    // `toBe` asks for the very same Blob, so reading and rebuilding the bytes on the way would
    // fail.
    await expect(answer).resolves.toBe(bytes);
    http.verify();
  });

  it('reads the base address at each call, so the test environment applies at once', async () => {
    const { wire, http, environment } = await setUp();
    // Both calls are left open while the environment switches between them. The first keeps the
    // address it was built with, and the second gets `test.` between base and path, so a base
    // address cached in the service would show up here.
    void wire.get('vm_timesheet/api/userAvailable', JSON_TYPE);
    environment.setTestEnv(true);
    void wire.get('vm_timesheet/api/userAvailable', JSON_TYPE);
    http.expectOne(`${BASE}vm_timesheet/api/userAvailable`).flush({});
    http.expectOne(`${BASE}test.vm_timesheet/api/userAvailable`).flush({});
    http.verify();
  });
});
