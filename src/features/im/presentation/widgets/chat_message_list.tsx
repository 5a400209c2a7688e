import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { ImChatState } from '../../domain/chat_state';
import { IM_CARD_SUB_TYPE, IM_RESULT_CARD_SUB_TYPES } from '../../domain/im_card_formats';
import { chatMessageRowKey, shouldShowTimestamp } from '../chat_message_rules';
import { useChatPageTexts } from '../chat_page_texts';
import { ChatMessageItem } from './chat_message_item';
import { ImText } from './im_font_scope';

/** Older history is asked for once the top of the list is this close. */
export const CHAT_HISTORY_TRIGGER_DISTANCE = 120;
/** A list scrolled to within this of its end counts as showing the newest message. */
export const CHAT_NEWEST_ANCHOR_SLACK = 24;
export const CHAT_HISTORY_ROW_KEY = 'chat-history-load-status';
/** The height of the history row above the oldest message while a page loads or failed. */
const HISTORY_ROW_HEIGHT = 44;

export type ChatMessageHandler = (message: ImChatMessage) => void;
export type ChatMessageLongPressHandler = (message: ImChatMessage, position: { x: number; y: number }) => void;

/**
 * The chat screen's hold on its list: made once by the screen and handed to the list, which
 * attaches itself while it is mounted.
 */
export class ChatMessageListScroller {
  private list: Pick<FlashListRef<unknown>, 'scrollToEnd'> | null = null;

  /** @internal the list while it is mounted. */
  attach(list: Pick<FlashListRef<unknown>, 'scrollToEnd'> | null): void {
    this.list = list;
  }

  /** Shows the newest message (no animation) after the next frame. */
  scrollToNewest(): void {
    requestAnimationFrame(() => this.list?.scrollToEnd({ animated: false }));
  }
}

export interface ChatMessageListProps {
  readonly state: ImChatState;
  /** The customer account's stall, else the chat request's; the order and result cards get it. */
  readonly shopId: string;
  readonly onMessageLongPress: ChatMessageLongPressHandler;
  readonly onLoadEarlier: () => void;
  readonly onRemoteAvatarTap: () => void;
  readonly onOpenMedia: ChatMessageHandler;
  readonly onOrderCardTap: ChatMessageHandler;
  readonly onProductCardTap: ChatMessageHandler;
  readonly scroller: ChatMessageListScroller;
  readonly testID?: string;
}

type MessageRow = {
  readonly key: string;
  readonly message: ImChatMessage;
  readonly showTimestamp: boolean;
};

/**
 * The rows of the messages, oldest first. A row is reused while its message and the one before it
 * are the same objects, so history put in front or a message added at the end renders no shown
 * row again (only the row whose predecessor changed, as its time label may change).
 */
class MessageRowCache {
  private rows = new WeakMap<ImChatMessage, { previous: ImChatMessage | null; row: MessageRow }>();

  rowsOf(messages: readonly ImChatMessage[]): MessageRow[] {
    const next = new WeakMap<ImChatMessage, { previous: ImChatMessage | null; row: MessageRow }>();
    const rows: MessageRow[] = [];
    let previous: ImChatMessage | null = null;
    for (const message of messages) {
      const kept = this.rows.get(message);
      const row =
        kept !== undefined && kept.previous === previous
          ? kept.row
          : {
              key: chatMessageRowKey(message),
              message,
              showTimestamp: shouldShowTimestamp(previous, message),
            };
      next.set(message, { previous, row });
      rows.push(row);
      previous = message;
    }
    this.rows = next;
    return rows;
  }
}

interface RowHandlers {
  readonly shopId: string;
  readonly remoteName: string;
  readonly remoteAvatarUrl: string;
  readonly selfName: string;
  readonly selfAvatarUrl: string;
  readonly onMessageLongPress: ChatMessageLongPressHandler;
  readonly onRemoteAvatarTap: () => void;
  readonly onOpenMedia: ChatMessageHandler;
  readonly onOrderCardTap: ChatMessageHandler;
  readonly onProductCardTap: ChatMessageHandler;
}

const isMediaTap = (message: ImChatMessage) =>
  message.mediaType === ImMediaMessageType.image ||
  message.mediaType === ImMediaMessageType.video ||
  message.mediaType === ImMediaMessageType.file;

const isOrderCard = (message: ImChatMessage) =>
  message.subType === IM_CARD_SUB_TYPE.orderCard || IM_RESULT_CARD_SUB_TYPES.has(message.subType);

/** One message row with its callbacks bound to its message. */
const ChatMessageRow = React.memo(function ChatMessageRow({
  row,
  handlers,
}: {
  row: MessageRow;
  handlers: RowHandlers;
}): React.JSX.Element {
  const { message } = row;
  const { onMessageLongPress, onOpenMedia, onOrderCardTap, onProductCardTap } = handlers;
  const onLongPress = useCallback(
    (position: { x: number; y: number }) => onMessageLongPress(message, position),
    [onMessageLongPress, message],
  );
  const onMediaTap = useCallback(() => onOpenMedia(message), [onOpenMedia, message]);
  const onOrderTap = useCallback(() => onOrderCardTap(message), [onOrderCardTap, message]);
  const onProductTap = useCallback(() => onProductCardTap(message), [onProductCardTap, message]);
  return (
    <ChatMessageItem
      message={message}
      shopId={handlers.shopId}
      remoteName={handlers.remoteName}
      remoteAvatarUrl={handlers.remoteAvatarUrl}
      selfName={handlers.selfName}
      selfAvatarUrl={handlers.selfAvatarUrl}
      showTimestamp={row.showTimestamp}
      onLongPress={onLongPress}
      onRemoteAvatarTap={message.isSelf ? undefined : handlers.onRemoteAvatarTap}
      onMediaTap={isMediaTap(message) ? onMediaTap : undefined}
      onOrderCardTap={isOrderCard(message) ? onOrderTap : undefined}
      onProductCardTap={message.subType === IM_CARD_SUB_TYPE.productCard ? onProductTap : undefined}
    />
  );
});

function HistoryLoadStatus({
  loading,
  error,
  shown,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  shown: boolean;
  onRetry: () => void;
}): React.JSX.Element {
  const texts = useChatPageTexts();
  return (
    <View style={styles.history} testID={CHAT_HISTORY_ROW_KEY}>
      {!shown ? null : loading ? (
        <ActivityIndicator size={18} color={lightColors.primary} testID="chat-history-loading" />
      ) : (
        <Pressable onPress={onRetry} accessibilityRole="button" testID="chat-history-retry">
          <ImText style={styles.historyRetry}>{error ?? texts.historyRetry}</ImText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The conversation, newest at the bottom: a FlashList that starts drawing from its end, keeps what
 * is on screen in place when older history is put in front, and asks for that history when its top
 * comes within 120 points. The history row is the list's header, not one of its rows: the list
 * keeps the first message row in view in place, and a history row among them would be that row
 * while the buyer is at the top, so a page put in front of it would move the view. A new newest
 * message scrolls to it, and a list showing its newest message keeps showing it when its height
 * changes (the composer, a panel or the keyboard rising).
 */
export function ChatMessageList({
  state,
  shopId,
  onMessageLongPress,
  onLoadEarlier,
  onRemoteAvatarTap,
  onOpenMedia,
  onOrderCardTap,
  onProductCardTap,
  scroller,
  testID = 'chat-message-list',
}: ChatMessageListProps): React.JSX.Element {
  const texts = useChatPageTexts();
  const list = useRef<FlashListRef<MessageRow>>(null);
  const [cache] = useState(() => new MessageRowCache());
  const [height, setHeight] = useState(0);
  const { messages, hasMoreHistory, isLoadingHistory, historyLoadError } = state;
  const showHistoryRow = isLoadingHistory || historyLoadError !== null;

  const rows = useMemo(() => cache.rowsOf(messages), [cache, messages]);

  const empty = messages.length === 0;
  useEffect(() => {
    scroller.attach(empty ? null : list.current);
    return () => scroller.attach(null);
  }, [scroller, empty]);

  // A different newest message (a send, an arrival, the first load) brings the list to the end;
  // history put in front keeps the newest one, so it never scrolls.
  const newestKey = messages.length > 0 ? chatMessageRowKey(messages[messages.length - 1]) : null;
  const shownNewest = useRef<string | null>(null);
  useEffect(() => {
    if (newestKey !== null && newestKey !== shownNewest.current) scroller.scrollToNewest();
    shownNewest.current = newestKey;
  }, [newestKey, scroller]);

  const canLoadEarlier = hasMoreHistory && !isLoadingHistory;
  const onStartReached = useCallback(() => {
    if (canLoadEarlier) onLoadEarlier();
  }, [canLoadEarlier, onLoadEarlier]);
  // FlashList tells of its start once until the list leaves it again; a buyer who stays at the top
  // while a page comes in, or wheels there in a browser, asks again on each scroll report.
  // Whether the newest message is in view, measured against the height the list was last laid out
  // with: a report that comes in after the list shrank but before its new layout still tells of the
  // old view.
  const atNewest = useRef(true);
  const laidOutHeight = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const viewport = laidOutHeight.current > 0 ? laidOutHeight.current : layoutMeasurement.height;
      atNewest.current = contentSize.height - (contentOffset.y + viewport) <= CHAT_NEWEST_ANCHOR_SLACK;
      if (canLoadEarlier && contentOffset.y <= CHAT_HISTORY_TRIGGER_DISTANCE) onLoadEarlier();
    },
    [canLoadEarlier, onLoadEarlier],
  );

  const handlers = useMemo<RowHandlers>(
    () => ({
      shopId,
      remoteName: state.remoteName,
      remoteAvatarUrl: state.remoteUser?.avatarUrl ?? '',
      selfName: state.selfName,
      selfAvatarUrl: state.selfUser?.avatarUrl ?? '',
      onMessageLongPress,
      onRemoteAvatarTap,
      onOpenMedia,
      onOrderCardTap,
      onProductCardTap,
    }),
    [
      shopId,
      state.remoteName,
      state.remoteUser?.avatarUrl,
      state.selfName,
      state.selfUser?.avatarUrl,
      onMessageLongPress,
      onRemoteAvatarTap,
      onOpenMedia,
      onOrderCardTap,
      onProductCardTap,
    ],
  );
  const history = useMemo(
    () => ({ loading: isLoadingHistory, error: historyLoadError }),
    [isLoadingHistory, historyLoadError],
  );
  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) => <ChatMessageRow row={item} handlers={handlers} />,
    [handlers],
  );
  // The history row keeps its room above the oldest message while older history can come, so
  // a page starting to load or put in front moves nothing but the rows put in front.
  const header = useMemo(
    () =>
      showHistoryRow || hasMoreHistory ? (
        <HistoryLoadStatus
          loading={history.loading}
          error={history.error}
          shown={showHistoryRow}
          onRetry={onLoadEarlier}
        />
      ) : null,
    [showHistoryRow, hasMoreHistory, history, onLoadEarlier],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      const previous = laidOutHeight.current;
      laidOutHeight.current = next;
      setHeight(next);
      if (previous > 0 && next !== previous && atNewest.current) scroller.scrollToNewest();
    },
    [scroller],
  );
  const maintainPosition = useMemo(() => ({ startRenderingFromBottom: true }), []);

  if (empty) {
    return (
      <View style={styles.empty} testID={`${testID}.empty`}>
        <ImText style={styles.emptyText}>{texts.noMessages}</ImText>
      </View>
    );
  }
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlashList<MessageRow>
        ref={list}
        data={rows}
        renderItem={renderItem}
        ListHeaderComponent={header}
        keyExtractor={rowKey}
        getItemType={rowType}
        extraData={handlers}
        maintainVisibleContentPosition={maintainPosition}
        onStartReached={onStartReached}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onStartReachedThreshold={height > 0 ? CHAT_HISTORY_TRIGGER_DISTANCE / height : 0.2}
        onScrollBeginDrag={Keyboard.dismiss}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const rowKey = (row: MessageRow) => row.key;
const rowType = (row: MessageRow) => (row.message.isSelf ? 'self' : 'remote');

/** The view of a chat that could not be loaded, with its retry. */
export function ChatErrorState({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const texts = useChatPageTexts();
  return (
    <View style={styles.error} testID="chat-error-state">
      <MaterialIcons name="error-outline" size={48} color={lightColors.onSurfaceVariant} />
      <ImText style={styles.errorText}>{message.trim() === '' ? texts.loadFailed : message}</ImText>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="chat-error-state.retry">
        <ImText style={styles.retryText}>{texts.retry}</ImText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: lightColors.onSurfaceVariant, fontSize: 14 },
  history: { height: HISTORY_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  historyRetry: { color: lightColors.primary, fontSize: 13 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: { marginTop: 12, textAlign: 'center', color: lightColors.onSurfaceVariant, fontSize: 14 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lightColors.outline,
  },
  retryText: { color: lightColors.onSurface, fontSize: 14 },
});
