/**
 * @jest-environment node
 */
import axios from 'axios';

import { sandboxServerForTests } from '../../../../../test/sandbox_server';
import { sandboxImSession } from '../../../../../test/sandbox_im';
import { imManagerProvider, yunxinImSdkClientProvider } from '../../../../core/foundation/im/im_manager';
import { ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { type NimStandInTimers } from '../../../../platform/simulators/nim_stand_in_sdk';
import { createContainer } from '../../../../core/state';
import { ImChatRequest } from '../../domain/chat_state';
import { imChatProvider } from './chat_provider';

const BUYER = 'b_10001';
const STALL = 'm_101';
/**
 * The account id is given, so the holder does not look up the stall's customer list to find it.
 */
const request = new ImChatRequest({ accountId: STALL, conversationId: `${BUYER}|1|${STALL}` });

const server = sandboxServerForTests();
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice empties the list before the first cleanup runs, so a cleanup that throws is not run
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** The SDK's reconnect waits (1 s and more) shortened to a few milliseconds; everything else is real. */
const quickReconnects: NimStandInTimers = {
  // A wait of 1000 ms becomes 20 ms; one of 5 ms stays 5 ms.
  setTimeout: (callback, ms) => setTimeout(callback, Math.min(ms, 20)),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Polls `read` until `ok` holds (network answers, never a fixed sleep). */
async function eventually<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`no ${what}; last ${JSON.stringify(value)}`);
    // Yields to the event loop, so sockets and timers can make progress between two reads.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The seeded buyer's chat with the stall, held open through the app's chat state holder over the loopback stand-in. */
async function openChat() {
  const { client, manager } = await sandboxImSession(server, { timers: quickReconnects });
  const container = createContainer({
    overrides: [
      [yunxinImSdkClientProvider, client],
      [imManagerProvider, manager],
    ],
  });
  await manager.syncAuthentication(true);
  await eventually(
    () => manager.state.status,
    (s) => s === ImStatusEnum.loggedIn,
    'IM login',
  );
  // The chat provider disposes itself when nothing watches it; this listener keeps one holder
  // alive across the restart.
  const stop = container.listen(imChatProvider(request), () => undefined);
  // Registered before the first load is awaited, so a failing load is cleaned up too. A failed
  // logout is ignored so that the manager is still disposed.
  cleanups.push(async () => {
    stop();
    container.dispose();
    await manager.logout().catch(() => undefined);
    await manager.dispose();
  });
  await container.read(imChatProvider(request).future);
  const texts = () => container.read(imChatProvider(request)).value?.messages.map((m) => m.text) ?? [];
  const chat = container.read(imChatProvider(request).notifier);
  const stallWrites = (text: string) =>
    axios.post(`${server.baseUrl}/__sandbox/im/send`, { from: STALL, to: BUYER, text });
  /** The buyer sends once the chat can (it may be reconnecting), and the chat shows the message. */
  const buyerWrites = async (text: string) => {
    await eventually(
      () => container.read(imChatProvider(request)).value?.canSend,
      (yes) => yes === true,
      'a chat that can send',
    );
    // sendText resolves to null when nothing was sent, which fails here instead of passing
    // unnoticed.
    expect((await chat.sendText(text))?.text).toBe(text);
  };
  const shows = (last: string) => eventually(texts, (t) => t.includes(last), `"${last}" in the chat`);
  return { manager, texts, buyerWrites, stallWrites, shows };
}

/**
 * Asks the sandbox for its own connections, because the app side may not have noticed yet that its
 * old one was cut.
 */
const imConnected = async () =>
  (
    (await axios.get(`${server.baseUrl}/__sandbox/im/state`)).data as { connections: { account: string }[] }
  ).connections.some((c) => c.account === BUYER);

describe('an open chat over the loopback stand-in', () => {
  it.each([
    ['a restart of the sandbox', () => server.restart()],
    [
      'a reset of the sandbox',
      async () => {
        await axios.post(`${server.baseUrl}/__sandbox/reset`);
        // the next use of the stand-in starts it afresh and cuts the open connections
        await axios.get(`${server.baseUrl}/__sandbox/im/state`);
      },
    ],
  ])(
    'keeps every earlier message once after %s, as chatting goes on',
    async (_case, startAfresh) => {
      const chat = await openChat();
      await chat.buyerWrites('你好');
      await chat.stallWrites('第一条');
      await chat.shows('第一条');

      await startAfresh();
      // The stall writes again only after the buyer is back online, and buyerWrites also waits
      // until the chat itself can send.
      await eventually(imConnected, (yes) => yes, 'the IM login after the stand-in started afresh');
      await chat.buyerWrites('重启后');
      await chat.stallWrites('第二条');
      await chat.shows('第二条');
      // The exact list shows that catching up neither repeated a message, lost one nor changed the
      // order. The 20 second limit leaves room for polls that may take 10 seconds each.
      expect(chat.texts()).toEqual(['你好', '第一条', '重启后', '第二条']);
    },
    20_000,
  );
});
