import { ImState, ImStatusEnum } from '../../../core/foundation/im/im_state';
import type { ImChatMessage, ImMessageSdkClient } from '../../../core/foundation/im/im_types';
import { AppLogger } from '../../../core/utils/app_logger';
import { ImChatPendingMessages, ImChatRevokeKeys, imChatPageHasMore, IM_CHAT_PAGE_SIZE, mergeImChatMessages } from './chat_messages';
import {
  IM_CHAT_NO_CUSTOMER_ERROR,
  imChatOwnerAccountId,
  ImChatLoadException,
  type ImChatCustomer,
  type ImChatRequest,
  ImChatState,
} from './chat_state';

/** A chat shows its messages or its load error within this time. */
export const IM_CHAT_INITIAL_LOAD_DEADLINE_MS = 4000;

const logger = new AppLogger('ImChatLoad');

export interface ImChatLoadDeps {
  readonly client: Pick<ImMessageSdkClient, 'getMessageList' | 'createP2pConversationId'>;
  /** The IM state when the load started; null before the session published one. */
  readonly imState: ImState | null;
  /** The IM state once history is in; null keeps the first one. */
  readonly currentImState?: () => ImState | null;
  /**
   * Waits for the sign-in under way when the IM state at the start is not usable yet (a chat opened
   * from a link or a notice while the app signs in) and gives the state then; fails when there is
   * no sign-in to wait for. The wait spends the load's deadline like any stage. Without it such a
   * load fails at once.
   */
  readonly waitForLogin?: () => Promise<ImState | null>;
  /** The stall's customer-service accounts (used when the request names no account). */
  readonly customers: (shopId: string) => Promise<readonly ImChatCustomer[]>;
  /** The realtime store's messages of the conversation. */
  readonly realtime: (conversationId: string, accountId: string) => readonly ImChatMessage[];
  readonly pending: ImChatPendingMessages;
  readonly revokes: ImChatRevokeKeys;
  readonly markRead: (conversationId: string) => void;
  /**
   * Starts the background fetch of the chat's profiles (the other side, then the buyer) when the
   * IM login is active at the start; nothing waits for it.
   */
  readonly startProfiles?: (accountIds: readonly string[]) => void;
  readonly deadlineMs?: number;
  readonly now?: () => number;
}

const USABLE_STATUSES: readonly ImStatusEnum[] = [ImStatusEnum.loggedIn, ImStatusEnum.reconnecting, ImStatusEnum.error];

class StageTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StageTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const usable = (state: ImState | null): state is ImState => state !== null && USABLE_STATUSES.includes(state.status);

/**
 * The first load of a chat: the account, the conversation id, the newest history page and what
 * arrived in realtime, all within one deadline from the start, a wait for a sign-in under way at
 * the start included. Fails with `ImChatLoadException` texts, the empty account list's text, or
 * the client's own failure.
 */
export async function loadImChat(request: ImChatRequest, deps: ImChatLoadDeps): Promise<ImChatState> {
  const now = deps.now ?? Date.now;
  const started = now();
  const deadline = deps.deadlineMs ?? IM_CHAT_INITIAL_LOAD_DEADLINE_MS;
  const left = () => deadline - (now() - started);

  async function stage<T>(name: string, work: () => Promise<T>): Promise<T> {
    const remaining = left();
    if (remaining < 0.001) throw ImChatLoadException.timedOut;
    const stageStart = now();
    try {
      const value = await withTimeout(work(), remaining);
      logger.debug(`[IM chat load] stage=${name} result=success durationMs=${now() - stageStart}`);
      return value;
    } catch (e) {
      if (!(e instanceof StageTimeout)) throw e;
      logger.warn(`[IM chat load] stage=${name} result=timeout durationMs=${now() - stageStart}`);
      throw ImChatLoadException.timedOut;
    }
  }

  let imState = deps.imState;
  const waitForLogin = deps.waitForLogin;
  if (!usable(imState) && waitForLogin) {
    // A chat opened while the app signs in (from a notice on a cold start) waits for that sign-in,
    // but within its own deadline: a spinner never outlasts it.
    const waitStart = now();
    try {
      imState = await stage('login', waitForLogin);
    } catch (e) {
      if (e === ImChatLoadException.timedOut) throw e;
      logger.warn(`[IM chat load] stage=login result=failure durationMs=${now() - waitStart}`, e);
      throw ImChatLoadException.unavailable;
    }
  }

  const requestAccount = request.accountId.trim();
  const accounts = await stage('customer', () =>
    requestAccount !== ''
      ? Promise.resolve<readonly ImChatCustomer[]>([{ shopId: '', accountId: request.accountId }])
      : deps.customers(request.shopId),
  );
  if (accounts.length === 0) throw new Error(IM_CHAT_NO_CUSTOMER_ERROR);
  const customer = accounts[0];

  if (!usable(imState)) throw ImChatLoadException.unavailable;

  if (imState.status === ImStatusEnum.loggedIn && deps.startProfiles) {
    const own = imState.accountId;
    deps.startProfiles(own ? [customer.accountId, own] : [customer.accountId]);
  }

  const target = customer.accountId.trim();
  const known = request.conversationId.trim();
  let conversationId: string;
  if (known !== '') {
    const stageStart = now();
    const remaining = left();
    try {
      if (remaining <= 0) throw new StageTimeout();
      conversationId = await withTimeout(deps.client.createP2pConversationId(target), remaining / 2);
      logger.debug(`[IM chat load] stage=conversation result=success durationMs=${now() - stageStart}`);
    } catch {
      conversationId = known;
      logger.warn(`[IM chat load] stage=conversation result=request_fallback durationMs=${now() - stageStart}`);
    }
  } else {
    conversationId = await stage('conversation', () => deps.client.createP2pConversationId(target));
  }

  const historyTime = left();
  if (historyTime <= 0) throw ImChatLoadException.timedOut;
  const history = await stage('history', () =>
    deps.client.getMessageList(conversationId, IM_CHAT_PAGE_SIZE, null, historyTime),
  );

  const arrived = [...deps.realtime(conversationId, target), ...deps.pending.take(conversationId, customer.accountId)];
  deps.markRead(conversationId);
  const latest = deps.currentImState?.() ?? imState;
  const state = new ImChatState({
    customer,
    remoteUser: null,
    selfUser: null,
    conversationId,
    messages: deps.revokes.applyAll(mergeImChatMessages(history, arrived)),
    isConnected: latest.status === ImStatusEnum.loggedIn,
    isSending: false,
    hasMoreHistory: imChatPageHasMore(history),
    isLoadingHistory: false,
    historyLoadError: null,
    ownerAccountId: imChatOwnerAccountId(latest.accountId),
  });
  logger.debug(
    `[IM chat load] stage=total result=success durationMs=${now() - started} messageCount=${state.messages.length}`,
  );
  return state;
}
