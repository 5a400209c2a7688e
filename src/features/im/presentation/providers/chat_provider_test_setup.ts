import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';
import type { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { fakeImManager } from '../../../../../test/fakes/im_manager';
import {
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imMessageSdkClientProvider,
  imRealtimeMessageStoreProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImRealtimeMessageStore } from '../../../../core/foundation/im/im_realtime_message_store';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import type { ImChatMessage, ImMessageRevokeEvent } from '../../../../core/foundation/im/im_types';
import { createContainer, type OverrideInput } from '../../../../core/state';
import { ImChatRequest } from '../../domain/chat_state';
import { imChatProvider } from './chat_provider';
import { imConversationRefreshVersionProvider } from './conversation_list_provider';

/** The conversation the chat holder tests open: the buyer b_1 with the account m_2. */
export const CHAT_CONVERSATION = 'b_1|1|m_2';
export const chatRequest = new ImChatRequest({ accountId: 'm_2', conversationId: CHAT_CONVERSATION });

/**
 * The chat holder of `request` kept alive in its own container over `client`: the buyer b_1 signed
 * in with `status` (pushed through `im`), realtime messages and revokes through `received` and
 * `revokes`, a manager that is connected at once, and the test's own `overrides` besides.
 */
export function openChatHolder<C extends FakeImMessageClient>(
  client: C,
  options: { status?: ImStatusEnum; request?: ImChatRequest; overrides?: readonly OverrideInput[] } = {},
) {
  const request = options.request ?? chatRequest;
  const im = new BehaviorSubject(new ImState(options.status ?? ImStatusEnum.loggedIn, 'b_1'));
  const received = new Subject<readonly ImChatMessage[]>();
  const revokes = new Subject<readonly ImMessageRevokeEvent[]>();
  const { manager } = fakeImManager();
  manager.ensureConnectedAndWait = async () => undefined;
  const container = createContainer({
    overrides: [
      [imMessageSdkClientProvider, client],
      [imManagerProvider, manager],
      ...(options.overrides ?? []),
      imStateProvider.overrideWith(() => im.asObservable()),
      imRealtimeMessageStoreProvider.overrideWith(() => new ImRealtimeMessageStore(() => received.asObservable())),
      imMessageRevokeEventsProvider.overrideWith(() => revokes.asObservable()),
    ],
  });
  const stop = container.listen(imChatProvider(request), () => undefined);
  const loaded = () => container.read(imChatProvider(request).future);
  const chat = () => container.read(imChatProvider(request)).value;
  const notifier = () => container.read(imChatProvider(request).notifier);
  const version = () => container.read(imConversationRefreshVersionProvider);
  const dispose = () => {
    stop();
    container.dispose();
  };
  return { client, im, received, revokes, container, loaded, chat, notifier, version, dispose };
}
