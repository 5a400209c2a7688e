/*
 * Carries out what the buyer does on the chat screen, working on the view last given to `update`
 * and on the host's field, list and mounted check. Text, media and card sends all go through
 * `submitSend`, which wraps the notifier's call, completes the analytics extras and turns a
 * refusal into an error the handler can catch. Card taps start the navigation first and gather the
 * facts of their click event beside it. Lookups that only feed analytics are limited in time and
 * their failures are logged, so they do not fail the action itself. Flags set before a wait and
 * cleared when it settles keep repeated taps from opening the same thing twice.
 */
import type { BuildContextExt } from '../../../core/extensions/build_context_ext';
import { ImFileMessageException } from '../../../core/foundation/im/im_file_message_handler';
import { imFileMessageHandlerProvider } from '../../../core/foundation/im/im_media_providers';
import { pushNamedSafely, tryPushNamed } from '../../../core/foundation/router/guarded_push';
import {
  ImMediaMessageType,
  ImSdkException,
  type ImChatMessage,
  type ImMediaAttachment,
} from '../../../core/foundation/im/im_types';
import type { ProviderContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { AppLogger } from '../../../core/utils/app_logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { orderRepositoryProvider } from '../../order';
import { productRepositoryProvider } from '../../product';
import type { ImChatRequest, ImChatState } from '../domain/chat_state';
import {
  IM_CARD_SUB_TYPE,
  imOrderStatusName,
  parseOrderCardClick,
  parseProductCardClick,
} from '../domain/im_card_formats';
import { ImChatEntrySource } from '../domain/im_chat_entry_payload';
import { chatMessageActionFlags, ChatMessageAction } from './chat_message_rules';
import { ChatAnalytics, ChatSendExtras, initiateMessageType, type ChatSendMessageType } from './chat_page_analytics';
import {
  CHAT_ANALYTICS_LOOKUP_TIMEOUT_MS,
  CHAT_ANALYTICS_SOURCES,
  CHAT_PAGE_LOG_LINES,
  CHAT_PAGE_SOURCES,
} from './chat_page_constants';
import {
  chatAnalyticsShopId,
  chatDayKey,
  chatInitiateSource,
  ChatSendRefusedError,
  mediaSendType,
  opensWithQuickSend,
  pickedIds,
  quickSendFields,
  sentMessageId,
  startOfLocalDay,
  withTimeLimit,
  type ChatPageArgs,
} from './chat_page_rules';
import type { ChatPageTexts } from './chat_page_texts';
import type { ChatComposerTexts } from './chat_composer_texts';
import { chatMediaPreviewServices, openChatMediaPreview } from './chat_media_preview';
import type { ChatTexts } from './chat_texts';
import { imChatProvider } from './providers/chat_provider';
import { imCustomerRepositoryProvider } from './providers/im_customer_providers';
import { imShopChatStatsServiceProvider } from './providers/im_shop_chat_stats_service_provider';
import { showChatMessageActionMenu, type ChatActionMenuScreen } from './widgets/chat_message_action_menu';
import { showChatReportDialog } from './widgets/chat_report_dialog';

const logger = new AppLogger('ChatPage');

export type ChatShortcutKind = 'product' | 'order';

/** What the chat screen shows at the moment; the controller reads it when a handler runs. */
export interface ChatPageView {
  readonly args: ChatPageArgs;
  readonly request: ImChatRequest;
  /** The holder's state; null while the first load runs or after it failed. */
  readonly live: ImChatState | null;
  /** The live state, else the last snapshot of this chat. */
  readonly shown: ImChatState | null;
  readonly navigation: BuildContextExt;
  readonly texts: ChatPageTexts;
  readonly chatTexts: ChatTexts;
  readonly composerTexts: ChatComposerTexts;
  /** Where the long-press menu may go. */
  readonly screen: ChatActionMenuScreen;
}

/** What the screen lends its controller: the text field, the list and the views it opens. */
export interface ChatPageHost {
  readonly container: ProviderContainer;
  /**
   * Must turn false once the screen is gone; handlers ask it after a wait before they touch the
   * field, the list or the navigation.
   */
  isMounted(): boolean;
  /** The composer's text, read and written by sends. */
  readInput(): string;
  /**
   * Sends clear the field with "" and put the text back when the send fails.
   */
  writeInput(text: string): void;
  focusInput(): void;
  scrollToNewest(): void;
  /**
   * Called only after the card was sent, so a failed send leaves the card there for another try.
   */
  hideRelatedCard(): void;
  copyText(text: string): Promise<void>;
  shareFile(path: string, title: string): Promise<void>;
}

/**
 * The chat screen's handlers: every send (with its analytics and the first-message-of-the-day
 * check) and what the buyer does with a message. Made once per screen; its methods keep their
 * identity, and each checks after every wait that the screen is still shown.
 */
export class ChatPageController {
  private view: ChatPageView;
  /**
   * Day key of the last send that returned a message. It starts as null, so the first successful
   * send of a new controller starts a check whatever was sent before.
   */
  private lastInitiateDay: string | null = null;
  /**
   * Holds only a stall id that was found; after an empty answer or a failure it stays null and the
   * next call looks again.
   */
  private resolvedShopId: string | null = null;
  /**
   * Shared by product and order cards: while the push of one is pending, a tap on either kind is
   * ignored.
   */
  private openingCard = false;
  private openingFile = false;
  private openingRemoteShop = false;
  private readonly openingMedia = new Set<string>();

  constructor(
    private readonly host: ChatPageHost,
    view: ChatPageView,
  ) {
    this.view = view;
  }

  /**
   * A handler that is already waiting sees the new view at its next read of `this.view`, except
   * for the parts it copied beforehand, as `submitSend` does with the state and the request.
   */
  update(view: ChatPageView): void {
    this.view = view;
  }

  private get texts(): ChatPageTexts {
    return this.view.texts;
  }

  /**
   * Read again at each use, so a call goes to the chat of the current request and not to one
   * remembered from an earlier view.
   */
  private notifier() {
    return this.host.container.read(imChatProvider(this.view.request).notifier);
  }

  private mounted(): boolean {
    return this.host.isMounted();
  }

  /** A stall id for analytics from the account's stall accounts (2 s at most); "" when none. */
  private async resolveShopIdForAnalytics(accountId: string): Promise<string> {
    if (this.resolvedShopId !== null) return this.resolvedShopId;
    try {
      const accounts = await withTimeLimit(
        this.host.container.read(imCustomerRepositoryProvider).fetchAccounts(accountId),
        CHAT_ANALYTICS_LOOKUP_TIMEOUT_MS,
      );
      // The first stall id that is not blank wins, in the order of the accounts: "", " 12 ", "7"
      // gives "12".
      const found = accounts.map((a) => a.shopId.trim()).find((id) => id !== '') ?? '';
      if (found !== '') this.resolvedShopId = found;
      return found;
    } catch (e) {
      // A failure or time-out ends as "" instead of a rejection. `submitSend` starts this lookup
      // and awaits it only after the send, so a rejection in between would have no handler and
      // could later hide the send's own result.
      if (this.mounted()) logger.warn(CHAT_PAGE_LOG_LINES.shopLookupFailed, e);
      return '';
    }
  }

  /**
   * Asks the stats service whether the buyer already wrote to this stall since the start of the
   * local day, and publishes the initiate-session event if not. The caller does not await it, so
   * the whole body sits in a try and a failure ends as a log line.
   */
  private async checkFirstMessageOfDay(
    msgType: ChatSendMessageType,
    requestId: string,
    sentAt: Date,
    message: ImChatMessage,
    stallId: string,
  ): Promise<void> {
    try {
      const shopId = stallId.trim();
      // "unknown" is what `ChatSendExtras` gives back when no stall id was found, so it counts as
      // missing here.
      if (shopId === '' || shopId === 'unknown') return;
      const firstMessageId = sentMessageId(message);
      if (firstMessageId === '') return;
      // The message just sent may be known by its local or its server id. Both are left out of the
      // question, or the message would count as its own predecessor; blank ids are dropped.
      const excluded = new Set([message.id.trim(), message.serverId.trim()].filter((id) => id !== ''));
      const answer = await this.host.container
        .read(imShopChatStatsServiceProvider)
        .hasOutgoingMessagesSince(excluded, shopId, startOfLocalDay(sentAt));
      // Only a definite false publishes; with any other answer the message is not reported as the
      // first.
      if (answer !== false || !this.mounted()) return;
      const info = await this.host.container.read(tokenStoreProvider).readUserInfo();
      const id: unknown = info?.id;
      // A stored id of 42 and one of "42" both give "42". Any other type gives "", which
      // `publishInitiateSession` refuses.
      const userId = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
      if (!this.mounted()) return;
      ChatAnalytics.publishInitiateSession(this.view.navigation, {
        userId,
        shopId,
        firstMessageId,
        initiateSource: chatInitiateSource(this.view.args),
        messageType: initiateMessageType(msgType),
        requestId,
        eventTime: sentAt.getTime(),
      });
    } catch (e) {
      if (this.mounted()) logger.warn(CHAT_PAGE_LOG_LINES.initiateCheckFailed, e);
    }
  }

  /**
   * Every send of the screen: publishes "chat_message_send_submit" with its outcome and starts the
   * first-message-of-the-day check. A send the chat refuses (no message back) fails with
   * `ChatSendRefusedError`, so its event says success false and the caller keeps what was typed.
   */
  async submitSend(msgType: ChatSendMessageType, send: () => Promise<ImChatMessage | null>): Promise<ImChatMessage> {
    // Taken once before any wait, so the stall and account ids belong to the chat the send was
    // started in, even if `update` brings another view meanwhile.
    const { live, request } = this.view;
    const stallId = chatAnalyticsShopId(live, request);
    const accountId = request.accountId.trim() || (live?.customer.accountId.trim() ?? '');
    const extras = new ChatSendExtras(stallId, msgType);
    let sentAt: Date | null = null;
    const message = await ChatAnalytics.submitSend(this.view.navigation, extras, async () => {
      // Runs beside the send and only when the chat has no stall id but an account id is known.
      // The limit of 2000 ms counts from here, so after a send of 1500 ms about 500 ms of waiting
      // remain at most.
      const lookup =
        stallId === '' && accountId !== '' ? this.resolveShopIdForAnalytics(accountId) : Promise.resolve('');
      let sent: ImChatMessage | null;
      try {
        sent = await send();
      } catch (e) {
        // A failed send waits for the lookup too, so that its event can still carry the stall id.
        // The first error is then rethrown unchanged, because callers choose their toast by its
        // type.
        const found = await lookup;
        if (found !== '') extras.shopId = found;
        throw e;
      }
      if (sent !== null) {
        // Noted before the wait for the lookup; otherwise a send just before midnight could be
        // counted on the next day.
        sentAt = new Date();
        extras.messageId = sentMessageId(sent) || 'unknown';
      }
      const found = await lookup;
      if (found !== '') extras.shopId = found;
      if (sent === null) throw new ChatSendRefusedError();
      return sent;
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would take the variable to be null for good.
    const at = sentAt as Date | null;
    if (at !== null) {
      const day = chatDayKey(at);
      if (day !== this.lastInitiateDay) {
        // Set before the check starts, so a second send on the same day does not start another one
        // while the first is still running.
        this.lastInitiateDay = day;
        // Not awaited: the caller gets its message without waiting for the stats service. The
        // stall id is read from the extras because the lookup may have filled it in during the
        // send.
        void this.checkFirstMessageOfDay(msgType, extras.requestId, at, message, extras.shopId);
      }
    }
    return message;
  }

  readonly sendText = async (): Promise<void> => {
    const text = this.host.readInput().trim();
    if (text === '') return;
    // Cleared before the wait, so a second tap during the send finds an empty field and returns
    // instead of sending the text twice.
    this.host.writeInput('');
    try {
      await this.submitSend('text', () => this.notifier().sendText(text));
      if (!this.mounted()) return;
      this.host.focusInput();
      this.host.scrollToNewest();
    } catch {
      if (!this.mounted()) return;
      // Reached by a refusal as well as by a thrown error, since `submitSend` turns the former
      // into the latter. The text comes back trimmed.
      this.host.writeInput(text);
      void ToastUtils.error(this.texts.sendFailed);
    }
  };

  readonly sendMedia = async (attachment: ImMediaAttachment): Promise<void> => {
    try {
      await this.submitSend(mediaSendType(attachment.type), () => this.notifier().sendMedia(attachment));
      if (this.mounted()) this.host.scrollToNewest();
    } catch (e) {
      if (!this.mounted()) return;
      // The file exception brings a message meant for display; other errors, a refusal among them,
      // get the general text.
      void ToastUtils.error(e instanceof ImFileMessageException ? e.message : this.texts.mediaSendFailed);
    }
  };

  /** The quick-send card's send button: its click event, then the card's send. */
  readonly sendRelatedCard = async (): Promise<void> => {
    const { payload } = this.view.args;
    const productId = payload?.productCard?.productId.trim() ?? '';
    const shopOrderId = payload?.orderCard?.shopOrderId.trim() ?? '';
    // The entry source and a non-blank id must both fit. As the source has a single value, product
    // and order cannot both be true, so the choices below may test the product alone.
    const isProduct = payload?.source === ImChatEntrySource.product && productId !== '';
    const isOrder = payload?.source === ImChatEntrySource.order && shopOrderId !== '';
    if (payload === null || (!isProduct && !isOrder)) {
      void ToastUtils.info(this.texts.notOpenYet);
      return;
    }
    const fields = quickSendFields(payload, this.view.live, this.view.request);
    await ChatAnalytics.publishQuickSendClick(this.view.navigation, isProduct ? 'product' : 'order', fields);
    if (!this.mounted()) return;
    try {
      if (isProduct) await this.submitSend('product_card', () => this.notifier().sendProductMessage(productId));
      else await this.submitSend('order_card', () => this.notifier().sendOrderMessage(shopOrderId));
      if (!this.mounted()) return;
      this.host.hideRelatedCard();
      this.host.scrollToNewest();
    } catch {
      if (this.mounted()) void ToastUtils.error(isProduct ? this.texts.productSendFailed : this.texts.orderSendFailed);
    }
  };

  /** A shortcut chip: its click event, the picker, then one card per picked id in order. */
  readonly openSelectPage = async (kind: ChatShortcutKind, customerAccountId: string): Promise<void> => {
    const accountId = customerAccountId.trim();
    if (accountId === '') return;
    // The lookup runs only when the chat itself gives no stall id, and then delays the picker by
    // up to 2 s. If it finds nothing, the click is published with "unknown".
    const stallId =
      chatAnalyticsShopId(this.view.live, this.view.request) || (await this.resolveShopIdForAnalytics(accountId));
    if (!this.mounted()) return;
    await ChatAnalytics.publishShortcutClick(this.view.navigation, kind, stallId);
    if (!this.mounted()) return;
    const picked = await pushNamedSafely<unknown>(
      this.view.navigation,
      kind === 'product' ? 'imProductSelect' : 'imOrderSelect',
      {
        pathParameters: { accountId },
        queryParameters: {
          analytics_source: opensWithQuickSend(this.view.args.payload)
            ? CHAT_ANALYTICS_SOURCES.quickSend
            : CHAT_ANALYTICS_SOURCES.chatMore,
        },
        source: kind === 'product' ? CHAT_PAGE_SOURCES.shortcutProduct : CHAT_PAGE_SOURCES.shortcutOrder,
      },
    );
    // The picker's result is untyped and is reduced to a list of ids here; an empty list ends the
    // action without a send or a toast.
    const ids = pickedIds(picked);
    if (!this.mounted() || ids.length === 0) return;
    try {
      // Each card is awaited before the next one starts, which keeps the picked order. If the
      // second of three fails, the first stays sent, the third is not tried and one toast is
      // shown.
      for (const id of ids) {
        if (kind === 'product') await this.submitSend('product_card', () => this.notifier().sendProductMessage(id));
        else await this.submitSend('order_card', () => this.notifier().sendOrderMessage(id));
        if (!this.mounted()) return;
      }
      this.host.scrollToNewest();
    } catch {
      if (!this.mounted()) return;
      const label = kind === 'product' ? this.texts.shortcutProduct : this.texts.shortcutOrder;
      void ToastUtils.error(this.texts.shortcutFailed(label));
    }
  };

  /** The stall of a tapped card: the card's, else the chat's customer's, else the request's. */
  private cardShopId(fromCard: string): string {
    // Uses `||` rather than `??`, so blank values fall through as well: " " on the card, "" for
    // the customer and "S1" in the request give "S1". The result may still be "".
    return fromCard.trim() || this.view.live?.customer.shopId.trim() || this.view.request.shopId.trim();
  }

  /** Opens the product's page at once (one at a time), then publishes the click. */
  readonly handleProductCardTap = async (message: ImChatMessage): Promise<void> => {
    if (this.openingCard) return;
    const card = parseProductCardClick(message);
    if (card === null) return;
    let shopId = this.cardShopId(card.shopId);
    // Set before the push and cleared once its promise settles, by success or failure. The push is
    // not awaited, so the click event does not wait for the page.
    this.openingCard = true;
    void pushNamedSafely(this.view.navigation, 'productDetail', {
      pathParameters: { productId: card.productId },
      queryParameters: { analytics_source: CHAT_ANALYTICS_SOURCES.productDetail },
      source: CHAT_PAGE_SOURCES.productCardDetail,
    }).finally(() => {
      this.openingCard = false;
    });
    if (!this.mounted()) return;
    // The product is fetched only when no stall id is known yet. A failure leaves it "", which the
    // event reports as "unknown".
    if (shopId === '') {
      try {
        const detail = await withTimeLimit(
          this.host.container.read(productRepositoryProvider).fetchProductDetail(card.productId),
          CHAT_ANALYTICS_LOOKUP_TIMEOUT_MS,
        );
        shopId = detail.shopId.trim();
      } catch (e) {
        logger.warn(CHAT_PAGE_LOG_LINES.productCardShopFailed, e);
      }
      if (!this.mounted()) return;
    }
    await ChatAnalytics.publishProductCardClick(this.view.navigation, {
      shopId,
      productId: card.productId,
      isSelf: card.isSelf,
      messageId: card.messageId,
    });
  };

  /** Opens the order's page at once (one at a time), then publishes the click with the order's status now. */
  readonly handleOrderCardTap = async (message: ImChatMessage): Promise<void> => {
    if (this.openingCard) return;
    const card = parseOrderCardClick(message);
    if (card === null) return;
    let shopId = this.cardShopId(card.shopId);
    this.openingCard = true;
    // The page gets the stall id known at the tap, possibly "". An id found in the order's details
    // below reaches the click event only, since the push has already started.
    void pushNamedSafely(this.view.navigation, 'orderDetail', {
      pathParameters: { shopOrderId: card.shopOrderId },
      queryParameters: { shopId, fromIm: 'true', analytics_source: CHAT_ANALYTICS_SOURCES.orderDetail },
      source:
        message.subType === IM_CARD_SUB_TYPE.orderCard
          ? CHAT_PAGE_SOURCES.orderCard
          : CHAT_PAGE_SOURCES.orderResultCard,
    }).finally(() => {
      this.openingCard = false;
    });
    if (!this.mounted()) return;
    // The status stored with the card is the starting value; it stays when the fetch fails, times
    // out or returns a code without a name. Unlike the product tap, this one fetches even with a
    // known stall id, because it needs the current status.
    let statusWhenClick: string = card.statusWhenSent ?? '';
    try {
      const detail = await withTimeLimit(
        this.host.container.read(orderRepositoryProvider).fetchOrderDetail(card.shopOrderId),
        CHAT_ANALYTICS_LOOKUP_TIMEOUT_MS,
      );
      statusWhenClick = imOrderStatusName(detail.statusCode) ?? statusWhenClick;
      if (shopId === '') shopId = detail.shopId.trim();
    } catch (e) {
      logger.warn(CHAT_PAGE_LOG_LINES.orderCardStatusFailed, e);
    }
    if (!this.mounted()) return;
    await ChatAnalytics.publishOrderCardClick(this.view.navigation, {
      shopId,
      orderId: card.shopOrderId,
      isSelf: card.isSelf,
      messageId: card.messageId,
      statusWhenSent: card.statusWhenSent ?? '',
      statusWhenClick,
    });
  };

  private async openFileMessage(message: ImChatMessage): Promise<void> {
    if (this.openingFile || !this.mounted()) return;
    this.openingFile = true;
    try {
      void ToastUtils.showLoading(this.texts.downloadingFile);
      const path = await this.host.container.read(imFileMessageHandlerProvider).prepareFile(message);
      // Comes before the mounted check, so the loading toast goes away even if the screen was
      // closed during the download.
      void ToastUtils.dismiss();
      if (!this.mounted()) return;
      await this.host.shareFile(path, this.texts.shareTitle);
    } catch (e) {
      void ToastUtils.dismiss();
      if (this.mounted()) {
        void ToastUtils.error(e instanceof ImFileMessageException ? e.message : this.texts.fileOpenFailed);
      }
    } finally {
      // Also runs on the early return above, so a screen closed in mid-download does not leave the
      // flag set.
      this.openingFile = false;
    }
  }

  /** A picture or video opens its preview (once per message while open); a file is downloaded and shared. */
  readonly openMedia = async (message: ImChatMessage): Promise<void> => {
    if (message.mediaType === null || !this.mounted()) return;
    if (message.mediaType === ImMediaMessageType.file) {
      await this.openFileMessage(message);
      return;
    }
    // Voice notes stop here; they have no preview.
    if (message.mediaType !== ImMediaMessageType.image && message.mediaType !== ImMediaMessageType.video) return;
    // Made of conversation, message and type, so a second tap on the same picture is ignored while
    // its preview is open, without blocking other messages.
    const key = `${message.conversationId}|${message.id}|${message.mediaType}`;
    if (this.openingMedia.has(key)) return;
    this.openingMedia.add(key);
    try {
      await openChatMediaPreview(message, chatMediaPreviewServices(this.host.container), this.view.composerTexts);
    } finally {
      this.openingMedia.delete(key);
    }
  };

  /** The other side's avatar opens its stall, found through its account when the chat has no stall id. */
  readonly openRemoteShop = async (): Promise<void> => {
    if (this.openingRemoteShop) return;
    this.openingRemoteShop = true;
    // Takes the shown state rather than the live one, so the avatar also works from the last
    // snapshot while the chat is loading.
    const { shown, request } = this.view;
    try {
      let shopId = shown?.customer.shopId.trim() || request.shopId.trim();
      if (shopId === '') {
        const accountId =
          shown?.remoteUser?.accountId.trim() || shown?.customer.accountId.trim() || request.accountId.trim();
        if (accountId) {
          // Here the answer decides whether the page can open, so a failure is not swallowed as in
          // the analytics lookup but reaches the catch and its toast.
          const accounts = await this.host.container.read(imCustomerRepositoryProvider).fetchAccounts(accountId);
          shopId = accounts.map((a) => a.shopId.trim()).find((id) => id !== '') ?? '';
        }
      }
      if (!this.mounted()) return;
      if (shopId === '') {
        void ToastUtils.info(this.texts.remoteShopMissing);
        return;
      }
      const opened = tryPushNamed(this.view.navigation, 'shopDetail', {
        pathParameters: { shopId },
        source: CHAT_PAGE_SOURCES.remoteAvatar,
      });
      // A null result means that nothing was opened. Otherwise the result is awaited, which keeps
      // further avatar taps blocked until it settles and sends a rejection to the catch.
      if (opened === null) void ToastUtils.error(this.texts.remoteShopFailed);
      else await opened;
    } catch {
      if (this.mounted()) void ToastUtils.error(this.texts.remoteShopFailed);
    } finally {
      this.openingRemoteShop = false;
    }
  };

  private async transcribeVoice(message: ImChatMessage): Promise<void> {
    // A note that already has its text is not transcribed again.
    if ((message.voiceText ?? '').trim() !== '') return;
    try {
      await this.notifier().voiceToText(message);
    } catch {
      if (this.mounted()) void ToastUtils.error(this.texts.translateFailed);
    }
  }

  private async revokeMessage(message: ImChatMessage): Promise<void> {
    // Both outcomes have to deal with this loading toast: a result toast follows while the screen
    // is shown, and a plain dismiss when it is gone, so that it does not linger over another
    // screen.
    void ToastUtils.showLoading(this.texts.revoking);
    try {
      await this.notifier().revokeMessage(message);
      if (this.mounted()) void ToastUtils.success(this.texts.revoked);
      else void ToastUtils.dismiss();
    } catch (e) {
      if (this.mounted()) void ToastUtils.error(revokeFailureText(e, this.texts));
      else void ToastUtils.dismiss();
    }
  }

  /** The long-press menu and its actions: copy, revoke, voice-to-text, report. */
  readonly handleMessageLongPress = async (
    message: ImChatMessage,
    position: { x: number; y: number },
  ): Promise<void> => {
    const flags = chatMessageActionFlags(message);
    const action = await showChatMessageActionMenu(this.view.chatTexts, position, flags, this.view.screen);
    // No action means the menu was closed without a choice.
    if (action === undefined || !this.mounted()) return;
    switch (action) {
      case ChatMessageAction.copy: {
        if (!flags.canCopy) return;
        const voiceText = (message.voiceText ?? '').trim();
        // A voice note yields its transcript; a plain text message has none and yields its own
        // text.
        await this.host.copyText(voiceText !== '' ? voiceText : message.text);
        if (this.mounted()) void ToastUtils.success(this.texts.copied);
        return;
      }
      case ChatMessageAction.translate:
        await this.transcribeVoice(message);
        return;
      case ChatMessageAction.revoke:
        await this.revokeMessage(message);
        return;
      case ChatMessageAction.report:
        // Nothing is sent: the back end has no report endpoint for chat messages.
        await showChatReportDialog(this.texts);
        return;
    }
  };

  readonly loadEarlier = (): void => {
    // Started without waiting, so the list gets no promise back and sees the outcome through the
    // chat's state.
    void this.notifier().loadEarlierMessages();
  };

  readonly retry = (): void => {
    void this.notifier().retry();
  };
}

/** The toast of a failed revoke. */
export function revokeFailureText(error: unknown, texts: ChatPageTexts): string {
  // The order matters: code 107314 gives the expired text even when the SDK sent a message of its
  // own. Other codes show the SDK's message, and a blank one, like an error of another type, falls
  // to the general text.
  if (error instanceof ImSdkException) {
    if (error.code === 107314) return texts.revokeExpired;
    if (error.message.trim() !== '') return error.message;
  }
  return texts.revokeFailed;
}
