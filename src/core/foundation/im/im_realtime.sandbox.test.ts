/**
 * @jest-environment node
 */
import axios from 'axios';
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';
import { filter } from 'rxjs/internal/operators/filter';

import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { sandboxImSession } from '../../../../test/sandbox_im';
import { createContainer } from '../../state';
import { imReceivedMessagesSourceProvider, imRealtimeMessageStoreProvider } from './im_manager';
import { ImStatusEnum } from './im_state';
import { ImConversationEventType, type ImMessageRevokeEvent } from './im_types';

/**
 * Conversation ids in these tests are built as BUYER|1|STALL, so this must be the account that
 * sandboxImSession signs in.
 */
const BUYER = 'b_10001';
const STALL = 'm_101';

const server = sandboxServerForTests();
const cleanups: (() => Promise<void>)[] = [];

// splice(0) empties the list as it hands the entries over, so a session is not closed a second
// time after the next test. They run one after another.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Signs a session in with the realtime store already listening. The order matters: the store is
 * attached to the client's stream first, then the cleanup is registered, then the login is started
 * and awaited.
 */
async function signedIn() {
  const { client, manager } = await sandboxImSession(server);
  const container = createContainer({
    overrides: [[imReceivedMessagesSourceProvider, client.receivedMessagesStream]],
  });
  // The first read creates the store and its subscription; without it, messages pushed after login
  // would have no listener here.
  container.read(imRealtimeMessageStoreProvider);
  // Registered before the login, so a failed sign-in is cleaned up too. A logout error is
  // swallowed so that manager.dispose still runs.
  cleanups.push(async () => {
    container.dispose();
    await manager.logout().catch(() => undefined);
    await manager.dispose();
  });
  // Subscribed before syncAuthentication is called, so a loggedIn state emitted during that call
  // is not missed.
  const loggedIn = new Promise<void>((resolve) => {
    const subscription = manager.stateStream.subscribe((s) => {
      if (s.status !== ImStatusEnum.loggedIn) return;
      subscription.unsubscribe();
      resolve();
    });
  });
  await manager.syncAuthentication(true);
  await loggedIn;
  return { client, container };
}

/**
 * Resolves once the store has reached the revision. The current value is checked first, because
 * the revision may have been reached before listening starts; >= also accepts a store that has
 * moved past it.
 */
function storeRevision(container: ReturnType<typeof createContainer>, revision: number): Promise<void> {
  return new Promise((resolve) => {
    if (container.read(imRealtimeMessageStoreProvider).revision >= revision) return resolve();
    const stop = container.listen(imRealtimeMessageStoreProvider, (_, state) => {
      if (state.revision < revision) return;
      stop();
      resolve();
    });
  });
}

describe('the IM adapter over the sandbox socket', () => {
  it('a stall\u2019s message reaches the store once; its revoke arrives as an event', async () => {
    const { client, container } = await signedIn();
    // firstValueFrom subscribes at once, so the revoke event is held in this promise from before
    // the message is even sent, and read further down.
    const revoked = firstValueFrom(client.messageRevokeEventsStream);
    const sent = await axios.post(`${server.baseUrl}/__sandbox/im/send`, {
      from: STALL,
      to: BUYER,
      text: '您好，在的',
    });
    const clientId = (sent.data as { message: { messageClientId: string } }).message.messageClientId;
    // The HTTP reply can come back before the socket has delivered the message, so the test waits
    // for the store's first batch.
    await storeRevision(container, 1);
    const state = container.read(imRealtimeMessageStoreProvider);
    expect(state.recentMessages.map((m) => [m.id, m.text, m.senderId, m.conversationId, m.isSelf])).toEqual([
      [clientId, '您好，在的', STALL, `${BUYER}|1|${STALL}`, false],
    ]);

    // Starts listening after the message has arrived and before the revoke is requested: a changed
    // event emitted earlier, for the arrival, is not picked up.
    const changedRow = firstValueFrom(
      client.conversationEventStream.pipe(filter((e) => e.type === ImConversationEventType.changed)),
    );
    await axios.post(`${server.baseUrl}/__sandbox/im/revoke`, { from: STALL, messageClientId: clientId });
    const events: readonly ImMessageRevokeEvent[] = await revoked;
    // the inbox row's last message turns into the revoke notice, pushed and when listed
    expect((await changedRow).conversations.map((c) => [c.id, c.targetAccountId, c.lastMessage])).toEqual([
      [`${BUYER}|1|${STALL}`, STALL, '消息已撤回'],
    ]);
    expect((await client.getConversationList(0, 20)).items.map((c) => c.lastMessage)).toEqual(['消息已撤回']);
    expect(events).toEqual([
      { conversationId: `${BUYER}|1|${STALL}`, messageClientId: clientId, messageServerId: expect.any(String) },
    ]);
    expect(client.messages.find({ id: clientId, serverId: '' })?.localExtension).toBe(
      '{"loomFieldMessageRevoked":true}',
    );
    // A revoke is not a received batch, so the store's revision stays at 1.
    expect(container.read(imRealtimeMessageStoreProvider).revision).toBe(1);
  });

  it('history, sends, the conversation list, unread totals, search and profiles answer over the socket', async () => {
    const { client } = await signedIn();
    await axios.post(`${server.baseUrl}/__sandbox/im/send`, { from: STALL, to: BUYER, text: '现货有的' });
    const c = await client.createP2pConversationId(STALL);
    expect(c).toBe(`${BUYER}|1|${STALL}`);
    const sent = await client.sendTextMessage(c, '请问有现货吗');
    expect([sent.text, sent.isSelf, sent.conversationId]).toEqual(['请问有现货吗', true, c]);

    // Asking with 0 gives just the message sent here; with 20 the stall's earlier one comes too,
    // oldest first.
    const history = await client.getMessageList(c, 0);
    expect(history.map((m) => m.text)).toEqual(['请问有现货吗']);
    const page = await client.getMessageList(c, 20);
    expect(page.map((m) => m.text)).toEqual(['现货有的', '请问有现货吗']);

    const list = await client.getConversationList(0, 20);
    expect(list.items.map((i) => [i.id, i.targetAccountId, i.lastMessage])).toEqual([[c, STALL, '请问有现货吗']]);
    // Only the stall's message counts as unread: the buyer's own adds nothing, and sending it does
    // not clear the other.
    await expect(client.getTotalUnreadCount()).resolves.toBe(1);
    await client.clearConversationUnread(c);
    await expect(client.getTotalUnreadCount()).resolves.toBe(0);

    // Search hits come newest first, the reverse of the history page above.
    const hits = await client.searchSessionBlock(c, '现货');
    expect(hits.map((m) => m.text)).toEqual(['请问有现货吗', '现货有的']);
    // Upper case, a repeat and a blank come down to one profile: ids are matched without case,
    // duplicates merged and blanks dropped.
    const profiles = await client.getUserProfiles([STALL.toUpperCase(), STALL, ' ']);
    expect(profiles.map((p) => p.accountId)).toEqual([STALL]);
    // Revoking keeps the message in the history and marks it, so it can still be found by id.
    await client.revokeMessage(sent);
    const after = await client.getMessageList(c, 20);
    expect(after.find((m) => m.id === sent.id)?.isRevoked).toBe(true);
  });
});
