import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM } from '../http/strict-check.ts';
import {
  DEMO_PASSWORD,
  logIn,
  loginRequest,
  startTestServer,
  type TestServer,
} from '../testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function formGet(url: string, accessToken: string) {
  return server.app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': FORM, 'access-token': accessToken },
  });
}

async function loginUser(login: string, base = '/') {
  return (await server.app.inject(loginRequest(login, DEMO_PASSWORD, base))).json().user;
}

describe('privacy policy acceptance', () => {
  it('is stored for the user, in the database of its prefix only', async () => {
    expect((await loginUser('dario.rossi', '/test.')).privacyPolicyAccepted).toBe(false);
    const { accessToken } = await logIn(server.app, 'dario.rossi', '/test.');

    const answer = await formGet('/test.vm_intranet/rest/set-preferences/', accessToken);

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ result: 'ok' });
    expect((await loginUser('dario.rossi', '/test.')).privacyPolicyAccepted).toBe(true);
    expect((await loginUser('dario.rossi', '/')).privacyPolicyAccepted).toBe(false);
  });

  it('does not take a token of the other prefix', async () => {
    const { accessToken } = await logIn(server.app, 'dario.rossi', '/');
    const answer = await formGet('/test.vm_intranet/rest/set-preferences/', accessToken);
    expect(answer.statusCode).toBe(401);
  });
});

describe('profile photo', () => {
  const photoOf = (name: string) => `data:image/jpeg;base64,${btoa(name)}`;

  function storePicture(userId: number, name: string, status: 'current' | 'validation') {
    const insert = server.databases.production.prepare(
      'INSERT INTO pictures (user_id, name, image, status) VALUES (?, ?, ?, ?)',
    );
    return Number(insert.run(userId, name, photoOf(name), status).lastInsertRowid);
  }

  it.each(['true', 'false'])(
    'answers {} for inValidation=%s while there is no photo',
    async (flag) => {
      const { accessToken } = await logIn(server.app, 'bruno.keller');
      const answer = await formGet(
        `/vm_intranet/rest/get-picture/?inValidation=${flag}`,
        accessToken,
      );
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({});
    },
  );

  it('answers the photo waiting for validation, or the current one', async () => {
    const current = storePicture(3, 'carla-2025.jpg', 'current');
    const waiting = storePicture(3, 'carla-2026.jpg', 'validation');
    const { accessToken } = await logIn(server.app, 'carla.diaz');

    const inValidation = await formGet(
      '/vm_intranet/rest/get-picture/?inValidation=true',
      accessToken,
    );
    const currentPhoto = await formGet(
      '/vm_intranet/rest/get-picture/?inValidation=false',
      accessToken,
    );

    expect(inValidation.json()).toEqual({
      id: waiting,
      name: 'carla-2026.jpg',
      base64Image: photoOf('carla-2026.jpg'),
    });
    expect(currentPhoto.json()).toEqual({
      id: current,
      name: 'carla-2025.jpg',
      base64Image: photoOf('carla-2025.jpg'),
    });
  });

  it('puts the current photo, not the one waiting, into the login answer', async () => {
    const current = storePicture(5, 'elena.jpg', 'current');
    storePicture(5, 'elena-new.jpg', 'validation');
    expect(await loginUser('elena.petit')).toMatchObject({
      avatarId: current,
      avatarImg: photoOf('elena.jpg'),
    });
  });
});
