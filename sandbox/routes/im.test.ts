/**
 * @jest-environment node
 */
import axios from 'axios';
import { WebSocket } from 'ws';

import { sandboxServerForTests } from '../../test/sandbox_server';
import { IM_FORCE_REFRESH_TOKEN_PATH, IM_REFRESH_TOKEN_PATH, IM_SOCKET_PATH, SANDBOX_IM_APP_KEY } from './im';

const server = sandboxServerForTests();

async function buyerToken(): Promise<string> {
  return (await axios.post(`${server.baseUrl}/__sandbox/auth/token`, { phone: '13800138000' })).data.token;
}

async function credential(path: string, token: string) {
  // Gives the whole answer envelope, so a caller can check a refusal's code as well as a result.
  return (await axios.post(`${server.baseUrl}${path}`, undefined, { headers: { 'x-access-token': token } })).data;
}

/** Opens a socket, sends one login and gives its answer and the close code (when it closed). */
function socketLogin(
  args: Record<string, unknown>,
): Promise<{ result: { code: number; error?: string }; closeCode: number | null }> {
  // Settles on close rather than on the answer, because the close code is known only then. A close
  // before any answer rejects.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}${IM_SOCKET_PATH}`);
    let result: { code: number; error?: string } | null = null;
    socket.onopen = () => socket.send(JSON.stringify({ t: 'call', id: 1, op: 'login', args }));
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data));
      // Frames that are not call results are skipped, so they cannot be taken for the login's
      // answer.
      if (frame.t !== 'result') return;
      result = frame;
      // An accepted login leaves the connection open, so the helper closes it itself. After a
      // refusal it waits for the server's close, whose code the tests check.
      if (frame.code === 200) {
        socket.close();
      }
    };
    socket.onclose = (event) =>
      result ? resolve({ result, closeCode: event.code }) : reject(new Error('closed without an answer'));
    // The ws library throws on an error event nobody listens for. The close event that follows
    // settles the promise.
    socket.onerror = () => undefined;
  });
}

/** A logged-in socket of the seeded buyer: `send` hands over a frame's text and waits for the answer to `id`. */
async function buyerSocket() {
  const token = (await credential(IM_REFRESH_TOKEN_PATH, await buyerToken())).result.token;
  const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}${IM_SOCKET_PATH}`);
  // Pending calls by frame id, so an answer reaches the call that asked for it whatever other
  // frames arrive.
  const waiting = new Map<number, (frame: { code: number; error?: string }) => void>();
  socket.onmessage = (event) => {
    const frame = JSON.parse(String(event.data));
    if (frame.t === 'result') waiting.get(frame.id)?.(frame);
  };
  // Sending on a ws socket that is still connecting throws, so the login waits for the open event.
  await new Promise((resolve) => (socket.onopen = resolve));
  const send = (text: string, id: number) =>
    new Promise<{ code: number; error?: string }>((resolve, reject) => {
      waiting.set(id, resolve);
      // Each send replaces the close handler, so a lost connection rejects only the newest call.
      // Await one send before starting the next.
      socket.onclose = (event) => reject(new Error(`closed ${event.code}`));
      socket.send(text);
    });
  // The login uses id 1, so callers number their own frames from 2.
  const login = JSON.stringify({
    t: 'call',
    id: 1,
    op: 'login',
    args: { appKey: SANDBOX_IM_APP_KEY, accountId: 'b_10001', token },
  });
  expect((await send(login, 1)).code).toBe(200);
  return { send, close: () => socket.close() };
}

/**
 * Builds JSON text, not an object: nested(2) is {"a":{"a":1}}. The 100,000-level case therefore
 * stays text on the client and is never parsed or serialised there.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('sandbox IM group', () => {
  it("issues the buyer's IM credential, the same one until a forced refresh rotates it", async () => {
    const token = await buyerToken();
    const first = await credential(IM_REFRESH_TOKEN_PATH, token);
    expect(first).toMatchObject({
      code: 0,
      success: true,
      result: { accountId: 'b_10001', accountName: '杭州采批商', ttl: 86400 },
    });
    expect(typeof first.result.tokenCreateTime).toBe('number');
    // The refresh endpoint hands out the stored token again for as long as it still verifies.
    expect((await credential(IM_REFRESH_TOKEN_PATH, token)).result.token).toBe(first.result.token);
    // A forced refresh moves the account's valid-from time to the new token's issue time. Issue
    // times strictly increase, even within one millisecond, so the earlier token always falls
    // before it.
    const forced = (await credential(IM_FORCE_REFRESH_TOKEN_PATH, token)).result;
    expect(forced.token).not.toBe(first.result.token);

    const login = (imToken: string) =>
      socketLogin({ appKey: SANDBOX_IM_APP_KEY, accountId: 'b_10001', token: imToken });
    expect(await login(first.result.token)).toEqual({
      result: expect.objectContaining({ code: 102302, error: 'token revoked' }),
      closeCode: 4302,
    });
    expect((await login(forced.token)).result).toMatchObject({ code: 200, data: 'b_10001' });
  });

  it('refuses the credential without a session', async () => {
    // By default axios rejects any status outside 2xx, so reading data here also shows that the
    // refusal comes as a code in the body of a successful HTTP answer.
    expect((await axios.post(`${server.baseUrl}${IM_REFRESH_TOKEN_PATH}`)).data).toMatchObject({
      code: 11000,
      success: false,
    });
  });

  it.each([
    ['a forged token', { appKey: SANDBOX_IM_APP_KEY, accountId: 'b_10001', token: 'abc.def' }, 'invalid token'],
    ['another app key', { appKey: '0'.repeat(32), accountId: 'b_10001', token: 'abc.def' }, 'appKey does not match'],
  ])('refuses %s on the socket with 102302 and closes it', async (_name, args, error) => {
    // Both cases carry the same malformed token, yet the second expects the app key error, so the
    // app key has to be judged before the token.
    expect(await socketLogin(args)).toEqual({
      result: expect.objectContaining({ code: 102302, error }),
      closeCode: 4302,
    });
  });

  it.each([
    ['another site', 'https://evil.example', 'refused 403'],
    ['the app', 'http://127.0.0.1:8081', 'open'],
  ])('opens the socket for a page of %s only', async (_what, origin, outcome) => {
    const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}${IM_SOCKET_PATH}`, { origin });
    const seen = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      // Reports the HTTP status of a refused upgrade, which an ordinary error event would give
      // only inside its message.
      socket.on('unexpected-response', (_request, response) => resolve(`refused ${response.statusCode}`));
      socket.on('error', () => undefined);
    });
    // Ending a socket that never opened raises an error event, which the empty error listener
    // above absorbs.
    socket.terminate();
    expect(seen).toBe(outcome);
  });

  it('an expired token is refused at the next login', async () => {
    const imToken = (await credential(IM_REFRESH_TOKEN_PATH, await buyerToken())).result.token;
    // Expiring moves the valid-from time past every token issued so far. If the last issue was at
    // 1000 and the clock still reads 1000, the new limit is 1002. The token's own expiry is
    // untouched, hence "token revoked" below and not "token expired".
    await axios.post(`${server.baseUrl}/__sandbox/im/token`, { accountId: 'b_10001', action: 'expire' });
    const answer = await socketLogin({ appKey: SANDBOX_IM_APP_KEY, accountId: 'b_10001', token: imToken });
    expect(answer.result).toMatchObject({ code: 102302, error: 'token revoked' });
  });

  it("sends as a seeded stall's customer service and shows it in the state", async () => {
    // The account m_101 reads as stall 1 followed by the suffix 01.
    const sent = await axios.post(`${server.baseUrl}/__sandbox/im/send`, {
      from: 'm_101',
      to: 'b_10001',
      text: '欢迎',
    });
    expect(sent.data.message).toMatchObject({ senderId: 'm_101', receiverId: 'b_10001', text: '欢迎' });
    const state = (await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data;
    // Counts are kept by receiver, then by sender: the buyer has one unread message from m_101,
    // and the sender has none in the same conversation.
    expect(state.unread).toEqual({ b_10001: { m_101: 1 }, m_101: { b_10001: 0 } });
  });

  it.each([
    ['/__sandbox/im/send', { from: 'm_999', to: 'b_10001', text: 'x' }],
    ['/__sandbox/im/send', { from: 'm_101', to: 'b_10001', subType: '30' }],
    ['/__sandbox/im/history', { a: 'b_10001', b: 'm_101', messages: 'x' }],
    ['/__sandbox/im/replies', { customerService: 'm_101', texts: [1] }],
    ['/__sandbox/im/kick', {}],
    ['/__sandbox/im/token', { accountId: 'b_10001', action: 'forget' }],
    ['/__sandbox/im/fault', { op: 'login', code: '500' }],
    ['/__sandbox/im/fault', { op: 'login', hang: 'yes' }],
    ['/__sandbox/im/drop-before-ack', { count: -1 }],
    ['/__sandbox/im/data-sync', { neverEnds: 'yes' }],
  ])('control %s refuses %j with HTTP 400', async (path, body) => {
    // Accepting every status lets the test read the 400, which axios would otherwise throw.
    const answer = await axios.post(`${server.baseUrl}${path}`, body, { validateStatus: () => true });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['whose attachment nests 100,000 levels', nested(100_000), 'hi', 'frame nested deeper than 1000 levels'],
    ['of 2 MiB', '{}', 'x'.repeat(2 * 1024 * 1024), 'frame larger than 1048576 bytes'],
  ])('refuses a socket frame %s and stores nothing; reads still answer', async (_case, attachment, text, error) => {
    const buyer = await buyerSocket();
    try {
      // The frame is written by hand so that the attachment goes in as raw JSON text. The 2 MiB
      // text passes the byte limit but stays under the socket's own cap of four times that limit,
      // so an answer comes back instead of a cut connection.
      const frame = `{"t":"call","id":2,"op":"sendMessage","args":{"conversationId":"b_10001|1|m_101","message":{"messageClientId":"deep","messageType":100,"text":"${text}","attachment":${attachment}}}}`;
      // The refusal has to carry the frame's id, or this call would wait without end.
      expect(await buyer.send(frame, 2)).toEqual({ t: 'result', id: 2, code: 414, error });
      const list = JSON.stringify({ t: 'call', id: 3, op: 'getConversationList', args: { offset: 0, limit: 20 } });
      // Asking on the same socket shows that the refusal left the connection and its login usable.
      expect(await buyer.send(list, 3)).toMatchObject({ code: 200, data: { conversationList: [] } });
      const state = await axios.get(`${server.baseUrl}/__sandbox/im/state`);
      expect(state.data.conversations).toEqual([]);
    } finally {
      buyer.close();
    }
  });

  // 17 is the first depth past the limit of 16, while 999 stays below the 1000 levels at which a
  // whole socket frame is refused. In the last case the raw text alone fills 65536 bytes, and the
  // JSON around it goes over.
  it.each([
    ['nested 17 levels', JSON.parse(nested(17)), 'attachment nested deeper than 16 levels'],
    ['nested 999 levels', JSON.parse(nested(999)), 'attachment nested deeper than 16 levels'],
    ['of 64 KiB and more', { raw: 'x'.repeat(64 * 1024) }, 'message larger than 65536 bytes'],
  ])('the send control refuses an attachment %s and stores nothing', async (_case, attachment, error) => {
    const answer = await axios.post(
      `${server.baseUrl}/__sandbox/im/send`,
      { from: 'm_101', to: 'b_10001', subType: 30, attachment },
      { validateStatus: () => true },
    );
    expect([answer.status, answer.data]).toEqual([400, { ok: false, error }]);
    expect((await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data.conversations).toEqual([]);
  });
});
