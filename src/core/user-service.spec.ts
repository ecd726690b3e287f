/*
 * Pins down what the photo calls of UserService put on the wire and how the connected user is
 * replaced. The photo cases start a call, catch its request in the HTTP testing controller and
 * compare its parts, then let the time limit expire on a fake clock. The last case watches the
 * user through computed signals, which notice a new object but not a change inside the old one.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { parseFormBody } from '../../server/http/form-body';
import { FORM } from './intranet-http';
import { setUpCore } from './testing/core-test-bed';
import { User, USER_TYPE } from './user';
import { UserService } from './user-service';
import { isWrappedFailure } from './wrapped-failure';

const BASE = `${location.origin}/vm_intranet/rest/`;
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

describe('UserService photo calls', () => {
  // Done here rather than at the end of a test, so that a failed expectation cannot leave the fake
  // clock to the next one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (u: UserService) => Promise<unknown>, string, string, string, unknown, number]>([
    ['sendPicture', (u) => u.sendPicture(PHOTO), 'POST', 'set-picture/', 'text/plain', PHOTO, 5000],
    [
      'getPhotoInValidationList',
      (u) => u.getPhotoInValidationList(),
      'GET',
      'get-pictures-in-validation/',
      FORM,
      null,
      10000,
    ],
    [
      'sendResponseValidationPicture',
      (u) => u.sendResponseValidationPicture(false, 42),
      'POST',
      'validate-photo/',
      FORM,
      'json=%7B%22accepted%22%3Afalse%2C%22userPictureId%22%3A42%7D',
      5000,
    ],
  ])(
    '%s: its method, path, content type, token, body and time limit',
    async (_, send, method, path, type, body, limit) => {
      const { http } = await setUpCore();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The fake clock comes after the asynchronous set-up but before the call, so that the call's
      // time limit is counted on it.
      vi.useFakeTimers();
      // Catching at once turns the later rejection into a value to examine, and keeps it from
      // counting as unhandled while the clock advances.
      const answer = send(TestBed.inject(UserService)).catch((f: unknown) => f);
      const request = http.expectOne(BASE + path);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Content-Type')).toBe(type);
      expect(request.request.headers.get('Access-Token')).toBe('t');
      expect(request.request.body).toEqual(body);
      // For a limit of 5000 the request must still be open at 4999 ms and have failed at 5000.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await answer;
      expect(isWrappedFailure(failure) && failure.error.name).toBe('TimeoutError');
    },
  );

  it('sends the decision as the server reads it: accepted, then userPictureId', async () => {
    const { http } = await setUpCore();
    void TestBed.inject(UserService).sendResponseValidationPicture(true, 7);
    const json = parseFormBody(http.expectOne(`${BASE}validate-photo/`).request.body).get('json');
    // Comparing the text also fixes the order of the members, which toEqual on the parsed object
    // would ignore.
    expect(json).toBe('{"accepted":true,"userPictureId":7}');
    expect(Object.entries(JSON.parse(json ?? ''))).toEqual([
      ['accepted', true],
      ['userPictureId', 7],
    ]);
  });
});

describe('the connected user', () => {
  it('is replaced by a change, never changed in place, so its readers hear of it', async () => {
    await setUpCore();
    const users = TestBed.inject(UserService);
    const before = new User(1, 'Amélie', 'Martin', 'EUR', true, false, USER_TYPE.USER, 1, 10, true);
    users.setConnectedUser(before);
    const name = computed(() => users.connectedUser()?.getFullRealName());
    const flags = computed(() => users.connectedUser()?.isAvailableSecondTaxe());
    // Reading both signals here makes them cache their values, so the later read of the flag
    // proves that they were told of the change.
    expect([name(), flags()]).toEqual(['Amélie Martin', false]);

    users.applyAvailability({
      user: true,
      userPlace: false,
      secondTaxe: true,
      countryForHours: false,
      countryMapId: 2,
      lunchAble: true,
      companyName: 'Corvane',
    });
    users.updateUser({ avatarImg: 'data:image/png;base64,AA' });

    const after = users.getUser();
    expect(after).not.toBe(before);
    // The copy must keep the prototype, or methods such as getFullRealName would be lost.
    expect(after).toBeInstanceOf(User);
    expect([flags(), after?.avatarImg, after?.lunchAble]).toEqual([
      true,
      'data:image/png;base64,AA',
      true,
    ]);
    expect([before.availableSecondTaxe, before.avatarImg]).toEqual([false, undefined]);
    expect(users.getCompanyName()).toBe('Corvane');
  });
});
