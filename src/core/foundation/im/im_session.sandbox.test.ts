/**
 * @jest-environment node
 */
import axios from 'axios';
import { WebSocket } from 'ws';

import { logLineOf, logRecordsDuring } from '../../../../test/fakes/log_records';
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { createNimSdk } from '../../../platform/sdk/nim_sdk_factory';
import type { NimSdk } from '../../../platform/sdk/nim_sdk';
import type { NimSocket } from '../../../platform/simulators/nim_stand_in_sdk';
import { ImManager } from './im_manager';
import { imSocketUrl } from './im_socket_url';
import { ImStatusEnum, type ImState } from './im_state';
import { ImTokenRepository } from './im_token_repository';
import { YunxinImSdkClient } from './yunxin_im_sdk_client';

const SANDBOX_IM_APP_KEY = '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e';
const BUYER = 'b_10001';
const STALL = 'm_101';

const server = sandboxServerForTests();
const running: ImManager[] = [];

afterEach(async () => {
  for (const manager of running.splice(0)) {
    await manager.logout().catch(() => undefined);
    await manager.dispose();
  }
});

async function session() {
  const dio = await signedInSandboxClient(server);
  const nim: NimSdk = createNimSdk(
    {
      socketUrl: () => imSocketUrl('', () => server.baseUrl),
      socketFactory: (url) => new WebSocket(url) as unknown as NimSocket,
    },
    'simulator',
  );
  const client = new YunxinImSdkClient(nim);
  const manager = new ImManager({
    tokenSource: new ImTokenRepository(dio),
    sdkClient: client,
    appKey: SANDBOX_IM_APP_KEY,
    networkProbe: async () => true,
  });
  running.push(manager);
  return { manager, client, nim };
}

function until(manager: ImManager, wanted: (s: ImState) => boolean, what: string, ms = 15_000): Promise<ImState> {
  return new Promise((resolve, reject) => {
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

async function imState() {
  return (await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data as {
    connections: { account: string | null }[];
    conversations: { accounts: string[]; messages: { messageClientId: string; text: string; senderId: string }[] }[];
  };
}

async function send(nim: NimSdk, text: string) {
  const created = await nim.createTextMessage(text);
  return { clientId: created.data!.messageClientId!, sent: nim.sendMessage(created.data!, `${BUYER}|1|${STALL}`) };
}

function storedTexts(state: Awaited<ReturnType<typeof imState>>) {
  return state.conversations.flatMap((c) => c.messages).map((m) => m.text);
}

describe('IM session against the sandbox stand-in', () => {
  it('signs in, comes back after a kick, and survives a restart without losing or doubling a message', async () => {
    const { manager, nim } = await session();
    const records = await logRecordsDuring(async () => {
      await manager.syncAuthentication(true);
      expect(manager.state).toMatchObject({ status: ImStatusEnum.loggedIn, accountId: BUYER });
      expect((await imState()).connections).toEqual([{ account: BUYER }]);

      await axios.post(`${server.baseUrl}/__sandbox/im/kick`, { accountId: BUYER });
      const kicked = await until(manager, (s) => s.status === ImStatusEnum.error, 'kick');
      expect(kicked.message).toBe('你的账号已在其他设备登录');
      const kickedAt = Date.now();
      await until(manager, loggedIn, 'login after the kick');
      expect(Date.now() - kickedAt).toBeGreaterThanOrEqual(4_900);

      let pending: Awaited<ReturnType<typeof send>> | null = null;
      await server.restart(async () => {
        await until(manager, (s) => s.status === ImStatusEnum.reconnecting, 'reconnecting');
        pending = await send(nim, '停机时发的消息');
      });
      await until(manager, loggedIn, 'login after the restart');
      const answer = await pending!.sent;
      expect(answer.code).toBe(200);
      expect(answer.data?.messageClientId).toBe(pending!.clientId);
      expect(storedTexts(await imState())).toEqual(['停机时发的消息']);
    });
    expect(records.map(logLineOf).join('\n')).not.toMatch(/[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}/);
  }, 40_000);

  it('a send cut off before its answer is sent again with its client id and stored once', async () => {
    const { manager, nim } = await session();
    await manager.syncAuthentication(true);
    await axios.post(`${server.baseUrl}/__sandbox/im/drop-before-ack`, { count: 1 });
    const { clientId, sent } = await send(nim, '只存一次');
    const answer = await sent;
    expect(answer).toMatchObject({ code: 200, data: { messageClientId: clientId } });
    await manager.ensureConnectedAndWait();
    const state = await imState();
    expect(state.conversations.flatMap((c) => c.messages).map((m) => m.messageClientId)).toEqual([clientId]);
  }, 20_000);

  it('a revoked IM token: the connection is refused with 102302 and retries stop until the next sign-in', async () => {
    const { manager } = await session();
    await manager.syncAuthentication(true);
    await axios.post(`${server.baseUrl}/__sandbox/im/token`, { accountId: BUYER, action: 'revoke' });
    const stopped = await until(
      manager,
      (s) => s.status === ImStatusEnum.error && s.message === 'token revoked',
      'refusal',
    );
    expect(stopped.accountId).toBe(BUYER);
    await expect(manager.ensureConnectedAndWait()).rejects.toThrow('token revoked');
    expect((await imState()).connections).toEqual([]);
    // a new sign-in fetches a new token, which the stand-in accepts
    await manager.login();
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  }, 20_000);
});
