/**
 * @jest-environment node
 */
import axios from 'axios';

import { imTextMessage } from '../../../../test/fakes/im_messages';
import { logLineOf, logRecordsDuring } from '../../../../test/fakes/log_records';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { sandboxImSession } from '../../../../test/sandbox_im';
import type { NimSdk } from '../../../platform/sdk/nim_sdk';
import { NIM_CODE_UPLOAD_FAILED, type NimUploadFetch } from '../../../platform/simulators/nim_stand_in_sdk';
import { TemporaryFilesSimulator } from '../../../platform/simulators/temporary_files_simulator';
import { ImManager } from './im_manager';
import { ImStatusEnum, type ImState } from './im_state';
import { ImMediaAttachment, ImMediaMessageType, ImSdkException } from './im_types';
import { NIM_SEND_MESSAGE_PARAMS } from './yunxin_message_operations';

/**
 * The account every session here signs in with; together with STALL it forms the conversation id
 * `b_10001|1|m_101`.
 */
const BUYER = 'b_10001';
const STALL = 'm_101';

const server = sandboxServerForTests();
/**
 * Holds each manager that `session` makes, so the hook below can close it even when a test fails
 * halfway.
 */
const running: ImManager[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none left from this one.
  for (const manager of running.splice(0)) {
    // A failed logout is swallowed so that `dispose` still runs and the loop goes on to the next
    // manager.
    await manager.logout().catch(() => undefined);
    await manager.dispose();
  }
});

/** The stand-in's upload over Node's HTTP (Jest's global fetch is a stub). */
const uploadOverHttp: NimUploadFetch = async (url, init) => {
  // The body is either bytes or an object that must be read through `arrayBuffer()`; both end up
  // as a Buffer, which axios can post.
  const body = init.body instanceof Uint8Array ? Buffer.from(init.body) : Buffer.from(await init.body.arrayBuffer());
  const answer = await axios.post(url, body, {
    headers: init.headers,
    // Axios rejects on a status outside 2xx by default, while fetch resolves with `ok` false.
    // Accepting every status lets a refused upload come back as an answer, as a fetch caller
    // expects.
    validateStatus: () => true,
    // Takes the place of axios's default request transform, so the bytes are posted as they are.
    transformRequest: (data: unknown) => data,
  });
  // Axios has already parsed the body, so `json` only hands it over.
  return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, json: async () => answer.data };
};

/**
 * Signs nobody in; the test does that itself. A test that sends media passes the simulator it
 * wrote its file to, because the SDK reads local paths through that same object.
 */
async function session(files = new TemporaryFilesSimulator()) {
  const { nim, client, manager } = await sandboxImSession(server, {
    readMedia: (path) => files.read(path),
    fetch: uploadOverHttp,
  });
  running.push(manager);
  return { manager, client, nim };
}

/**
 * Resolves with the first state that satisfies `wanted`, the current one included, and otherwise
 * rejects after `ms` with the last status in the error text.
 */
function until(manager: ImManager, wanted: (s: ImState) => boolean, what: string, ms = 15_000): Promise<ImState> {
  return new Promise((resolve, reject) => {
    // A state already reached may not be published again, so it is tested first. The callback
    // below also uses `subscription`, which is not yet set while `subscribe` is still running.
    if (wanted(manager.state)) return resolve(manager.state);
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error(`no ${what} within ${ms} ms; last state ${manager.state.status}`));
    }, ms);
    const subscription = manager.stateStream.subscribe((s) => {
      if (!wanted(s)) return;
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve(s);
    });
  });
}

const loggedIn = (s: ImState) => s.status === ImStatusEnum.loggedIn;

/**
 * Reads the server's own view of connections and stored messages, so the assertions do not depend
 * on what the client believes.
 */
async function imState() {
  return (await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data as {
    connections: { account: string | null }[];
    conversations: { accounts: string[]; messages: { messageClientId: string; text: string; senderId: string }[] }[];
  };
}

/**
 * The promise of the send is wrapped in an object because an async function would otherwise wait
 * for it before returning. The caller thus has the client id while the send is still open.
 */
async function send(nim: NimSdk, text: string) {
  const created = await nim.createTextMessage(text);
  return { clientId: created.data!.messageClientId!, sent: nim.sendMessage(created.data!, `${BUYER}|1|${STALL}`, NIM_SEND_MESSAGE_PARAMS) };
}

/**
 * Texts of all conversations in one list: a lost message shows as a missing entry and a doubled
 * one as an extra entry.
 */
function storedTexts(state: Awaited<ReturnType<typeof imState>>) {
  return state.conversations.flatMap((c) => c.messages).map((m) => m.text);
}

describe('IM session against the sandbox stand-in', () => {
  // Needs a limit far above Jest's default of 5 s, since the pause after the kick alone takes
  // nearly that long.
  it('signs in, comes back after a kick, and survives a restart without losing or doubling a message', async () => {
    const { manager, nim } = await session();
    // The whole scenario runs inside the recorder, so the check at the end covers the log lines of
    // the sign-in, the kick and the restart.
    const records = await logRecordsDuring(async () => {
      await manager.syncAuthentication(true);
      expect(manager.state).toMatchObject({ status: ImStatusEnum.loggedIn, accountId: BUYER });
      expect((await imState()).connections).toEqual([{ account: BUYER }]);

      await axios.post(`${server.baseUrl}/__sandbox/im/kick`, { accountId: BUYER });
      // Waiting for the error first matters: just after the kick request the manager may still
      // report `loggedIn`, and the next wait would then end at once on the old login.
      const kicked = await until(manager, (s) => s.status === ImStatusEnum.error, 'kick');
      expect(kicked.message).toBe('你的账号已在其他设备登录');
      const kickedAt = Date.now();
      await until(manager, loggedIn, 'login after the kick');
      // Nothing in the test asks for this login; the manager comes back by itself, but not sooner
      // than 4.9 s after the kick was seen. The default limit of `until` bounds it at 15 s.
      expect(Date.now() - kickedAt).toBeGreaterThanOrEqual(4_900);

      let pending: Awaited<ReturnType<typeof send>> | null = null;
      await server.restart(async () => {
        await until(manager, (s) => s.status === ImStatusEnum.reconnecting, 'reconnecting');
        // Only the creation of the message is awaited here. Its answer is awaited after the new
        // login, so the callback can end while the send is still open.
        pending = await send(nim, '停机时发的消息');
      });
      await until(manager, loggedIn, 'login after the restart');
      const answer = await pending!.sent;
      expect(answer.code).toBe(200);
      expect(answer.data?.messageClientId).toBe(pending!.clientId);
      // Comparing the full list proves both that the message arrived and that it was stored once.
      expect(storedTexts(await imState())).toEqual(['停机时发的消息']);
    });
    // No log line may hold two runs of 20 or more base64url characters joined by a dot, the shape
    // of a JWT.
    expect(records.map(logLineOf).join('\n')).not.toMatch(/[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}/);
  }, 40_000);

  it('a send cut off before its answer is sent again with its client id and stored once', async () => {
    const { manager, nim } = await session();
    await manager.syncAuthentication(true);
    // With a count of 1 only the first answer is lost, so the repeated send can be answered.
    await axios.post(`${server.baseUrl}/__sandbox/im/drop-before-ack`, { count: 1 });
    const { clientId, sent } = await send(nim, '只存一次');
    const answer = await sent;
    expect(answer).toMatchObject({ code: 200, data: { messageClientId: clientId } });
    await manager.ensureConnectedAndWait();
    const state = await imState();
    // One entry carrying the client id known before the send shows that the repeat was matched to
    // the first attempt and not stored as a second message.
    expect(state.conversations.flatMap((c) => c.messages).map((m) => m.messageClientId)).toEqual([clientId]);
  }, 20_000);

  it('a revoked IM token: the connection is refused with 102302 and retries stop until the next sign-in', async () => {
    const { manager } = await session();
    await manager.syncAuthentication(true);
    await axios.post(`${server.baseUrl}/__sandbox/im/token`, { accountId: BUYER, action: 'revoke' });
    // The text is tested along with the status because other failures, such as a kick, also give
    // `error`.
    const stopped = await until(
      manager,
      (s) => s.status === ImStatusEnum.error && s.message === 'token revoked',
      'refusal',
    );
    expect(stopped.accountId).toBe(BUYER);
    await expect(manager.ensureConnectedAndWait()).rejects.toThrow('token revoked');
    // The refused account holds no connection, and the call above did not open one either.
    expect((await imState()).connections).toEqual([]);
    // a new sign-in fetches a new token, which the stand-in accepts
    await manager.login();
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  }, 20_000);

  describe('media messages', () => {
    const CONVERSATION = `${BUYER}|1|${STALL}`;
    // Nine bytes, which is the `size: 9` expected in the stored attachment; the served copy must
    // equal them.
    const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5]);

    // Writes the file, then opens a session over the same simulator and signs in, so each test can
    // start with the send.
    async function withPicture() {
      const files = new TemporaryFilesSimulator();
      const path = `${files.directory}/im_compressed_1.jpg`;
      await files.write(path, PICTURE);
      const { manager, client, nim } = await session(files);
      await manager.syncAuthentication(true);
      return {
        client,
        nim,
        path,
        attachment: new ImMediaAttachment(ImMediaMessageType.image, path, '样衣.jpg', 120, 160),
      };
    }

    it('uploads the picture before the send: the stall gets its served address, never the local path', async () => {
      const { client, attachment } = await withPicture();
      const sent = await client.sendMediaMessage(CONVERSATION, attachment);
      const port = new URL(server.baseUrl).port;
      // The port is taken from the running server because the address must lead back to it; the
      // last path segment is a 32-digit hex id.
      expect(sent.mediaUrl).toMatch(new RegExp(`^http://im-cdn\\.localhost:${port}/im/v2/media/[0-9a-f]{32}$`));
      // Node resolves no names under localhost: the same path on loopback
      const served = await axios.get(`${server.baseUrl}${new URL(sent.mediaUrl!).pathname}`, {
        responseType: 'arraybuffer',
      });
      expect(served.headers['content-type']).toBe('image/jpeg');
      // Axios gives a Buffer on Node; copying it into a Uint8Array puts the same class on both
      // sides of the comparison.
      expect(new Uint8Array(served.data as ArrayBuffer)).toEqual(PICTURE);

      const stored = (await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data.conversations[0].messages[0];
      expect(stored).toMatchObject({ messageType: 1, attachment: { url: sent.mediaUrl, name: '样衣.jpg', size: 9 } });
      // `toMatchObject` ignores extra properties, so the absence of the local path needs a check
      // of its own.
      expect(stored.attachment).not.toHaveProperty('path');
      const media = (await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data;
      expect(media).toEqual([expect.objectContaining({ owner: BUYER, contentType: 'image/jpeg', name: '样衣.jpg' })]);
    }, 20_000);

    // The counterpart of the test above: the answer to the sender has both the local path and the
    // served address.
    it("keeps the local path in the sender's copy of the sent message", async () => {
      const { nim, path } = await withPicture();
      const created = await nim.createImageMessage(path, 'a.jpg', 120, 160);
      const answer = await nim.sendMessage(created.data!, CONVERSATION, NIM_SEND_MESSAGE_PARAMS);
      expect(answer.code).toBe(200);
      expect(answer.data?.attachment).toMatchObject({ path, url: expect.stringContaining('/im/v2/media/') });
    }, 20_000);

    it('recognises a recording known only on this phone after uploading it', async () => {
      const files = new TemporaryFilesSimulator();
      const path = `${files.directory}/im_voice_1.m4a`;
      await files.write(path, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
      const { manager, client } = await session(files);
      await manager.syncAuthentication(true);
      // An empty `mediaUrl` beside a local path is what forces the upload before the recognition.
      const voice = imTextMessage({ mediaType: ImMediaMessageType.audio, localPath: path, mediaUrl: '', duration: 2000 });
      await expect(client.voiceToText(voice)).resolves.toBe('语音内容');
      const media = (await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data;
      expect(media).toEqual([expect.objectContaining({ owner: BUYER })]);
    }, 20_000);

    // The flag picks the failure: true makes the upload route answer 500, false sends a path at
    // which no file was written. Both must end in the same code.
    it.each([
      ['the upload is refused', true],
      ['the file is gone', false],
    ])(
      'fails the send with the upload code when %s, and nothing reaches the stall',
      async (_case, refused) => {
        const { client, path, attachment } = await withPicture();
        if (refused) {
          await axios.post(`${server.baseUrl}/__sandbox/fault`, { method: 'POST', path: '/im/v2/media', status: 500 });
        }
        const sent = client.sendMediaMessage(CONVERSATION, refused ? attachment : attachment.copyWith(`${path}.gone`));
        // Both assertions look at one promise, so the message is sent once and its rejection is
        // checked for class and then for code.
        await expect(sent).rejects.toBeInstanceOf(ImSdkException);
        await expect(sent).rejects.toMatchObject({ code: NIM_CODE_UPLOAD_FAILED });
        // The upload comes before the send, so its failure leaves no conversation on the server.
        expect((await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data.conversations).toEqual([]);
      },
      20_000,
    );
  });
});
