/**
 * @jest-environment node
 */
import axios from 'axios';

import { sandboxServerForTests } from '../../../../../test/sandbox_server';
import { sandboxImSession } from '../../../../../test/sandbox_im';
import {
  imManagerProvider,
  imRealtimeMessageStoreProvider,
  yunxinImSdkClientProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { createContainer } from '../../../../core/state';
import { ImChatRequest } from '../../domain/chat_state';
import { imChatProvider } from './chat_provider';
import { imConversationListProvider } from './conversation_list_provider';

const BUYER = 'b_10001';
const STALL = 'm_101';
/**
 * The chat request, the inbox row and the history query share this id, so all three checks look at
 * one conversation.
 */
const CONVERSATION = `${BUYER}|1|${STALL}`;

const server = sandboxServerForTests();
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the list before the first cleanup runs, so one that throws is not run again
  // after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** The buyer signed in over the sandbox's socket, with the chat with m_101 open and the inbox listed. */
async function openChatAndInbox() {
  const { client, manager } = await sandboxImSession(server);
  const container = createContainer({
    overrides: [
      [yunxinImSdkClientProvider, client],
      [imManagerProvider, manager],
    ],
  });
  const request = new ImChatRequest({ shopId: '101', accountId: STALL, conversationId: CONVERSATION });
  // Listened to before the sign-in, so the store is already in place when the session comes up.
  const stops = [container.listen(imRealtimeMessageStoreProvider, () => undefined)];
  // Registered before the first await on the session, so a sign-in that fails or times out is
  // still torn down. The stops array is read when the cleanup runs and therefore includes the
  // listeners pushed later. A failed logout is swallowed so that the manager is still disposed.
  cleanups.push(async () => {
    stops.forEach((stop) => stop());
    container.dispose();
    await manager.logout().catch(() => undefined);
    await manager.dispose();
  });
  await manager.syncAuthentication(true);
  await eventually(() => manager.state.status === ImStatusEnum.loggedIn);
  stops.push(
    container.listen(imChatProvider(request), () => undefined),
    container.listen(imConversationListProvider, () => undefined),
  );
  // Both first loads finish before the test sends anything, so the new messages have to arrive as
  // updates to an open chat and a listed inbox.
  await container.read(imChatProvider(request).future);
  await container.read(imConversationListProvider.future);
  return {
    client,
    // Reads the provider at each call, so polling sees new state; without a value yet it gives an
    // empty list.
    chatTexts: () => (container.read(imChatProvider(request)).value?.messages ?? []).map((m) => m.text),
    inboxLine: () =>
      container.read(imConversationListProvider).value?.items.find((c) => c.id === CONVERSATION)?.lastMessage,
  };
}

/** Polls a condition on the network's answers until it holds (at most 5 s). */
async function eventually(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in 5 s');
    // setImmediate lets the event loop handle socket traffic between checks; awaiting a resolved
    // promise would keep the loop in microtasks and the answers would never come in.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const sendAsStall = (body: Record<string, unknown>) =>
  axios.post(`${server.baseUrl}/__sandbox/im/send`, { from: STALL, to: BUYER, ...body });

describe('an unreadable message from a stall', () => {
  it('shows as what can be read, and the next message still reaches the open chat and the inbox', async () => {
    const { client, chatTexts, inboxLine } = await openChatAndInbox();
    // a member named toString is plain data to JSON, and a String() of it throws
    await sendAsStall({
      messageType: 100,
      text: '卡片',
      attachment: { raw: JSON.stringify({ type: 'im_media', mediaType: { toString: 1 }, url: 'https://x.example/a' }) },
    });
    // Valid JSON, but 6000 arrays deep and with no object in it. The message is expected to keep
    // its own text, with null as its attachment.
    await sendAsStall({
      messageType: 100,
      text: '嵌套',
      attachment: { raw: `${'['.repeat(6000)}${']'.repeat(6000)}` },
    });
    // An ordinary message sent last: it only shows up if the two before it did not stop delivery.
    await sendAsStall({ text: '现货有的' });

    await eventually(() => chatTexts().includes('现货有的'));
    // The exact list also proves order and no duplicates. The media attachment replaces the text
    // 卡片 with [媒体].
    expect(chatTexts()).toEqual(['[媒体]', '嵌套', '现货有的']);
    await eventually(() => inboxLine() === '现货有的');

    // The history must read the same as the live chat, and the first attachment keeps its toString
    // member as plain data.
    const history = await client.getMessageList(CONVERSATION, 50);
    expect(history.map((m) => [m.text, m.customAttachment])).toEqual([
      ['[媒体]', { type: 'im_media', mediaType: { toString: 1 }, url: 'https://x.example/a' }],
      ['嵌套', null],
      ['现货有的', null],
    ]);
  });
});
