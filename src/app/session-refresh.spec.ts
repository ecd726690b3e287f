/*
 * Drives the token renewal from a stored session record and checks what it leaves behind: the
 * record, the connected user, the menu, the theme, the opened pages and the shown dialogs. `setUp`
 * starts the core with a given record and puts spies on the server calls; a test then scripts the
 * answers with `renewal` or `refused` before it runs a tick or a resume. The menu and the theme
 * react through effects, so tests that look at them go through `tickFollowed`. Where a timer
 * matters, the fake clock has to be on before the code arms it.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LangUtil } from '../core/lang-util';
import { SessionRecord } from '../core/session-record';
import { SessionStore } from '../core/session-store';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { LoginAnswerUser, USER_TYPE, userFromRestore } from '../core/user';
import { LoginAnswer, UserService } from '../core/user-service';
import { WrappedFailure } from '../core/wrapped-failure';
import { MainMenu } from './main-menu';
import { SessionRefresh } from './session-refresh';
import { ThemeService } from './theme-service';

/**
 * Holds no `lastKnownRights`, so rights found in the record after a tick came from that tick.
 * Spread into an expected record, it also proves that the refresh token outlives the renewal.
 */
const RECORD = { 'Access-Token': 'old-access', 'Refresh-Token': 'the-refresh' };
const UPDATE_TITLE = 'New version available';

/**
 * The defaults take the plain path: the policy is accepted, so no login page opens; `avatarId` is
 * null, so no photo is fetched when none is cached; entity 3 gives the `corvane` theme. `changes`
 * is spread last and so wins.
 */
function answerUser(changes: Partial<LoginAnswerUser> = {}): LoginAnswerUser {
  return {
    id: 7,
    firstName: 'Amélie',
    name: 'Martin',
    currency: 'EUR',
    isManager: false,
    isSuperAdm: false,
    userType: USER_TYPE.USER,
    entityId: 3,
    rootZoneId: 1,
    privacyPolicyAccepted: true,
    avatarId: null,
    avatarImg: null,
    ...changes,
  };
}

/**
 * A null `version` leaves the header out, while an omitted one falls back to '5.04.08', which
 * brings up no update dialog. The token goes into a header because `SessionRefresh` reads it there
 * and not from the body.
 */
function renewal(
  user = answerUser(),
  { token = 'new-access', version = '5.04.08' as string | null } = {},
) {
  const headers: Record<string, string> = { 'Access-Token': token };
  if (version !== null) headers['mobilAppVerison'] = version;
  return new HttpResponse<LoginAnswer>({ body: { user }, headers: new HttpHeaders(headers) });
}

function refused(status: number, headers: Record<string, string> = {}): WrappedFailure {
  const error = {
    name: 'HttpErrorResponse',
    message: '',
    status,
    headers: new HttpHeaders(headers),
  };
  return new WrappedFailure(error);
}

const AVAILABLE = {
  user: true,
  userPlace: true,
  secondTaxe: false,
  countryForHours: false,
  countryMapId: 1,
  lunchAble: true,
  companyName: 'Corvane',
};

/**
 * An explicit null means that nothing is stored; only an omitted argument gets `RECORD`.
 * Availability answers by default, but `loginByKey` is merely watched, so a test that gets as far
 * as a renewal must set its answer first.
 */
async function setUp(record: SessionRecord | null = RECORD) {
  const core = await setUpCore({ url: '/home', session: record });
  const users = TestBed.inject(UserService);
  const loginByKey = vi.spyOn(users, 'loginByKey');
  const userAvailable = vi.spyOn(users, 'userAvailable').mockResolvedValue(AVAILABLE);
  const menu = TestBed.inject(MainMenu);
  // The theme and the menu follow the signed-in user on their own, as in the app.
  TestBed.inject(ThemeService);
  return {
    ...core,
    users,
    loginByKey,
    userAvailable,
    menu,
    refresh: TestBed.inject(SessionRefresh),
  };
}

/** A tick, then the effects by which the menu and the theme follow the signed-in user. */
async function tickFollowed(refresh: SessionRefresh, tickNumber: number): Promise<void> {
  await refresh.tick(tickNumber);
  TestBed.tick();
  await settle();
}

describe('session refresh tick', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The document outlives a test, so a theme class left on the body would show up in the next
    // one.
    document.body.className = '';
  });

  it('opens the login page when no session record is stored', async () => {
    const { refresh, opened, loginByKey } = await setUp(null);
    await refresh.tick(0);
    expect(opened()).toEqual(['/login']);
    expect(loginByKey).not.toHaveBeenCalled();
  });

  it('ends quietly when the record holds no refresh token', async () => {
    // Unlike a missing record, this one opens no login page: `tick` returns as soon as it finds no
    // refresh token.
    const { refresh, opened, loginByKey, notifier } = await setUp({ 'Access-Token': 'a' });
    await refresh.tick(0);
    expect(opened()).toEqual([]);
    expect(loginByKey).not.toHaveBeenCalled();
    expect(notifier.shown).toEqual([]);
  });

  it('on tick 0 stores the new token, builds the user, its theme and its menu', async () => {
    const { refresh, loginByKey, userAvailable, storage, users, menu, notifier } = await setUp();
    loginByKey.mockResolvedValue(renewal());
    await tickFollowed(refresh, 0);
    expect(loginByKey).toHaveBeenCalledWith('the-refresh');
    // Both steps of the tick show in the record: the renewal replaced the access token, and the
    // availability answer added the rights.
    expect(storage.values.get('authKey')).toEqual({
      ...RECORD,
      'Access-Token': 'new-access',
      lastKnownRights: {
        ...{ type: USER_TYPE.USER, availablePlace: true, availableTimeClock: true },
        countryForHours: false,
      },
    });
    expect(TestBed.inject(SessionStore).accessToken()).toBe('new-access');
    expect(userAvailable).toHaveBeenCalledTimes(1);
    expect(users.getUser()?.getFullRealName()).toBe('Amélie Martin');
    expect(users.getUser()?.availableTimeClock).toBe(true);
    expect(users.getCompanyName()).toBe('Corvane');
    expect(document.body.className).toBe('corvane');
    expect(menu.userName()).toBe('Amélie Martin');
    expect(menu.userPic()).toBe('assets/images/userAvatar.png');
    expect(menu.pages().map((p) => p.title)).toEqual([
      'Home',
      'Workday Registration',
      'Workday Registration',
      'Timesheet',
      'Expense',
      'Absence requests',
      'Preferences',
      'Logout',
    ]);
    expect(notifier.shown).toEqual([]);
  });

  it('builds the user once per run: a later answer with another company keeps the theme', async () => {
    const { refresh, loginByKey, users } = await setUp();
    // Entity 9 would turn the theme to `pelluna-theme`. On tick 1 a user already exists, so
    // `renewed` builds no other and entity 3 stays.
    loginByKey
      .mockResolvedValueOnce(renewal())
      .mockResolvedValueOnce(renewal(answerUser({ entityId: 9 })));
    await refresh.tick(0);
    await tickFollowed(refresh, 1);
    expect(users.getUser()?.entityId).toBe(answerUser().entityId);
    expect(document.body.className).toBe('corvane');
  });

  it('builds the user on a later tick while tick 0 built none', async () => {
    const { refresh, loginByKey, users } = await setUp();
    // Status 0 is neither 511 nor 403, so tick 0 ends without a page or a user. Tick 1 then builds
    // one because `getUser()` is still undefined, though its number is not 0.
    loginByKey.mockRejectedValueOnce(refused(0)).mockResolvedValueOnce(renewal());
    await refresh.tick(0);
    expect(users.getUser()).toBeUndefined();
    await refresh.tick(1);
    expect(users.getUser()?.entityId).toBe(3);
  });

  // A missing header brings up the dialog just as a higher version does. The limit lies between
  // '5.04.08', the default of `renewal`, and '5.04.09'. '5.03.99' shows that a high last part does
  // not outweigh a lower middle one, and '5.04' that a version of two parts is accepted.
  it.each([
    [null, true],
    ['5.04.09', true],
    ['5.03.99', false],
    ['5.04', false],
  ])('an answer requiring version %j shows the update dialog: %s', async (version, shown) => {
    const { refresh, loginByKey, notifier } = await setUp();
    loginByKey.mockResolvedValue(renewal(answerUser(), { version }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await refresh.tick(0);
    expect(notifier.texts('alert')).toEqual(shown ? [UPDATE_TITLE] : []);
  });

  it('sends a user who has not accepted the privacy policy to the login page', async () => {
    const { refresh, loginByKey, opened } = await setUp();
    loginByKey.mockResolvedValue(renewal(answerUser({ privacyPolicyAccepted: false })));
    await refresh.tick(0);
    expect(opened()).toEqual(['/login']);
  });

  describe('a refused renewal', () => {
    // 511 and 403 ask for a new login; a server error or status 0 leaves the user on the page, and
    // the next tick tries again.
    it.each([
      [511, ['/login']],
      [403, ['/login']],
      [500, []],
      [0, []],
    ])('status %s opens %j and shows nothing', async (status, pages) => {
      const { refresh, loginByKey, opened, notifier } = await setUp();
      loginByKey.mockRejectedValue(refused(status));
      await refresh.tick(0);
      expect(opened()).toEqual(pages);
      expect(notifier.shown).toEqual([]);
    });

    // A refusal can carry the required version too, so the dialog appears even as 511 sends the
    // user to the login page.
    it.each([
      ['5.04.09', [UPDATE_TITLE]],
      ['5.04.08', []],
    ])('carrying version %s shows %j', async (version, alerts) => {
      const { refresh, loginByKey, notifier } = await setUp();
      loginByKey.mockRejectedValue(refused(511, { mobilAppVerison: version }));
      await refresh.tick(0);
      expect(notifier.texts('alert')).toEqual(alerts);
    });
  });

  // The next start lays the home tiles out by what the record keeps.
  const KEPT = { type: USER_TYPE.USER, availablePlace: false, availableTimeClock: true };
  // A row gives its name, the answers to script and the rights expected afterwards. `KEPT` has
  // `availablePlace` false where the availability answer leads to true, so the result tells
  // whether the old flags were replaced or kept.
  it.each<[string, (ctx: Awaited<ReturnType<typeof setUp>>) => void, object]>([
    [
      'availability answered: its flags are kept',
      (c) => c.loginByKey.mockResolvedValue(renewal()),
      {
        ...{ type: USER_TYPE.USER, availablePlace: true, availableTimeClock: true },
        countryForHours: false,
      },
    ],
    [
      'availability failed: the flags kept before stay',
      (c) => {
        // The access token is still renewed in this case, so storing it must not drop the rights
        // already in the record.
        c.loginByKey.mockResolvedValue(renewal());
        c.userAvailable.mockRejectedValue(refused(500));
      },
      KEPT,
    ],
    [
      'renewal refused: the flags kept before stay',
      (c) => c.loginByKey.mockRejectedValue(refused(403)),
      KEPT,
    ],
  ])('the record keeps the rights for the next start: %s', async (_case, arrange, expected) => {
    const context = await setUp({ ...RECORD, lastKnownRights: KEPT });
    arrange(context);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed availability call arms a retry after 2000 ms; on the fake clock it cannot fire in
    // real time during a later test.
    vi.useFakeTimers();
    await context.refresh.tick(0);
    await settle();
    const stored = context.storage.values.get('authKey') as SessionRecord;
    expect(stored.lastKnownRights).toEqual(expected);
    expect(TestBed.inject(SessionStore).lastKnownRights()).toEqual(expected);
  });

  it('without availability builds the menu from the flags held, then renews after 2000 ms', async () => {
    const { refresh, loginByKey, userAvailable, menu, storage } = await setUp();
    loginByKey.mockResolvedValue(renewal());
    userAvailable.mockRejectedValue(refused(500));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    await tickFollowed(refresh, 0);
    const shown = menu.pages().map((p) => p.component);
    expect(shown).toContain('/home');
    expect(shown).not.toContain('timeclock');
    expect(loginByKey).toHaveBeenCalledTimes(1);
    loginByKey.mockResolvedValue(renewal(answerUser(), { token: 'retry-access' }));
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(loginByKey).toHaveBeenCalledTimes(2);
    // The record has no rights, since availability never answered: the retry renews the token and
    // does not ask for availability again.
    expect(storage.values.get('authKey')).toEqual({ ...RECORD, 'Access-Token': 'retry-access' });
  });

  const OLD = 'data:image/jpeg;base64,T0xE';
  const NEW = 'data:image/jpeg;base64,TkVX';
  // The columns are the case, the cache before, the answer's `avatarId`, the picture the server
  // gives, the picture shown and the cache afterwards. Null for the server's picture means that it
  // must not be asked. In the last row the ids differ, so it is asked, but an answer without an id
  // changes neither the picture nor the cache.
  it.each<[string, object | undefined, number | null, object | null, string, object | undefined]>([
    [
      'no cache, a photo: fetched and cached',
      undefined,
      12,
      { id: 12, base64Image: NEW },
      NEW,
      { id: 12, image: NEW },
    ],
    [
      'no cache, no photo: the default',
      undefined,
      null,
      null,
      'assets/images/userAvatar.png',
      undefined,
    ],
    [
      'the same id: the cached photo',
      { id: 12, image: OLD },
      12,
      null,
      OLD,
      { id: 12, image: OLD },
    ],
    [
      'another id: fetched and cached',
      { id: 9, image: OLD },
      12,
      { id: 12, base64Image: NEW },
      NEW,
      { id: 12, image: NEW },
    ],
    [
      'another id, no photo now: asked, none given',
      { id: 9, image: OLD },
      null,
      {},
      'assets/images/userAvatar.png',
      { id: 9, image: OLD },
    ],
  ])('restores the photo: %s', async (_, cache, avatarId, fetched, picture, cacheAfter) => {
    const { refresh, loginByKey, storage, users, menu } = await setUp();
    if (cache) await storage.set('user-avatar', cache);
    const getPicture = vi.spyOn(users, 'getAvatarInValidation').mockResolvedValue(fetched ?? {});
    loginByKey.mockResolvedValue(renewal(answerUser({ avatarId })));

    await tickFollowed(refresh, 0);

    expect(getPicture.mock.calls).toEqual(fetched ? [[true]] : []);
    expect(menu.userPic()).toBe(picture);
    expect(storage.values.get('user-avatar')).toEqual(cacheAfter);
  });
});

describe('a restored user', () => {
  it('keeps the availability flags of the user it replaces, and has no photo', () => {
    const previous = userFromRestore(answerUser());
    Object.assign(previous, {
      availableTimeClock: true,
      availablePlace: true,
      availableSecondTaxe: true,
      countryForHours: true,
      countryMapId: 4,
      lunchAble: true,
    });
    // The new answer wins for the user's own data, here entity 9 over 3, while the flags, which
    // `answerUser` does not hold, come from the previous user.
    const restored = userFromRestore(answerUser({ entityId: 9 }), previous);
    expect(restored).toMatchObject({
      entityId: 9,
      availableTimeClock: true,
      availablePlace: true,
      availableSecondTaxe: true,
      countryForHours: true,
      countryMapId: 4,
      lunchAble: true,
      avatarImg: undefined,
    });
  });
});

describe('session refresh timer and resume', () => {
  afterEach(() => vi.useRealTimers());

  it('ticks at once, then every 120000 ms', async () => {
    const { refresh } = await setUp(null);
    const ticks = vi.spyOn(refresh, 'tick').mockResolvedValue();
    vi.useFakeTimers();
    refresh.start();
    expect(ticks.mock.calls).toEqual([[0]]);
    // One millisecond short of the interval nothing new may run; the next one brings tick 1 at
    // 120000 ms, and another 240000 ms bring ticks 2 and 3.
    await vi.advanceTimersByTimeAsync(119999);
    expect(ticks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(240000);
    expect(ticks.mock.calls).toEqual([[0], [1], [2], [3]]);
  });

  it('on resume renews and stores the token, without a version check or a new user', async () => {
    const { refresh, loginByKey, storage, users, notifier } = await setUp();
    // On a tick this null version would bring up the update dialog; `resume` reads only the token
    // from the answer, so nothing may be shown.
    loginByKey.mockResolvedValue(renewal(answerUser(), { token: 'resumed', version: null }));
    await storage.set('prefLang', 'fr');
    await refresh.resume();
    expect(storage.values.get('authKey')).toEqual({ ...RECORD, 'Access-Token': 'resumed' });
    expect(users.getUser()).toBeUndefined();
    expect(notifier.shown).toEqual([]);
    expect(TestBed.inject(LangUtil).getCurrentLang()).toBe('fr');
  });

  it('ignores a failed renewal on resume', async () => {
    const { refresh, loginByKey, storage, opened, notifier } = await setUp();
    // On a tick 511 would open the login page; `resume` swallows the failure and leaves the record
    // as it was.
    loginByKey.mockRejectedValue(refused(511));
    await refresh.resume();
    expect(storage.values.get('authKey')).toEqual(RECORD);
    expect(opened()).toEqual([]);
    expect(notifier.shown).toEqual([]);
  });
});
