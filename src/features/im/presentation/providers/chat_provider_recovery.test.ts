/*
 * Drives the chat provider through a state container whose messaging clients, login state and
 * received messages are fakes. The tests cover background profile loading, recovery when the app
 * returns to the foreground, retry after a failed open, and clearing the inbox count once messages
 * are read. Each test calls setup, adjusts the fake client, opens the chat, then pushes login
 * states, messages or resume signals and checks the provider's value, the recorded calls or the
 * log lines. Profile loading and recovery go on after the triggering call returns, so tests flush
 * before asserting.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';
import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { FakeImConversationClient, imConversation } from '../../../../../test/fakes/im_conversation_client';
import { fakeImManager } from '../../../../../test/fakes/im_manager';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { logLineOf, logRecordsDuring } from '../../../../../test/fakes/log_records';
import {
  imConversationSdkClientProvider,
  imLifecycleResumeVersionProvider,
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imMessageSdkClientProvider,
  imReceivedMessagesSourceProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import type { ImChatMessage, ImMessageRevokeEvent, ImUserProfile } from '../../../../core/foundation/im/im_types';
import { createContainer } from '../../../../core/state';
import { ImChatRequest } from '../../domain/chat_state';
import { imChatProvider } from './chat_provider';
import { imConversationListProvider, imTotalUnreadCountProvider } from './conversation_list_provider';

/**
 * The outer parts are the two accounts: b_1 is logged in, m_2 is the other side named in the
 * request.
 */
const CONVERSATION = 'b_1|1|m_2';
const request = new ImChatRequest({ accountId: 'm_2', conversationId: CONVERSATION });

/** The message client with profile and history calls counted. */
class CountingImMessageClient extends FakeImMessageClient {
  readonly profileCalls: (readonly string[])[] = [];
  historyCalls = 0;
  /**
   * When set, profile requests reject with this error; null lets them return the prepared
   * profiles.
   */
  profileFailure: Error | null = null;

  override async getMessageList(): Promise<readonly ImChatMessage[]> {
    this.historyCalls += 1;
    // Any call gets the whole current list, so a test changes what the next fetch finds by
    // replacing history.
    return this.history;
  }
  override async getUserProfiles(accountIds: readonly string[]): Promise<readonly ImUserProfile[]> {
    // Recorded before the failure check, so a rejected request counts too.
    this.profileCalls.push(accountIds);
    if (this.profileFailure) throw this.profileFailure;
    return this.profiles;
  }
}

function setup(status = ImStatusEnum.loggedIn, options: { withInbox?: boolean } = {}) {
  const client = new CountingImMessageClient();
  client.history = [imTextMessage({ id: 'h1', at: 1 })];
  const conversations = new FakeImConversationClient().setList([imConversation({ unreadCount: 0, sdkUnreadCount: 0 })]);
  // A BehaviorSubject hands its current status to a new subscriber at once, so the starting status
  // is in place before the chat opens.
  const im = new BehaviorSubject(new ImState(status, 'b_1'));
  // A plain Subject replays nothing: messages emitted before something subscribes are lost.
  const received = new Subject<readonly ImChatMessage[]>();
  const { manager } = fakeImManager();
  // Resolves without touching the login state, so the status moves only when a test calls im.next.
  manager.ensureConnectedAndWait = async () => undefined;
  const ensured: string[] = [];
  manager.ensureConnected = async () => {
    // Stores the status at the moment of the call, which shows both how often a reconnect was
    // requested and from which state.
    ensured.push(im.value.status);
  };
  const container = createContainer({
    overrides: [
      [imMessageSdkClientProvider, client],
      [imManagerProvider, manager],
      imConversationSdkClientProvider.overrideWithValue(conversations),
      imStateProvider.overrideWith(() => im.asObservable()),
      imReceivedMessagesSourceProvider.overrideWithValue(received.asObservable()),
      imMessageRevokeEventsProvider.overrideWith(() => new Subject<readonly ImMessageRevokeEvent[]>().asObservable()),
    ],
  });
  // The shell keeps the inbox's list alive through the total.
  const stopInbox = options.withInbox ? container.listen(imTotalUnreadCountProvider, () => undefined) : () => undefined;
  // A no-op until open runs, so dispose also works for a chat that was never opened.
  let stopChat: () => void = () => undefined;
  const open = () => {
    // Listening comes before reading the future, so the provider has a subscriber during loading
    // and afterwards, until dispose.
    stopChat = container.listen(imChatProvider(request), () => undefined);
    return container.read(imChatProvider(request).future);
  };
  const value = () => container.read(imChatProvider(request));
  const chat = () => value().value;
  const notifier = () => container.read(imChatProvider(request).notifier);
  const resume = () => {
    // The changed number is itself the signal; a resume is simulated by raising the version by
    // one.
    container.read(imLifecycleResumeVersionProvider.notifier).state += 1;
  };
  const dispose = () => {
    stopChat();
    stopInbox();
    container.dispose();
  };
  return { client, conversations, im, received, ensured, container, open, value, chat, notifier, resume, dispose };
}

type Chat = ReturnType<typeof setup>;
/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved fakes can
 * finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const profile = (accountId: string, name: string): ImUserProfile => ({ accountId, name, avatarUrl: `${accountId}.png` });

describe('chat profiles', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('loads both sides’ profiles in the background, matching ids in any case', async () => {
    t = setup();
    // The profile for M_2 must match account m_2, and its padded name must come out trimmed. The
    // avatar M_2.png, built from the id as given, proves which profile was used.
    t.client.profiles = [profile('M_2', ' 青禾客服 '), profile('b_1', '林晓')];
    await t.open();
    await flush();
    expect(t.client.profileCalls[0]).toEqual(['m_2', 'b_1']);
    expect([t.chat()?.remoteName, t.chat()?.selfName, t.chat()?.remoteUser?.avatarUrl]).toEqual(['青禾客服', '林晓', 'M_2.png']);
    expect(t.chat()?.showProfilePending).toBe(false);
  });

  it('keeps the chat without names when the profiles fail, and logs it', async () => {
    t = setup();
    t.client.profileFailure = new Error('offline');
    const records = await logRecordsDuring(async () => {
      // Opening happens inside the recorder because the background profile request fails during
      // this step.
      await t.open();
      await flush();
    });
    const lines = records.map(logLineOf);
    expect(lines.filter((l) => l.includes('[IM chat load] stage=profile result=failure'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('IM 重连后刷新用户资料失败'))).toHaveLength(1);
    // The one history message stays, the remote user remains null and the own name falls back to
    // 我.
    expect([t.chat()?.messages.length, t.chat()?.remoteUser, t.chat()?.selfName]).toEqual([1, null, '我']);
  });

  it('asks for no profile while the login is reconnecting, and fetches them once it returns', async () => {
    // Unlike loggingIn, a reconnecting status lets the chat open, but the profile request waits
    // for loggedIn.
    t = setup(ImStatusEnum.reconnecting);
    await t.open();
    await flush();
    expect(t.client.profileCalls).toEqual([]);
    t.client.profiles = [profile('m_2', '青禾客服')];
    t.im.next(new ImState(ImStatusEnum.loggedIn, 'b_1'));
    await flush();
    expect(t.client.profileCalls).toEqual([['m_2', 'b_1']]);
    expect([t.chat()?.isConnected, t.chat()?.remoteName]).toEqual([true, '青禾客服']);
  });
});

describe('foreground recovery and retry', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('catches up on a return to the foreground and logs what it found', async () => {
    t = setup();
    t.client.profiles = [profile('m_2', '青禾客服')];
    await t.open();
    await flush();
    // The missed message is put in history and never emitted as received, so it can appear only
    // through a new fetch.
    t.client.history = [imTextMessage({ id: 'h1', at: 1 }), imTextMessage({ id: 'missed', at: 2 })];
    // Opening has fetched history already, so the check compares against this baseline.
    const asked = t.client.historyCalls;
    const records = await logRecordsDuring(async () => {
      t.resume();
      await flush();
      await flush();
    });
    expect(t.client.historyCalls).toBe(asked + 1);
    // h1 is in both the open chat and the refetched list, yet must show once.
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'missed']);
    expect(records.map((r) => r.message).filter((m) => m.startsWith('[IM chat recovery]'))).toEqual([
      '[IM chat recovery] state=data visibleSource=live action=refresh_recent result=started',
      '[IM chat recovery] state=data visibleSource=live action=refresh_recent result=updated',
    ]);
  });

  it('rebuilds a chat that shows its error view on a return to the foreground', async () => {
    t = setup(ImStatusEnum.loggingIn);
    await expect(t.open()).rejects.toThrow('消息服务暂不可用，请重试');
    t.im.next(new ImState(ImStatusEnum.loggedIn, 'b_1'));
    await flush();
    // The login alone does not revive the failed chat; the error stays until the resume signal.
    expect(t.value().hasError).toBe(true);
    const records = await logRecordsDuring(async () => {
      t.resume();
      await t.container.read(imChatProvider(request).future);
    });
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1']);
    expect(records.map((r) => r.message)).toContain(
      '[IM chat recovery] state=error visibleSource=none action=controlled_rebuild result=started',
    );
  });

  it('retries through a reconnection attempt, failing again while the service stays unavailable', async () => {
    t = setup(ImStatusEnum.loggingIn);
    await expect(t.open()).rejects.toThrow('消息服务暂不可用，请重试');
    // Two simultaneous retries must share one reconnection attempt, hence a single entry in
    // ensured. The status is still loggingIn, so the rebuilt chat rejects again.
    await Promise.all([t.notifier().retry(), t.notifier().retry()]);
    expect(t.ensured).toEqual(['loggingIn']);
    await expect(t.container.read(imChatProvider(request).future)).rejects.toThrow('消息服务暂不可用，请重试');
    t.im.next(new ImState(ImStatusEnum.loggedIn, 'b_1'));
    await t.notifier().retry();
    await expect(t.container.read(imChatProvider(request).future)).resolves.toMatchObject({ isConnected: true });
  });
});

describe('reading a chat clears its count in the inbox', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('drops the inbox’s local count of messages read in the open chat', async () => {
    t = setup(ImStatusEnum.loggedIn, { withInbox: true });
    // Lets the inbox load and subscribe before messages are emitted, since the subject would not
    // replay them.
    await flush();
    t.received.next([imTextMessage({ id: 'x1', at: 5 }), imTextMessage({ id: 'x2', at: 6 })]);
    const rows = () => t.container.read(imConversationListProvider).value?.items.map((c) => c.unreadCount);
    // The conversation starts at 0 unread and two messages arrive, so both the row and the total
    // become 2.
    expect([rows(), t.container.read(imTotalUnreadCountProvider)]).toEqual([[2], 2]);
    await t.open();
    await flush();
    // The fake history holds just h1, so x1 and x2 must come from messages received before the
    // chat opened.
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'x1', 'x2']);
    expect(t.conversations.calls).toContain(`clear:${CONVERSATION}`);
    expect([rows(), t.container.read(imTotalUnreadCountProvider)]).toEqual([[0], 0]);
    // Clearing goes through the conversation client, as the recorded call shows, and the message
    // client's own list stays empty.
    expect(t.client.clearedUnread).toEqual([]);
  });
});
