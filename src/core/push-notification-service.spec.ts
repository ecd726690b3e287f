/*
 * Checks how a push payload becomes a page, a dialog or a remembered tab, and how the device
 * registers its token. Payloads arrive as window events in place of a real push, which needs the
 * test flag in `localStorage` and a service already bound by `addModalInApp` or `initAtStart`.
 * Registration runs against a fake HTTP backend that the test answers itself. Dialogs are read and
 * their buttons pressed through the notifier, while pages opened in the app and addresses opened
 * outside are recorded separately.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PushPayload, TEST_PUSH_EVENT, TEST_PUSH_KEY } from '../platform/push-adapter';
import { parseFormBody, parseRelaxedObject } from '../../server/http/form-body';
import { giveNextPage, PushNotificationService } from './push-notification-service';
import { setUpCore, settle } from './testing/core-test-bed';

const REGISTRATION = 'vm_intranet/rest/push-notification/';

async function setUp({ testPush = true } = {}) {
  // Set before the service is created, so that the flag is there whenever the service looks for
  // it.
  if (testPush) localStorage.setItem(TEST_PUSH_KEY, 'on');
  const core = await setUpCore({ url: '/home' });
  // The spy only records: the real method still runs, so `press` and `buttonTexts` have a dialog
  // to work on. The one below replaces its method, so no browser window opens.
  const alerts = vi.spyOn(core.notifier, 'alert');
  const outside = vi.spyOn(TestBed.inject(BrowserAdapter), 'openExternal').mockResolvedValue();
  const service = TestBed.inject(PushNotificationService);
  return {
    ...core,
    service,
    outside,
    /** The dialogs shown so far. */
    dialogs: () => alerts.mock.calls.map(([options]) => options as AlertOptions),
  };
}

function deliver(detail: PushPayload): void {
  // Listeners run during this call, and an event sent before one is bound is lost. What they start
  // may finish later, hence the `settle` after it.
  dispatchEvent(new CustomEvent(TEST_PUSH_EVENT, { detail }));
}

// `localStorage` outlives a test; a flag left behind would turn the plain browser case into one
// with push.
afterEach(() => localStorage.removeItem(TEST_PUSH_KEY));

describe('giveNextPage', () => {
  it.each<[PushPayload, string | undefined]>([
    [{ additionalData: { type: 'timesheet' } }, '/week-page'],
    [{ additionalData: { type: 'expenseList', tabSelected: 'inProgress' } }, '/expense-list'],
    [{ additionalData: { type: 'dayoff' } }, undefined],
    [{ additionalData: {} }, undefined],
    [{ title: 'No extra data' }, undefined],
  ])('%j leads to %s', (payload, page) => {
    // A type without a page, a missing type and missing extra data all give undefined, without an
    // exception.
    expect(giveNextPage(payload)).toBe(page);
  });
});

describe('push registration', () => {
  async function registerAnswering(body: object, { before = '1' } = {}) {
    const core = await setUp();
    core.service.setTimesheetNotificationLevel(before);
    // Not awaited yet: `register` waits for an answer that comes only from the `flush` below, so
    // awaiting it here would hang.
    const done = core.service.register();
    await settle();
    const request = core.http.expectOne((r) => r.url.endsWith(REGISTRATION));
    request.flush(body);
    await done;
    // Fails if registering sent any request beyond the one answered.
    core.http.verify();
    return { ...core, request: request.request };
  }

  it('sends the token as the server reads it, with the access token', async () => {
    const { request } = await registerAnswering({});
    // Decoded with the server's own readers: first the form body, then the object held as text in
    // its `json` field.
    const sent = parseRelaxedObject(parseFormBody(request.body).get('json') ?? '');

    expect(request.method).toBe('POST');
    expect(request.headers.get('Access-Token')).toBe('t');
    expect(request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Checks the length and the characters only, since the token's value is not known beforehand.
    expect(sent['pushToken']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each<[string, unknown, string]>([
    ['a number', 2, '2'],
    ['a text', '2', '2'],
    ['zero', 0, '0'],
    ['null', null, '1'],
  ])('holds a level given as %s as text', async (_, level, held) => {
    const { service } = await registerAnswering({
      notificationPreference: { timesheetNotificationLevel: level },
    });
    // The level was '1' before the answer, so null shows as the old level kept, while 0 must
    // replace it: a test for truthiness would lose the zero.
    expect(service.timesheetNotificationLevel()).toBe(held);
  });

  it.each([{}, { notificationPreference: {} }])(
    'keeps the level when the answer %j carries none',
    async (body) => {
      const { service } = await registerAnswering(body);
      expect(service.timesheetNotificationLevel()).toBe('1');
    },
  );

  it('in a plain browser sends nothing and keeps the level absent', async () => {
    const { service, http } = await setUp({ testPush: false });
    // Can be awaited directly, as no request goes out that would need an answer.
    await service.register();
    http.expectNone((r) => r.url.endsWith(REGISTRATION));
    expect(service.timesheetNotificationLevel()).toBeUndefined();
  });
});

describe('notifications', () => {
  // Without an argument the `foreground` key is left out altogether, not set to undefined.
  const timesheet = (foreground?: boolean): PushPayload => ({
    title: 'Timesheet',
    message: 'Your week is incomplete',
    additionalData: { type: 'timesheet', ...(foreground === undefined ? {} : { foreground }) },
  });

  it('received in the foreground opens nothing until "Ok", then its page', async () => {
    const { service, dialogs, opened, notifier } = await setUp();
    service.addModalInApp();
    deliver(timesheet(true));
    await settle();

    expect(dialogs().map((d) => [d.header, d.message])).toEqual([
      ['Timesheet', 'Your week is incomplete'],
    ]);
    // Checked before the press, so the page below can only come from "Ok".
    expect(opened()).toEqual([]);
    await notifier.press('Ok');
    expect(opened()).toEqual(['/week-page']);
  });

  it.each([false, undefined])(
    'tapped in the tray (foreground %j) opens its page at once and shows the dialog',
    async (foreground) => {
      const { service, dialogs, opened } = await setUp();
      service.addModalInApp();
      deliver(timesheet(foreground));
      await settle();

      // No button has been pressed yet. A missing `foreground` counts as false; only true holds
      // the page back.
      expect(opened()).toEqual(['/week-page']);
      expect(dialogs().map((d) => d.header)).toEqual(['Timesheet']);
    },
  );

  it('bound at start, only shows the dialog', async () => {
    const { service, dialogs, opened } = await setUp();
    // The same payload opens the week page when bound by `addModalInApp`, so the binding makes the
    // difference here.
    service.initAtStart();
    deliver(timesheet(false));
    await settle();

    expect(dialogs().map((d) => d.header)).toEqual(['Timesheet']);
    expect(opened()).toEqual([]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a web address', 'https://intranet.velmora-group.com/news', ['Ok', 'Web Link']],
    ['a script address', 'javascript:alert(1)', ['Ok']],
    ['no address', undefined, ['Ok']],
  ])('with %s offers %j', async (_, LinkUrl, buttons) => {
    const { service, notifier } = await setUp();
    await service.presentAlert({ title: 'News', additionalData: { LinkUrl } });
    // A script address is treated like a missing one: the dialog still appears, but without the
    // link button.
    expect(notifier.buttonTexts()).toEqual(buttons);
  });

  it('"Web Link" opens the address outside and leaves the page', async () => {
    const { service, notifier, outside, opened } = await setUp();
    const LinkUrl = 'https://intranet.velmora-group.com/news';
    // The type names a page on purpose: without one, an empty `opened` would prove nothing about
    // the link button.
    await service.presentAlert({ title: 'News', additionalData: { type: 'timesheet', LinkUrl } });

    await notifier.press('Web Link');

    expect(outside.mock.calls).toEqual([[LinkUrl]]);
    expect(opened()).toEqual([]);
  });

  it('keeps the tab named by the last notification that named one', async () => {
    const { service } = await setUp();
    service.addModalInApp();
    expect(service.SELECTED_TAB()).toBe('');

    deliver({ additionalData: { type: 'expenseList', tabSelected: 'lastMonth' } });
    // Carries no tab, and must not clear the one named just before it.
    deliver({ additionalData: { type: 'timesheet' } });
    await settle();

    expect(service.SELECTED_TAB()).toBe('lastMonth');
  });
});
