/*
 * Drives the rendered work place page through its buttons while the HTTP testing backend plays the
 * server. With a session, opening the page sends getTodayPlace, which a test answers before it
 * taps a place and answers savePlace. The marks are read from the DOM, so the tests cover the
 * template as well as the class.
 */
import { TestBed } from '@angular/core/testing';
import { parseFormBody } from '../../server/http/form-body';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { UserService } from '../core/user-service';
import { PlacesPage } from './places-page';

const API = `${location.origin}/vm_timesheet/api/`;

async function openPage({ company = 'Velmora Group', signedIn = true } = {}) {
  // null asks for no session, while undefined leaves the choice to setUpCore.
  const core = await setUpCore({ session: signedIn ? undefined : null });
  // Set before the page is created, so the first rendering already uses this company's office text
  // and picture.
  TestBed.inject(UserService).setCompanyName(company);
  const fixture = TestBed.createComponent(PlacesPage);
  // The first change detection runs ngOnInit, which starts loading today's place.
  fixture.detectChanges();
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const items = () => [...host.querySelectorAll<HTMLElement>('button.place')];

  /** The codes of the marked items. */
  const marked = async () => {
    // The mark follows a signal, so the DOM is read only after the pending rendering is done.
    await fixture.whenStable();
    return items()
      .filter((item) => item.querySelector('.mark'))
      .map((item) => item.dataset['place']);
  };
  const tap = async (place: string) => {
    await fixture.whenStable();
    host.querySelector<HTMLElement>(`button.place[data-place="${place}"]`)!.click();
    await settle();
  };
  // Expects exactly one open request for the path, answers it and returns it, so that a test can
  // inspect its body.
  const answer = async (path: string, body: object, status = 200) => {
    const request = core.http.expectOne(API + path);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
    return request.request;
  };
  return { ...core, fixture, items, marked, tap, answer };
}

describe('work place page', () => {
  it.each([
    ['home', { userPlaceValue: 0 }, ['0']],
    ['the office', { userPlaceValue: 1 }, ['1']],
    ['no place', {}, []],
  ])('marks the place registered today: %s', async (_case, body, expected) => {
    const page = await openPage();
    await page.answer('getTodayPlace', body);
    expect(await page.marked()).toEqual(expected);
  });

  it('marks nothing and says nothing when today’s place cannot be loaded', async () => {
    const page = await openPage();
    await page.answer('getTodayPlace', { message: 'down' }, 500);
    expect(await page.marked()).toEqual([]);
    // A failed load must stay silent, unlike a failed registration, which shows a toast.
    expect(page.notifier.shown).toEqual([]);
  });

  it('opens the login page without a session', async () => {
    const page = await openPage({ signedIn: false });
    expect(page.opened()).toEqual(['/login']);
    // Passes only if no request is open, so today's place was not asked for without a session.
    page.http.verify();
  });

  it('moves the mark to the customer office once the server has registered it', async () => {
    const page = await openPage();
    await page.answer('getTodayPlace', { userPlaceValue: 0 });

    await page.tap('2');
    // savePlace is still unanswered here, so the mark must not have moved ahead of the server.
    expect(await page.marked()).toEqual(['0']);
    const request = await page.answer('savePlace', { userPlaceValue: 2 });

    // Comparing the whole list of form fields also catches an extra one.
    expect([...parseFormBody(request.body)]).toEqual([['inputData', '{place:2}']]);
    expect(await page.marked()).toEqual(['2']);
  });

  it('keeps the mark where it was when the registration fails', async () => {
    const page = await openPage();
    await page.answer('getTodayPlace', { userPlaceValue: 1 });

    await page.tap('0');
    await page.answer('savePlace', { message: 'down' }, 500);

    expect(await page.marked()).toEqual(['1']);
    expect(page.notifier.texts('errorToast')).toEqual([
      'An error has occurred, please retry your action or restart the apps.',
    ]);
  });

  // The company name is escaped before it enters the rich text, so the tags in the third row must
  // appear as characters and create no element. The picture depends on the name containing
  // "pelluna" in whatever case.
  it.each([
    ['Velmora Group', 'Velmora Group Office', 'assets/images/office.png'],
    ['Pelluna', 'Pelluna Office', 'assets/images/office_pelluna.png'],
    ['<b>Acme</b> & "Co"', '<b>Acme</b> & "Co" Office', 'assets/images/office.png'],
  ])('names the office of %s as typed, with its picture', async (company, text, picture) => {
    const page = await openPage({ company });
    await page.answer('getTodayPlace', {});
    await page.fixture.whenStable();

    // Items keep the order of PLACES, where the office is second.
    const office = page.items()[1];
    expect(office.querySelector('.place-text')?.textContent).toBe(text);
    expect(office.querySelector('.place-text b')).toBeNull();
    expect(office.querySelector('img')?.getAttribute('src')).toBe(picture);
  });
});
