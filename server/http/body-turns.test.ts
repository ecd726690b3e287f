/*
 * Checks turn-taking for large bodies twice: on a bare `BodyTurns`, then through a listening
 * server that is given a single turn. Uploads that must stop half-way go over raw sockets, since
 * an injected request hands over its body whole. The tests and the server share one `turns`
 * object, so its `waiting` count shows when the server has queued an upload. The hook must log in
 * and listen first, because `startUpload` needs both the token and the port.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logIn, startTestServer, type TestServer } from '../testing/test-server.ts';
import { BodyTurns, LARGE_BODY_BYTES } from './body-turns.ts';
import { FORM } from './strict-check.ts';

describe('BodyTurns', () => {
  it('gives as many turns as it has, then passes each ended turn to the first waiting', async () => {
    const turns = new BodyTurns(2);
    const first = await turns.take();
    await turns.take();
    const order: string[] = [];
    // Each waiter notes its name and passes the end function on, so that `order` shows who was
    // served and the turn can still be ended.
    const third = turns.take().then((end) => (order.push('third'), end));
    const fourth = turns.take().then((end) => (order.push('fourth'), end));
    expect(turns.waiting).toBe(2);

    first();
    await third;
    expect(order).toEqual(['third']);
    expect(turns.waiting).toBe(1);
    (await third)();
    await fourth;
    expect(order).toEqual(['third', 'fourth']);
  });

  it('counts a turn ended twice once', async () => {
    const turns = new BodyTurns(1);
    const end = await turns.take();
    end();
    end();
    await turns.take();
    // Had the second `end()` counted, two turns would have been free: the take above would use
    // one, this one the other, and `waiting` would be 0.
    void turns.take();
    expect(turns.waiting).toBe(1);
  });
});

describe('large uploads on a server that reads one at a time', () => {
  const UPLOAD = '/vm_expenses/rest/save-attachment/';
  let server: TestServer;
  let port: number;
  let token: string;
  const turns = new BodyTurns(1);
  beforeAll(async () => {
    server = await startTestServer({ bodyTurns: turns });
    token = (await logIn(server.app)).accessToken;
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  function uploadBody(name: string, size: number): string {
    const data = encodeURIComponent(`data:application/pdf;base64,${'A'.repeat(size)}`);
    // Four Base64 characters carry three bytes, so 1024 characters declare 768 bytes; `size` has
    // to be a multiple of 4.
    const file = { fakeId: 1, name, data, size: (size / 4) * 3, type: 'application/pdf' };
    return `json=${encodeURIComponent(JSON.stringify({ picture: [file], expenseId: -1, lang: 'en' }))}`;
  }

  const injectUpload = (body: string) =>
    server.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': FORM, 'access-token': token },
      payload: body,
    });

  /**
   * An upload on a socket of its own, its headers sent; resolves once the server has taken it
   * in hand (its "100 Continue"), so that it has come before any request sent afterwards.
   */
  function startUpload(body: string): Promise<{ socket: Socket; answer: Promise<string> }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nExpect: 100-continue\r\n` +
            `Content-Type: ${FORM}\r\nAccess-Token: ${token}\r\n` +
            `Content-Length: ${body.length}\r\n\r\n`,
        ),
      );
      let text = '';
      const answer = new Promise<string>((done) => socket.on('close', () => done(text)));
      socket.on('data', (chunk) => {
        text += chunk;
        // Matches only while the interim answer is all that has come; the final answer is appended
        // to the same text.
        if (text === 'HTTP/1.1 100 Continue\r\n\r\n') resolve({ socket, answer });
      });
      socket.on('error', reject);
    });
  }

  it('reads a second large body only after the first is answered; small ones go on', async () => {
    const firstBody = uploadBody('first.pdf', 2 * LARGE_BODY_BYTES);
    const first = await startUpload(firstBody);
    // Only part of the body, so that the server keeps its one turn while it waits for the rest.
    first.socket.write(firstBody.slice(0, LARGE_BODY_BYTES));

    const secondBody = uploadBody('second.pdf', 2 * LARGE_BODY_BYTES);
    const second = await startUpload(secondBody);
    second.socket.write(secondBody);
    await vi.waitFor(() => expect(turns.waiting).toBe(1), { timeout: 5000 });
    const answered: string[] = [];
    void first.answer.then(() => answered.push('first'));
    void second.answer.then(() => answered.push('second'));

    // Little more than 1 KiB, far under LARGE_BODY_BYTES, so `waitForTurn` returns without asking
    // for the turn that the first upload holds.
    const small = await injectUpload(uploadBody('small.pdf', 1024));
    expect(small.json()).toMatchObject({ status: 'ok' });

    first.socket.write(firstBody.slice(LARGE_BODY_BYTES));
    const answers = await Promise.all([first.answer, second.answer]);
    expect(answered).toEqual(['first', 'second']);
    for (const answer of answers) {
      // The collected text begins with the 100 Continue, so the 200 is looked for after its blank
      // line.
      expect(answer).toMatch(/\r\n\r\nHTTP\/1\.1 200 /);
      expect(answer).toContain('"status":"ok"');
    }
  });

  it('gives the turn of an upload whose client goes away half-way to the next', async () => {
    const body = uploadBody('left.pdf', 2 * LARGE_BODY_BYTES);
    const left = await startUpload(body);
    left.socket.write(body.slice(0, LARGE_BODY_BYTES));
    left.socket.destroy();
    await left.answer;

    // Would never be answered if the closed connection kept the turn, since the server has no
    // other.
    const next = await injectUpload(uploadBody('next.pdf', 2 * LARGE_BODY_BYTES));
    expect(next.json()).toMatchObject({ status: 'ok' });
  });
});
