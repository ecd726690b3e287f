/*
 * Journeys of a profile photo from proposal to acceptance: the profile page, the upload, the
 * manager's decision, the menu picture and the picture dialog. They run in order on one set of
 * server data, so a photo sent, accepted or left waiting in one test is the starting point of a
 * later one. Most steps go through the page, while asUser acts for another account by direct
 * calls, which the open page learns of at its next start. The list filled by watch shows which
 * calls were made, or that none was.
 */
import { APIRequestContext, expect, Page, Request, Route, test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { DEMO_PASSWORD, signIn, toast } from './support/app';
import { violations } from './support/axe';

/**
 * The leading and trailing slashes let it serve as the start of a direct call's path and as part
 * of an address to match.
 */
const REST = '/vm_intranet/rest/';
/**
 * Relative on purpose of the comparison: toHaveAttribute checks src as written in the markup, not
 * the resolved address.
 */
const DEFAULT_AVATAR = 'assets/images/userAvatar.png';
const QUESTION = 'assets/images/icoQuestion.png';

// The journeys change the seeded photos: each relies on what the ones before it left.
test.describe.configure({ mode: 'serial' });

/** A JPEG of that size, as a photo library would hand it over. */
function jpegOf(width: number, height: number): Buffer {
  // Four bytes for each pixel: red, green, blue and opacity. Red follows the column and wraps at
  // 256. In an image 1600 wide, pixel 1900 lies in column 300, gets red 44 and is written at
  // offset 7600.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([(i % width) % 256, 120, 200, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/**
 * Decodes the image itself, so the size comes from the JPEG and not from anything the page claims
 * about it.
 */
function sizeOf(dataAddress: string) {
  const { width, height } = jpeg.decode(Buffer.from(dataAddress.split(',')[1] ?? '', 'base64'));
  return { width, height };
}

async function signedIn(page: Page, login: string) {
  await signIn(page, login);
  // Sign-in must have reached the home page before a test navigates on or opens the menu there.
  await expect(page).toHaveURL(/\/home$/);
}

async function openProfile(page: Page) {
  await page.locator('vm-home-page .home-menu-button').click();
  await page.locator('ion-menu .menu-profile').click();
  await expect(page.locator('vm-user-profile-page ion-title')).toHaveText('User profile');
}

/**
 * The order matters to the tests: the first tile holds the accepted photo or the default picture,
 * the second the waiting photo or the question mark.
 */
const tiles = (page: Page) => page.locator('vm-user-profile-page .tile img');
const menuPicture = (page: Page) => page.locator('ion-menu img.menu-avatar');

async function chooseFromAlbum(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Add image' }).click();
  // Registered before the tap on Album, which opens the file chooser; the event would otherwise be
  // over before anyone listened.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles(file);
}

/** Calls the stand-in server directly, as the given user. */
async function asUser(request: APIRequestContext, login: string) {
  const device = JSON.stringify({ manufacturer: 'e2e', model: 'e2e', version: '1', uuid: 'e2e' });
  const answer = await request.post(`${REST}authentificate/`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: `json=${encodeURIComponent(`{login:'${login}', password:'${DEMO_PASSWORD}', deviceData:${device}}`)}`,
  });
  // The token arrives in a header of the sign-in answer, and the calls below send it back in a
  // header of the same name.
  const token = answer.headers()['access-token'] ?? '';
  return {
    // The data address is the whole body, as plain text without a json field. The response is
    // returned unchecked, so the caller verifies its status.
    propose: (photo: string) =>
      request.post(`${REST}set-picture/`, {
        headers: { 'content-type': 'text/plain', 'access-token': token },
        data: photo,
      }),
    // The person must have a photo waiting in the list this account receives. Otherwise find gives
    // undefined and reading userPictureId throws, which fails the test. The accepted image is
    // returned so that the caller can look for it on the page.
    accept: async (fullName: string) => {
      const list = await request.get(`${REST}get-pictures-in-validation/`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
      });
      const entry = (await list.json()).pictureList.find(
        (e: { fullName: string }) => e.fullName === fullName,
      );
      const decided = await request.post(`${REST}validate-photo/`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
        data: `json=${encodeURIComponent(JSON.stringify({ accepted: true, userPictureId: entry.userPictureId }))}`,
      });
      expect(decided.status()).toBe(200);
      return entry.base64Image as string;
    },
  };
}

/** No WCAG AA finding, and one main landmark. */
async function expectAccessible(page: Page) {
  expect(await violations(page)).toEqual([]);
  // Ionic keeps earlier pages hidden in the document, so just the visible landmarks are counted.
  await expect(page.locator('main:visible, [role="main"]:visible')).toHaveCount(1);
}

/** Records the requests to one call of the server. */
function watch(page: Page, path: string): Request[] {
  // The returned array goes on filling after this call. The path is matched as part of the
  // pathname, without the query; its closing slash keeps "get-picture/" from matching
  // "get-pictures-in-validation/".
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes(path)) seen.push(r);
  });
  return seen;
}

test('a profile without an accepted photo shows the default picture beside the one waiting', async ({
  page,
}) => {
  await signedIn(page, 'elena.petit');
  await openProfile(page);
  await expect(tiles(page).first()).toHaveAttribute('src', DEFAULT_AVATAR);
  await expect(tiles(page).nth(1)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(page.locator('vm-user-profile-page .band')).toHaveText('In validation');
  await expectAccessible(page);
});

test('a profile with nothing waiting shows the accepted photo and the question mark', async ({
  page,
}) => {
  await signedIn(page, 'amelie.martin');
  await openProfile(page);
  await expect(tiles(page).first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Holds because this account has sent nothing yet; the next test gives it a waiting photo.
  await expect(tiles(page).nth(1)).toHaveAttribute('src', QUESTION);
  await expect(page.locator('vm-user-profile-page .band')).toHaveCount(0);
});

test('a photo from the album is sent scaled down and shows at once with its band', async ({
  page,
}) => {
  await signedIn(page, 'amelie.martin');
  await openProfile(page);
  const sent = page.waitForRequest((r) => r.url().endsWith(`${REST}set-picture/`));

  await chooseFromAlbum(page, {
    name: 'wide.jpg',
    mimeType: 'image/jpeg',
    buffer: jpegOf(1600, 1200),
  });

  const request = await sent;
  const body = request.postData() ?? '';
  expect(request.headers()['content-type']).toBe('text/plain');
  // "/9j/" is how base64 renders the bytes FF D8 FF, with which a JPEG begins.
  expect(body).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // 1600 by 1200 shrinks by the factor 0.6 to 960 by 720, so the proportions stay 4 to 3.
  expect(sizeOf(body)).toEqual({ width: 960, height: 720 });
  // The tile shows exactly what was sent. After the reload the same text is expected again, this
  // time in a freshly started app.
  await expect(tiles(page).nth(1)).toHaveAttribute('src', body);
  await expect(page.locator('vm-user-profile-page .band')).toHaveText('In validation');
  await expect(page.getByRole('button', { name: 'Add image' })).toBeEnabled();

  await page.reload();
  await expect(tiles(page).nth(1)).toHaveAttribute('src', body);
  await expect(tiles(page).first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});

test('a file that is not a picture, or a cancelled sheet, sends nothing', async ({ page }) => {
  await signedIn(page, 'amelie.martin');
  await openProfile(page);
  const uploads = watch(page, `${REST}set-picture/`);
  // The photo left waiting by the test before; it has to be the same at the end.
  const waitingPhoto = await tiles(page).nth(1).getAttribute('src');

  await chooseFromAlbum(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('notes'),
  });
  // Waiting for the toast makes sure that the file has been handled before the uploads are
  // counted.
  await expect(toast(page)).toHaveText('An error has occurred: The file must be a picture');

  await page.getByRole('button', { name: 'Add image' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Album', 'Cancel']);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  // Checked after both attempts, so one comparison covers the wrong file and the cancelled sheet.
  expect(uploads).toEqual([]);
  await expect(tiles(page).nth(1)).toHaveAttribute('src', waitingPhoto ?? '');
});

test('while a photo travels the button waits; a failed upload leaves the tile as it was', async ({
  page,
}) => {
  await signedIn(page, 'amelie.martin');
  await openProfile(page);
  const waitingPhoto = (await tiles(page).nth(1).getAttribute('src')) ?? '';
  // The promise below replaces this placeholder at once with its own resolve. When the upload is
  // intercepted, the handler passes its route to the promise and leaves it unanswered, so the
  // request stays open for as long as the test needs.
  let hold: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (hold = resolve));
  await page.route('**/set-picture/', (route) => hold(route));

  await chooseFromAlbum(page, {
    name: 'tall.jpg',
    mimeType: 'image/jpeg',
    buffer: jpegOf(600, 800),
  });
  await expect(page.getByRole('button', { name: 'Add image' })).toBeDisabled();
  await expect(page.locator('vm-user-profile-page ion-spinner')).toBeVisible();
  // Ends the waiting request as a network failure. The checks of the disabled button and the
  // spinner have to come before this.
  await (await held).abort();

  await expect(toast(page)).toHaveText(
    'An error has occurred, please retry your action or restart the apps.',
  );
  await expect(page.getByRole('button', { name: 'Add image' })).toBeEnabled();
  await expect(page.locator('vm-user-profile-page ion-spinner')).toHaveCount(0);
  await expect(tiles(page).nth(1)).toHaveAttribute('src', waitingPhoto);
});

test('a manager validates and rejects the photos of the people they manage', async ({ page }) => {
  await signedIn(page, 'amelie.martin');
  // Starts before the page is opened, so that the first loading of the list is counted.
  const lists = watch(page, `${REST}get-pictures-in-validation/`);
  await page.goto('/avatar-list-managed');
  const rows = page.locator('vm-avatar-list-managed-page ion-item h2');
  await expect(rows).toHaveText(['Carla Díaz', 'Dario Rossi', 'Elena Petit']);
  await expectAccessible(page);

  // A decision whose call fails keeps the check page and the entry.
  await rows.filter({ hasText: 'Carla Díaz' }).click();
  const check = page.locator('vm-check-photo-page');
  await expect(check.locator('h2')).toHaveText('Carla Díaz');
  await expectAccessible(page);
  await page.route('**/validate-photo/', (route) => route.abort());
  await check.getByRole('button', { name: 'Validate' }).click();
  await expect(toast(page)).toBeVisible();
  await expect(check.getByRole('button', { name: 'Validate' })).toBeEnabled();
  await expect(check.locator('h2')).toHaveText('Carla Díaz');
  // Without this the decisions in the loop below would be aborted as well.
  await page.unroute('**/validate-photo/');
  await page.goBack();
  await expect(rows).toHaveText(['Carla Díaz', 'Dario Rossi', 'Elena Petit']);

  // Each round decides one entry and names who must remain. Elena Petit is left undecided, which
  // the later test that accepts her photo depends on.
  for (const [name, button, accepted, remaining] of [
    ['Carla Díaz', 'Validate', true, ['Dario Rossi', 'Elena Petit']],
    ['Dario Rossi', 'Reject', false, ['Elena Petit']],
  ] as const) {
    await rows.filter({ hasText: name }).click();
    const decision = page.waitForRequest((r) => r.url().endsWith(`${REST}validate-photo/`));
    await check.getByRole('button', { name: button }).click();
    const request = await decision;
    expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers()['access-token']).toBeTruthy();
    // The decoded body must have this exact form and key order, for example
    // json={"accepted":true,"userPictureId":12}.
    expect(decodeURIComponent(request.postData() ?? '')).toMatch(
      new RegExp(`^json=\\{"accepted":${accepted},"userPictureId":\\d+\\}$`),
    );
    await expect(rows).toHaveText([...remaining]);
  }
  // One request for the whole journey: going back and deciding update the rows without loading the
  // list again.
  expect(lists).toHaveLength(1);
});

test('the check page opened by its address shows its header only', async ({ page }) => {
  await signedIn(page, 'amelie.martin');
  await page.goto('/check-photo');
  const check = page.locator('vm-check-photo-page');
  // The title shows that the page is drawn; the empty content and missing buttons would prove
  // little before that.
  await expect(check.locator('ion-title')).toHaveText('Photo Validate');
  await expect(check.locator('ion-content')).toHaveText('');
  await expect(check.getByRole('button')).toHaveCount(0);
});

test('an accepted photo reaches the menu at the next start, asked for once', async ({
  page,
  request,
}) => {
  await signedIn(page, 'carla.diaz');
  await expect(menuPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Another person's seed photo serves as the proposal, so the new picture can be told from the
  // one in the menu. The path is relative to the folder the run starts in.
  const proposal = `data:image/jpeg;base64,${readFileSync('server/seeds/photos/dario-rossi.jpg').toString('base64')}`;
  expect((await (await asUser(request, 'carla.diaz')).propose(proposal)).status()).toBe(200);
  await (await asUser(request, 'amelie.martin')).accept('Carla Díaz');

  // Watching begins after the sign-in, so just the calls made by the following starts are
  // recorded.
  const pictures = watch(page, `${REST}get-picture/`);
  await page.reload();
  await expect(menuPicture(page)).toHaveAttribute('src', proposal);
  expect(pictures.map((r) => new URL(r.url()).search)).toEqual(['?inValidation=true']);

  // Emptied in place, because the listener inside watch keeps writing to this same array.
  pictures.length = 0;
  await page.reload();
  await expect(menuPicture(page)).toHaveAttribute('src', proposal);
  // The menu already shows the photo at this point, so the second start got it without asking the
  // server.
  expect(pictures).toEqual([]);
});

test('a first photo accepted after sign-in shows at the next start', async ({ page, request }) => {
  await signedIn(page, 'elena.petit');
  await expect(menuPicture(page)).toHaveAttribute('src', DEFAULT_AVATAR);
  // Her photo has waited since before this run of tests touched the others, and it is accepted
  // while her page is open. The menu must then show the very image that the manager's list
  // contained.
  const accepted = await (await asUser(request, 'amelie.martin')).accept('Elena Petit');

  await page.reload();
  await expect(menuPicture(page)).toHaveAttribute('src', accepted);
});

test('the picture dialog stays on a cancel and closes by going back on a picture', async ({
  page,
}) => {
  await signedIn(page, 'amelie.martin');
  await page.goto('/picture-modal');
  const dialog = page.locator('vm-picture-modal-page');
  await expect(dialog.getByRole('button')).toHaveText(['Picture', 'Gallery', 'Cancel']);
  await expectAccessible(page);

  const closedChooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  // Sends the cancel event that a browser fires on the file input when its chooser is closed
  // without a file.
  await (await closedChooser).element().dispatchEvent('cancel');
  await expect(dialog.getByRole('button', { name: 'Gallery' })).toBeVisible();

  // The first wait is used up by the cancelled chooser, so the second opening needs a new one.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'tall.jpg', mimeType: 'image/jpeg', buffer: jpegOf(600, 800) });
  await expect(dialog).toHaveCount(0);
  // The home page was the last one before the dialog's address was opened, so going back ends
  // there.
  await expect(page).toHaveURL(/\/home$/);
});
