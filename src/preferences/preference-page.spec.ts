/*
 * PreferencePage is tested as a plain object, without rendering its template: setUp builds it over
 * the core test bed and the tests call its handlers directly. The reminder tests follow one change
 * from the held level, through the form body, to the answer or the failure that puts the level
 * back. The language and environment tests look at what a choice leaves in the shared services and
 * which page opens. A last table checks canChooseEnv alone.
 */
import { TestBed } from '@angular/core/testing';
import { parseFormBody, parseStrictObject } from '../../server/http/form-body';
import { MainMenu } from '../app/main-menu';
import { Environment } from '../core/environment';
import { LangUtil } from '../core/lang-util';
import { PushNotificationService } from '../core/push-notification-service';
import { SessionRecord } from '../core/session-record';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { USER_TYPE, userFromLogin } from '../core/user';
import { UserService } from '../core/user-service';
import { canChooseEnv } from './preference-choices';
import { PreferencePage } from './preference-page';

const SET_PREFERENCES = 'vm_intranet/rest/set-preferences/';
const RECORD = { 'Access-Token': 'the-access', 'Refresh-Token': 'the-refresh' };

/**
 * Pass null, not undefined, to ask for no session or no level: undefined would bring back the
 * defaults, a signed-in user with level '2'.
 */
async function setUp({
  record = RECORD as SessionRecord | null,
  level = '2' as string | null,
} = {}) {
  const core = await setUpCore({ url: '/home', session: record });
  const push = TestBed.inject(PushNotificationService);
  // The null of the test table becomes undefined here, the form in which the page holds and puts
  // back a missing level.
  push.setTimesheetNotificationLevel(level ?? undefined);
  // The page's field initialisers call inject, so it has to be built inside an injection context.
  // Nothing is rendered, so the page finds no chooser element and these tests see the held level
  // only.
  const page = TestBed.runInInjectionContext(() => new PreferencePage());
  // The cast opens the protected handlers to the tests. The compiler does not compare these
  // signatures with the page, so they must be changed along with it.
  const view = page as unknown as {
    changeTsNotification(value: string): Promise<void>;
    changeLang(code: string): Promise<void>;
    changeEnv(): Promise<void>;
    saving(): boolean;
  };
  // Called by hand because no router outlet is there to do it; it fills the signals from which
  // changeEnv works out its direction.
  page.ionViewWillEnter();
  return { ...core, push, page, view };
}

describe('the timesheet reminder chooser', () => {
  it('sends the level as the server reads it, holding it while the call is on its way', async () => {
    const { view, http, push } = await setUp();
    // Not awaited yet: the promise waits for the answer flushed further down, so awaiting it here
    // would block the test.
    const done = view.changeTsNotification('1');
    await settle();
    const request = http.expectOne((r) => r.url.endsWith(SET_PREFERENCES));

    expect(push.timesheetNotificationLevel()).toBe('1');
    expect(view.saving()).toBe(true);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.headers.get('Access-Token')).toBe('the-access');
    const params = parseFormBody(request.request.body);
    // The body has a single field, json, whose text is an object. The level in it must stay the
    // string '1'; a number would fail the comparison.
    expect([...params.keys()]).toEqual(['json']);
    expect(parseStrictObject(params.get('json')!)).toEqual({ timesheetNotificationLevel: '1' });

    request.flush({ result: 'ok' });
    await done;
    expect(view.saving()).toBe(false);
    expect(push.timesheetNotificationLevel()).toBe('1');
  });

  it.each<[string, string | null]>([
    ['a level', '2'],
    ['no level yet', null],
  ])(
    'after a failed update, with %s before, shows the toast and puts it back',
    async (_, before) => {
      const { view, http, push, notifier } = await setUp({ level: before });
      const done = view.changeTsNotification('0');
      await settle();

      // Status 0 is how HttpClient reports a request that got no HTTP answer at all.
      http
        .expectOne((r) => r.url.endsWith(SET_PREFERENCES))
        .error(new ProgressEvent('abort'), { status: 0 });
      await done;

      // In the second case the level goes from undefined to '0' and back to undefined, so a
      // missing level must survive the round trip.
      expect(push.timesheetNotificationLevel()).toBe(before ?? undefined);
      expect(view.saving()).toBe(false);
      expect(notifier.texts('errorToast')).toEqual([
        'An error has occurred, please retry your action or restart the apps.',
      ]);
      // Fails if another request is still open, which shows that the failed update was not sent
      // again.
      http.verify();
    },
  );

  it('without a session opens the login page, sends nothing and puts the level back', async () => {
    const { view, http, push, opened } = await setUp({ record: null });
    // This can be awaited at once, since no request goes out that the test would have to answer.
    await view.changeTsNotification('1');

    http.expectNone((r) => r.url.endsWith(SET_PREFERENCES));
    expect(opened()).toEqual(['/login']);
    expect(push.timesheetNotificationLevel()).toBe('2');
  });
});

describe('the language chooser', () => {
  it('makes the language current and fallback, stores it and opens the home page; the menu follows', async () => {
    const { view, storage, opened } = await setUp();
    const menu = TestBed.inject(MainMenu);
    const users = TestBed.inject(UserService);
    users.setConnectedUser(
      userFromLogin({
        id: 1,
        firstName: 'Amélie',
        name: 'Martin',
        currency: 'EUR',
        isManager: false,
        isSuperAdm: false,
        userType: USER_TYPE.USER,
        entityId: 1,
        rootZoneId: 10,
        privacyPolicyAccepted: true,
      }),
    );
    const lang = TestBed.inject(LangUtil);

    await view.changeLang('es');
    // The menu title is compared only after pending effects have run and the Spanish texts are
    // loaded; reading it earlier could still give the former language.
    TestBed.tick();
    await lang.whenLoaded();
    await settle();

    expect(lang.getCurrentLang()).toBe('es');
    expect(lang.defaultLanguage).toBe('es');
    expect(storage.values.get('prefLang')).toBe('es');
    expect(menu.pages().map((p) => p.title)).toContain('Preferencias');
    expect(opened()).toEqual(['/home']);
  });
});

describe('the test environment switch', () => {
  it('moves to the test server and back, opening the login page each time', async () => {
    const { view, page, opened } = await setUp();
    const environment = TestBed.inject(Environment);
    // Read before the first switch, because the value changes with the environment.
    const production = environment.getBaseUrl;

    await view.changeEnv();
    // Captured now, since the second changeEnv moves both values back before they are compared.
    const onTest = [environment.testENV(), environment.getBaseUrl];
    page.ionViewWillEnter();
    await view.changeEnv();

    expect(onTest).toEqual([true, `${production}test.`]);
    expect([environment.testENV(), environment.getBaseUrl]).toEqual([false, production]);
    expect(opened()).toEqual(['/login', '/login']);
  });

  // The undefined row is also the case of no connected user, for whom the page passes undefined.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('is offered for isSuperAdm %j: %s', (isSuperAdm, offered) => {
    expect(canChooseEnv(isSuperAdm)).toBe(offered);
  });
});
