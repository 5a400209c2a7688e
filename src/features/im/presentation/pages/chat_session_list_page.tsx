/*
 * Turns the watched conversation list, unread counts and IM state into a header, one of several
 * bodies and the data of the page view. Changes go out through the notifiers and come back by the
 * same watches, so handlers never edit rows themselves. A tapped row and a search result take one
 * path: contactConversation finds the stall and reports the click, then openConversation pushes
 * the chat, waits until it closes and clears its unread count. Because handlers wait on dialogs,
 * requests and pushed pages, they ask isMounted before they go on to navigate or show a toast.
 */
import React, { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRouterContext, useNavigationContext } from '../../../../core/extensions/build_context_ext';
import {
  imManagerProvider,
  imMessageSdkClientProvider,
  imSessionSearchSdkClientProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImStatusEnum } from '../../../../core/foundation/im/im_state';
import {
  ImConversationType,
  type ImConversation,
  type ImSessionSearchSdkClient,
} from '../../../../core/foundation/im/im_types';
import { AppRouteEnum } from '../../../../core/foundation/router/app_route_enum';
import type { AppRouter } from '../../../../core/foundation/router/app_router';
import { pushDirectPage } from '../../../../core/foundation/router/direct_page_route';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { shopListTabProvider } from '../../../shop';
import { useConversationTexts, type ConversationTexts } from '../conversation_texts';
import { ImAnalytics } from '../im_analytics';
import { INBOX_CHAT_SOURCE, INBOX_EMPTY_FIND_STALLS_SOURCE, INBOX_PUSHED_ROUTES } from '../im_constants';
import { formatNoticeSendTime } from '../im_time_format';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import {
  imConversationListProvider,
  imTotalUnreadCountProvider,
  type ImConversationListState,
} from '../providers/conversation_list_provider';
import { officialNoticeLatestProvider, officialNoticeUnreadCountProvider } from '../providers/im_notice_provider';
import { ConversationHeader } from '../widgets/conversation_header';
import { ConversationSearchPage } from '../widgets/conversation_search_delegate';
import {
  ConversationConnectionErrorState,
  ConversationEmptyState,
  ConversationErrorState,
} from '../widgets/conversation_states';
import {
  ConversationSwipeGroup,
  ConversationSwipeGroupProvider,
  DismissibleConversationTile,
} from '../widgets/conversation_tile';
import { confirmImAction } from '../widgets/im_confirm_dialog';
import { chatPageArgs, InboxChatEntry } from './chat_page_args';
import { ImNoticePage } from './im_notice_page';
import { ImFontScope, ImText } from '../widgets/im_font_scope';

export interface ChatSessionListPageArgs {
  /** The page is the visible screen (the selected home tab, or the route `im`): page views are tracked. */
  readonly active: boolean;
}

/**
 * What the list draws, told apart by kind. The same kind also serves as the item type, and key
 * identifies the row between renders, so keys must be unique across all three kinds.
 */
type Row =
  | { readonly kind: 'notice'; readonly key: string }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'conversation'; readonly key: string; readonly conversation: ImConversation };

/**
 * The two fixed rows are single frozen objects, so they stay identical from render to render.
 */
const NOTICE_ROW: Row = Object.freeze({ kind: 'notice', key: 'im_official_notice' });
const EMPTY_ROW: Row = Object.freeze({ kind: 'empty', key: 'im_empty' });
/**
 * Keyed by conversation id, so a conversation keeps its row when pinning or a new message moves
 * it.
 */
const conversationRow = (conversation: ImConversation): Row => ({
  kind: 'conversation',
  key: conversation.id,
  conversation,
});
const rowKey = (row: Row) => row.key;
const rowType = (row: Row) => row.kind;
/**
 * One shared array for "nothing loaded". A literal [] at the point of use would be a new array at
 * each render and defeat the memoised rows.
 */
const NO_CONVERSATIONS: readonly ImConversation[] = [];

/** The inbox as the route `im` shows it. */
export function ChatSessionListRoutePage({ args }: RoutePageProps<ChatSessionListPageArgs>): React.JSX.Element {
  return <ChatSessionListPage active={args.active} />;
}

/** The chat route's page out of the router's table, so the inbox opens whatever the route shows. */
function chatRoutePage(router: AppRouter | null) {
  // A null router and a table without the entry both end in the error below, which
  // openConversation catches and reports as a failed opening.
  const declaration = router?.table.declarations.find((d) => d.route.name === 'chat');
  if (!declaration) throw new Error('The route table has no chat page');
  return declaration.page;
}

/** The stall of a customer-service account, or null when the back end names none (or fails). */
async function shopIdOfAccount(container: ProviderContainer, accountId: string): Promise<string | null> {
  try {
    const accounts = await container.read(imCustomerRepositoryProvider).fetchAccounts(accountId);
    // Ids are compared without regard to case. If none matches, the first record is taken: for
    // m_101, the records S2/m_999 and S1/M_101 give S1, while S2/m_999 alone gives S2.
    const account = accounts.find((a) => a.accountId.toLowerCase() === accountId.toLowerCase()) ?? accounts[0];
    // An empty answer leaves account undefined, and the chain then yields an empty string. That
    // and an id of blanks both count as no stall.
    const id = account?.shopId.trim() ?? '';
    return id !== '' ? id : null;
  } catch {
    return null;
  }
}

/**
 * The search page can be opened without a client: if the provider throws on reading, null is
 * passed on instead of failing the press.
 */
function searchClientOf(container: ProviderContainer): ImSessionSearchSdkClient | null {
  try {
    return container.read(imSessionSearchSdkClientProvider);
  } catch {
    return null;
  }
}

/**
 * Adds the common cancel label. The testID is a prefix to which the dialog's buttons add ".cancel"
 * and ".confirm". Resolves to true only for a confirmed action, as the callers rely on.
 */
function confirm(
  texts: ConversationTexts,
  title: string,
  body: string,
  confirmLabel: string,
  testID: string,
): Promise<boolean> {
  return confirmImAction({ title, body, cancelLabel: texts.cancel, confirmLabel, testID });
}

/**
 * The buyer's message inbox: the official-notice entry and the conversations with stall customer
 * service, the unread total, pins, deletes, "清除未读", the search, and the way to the stall market
 * when there is nothing yet. Every value comes from the providers; the page holds none of its own.
 */
export function ChatSessionListPage({ active }: ChatSessionListPageArgs): React.JSX.Element {
  const texts = useConversationTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const router = useContext(AppRouterContext);
  const { isMounted } = usePageMounted();
  const list = useWatch(imConversationListProvider);
  const total = useWatch(imTotalUnreadCountProvider);
  const unreadNotices = useWatch(officialNoticeUnreadCountProvider);
  const imState = useWatch(imStateProvider).value;
  // Created once by the initialiser and kept for the life of the page, so all tiles share the
  // group that a scroll closes.
  const [group] = useState(() => new ConversationSwipeGroup());
  // Names the actions now under way. It is a ref because a second press must see the entry at
  // once, before any render, and because a change here needs no redraw.
  const busy = useRef(new Set<'open' | 'notices' | 'search'>());

  const value: ImConversationListState | undefined = list.value;
  // The header's loading mark covers three cases: the first load, a refresh over existing rows,
  // and rows on show while the connection is down. With no value yet, only isLoading decides.
  const loading = list.isLoading || (value?.isRefreshing ?? false) || (value !== undefined && !value.isConnected);
  // Fetched at each call and not stored, because the error view's retry invalidates the provider.
  const notifier = () => container.read(imConversationListProvider.notifier);

  // knownShopId has three meanings: a string is the stall, null says that a look-up found none,
  // and undefined says that nobody has looked yet. Only undefined starts a request here.
  const openConversation = useCallback(
    async (conversation: ImConversation, knownShopId?: string | null) => {
      const t = texts;
      // Other conversation types have no single account to open, so they end in a toast, without a
      // push and without being marked as read.
      if (conversation.type !== ImConversationType.p2p) {
        void ToastUtils.info(t.groupChatUnavailable);
        return;
      }
      try {
        // The conversation's own target id comes first; if it is blank, the message client is
        // asked for it. If that is blank as well, the throw leads to the same "open failed" toast
        // as a failed push.
        let target = conversation.targetAccountId.trim();
        if (target === '') {
          target = (await container.read(imMessageSdkClientProvider).getConversationTargetId(conversation.id)).trim();
        }
        if (target === '') throw new Error('The conversation has no target account');
        const shopId = knownShopId === undefined ? await shopIdOfAccount(container, target) : knownShopId;
        // The page may have closed during the look-ups, and a chat must not open over whatever is
        // shown by then.
        if (!isMounted()) return;
        const route = INBOX_PUSHED_ROUTES.chat;
        // The stall id is part of the chat's path, so only a known stall can use the named route.
        // The conversation name travels in extra and so stays out of the address.
        if (shopId !== null) {
          // the chat's own address, so a reload opens the same conversation
          await navigation.pushNamed('chat', {
            pathParameters: { shopId },
            queryParameters: {
              accountId: target,
              conversationId: conversation.id,
              analytics_source: INBOX_CHAT_SOURCE,
            },
            source: route.source,
            extra: new InboxChatEntry(conversation.name),
          });
        } else {
          // a stall the back end does not name: the chat has no address of its own
          const ChatPage = chatRoutePage(router);
          // Without an address to parse, the arguments are built directly, with no stall among
          // them.
          const args = chatPageArgs({
            accountId: target,
            conversationId: conversation.id,
            title: conversation.name,
            source: INBOX_CHAT_SOURCE,
          });
          await pushDirectPage(rootNavigatorKey, {
            name: route.name,
            arguments: { pageCode: route.pageCode, pageTitle: route.pageTitle, source: route.source },
            render: () => <ChatPage args={args} route={AppRouteEnum.chat} />,
          });
        }
        // Either push resolves only when the chat closes, so messages that arrive while it is open
        // are cleared too. If the inbox itself has gone by then, the count is left alone.
        if (!isMounted()) return;
        await container.read(imConversationListProvider.notifier).clearConversationUnread(conversation.id);
      } catch {
        if (isMounted()) void ToastUtils.error(t.openFailed);
      }
    },
    [container, isMounted, navigation, router, texts],
  );

  const contactConversation = useCallback(
    async (conversation: ImConversation) => {
      // Drops a second press while the first is still at work. The entry is released after
      // openConversation returns, so it holds through the look-up and for as long as the chat is
      // open.
      if (busy.current.has('open')) return;
      busy.current.add('open');
      try {
        const target = conversation.targetAccountId.trim();
        // without it the click event goes without shop_id
        const shopId = target !== '' ? await shopIdOfAccount(container, target) : null;
        // Checked before the event goes out, so a page closed during the look-up reports no click.
        if (!isMounted()) return;
        ImAnalytics.publishContactShopClick(navigation, shopId);
        // A result already looked up is passed on, even when it is null, which saves a second
        // request. With a blank account undefined goes along, and openConversation finds both the
        // account and the stall.
        await openConversation(conversation, target !== '' ? shopId : undefined);
      } finally {
        busy.current.delete('open');
      }
    },
    [container, isMounted, navigation, openConversation],
  );

  const togglePinned = useCallback(
    async (conversation: ImConversation) => {
      const t = texts;
      // The wanted state is the opposite of what the pressed row showed. It is fixed before the
      // wait, so the toast names the action that was asked for even if the list changes meanwhile.
      const pinned = !conversation.isPinned;
      try {
        await container.read(imConversationListProvider.notifier).setConversationPinned(conversation.id, pinned);
        if (isMounted()) void ToastUtils.success(pinned ? t.pinned : t.unpinned);
      } catch {
        if (isMounted()) void ToastUtils.error(pinned ? t.pinFailed : t.unpinFailed);
      }
    },
    [container, isMounted, texts],
  );

  // Asks first and resolves to true only after the delete went through; a refusal, a closed page
  // and a failure all give false. Success shows no toast, since the row's disappearance already
  // tells it.
  const deleteConversation = useCallback(
    async (conversation: ImConversation): Promise<boolean> => {
      const t = texts;
      const yes = await confirm(
        t,
        t.deleteTitle,
        t.deleteConfirm(conversation.name),
        t.delete,
        'im.inbox.deleteDialog',
      );
      if (!yes || !isMounted()) return false;
      try {
        await container.read(imConversationListProvider.notifier).deleteConversation(conversation.id);
        return true;
      } catch {
        if (isMounted()) void ToastUtils.error(t.deleteFailed);
        return false;
      }
    },
    [container, isMounted, texts],
  );

  const clearAllUnread = async () => {
    const yes = await confirm(
      texts,
      texts.clearUnread,
      texts.clearUnreadConfirm,
      texts.confirm,
      'im.inbox.clearDialog',
    );
    // Nothing is cleared unless the dialog was confirmed and the page is still there.
    if (!yes || !isMounted()) return;
    try {
      // The title and the clear button follow from the watched total, so nothing has to be updated
      // here afterwards.
      await notifier().clearAllUnread();
      if (isMounted()) void ToastUtils.success(texts.unreadCleared);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.clearFailed);
    }
  };

  const showSearch = async () => {
    if (busy.current.has('search')) return;
    busy.current.add('search');
    // Stays undefined when the search is closed without a choice.
    let picked: ImConversation | undefined;
    try {
      // The search gets the rows loaded at the moment of the press; conversations on later pages
      // of the list are not among them.
      const conversations = value?.items ?? NO_CONVERSATIONS;
      const client = searchClientOf(container);
      const route = INBOX_PUSHED_ROUTES.search;
      picked = await pushDirectPage<ImConversation>(rootNavigatorKey, {
        name: route.name,
        arguments: { pageCode: route.pageCode, pageTitle: route.pageTitle, source: route.source },
        render: () => <ConversationSearchPage conversations={conversations} client={client} />,
      });
    } finally {
      // Released as soon as the search page closes, also after an error. Opening the chosen chat
      // is guarded by the separate 'open' entry.
      busy.current.delete('search');
    }
    if (picked && isMounted()) await contactConversation(picked);
  };

  const openNotices = useCallback(async () => {
    if (busy.current.has('notices')) return;
    busy.current.add('notices');
    try {
      // The count is read from the container at the press, so the callback need not depend on it
      // and keeps its identity when a notice arrives. The event is awaited before the page opens.
      await ImAnalytics.publishOfficialEntryClick(navigation, container.read(officialNoticeUnreadCountProvider));
      if (!isMounted()) return;
      const route = INBOX_PUSHED_ROUTES.notices;
      await pushDirectPage(rootNavigatorKey, {
        name: route.name,
        arguments: { pageCode: route.pageCode, pageTitle: route.pageTitle, source: route.source },
        render: () => <ImNoticePage args={{}} route={AppRouteEnum.imNotice} />,
        // the notices' own address, so a reload opens them again
        address: AppRouteEnum.imNotice.path,
      });
    } finally {
      busy.current.delete('notices');
    }
  }, [container, isMounted, navigation]);

  const openShopTab = useCallback(async () => {
    await ImAnalytics.publishEmptyGuideClick(navigation);
    if (!isMounted()) return;
    // Both tab states are set before the navigation, so the home page opens on the stall market at
    // once and does not show another tab first.
    container.read(shopListTabProvider.notifier).state = 'discover';
    container.read(homeTabIndexProvider.notifier).state = 2;
    navigation.go('/', { source: INBOX_EMPTY_FIND_STALLS_SOURCE });
  }, [container, isMounted, navigation]);

  const refresh = async () => {
    try {
      // Errors end in the toast below, so the promise given to the list resolves even when the
      // refresh fails.
      await notifier().refresh();
    } catch {
      if (isMounted()) void ToastUtils.error(texts.refreshFailed);
    }
  };

  const retryConnection = async () => {
    try {
      // Success needs no handling: the new status arrives through imStateProvider and replaces the
      // error view.
      await container.read(imManagerProvider).login();
    } catch {
      if (isMounted()) void ToastUtils.error(texts.reconnectFailed);
    }
  };

  // These wrappers drop the promises, since the tiles expect plain handlers. They keep their
  // identity while their callbacks do, which in turn keeps renderRow stable and spares the
  // memoised notice tile a redraw.
  const onTap = useCallback((c: ImConversation) => void contactConversation(c), [contactConversation]);
  const onDelete = useCallback((c: ImConversation) => void deleteConversation(c), [deleteConversation]);
  const onTogglePin = useCallback((c: ImConversation) => void togglePinned(c), [togglePinned]);
  const onFindStalls = useCallback(() => void openShopTab(), [openShopTab]);
  const onOpenNotices = useCallback(() => void openNotices(), [openNotices]);

  const items = value?.items ?? NO_CONVERSATIONS;
  const conversationRows = useStableRows(items, conversationRow);
  // The notice row leads in every case. Two conversations give three rows; no conversations while
  // connected give the notice and the guide; no conversations without a connection give the notice
  // alone, as the list may still arrive.
  const rows = useMemo<readonly Row[]>(() => {
    if (conversationRows.length > 0) return [NOTICE_ROW, ...conversationRows];
    return value?.isConnected ? [NOTICE_ROW, EMPTY_ROW] : [NOTICE_ROW];
  }, [conversationRows, value?.isConnected]);

  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      // Covers each kind of Row without a default, so a new kind needs its own case here or its
      // row draws nothing.
      switch (item.kind) {
        case 'notice':
          return <SystemNoticeTile onPress={onOpenNotices} />;
        case 'empty':
          return <ConversationEmptyState onFindStalls={onFindStalls} />;
        case 'conversation':
          return (
            <DismissibleConversationTile
              conversation={item.conversation}
              onTap={onTap}
              onDelete={onDelete}
              onTogglePin={onTogglePin}
            />
          );
      }
    },
    [onDelete, onFindStalls, onOpenNotices, onTap, onTogglePin],
  );

  // The order of the branches sets the priority. A connection error replaces even loaded rows.
  // Loaded rows win over a list error, so a later failure does not wipe them. With neither a value
  // nor an error the body stays empty under the header.
  let body: React.ReactNode = null;
  if (imState?.status === ImStatusEnum.error) {
    body = <ConversationConnectionErrorState onRetry={() => void retryConnection()} />;
  } else if (value !== undefined) {
    // onLoadMore is handed over only while there are more pages. Starting a drag closes any tile
    // that was swiped open, through the same group the provider shares with the tiles.
    body = (
      <ConversationSwipeGroupProvider value={group}>
        <VexRefreshScrollView<Row>
          data={rows as Row[]}
          testID="im.inbox.list"
          onRefresh={refresh}
          onLoadMore={value.hasMore ? () => notifier().loadMore() : undefined}
          hasMore={value.hasMore}
          loadMoreError={value.loadMoreError ?? undefined}
          loadMoreTriggerDistance={300}
          active={active}
          contentContainerStyle={styles.listContent}
          keyExtractor={rowKey}
          getItemType={rowType}
          renderItem={renderRow}
          onScrollBeginDrag={() => group.closeAll()}
        />
      </ConversationSwipeGroupProvider>
    );
  } else if (list.hasError) {
    // Invalidating makes the provider build its state anew, which starts the load again.
    body = <ConversationErrorState onRetry={() => container.invalidate(imConversationListProvider)} />;
  }

  // Memoised so that the tracker gets a new object only when one of the two counts changes, and
  // not at each render.
  const extra = useMemo(() => ImAnalytics.messageListViewExtra(total, unreadNotices), [total, unreadNotices]);
  // The tracker is enabled only while the page is the visible screen, so an inbox kept alive
  // behind another tab counts no views.
  return (
    <PageExposureTracker pageCode="im" enabled={active} extra={extra}>
      <ImFontScope>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="im.inbox">
          <ConversationHeader
            unreadTotal={total}
            onClearUnread={() => void clearAllUnread()}
            onSearch={() => void showSearch()}
            loading={loading}
          />
          <View style={styles.body}>{body}</View>
        </SafeAreaView>
      </ImFontScope>
    </PageExposureTracker>
  );
}

/** Row 0: the official notices, their latest one and the unread dot. */
const SystemNoticeTile = React.memo(function SystemNoticeTile({ onPress }: { onPress: () => void }) {
  const texts = useConversationTexts();
  const latest = useWatch(officialNoticeLatestProvider);
  const unread = useWatch(officialNoticeUnreadCountProvider);
  // Trimmed, so a text of blanks counts as absent and gives way to the next choice.
  const abstract = latest?.msgAbstract.trim() ?? '';
  const content = latest?.msgContent.trim() ?? '';
  // The first text that is not empty wins: abstract, content, title, then the fixed "no notices"
  // text. An abstract of " " with empty content and the title "平台通知" gives "平台通知". The title is
  // compared as it is, without trimming.
  const summary =
    abstract !== ''
      ? abstract
      : content !== ''
        ? content
        : latest && latest.title !== ''
          ? latest.title
          : texts.noNotices;
  // The time label is worked out against the clock at each render, so a relative day such as "前天"
  // moves on only when the tile is drawn again. The dot depends on the unread count alone, not on
  // whether a latest notice is known.
  return (
    <Pressable style={styles.noticeRow} onPress={onPress} accessibilityRole="button" testID="im_official_notice_row">
      <View style={styles.noticeAvatar}>
        <ImText style={styles.noticeAvatarText}>{texts.officialAvatar}</ImText>
      </View>
      <View style={styles.noticeMiddle}>
        <View style={styles.noticeTop}>
          <ImText style={styles.noticeTitle} numberOfLines={1}>
            {texts.officialTitle}
          </ImText>
          <ImText style={styles.noticeTime} numberOfLines={1} testID="im_official_notice_time">
            {formatNoticeSendTime(latest?.sendTime, new Date(), texts)}
          </ImText>
        </View>
        <ImText style={styles.noticeSummary} numberOfLines={1} testID="im_official_notice_summary">
          {summary}
        </ImText>
      </View>
      {unread > 0 ? <View style={styles.noticeDot} testID="im_official_notice_unread_dot" /> : null}
    </Pressable>
  );
});

/**
 * The dot's place follows from the row's measures: 15 padding and the 50 wide avatar end at 65, so
 * a 10 wide dot at left 55 closes flush with the avatar's right edge. The avatar, centred in the
 * 70 high row, begins at 10, and the dot sits 2 below that. Change the padding, avatar or row
 * height and the dot has to move with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  body: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 24 },
  noticeRow: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: lightColors.surface,
  },
  noticeAvatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: readableColors.tealFill,
  },
  noticeAvatarText: { fontSize: 15, fontWeight: '600', color: appColors.onMedia },
  noticeMiddle: { flex: 1, marginLeft: 12 },
  noticeTop: { flexDirection: 'row', alignItems: 'center' },
  noticeTitle: { flex: 1, fontSize: 16, fontWeight: '500', color: lightColors.onSurface },
  noticeTime: { marginLeft: 8, fontSize: 12, color: lightColors.onSurfaceVariant },
  noticeSummary: { marginTop: 4, fontSize: 13, color: lightColors.onSurfaceVariant },
  noticeDot: {
    position: 'absolute',
    left: 55,
    top: 12,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: appColors.imUnreadBadge,
  },
});
