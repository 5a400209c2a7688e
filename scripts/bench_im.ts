// `npm run bench:im`: received IM messages on their way into the app-wide message store.
//
// 10,000 SDK messages arrive in batches of 1 and of 50. For each batch size it prints the median
// microseconds per message of the mapping (SDK message → ImChatMessage, caches included) and of the
// merge into a store already holding 500 messages, and, side by side, the merge cost per message
// into a store of 500 divided by the same merge into a store of 50 (the store's bound keeps it near
// the ratio of the sizes, never growing with the run).
//
// Then an open chat: 1,000 realtime messages merged one at a time (as they arrive) into chats
// holding 1,000 and 10,000 messages, in microseconds per message, and the ratio of the two: once
// for the merge alone, and once through the chat's state holder as the app runs it (the app's
// received-messages store, the holder's merge with its known revokes, the published state and the
// mark-read), in the same run.
import { performance } from 'node:perf_hooks';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';

import type { NimMessage, NimSdk } from '../src/platform/sdk/nim_sdk';
import { mergeImRealtimeMessages } from '../src/core/foundation/im/im_realtime_message_store';
import { mergeImChatMessages } from '../src/features/im/domain/chat_messages';
import type { ImChatMessage, ImMessageRevokeEvent, ImMessageSdkClient } from '../src/core/foundation/im/im_types';
import type * as ImManagerModule from '../src/core/foundation/im/im_manager';
import { ImState, ImStatusEnum } from '../src/core/foundation/im/im_state';
import type * as StateModule from '../src/core/state';
import type * as ChatProviderModule from '../src/features/im/presentation/providers/chat_provider';
import { ImChatRequest } from '../src/features/im/domain/chat_state';
import { installNativeModuleStubs } from './native_module_stubs';
import { YunxinMessageMapper } from '../src/core/foundation/im/yunxin_message_mapping';
import { AppLogger } from '../src/core/utils/app_logger';

// The holder's imports reach the API client's platform modules; none of them runs here.
installNativeModuleStubs();
const { createContainer } = require('../src/core/state') as typeof StateModule;
const {
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imMessageSdkClientProvider,
  imReceivedMessagesSourceProvider,
  imStateProvider,
} = require('../src/core/foundation/im/im_manager') as typeof ImManagerModule;
const { imChatProvider } =
  require('../src/features/im/presentation/providers/chat_provider') as typeof ChatProviderModule;

const TOTAL = 10_000;
const ROUNDS = 5;

function sdkMessages(count: number, offset: number): NimMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const n = offset + i;
    const custom = n % 5 === 0;
    return {
      messageClientId: `c${n}`,
      messageServerId: `s${n}`,
      messageType: custom ? 100 : 0,
      subType: custom ? 10 : 0,
      senderId: 'm_101',
      receiverId: 'b_10001',
      conversationId: `b_10001|1|m_${101 + (n % 7)}`,
      createTime: 1_800_000_000_000 + n * 1000,
      text: custom ? '' : `您好，第 ${n} 条消息`,
      attachment: custom
        ? { raw: JSON.stringify({ type: 'im_media', mediaType: 'image', url: `https://x/${n}.jpg`, width: '640' }) }
        : null,
      sendingState: 1,
      isSelf: false,
    };
  });
}

function mapper(): YunxinMessageMapper {
  const logger = new AppLogger('bench');
  return new YunxinMessageMapper({
    sdk: { getMessageListByRefers: async () => ({ code: 200, data: [] }) } as unknown as NimSdk,
    logger,
    messagesByClientId: new Map(),
    messagesByServerId: new Map(),
    loginAccountId: 'b_10001',
    canonicalConversationId: (id) => (id ?? '').trim(),
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function run(batchSize: number) {
  const mapUs: number[] = [];
  const mergeUs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const m = mapper();
    const warm = await m.mapMany(sdkMessages(500, -1_000_000));
    let full: readonly ImChatMessage[] = mergeImRealtimeMessages([], warm);
    const small: readonly ImChatMessage[] = full.slice(-50);
    let mapTime = 0;
    let mergeTime = 0;
    let smallTime = 0;
    for (let offset = 0; offset < TOTAL; offset += batchSize) {
      const raw = sdkMessages(batchSize, offset);
      let started = performance.now();
      const batch = await m.mapMany(raw);
      mapTime += performance.now() - started;
      started = performance.now();
      full = mergeImRealtimeMessages(full, batch);
      mergeTime += performance.now() - started;
      started = performance.now();
      mergeImRealtimeMessages(small, batch, 500);
      smallTime += performance.now() - started;
    }
    mapUs.push((mapTime * 1000) / TOTAL);
    mergeUs.push((mergeTime * 1000) / TOTAL);
    ratios.push(mergeTime / smallTime);
  }
  return { map: median(mapUs), merge: median(mergeUs), ratio: median(ratios) };
}

async function chatMerge(held: number): Promise<number> {
  const times: number[] = [];
  const base = await mapper().mapMany(sdkMessages(held, -1_000_000));
  const incoming = await mapper().mapMany(sdkMessages(1000, 0));
  for (let round = 0; round < ROUNDS; round += 1) {
    let chat: readonly ImChatMessage[] = mergeImChatMessages([], base);
    const started = performance.now();
    for (const message of incoming) chat = mergeImChatMessages(chat, [message]);
    times.push(((performance.now() - started) * 1000) / incoming.length);
  }
  return median(times);
}

const CHAT = 'b_10001|1|m_101';

/** Messages of the one benched chat, `at` seconds apart from `offset`. */
async function chatMessages(count: number, offset: number): Promise<readonly ImChatMessage[]> {
  const raw = sdkMessages(count * 7, offset * 7).filter((m) => m.conversationId === CHAT);
  return (await mapper().mapMany(raw)).slice(0, count);
}

/** Per message, through the holder: each message is one received batch of the app's store. */
async function holderMerge(held: number): Promise<number> {
  const times: number[] = [];
  const base = await chatMessages(held, -1_000_000);
  const incoming = await chatMessages(1000, 0);
  const client: Pick<ImMessageSdkClient, 'getMessageList' | 'createP2pConversationId' | 'clearConversationUnread' | 'getUserProfiles'> = {
    getMessageList: async () => base,
    createP2pConversationId: async () => CHAT,
    clearConversationUnread: async () => undefined,
    getUserProfiles: async () => [],
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    const received = new Subject<readonly ImChatMessage[]>();
    const container = createContainer({
      overrides: [
        [imMessageSdkClientProvider, client],
        [imManagerProvider, { ensureConnectedAndWait: async () => undefined, ensureConnected: async () => undefined }],
        imStateProvider.overrideWith(() => new BehaviorSubject(new ImState(ImStatusEnum.loggedIn, 'b_10001'))),
        imReceivedMessagesSourceProvider.overrideWithValue(received.asObservable()),
        imMessageRevokeEventsProvider.overrideWith(() => new Subject<readonly ImMessageRevokeEvent[]>()),
      ],
    });
    const request = new ImChatRequest({ accountId: 'm_101', conversationId: CHAT });
    const stop = container.listen(imChatProvider(request), () => undefined);
    await container.read(imChatProvider(request).future);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const started = performance.now();
    for (const message of incoming) received.next([message]);
    times.push(((performance.now() - started) * 1000) / incoming.length);
    const shown = container.read(imChatProvider(request)).value?.messages.length;
    if (shown !== held + incoming.length) throw new Error(`the chat shows ${shown} messages`);
    stop();
    container.dispose();
  }
  return median(times);
}

async function main() {
  console.log(`bench:im — ${TOTAL} SDK messages, median of ${ROUNDS} rounds`);
  console.log('batch | map µs/msg | merge into 500 µs/msg | merge at 500 ÷ at 50');
  for (const size of [1, 50]) {
    const r = await run(size);
    console.log(
      `${String(size).padStart(5)} | ${r.map.toFixed(2).padStart(10)} | ${r.merge.toFixed(2).padStart(21)} | ${r.ratio.toFixed(2).padStart(20)}`,
    );
  }
  const atThousand = await chatMerge(1_000);
  const atTenThousand = await chatMerge(10_000);
  console.log('chat merge, 1,000 realtime messages one at a time');
  console.log('held 1,000 µs/msg | held 10,000 µs/msg | 10,000 ÷ 1,000');
  console.log(
    `${atThousand.toFixed(2).padStart(17)} | ${atTenThousand.toFixed(2).padStart(18)} | ${(atTenThousand / atThousand).toFixed(2).padStart(15)}`,
  );
  const holderThousand = await holderMerge(1_000);
  const holderTenThousand = await holderMerge(10_000);
  console.log('through the chat holder, 1,000 realtime messages one batch each');
  console.log('held 1,000 µs/msg | held 10,000 µs/msg | 10,000 ÷ 1,000');
  console.log(
    `${holderThousand.toFixed(2).padStart(17)} | ${holderTenThousand.toFixed(2).padStart(18)} | ${(holderTenThousand / holderThousand).toFixed(2).padStart(15)}`,
  );
}

void main();
