/*
 * Shows a chat from one of two sources: the watched chat state or, while that has no value, a
 * snapshot read from a store under the same request and owner account. Live values are saved back
 * to that store, so a later visit has something to show before its load ends. Message taps, sends,
 * paging and retries are passed to one controller, created on the first render and given a fresh
 * view object after each commit. What can be read follows the shown state, while permission to
 * send follows the live one.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { imStateProvider } from '../../../../core/foundation/im/im_manager';
import { appClipboardProvider, fileSharingProvider } from '../../../../core/foundation/media/media_device_providers';
import { temporaryFilesProvider } from '../../../../core/foundation/media/temporary_files_provider';
import type { ImChatMessage } from '../../../../core/foundation/im/im_types';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch, type ProviderContainer } from '../../../../core/state';
import { lightColors } from '../../../../core/themes/app_colors';
import { fileViewAddress } from '../../../../platform/sdk/file_view_address';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { ImChatState } from '../../domain/chat_state';
import { ChatPageController, type ChatPageHost, type ChatPageView } from '../chat_page_controller';
import {
  chatAnalyticsShopId,
  chatRequestOf,
  opensWithQuickSend,
  quickSendFields,
  type ChatPageArgs,
} from '../chat_page_rules';
import { useChatPageTexts } from '../chat_page_texts';
import { useChatComposerTexts } from '../chat_composer_texts';
import { useChatTexts } from '../chat_texts';
import { imChatProvider } from '../providers/chat_provider';
import { imChatSnapshotStoreProvider } from '../providers/chat_snapshot_store_provider';
import { ChatErrorState, ChatMessageList, ChatMessageListScroller } from '../widgets/chat_message_list';
import { ChatComposer } from '../widgets/chat_composer';
import { ChatInputController, ChatInputFocusNode } from '../widgets/chat_input_controller';
import { ChatQuickSendCard } from '../widgets/chat_related_card';
import { ChatShortcutBar } from '../widgets/chat_shortcut_bar';
import { ImFontScope, ImText } from '../widgets/im_font_scope';

export type { ChatPageArgs } from '../chat_page_rules';

/** The chat with one customer-service account of a stall. */
export function ChatPage({ args }: RoutePageProps<ChatPageArgs>): React.JSX.Element {
  const texts = useChatPageTexts();
  const chatTexts = useChatTexts();
  const composerTexts = useChatComposerTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const { isMounted } = usePageMounted();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { shopId, accountId, conversationId, payload } = args;
  // Title and source are passed as blanks, so a change in either leaves the request object as it
  // is. The payload is compared by identity: a caller passing an equal but newly built payload
  // gets a new request, and with it a new provider look-up and snapshot read.
  const request = useMemo(
    () => chatRequestOf({ shopId, accountId, conversationId, payload, title: '', source: '' }),
    [shopId, accountId, conversationId, payload],
  );
  const chatProvider = imChatProvider(request);
  const chat = useWatch(chatProvider);
  const imState = useWatch(imStateProvider);
  // Stays '' until the IM state carries an account id. When the id arrives, the snapshot below is
  // looked up again under it, since the owner is part of what the store is asked for.
  const ownerAccountId = imState.value?.accountId?.trim() ?? '';
  const store = container.read(imChatSnapshotStoreProvider);
  const live = chat.value ?? null;
  const liveMissing = live === null;
  // Depends on whether a live value is missing, not on the value itself, so incoming messages
  // don't cause another store read. Once live data is there the result is null and the snapshot is
  // no longer held here.
  const snapshot = useMemo(
    () => (liveMissing ? store.read(request, ownerAccountId) : null),
    [liveMissing, store, request, ownerAccountId],
  );
  const shown: ImChatState | null = live ?? snapshot;
  // Covers a value that is already present on the first render, and saves again when the owner id
  // changes after the chat has loaded.
  useEffect(() => {
    if (live !== null) store.save(request, live, ownerAccountId);
  }, [live, store, request, ownerAccountId]);
  // Saves as the provider reports a change, without waiting for a render to commit. A state
  // without a value is skipped, so a failed load leaves the stored snapshot as it was.
  useListen(chatProvider, (_, next) => {
    if (next.value) store.save(request, next.value, ownerAccountId);
  });

  // Held in state for its stable identity: the list widget and the controller must share this one
  // object, or scroll requests from the controller would reach no list. The input controller and
  // focus node below follow the same rule with the composer.
  const [list] = useState(() => new ChatMessageListScroller());
  // Decided once from the payload at mount. After the card is closed or sent, a new payload alone
  // does not bring it back.
  const [showRelatedCard, setShowRelatedCard] = useState(() => opensWithQuickSend(payload));
  const [input] = useState(() => new ChatInputController());
  const [focusNode] = useState(() => new ChatInputFocusNode());
  // Rebuilt on each render with both states side by side, so the controller can tell a live chat
  // from a snapshot: live is null while shown may already hold messages.
  const view: ChatPageView = {
    args,
    request,
    live,
    shown,
    navigation,
    texts,
    chatTexts,
    composerTexts,
    screen: { width: window.width, height: window.height, topInset: insets.top },
  };
  // The initializer runs once, so the host closes over objects from the first render; all that
  // varies afterwards has to travel through the view. The first view goes to the constructor,
  // later ones through update.
  const [controller] = useState(
    () => new ChatPageController(chatPageHost(container, isMounted, list, input, focusNode, setShowRelatedCard), view),
  );
  // Has no dependency list on purpose of freshness: it runs after each commit and before the user
  // can act on the new screen. The callbacks below depend on the controller alone, so without this
  // step they would act on the args, state and texts of the first render.
  useLayoutEffect(() => controller.update(view));
  // Scrolls on keyboard opening just when the composer holds focus, so a keyboard raised by
  // another field leaves the reading position alone. The subscription is removed on unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      if (focusNode.hasFocus) list.scrollToNewest();
    });
    return () => shown.remove();
  }, [list, focusNode]);

  // The controller never changes identity, so neither do these callbacks, and the message list
  // gets the same props from render to render. The void drops the returned promise: nothing here
  // waits for the result or handles a rejection.
  const onLongPress = useCallback(
    (message: ImChatMessage, position: { x: number; y: number }) =>
      void controller.handleMessageLongPress(message, position),
    [controller],
  );
  const onProductCardTap = useCallback((m: ImChatMessage) => void controller.handleProductCardTap(m), [controller]);
  const onOrderCardTap = useCallback((m: ImChatMessage) => void controller.handleOrderCardTap(m), [controller]);
  const onOpenMedia = useCallback((m: ImChatMessage) => void controller.openMedia(m), [controller]);
  const onRemoteAvatarTap = useCallback(() => void controller.openRemoteShop(), [controller]);
  const sendText = useCallback(() => void controller.sendText(), [controller]);
  const sendRelatedCard = useCallback(() => void controller.sendRelatedCard(), [controller]);
  const hideRelatedCard = useCallback(() => setShowRelatedCard(false), []);

  const analyticsShopId = chatAnalyticsShopId(shown, request);
  // Blank values are left out instead of being sent as empty strings: a source of '  ' with no
  // shop id gives {}. The memo keeps the object stable for the exposure tracker.
  const pageExtra = useMemo(() => {
    const extra: Record<string, string> = {};
    if (analyticsShopId !== '') extra.shop_id = analyticsShopId;
    if (args.source.trim() !== '') extra.source = args.source.trim();
    return extra;
  }, [analyticsShopId, args.source]);

  // Uses || and not ??, so a name that trims to '' also falls through: a remoteName of '  ' with
  // an args title of 'Stall A' shows 'Stall A'.
  const title = shown?.remoteName.trim() || args.title.trim() || texts.title;
  const customerAccountId = shown?.customer.accountId.trim() ?? '';
  // The bar needs a live chat, the quick-send card out of the way, and an account id, because its
  // tap opens the select page with that id.
  const showShortcutBar = live !== null && !showRelatedCard && customerAccountId !== '';
  let body: React.ReactNode;
  // Anything showable wins over the loading and error views, so a load that fails while a snapshot
  // is present still leaves the messages on screen.
  if (shown !== null) {
    body = (
      <ChatMessageList
        scroller={list}
        state={shown}
        shopId={shown.customer.shopId.trim() || request.shopId}
        onMessageLongPress={onLongPress}
        onLoadEarlier={controller.loadEarlier}
        onRemoteAvatarTap={onRemoteAvatarTap}
        onOpenMedia={onOpenMedia}
        onOrderCardTap={onOrderCardTap}
        onProductCardTap={onProductCardTap}
      />
    );
  } else if (chat.isLoading && !chat.hasError) {
    body = (
      <View style={styles.center} testID="chat-initial-loading">
        <ActivityIndicator size={20} color={lightColors.primary} />
      </View>
    );
  } else {
    // Reached with nothing to show and either an error or no load under way. An error counts even
    // if isLoading is also true.
    body = <ChatErrorState message={texts.loadFailed} onRetry={controller.retry} />;
  }

  // The composer is rendered in all states, with its permissions split: enabled comes from the
  // shown state, canSend from the live one. With just a snapshot it can therefore be enabled while
  // sending stays off.
  return (
    <PageExposureTracker pageCode="chat" extra={pageExtra}>
      <ImFontScope>
        <View style={[styles.page, { paddingTop: insets.top }]} testID="chat.page">
          <View style={styles.appBar}>
            <View style={styles.barSide}>
              <PageBackButton />
            </View>
            <View style={styles.barTitle}>
              <ImText style={styles.title} numberOfLines={1} testID="chat-app-bar-title">
                {title}
              </ImText>
              <View style={styles.statusSlot} testID="chat-loading-status-slot">
                {shown === null && chat.isLoading ? (
                  <ImText style={styles.status} testID="chat-loading-status">
                    {texts.loading}
                  </ImText>
                ) : null}
              </View>
            </View>
            <View style={styles.barSide} />
          </View>
          <View style={styles.body} testID="chat.body">
            {body}
          </View>
          {live !== null && showShortcutBar ? (
            <ChatShortcutBar
              texts={texts}
              enabled={live.canSend}
              onTap={(kind) => void controller.openSelectPage(kind, customerAccountId)}
            />
          ) : null}
          {showRelatedCard && payload !== null && live !== null ? (
            <ChatQuickSendCard
              payload={payload}
              onClose={hideRelatedCard}
              onSend={sendRelatedCard}
              sending={shown?.isSending ?? false}
              analyticsFields={quickSendFields(payload, live, request)}
            />
          ) : null}
          <ChatComposer
            controller={input}
            focusNode={focusNode}
            enabled={shown?.canViewMessages ?? false}
            canSend={live?.canSend ?? false}
            isSending={shown?.isSending ?? false}
            onSendText={sendText}
            onSendMedia={controller.sendMedia}
          />
        </View>
      </ImFontScope>
    </PageExposureTracker>
  );
}

/**
 * The status slot keeps its height of 14 when empty, so the title doesn't jump as the loading text
 * comes and goes. Both barSide boxes are 56 wide, the right one empty, which keeps the title
 * centred against the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: lightColors.surface },
  barSide: { width: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: lightColors.onSurface },
  statusSlot: { height: 14, justifyContent: 'center' },
  status: { fontSize: 11, color: lightColors.onSurfaceVariant },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** What the screen lends its controller. */
function chatPageHost(
  container: ProviderContainer,
  isMounted: () => boolean,
  list: ChatMessageListScroller,
  input: ChatInputController,
  focusNode: ChatInputFocusNode,
  setShowRelatedCard: (shown: boolean) => void,
): ChatPageHost {
  // Made of closures that look things up when called: readInput returns the text as it stands at
  // that moment, not as it was when the controller was built.
  return {
    container,
    isMounted,
    readInput: () => input.text,
    writeInput: (text) => input.setText(text),
    focusInput: () => focusNode.requestFocus(),
    scrollToNewest: () => list.scrollToNewest(),
    hideRelatedCard: () => setShowRelatedCard(false),
    copyText: (text) => container.read(appClipboardProvider).setText(text),
    // The path has to be turned into an address first, as the sharing provider is given the
    // address and not the path. A failure in either await rejects the returned promise, which
    // leaves it to the caller.
    shareFile: async (path, title) => {
      // The browser opens the file in a new tab, which keeps reading its object address.
      const address = await fileViewAddress(container.read(temporaryFilesProvider), path);
      await container.read(fileSharingProvider).shareFile(address.uri, { title });
    },
  };
}
