/*
 * The proposal of a new photo is run from the action sheet to the waiting tile, with a fake camera
 * and a test HTTP backend. Each test presses a sheet button through choose, then checks the upload
 * request, the toasts and the page's signals. Failures before the upload must send nothing, and a
 * failed upload must leave the tile unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { SessionRecord } from '../core/session-record';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { NOT_A_PICTURE } from '../platform/camera-adapter';
import { CameraOutcome, FakeCamera, fakeProviders } from '../platform/testing/fakes';
import { UserProfilePage } from './user-profile-page';

const UPLOAD = `${location.origin}/vm_intranet/rest/set-picture/`;
const SESSION = { 'Access-Token': 'the-access', 'Refresh-Token': 'the-refresh' };

async function setUp(session: SessionRecord | null = SESSION) {
  const camera = new FakeCamera();
  const core = await setUpCore({ providers: fakeProviders({ camera }), session });
  // ionViewWillEnter is not called, so the tile starts undefined and only the proposal under test
  // can fill it.
  const page = TestBed.runInInjectionContext(() => new UserProfilePage());
  /** Opens the sheet and taps one of its buttons, as the user would. */
  const choose = async (button: string) => {
    // Bracket access reaches the protected members and, unlike a cast, keeps their types checked.
    await page['addImage']();
    await core.notifier.press(button);
    await settle();
  };
  // A function, so that each call reads the signal at that moment and not its value during set-up.
  return { ...core, camera, page, choose, waiting: () => page['imageInValidation']() };
}

describe('UserProfilePage new photo', () => {
  it.each<[string, CameraOutcome, string[]]>([
    ['a cancel shows nothing', { cancel: true }, []],
    [
      'a file that is not a picture',
      { failure: NOT_A_PICTURE },
      ['An error has occurred: The file must be a picture'],
    ],
    [
      'another failure, with its reason',
      { failure: 'No camera' },
      ['An error has occurred: No camera'],
    ],
  ])('%s, and sends nothing', async (_, outcome, toasts) => {
    const { camera, choose, notifier, http, waiting } = await setUp();
    camera.next = outcome;
    await choose('Album');
    // The sheet's Album button stands for the camera adapter's 'photos' source.
    expect(camera.sources).toEqual(['photos']);
    expect(notifier.texts('errorToast')).toEqual(toasts);
    http.expectNone(UPLOAD);
    expect(waiting()).toBeUndefined();
  });

  it('sends the picture as a JPEG data address and shows it as waiting with the answer’s name', async () => {
    const { camera, choose, http, page, waiting } = await setUp();
    camera.next = { picture: '/9j/NEW' };
    await choose('Camera');

    const upload = http.expectOne(UPLOAD);
    expect(upload.request.body).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(upload.request.headers.get('Access-Token')).toBe('the-access');
    // Checked before the flush, since the flag is true only while the upload is open.
    expect(page['sending']()).toBe(true);
    upload.flush({ id: 31, name: 'f00d.jpeg' });
    await settle();

    expect(camera.sources).toEqual(['camera']);
    expect(page['sending']()).toBe(false);
    // The answer's one name fills both name and fileName, while the source is the picture that was
    // sent, as the answer carries none.
    expect(waiting()).toMatchObject({
      id: 31,
      name: 'f00d.jpeg',
      fileName: 'f00d.jpeg',
      source: 'data:image/jpeg;base64,/9j/NEW',
    });
  });

  it('keeps the tile as it was when the upload fails', async () => {
    const { choose, http, notifier, page, waiting } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No outcome is set, so the fake camera's default picture is what goes out.
    await choose('Album');
    http.expectOne(UPLOAD).flush({}, { status: 500, statusText: 'Broken' });
    await settle();

    expect(waiting()).toBeUndefined();
    expect(page['sending']()).toBe(false);
    expect(notifier.texts('errorToast')).toEqual([
      'An error has occurred, please retry your action or restart the apps.',
    ]);
  });

  it.each([
    ['an unreadable store', true],
    ['no session record', false],
  ])('%s leads to the login page and sends nothing', async (_, broken) => {
    const { choose, storage, http, notifier, opened } = await setUp(null);
    // Set after setUp, so that only reads made by the proposal fail. Both cases must end alike, at
    // the login page and without a toast.
    storage.failReads = broken;
    await choose('Album');
    http.expectNone(UPLOAD);
    expect(opened()).toEqual(['/login']);
    expect(notifier.texts('errorToast')).toEqual([]);
  });
});
