/*
 * Shows the official notices as a refreshable list of cards, and a single notice in full on a
 * detail page. The list and its paging state come from two watched providers, and changes go back
 * through the list provider's notifier, so a card keeps no read state of its own. A tap runs in a
 * fixed order: click event, read mark, then the order page, the web page or the detail page,
 * picked from the notice itself. These steps are asynchronous, so mounted checks stand between
 * them. The detail page works entirely from the notice object handed to it.
 */
import React, { useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { pushDirectPage } from '../../../../core/foundation/router/direct_page_route';
import { pushNamedSafely, tryPushNamed } from '../../../../core/foundation/router/guarded_push';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { useTopBarInset } from '../../../../widgets/common/top_bar_inset';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { ImNoticeEntity } from '../../domain/im_notice_entity';
import { NOTICE_CARD_SOURCE } from '../im_constants';
import { useImTexts, type ImTexts } from '../im_texts';
import { formatNoticeSendTime } from '../im_time_format';
import { imNoticeLoadMoreProvider, imNoticeProvider } from '../providers/im_notice_provider';
import { confirmImAction } from '../widgets/im_confirm_dialog';
import { ImFontScope, ImText } from '../widgets/im_font_scope';

/**
 * The path has to stay a literal string, because the bundler resolves image requires at build
 * time.
 */
const APP_LOGO = require('../../../../../assets/images/logo_small.png');

export type ImNoticePageArgs = Record<string, never>;

/** The analytics type of a notice by its category. */
export function noticeAnalyticsType(notice: ImNoticeEntity): 'order' | 'system' | 'activity' | 'unknown' {
  // Compared as text after trimming, so " 5 " gives "order" while "05" or an empty string gives
  // "unknown". The result goes into the click event and has no say in which page opens.
  switch (notice.msgCategory.trim()) {
    case '5':
      return 'order';
    case '6':
      return 'system';
    case '4':
      return 'activity';
    default:
      return 'unknown';
  }
}

type Row = { notice: ImNoticeEntity; position: number };
/**
 * Turns the zero-based index into the position reported to analytics: the first card is 1. It
 * lives at module level so that its identity is the same on every render.
 */
const rowOf = (notice: ImNoticeEntity, index: number): Row => ({ notice, position: index + 1 });
/**
 * Keyed by notice id rather than position, so a card keeps its component when rows shift. Two
 * notices with the same id would share a key.
 */
const rowKey = (row: Row) => `im_notice_card_${row.notice.id}`;
/**
 * One shared array for the time before a page exists; a literal [] in the component would be a new
 * reference on each render.
 */
const NO_NOTICES: readonly ImNoticeEntity[] = [];

/** Asks before marking every notice read; true only for "确定". */
function confirmMarkAllRead(texts: ImTexts): Promise<boolean> {
  // The dialog's buttons derive their test ids from this one, with ".cancel" and ".confirm"
  // appended.
  return confirmImAction({
    title: texts.markAllRead,
    body: texts.markAllReadConfirm,
    cancelLabel: texts.cancel,
    confirmLabel: texts.confirm,
    testID: 'imNotice.markAllDialog',
  });
}

/** The official notice list: pull to refresh, load more, tap to read and open, mark all read. */
export function ImNoticePage(_props: RoutePageProps<ImNoticePageArgs>): React.JSX.Element {
  const texts = useImTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const list = useWatch(imNoticeProvider);
  const loadMore = useWatch(imNoticeLoadMoreProvider);
  const { isMounted } = usePageMounted();
  const page = list.value;
  // False as long as no page has loaded, so the button is disabled during the first load and on
  // the error view.
  const canMarkAll = page?.hasUnread ?? false;

  const markAllRead = async () => {
    const yes = await confirmMarkAllRead(texts);
    // The dialog may stay open for long, and the page can be gone by the time it is answered.
    if (!yes || !isMounted()) return;
    try {
      // A rejected call lands in the catch and shows the failure toast. Either toast is skipped
      // once the page has been left.
      await container.read(imNoticeProvider.notifier).markAllRead();
      if (isMounted()) void ToastUtils.success(texts.allMarkedRead);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.markAllReadFailed);
    }
  };

  // A stable function matters here: it is a dependency of renderRow and a prop of the memoized
  // card, so a new one per render would redraw the cards.
  const markRead = useCallback((id: string) => container.read(imNoticeProvider.notifier).markRead(id), [container]);
  // This hook and the ones below run before the body is chosen, since hooks must be called in the
  // same order whether the page is loading, failed or loaded.
  const rows = useStableRows(page?.records ?? NO_NOTICES, rowOf);
  const barInset = useTopBarInset(44);
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <NoticeCard
        notice={item.notice}
        position={item.position}
        markRead={markRead}
        texts={texts}
        navigation={navigation}
      />
    ),
    [markRead, texts, navigation],
  );

  let body: React.ReactNode;
  // The error view needs both an error and no page. If an error arrives while a page is still
  // held, the list stays on screen.
  if (list.hasError && !page) {
    // Retry invalidates the provider, which starts the first load again, rather than calling
    // refresh on its notifier.
    body = (
      <View style={styles.center} testID="imNotice.error">
        <ImText style={styles.errorText}>{texts.noticeLoadFailed}</ImText>
        <Pressable style={styles.retry} onPress={() => container.invalidate(imNoticeProvider)} testID="imNotice.retry">
          <ImText style={styles.retryText}>{texts.retry}</ImText>
        </Pressable>
      </View>
    );
  } else if (!page) {
    // Loading draws an empty area without a spinner.
    body = <View style={styles.center} testID="imNotice.loading" />;
  } else {
    // Whether more pages exist, and the error of loading them, come from the separate paging
    // provider. The empty view is part of the list, so it sits inside the same refreshable
    // container as the cards.
    body = (
      <VexRefreshScrollView<Row>
        data={rows}
        testID="imNotice.list"
        onRefresh={() => container.read(imNoticeProvider.notifier).refresh()}
        onLoadMore={() => container.read(imNoticeProvider.notifier).loadMore()}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error ?? undefined}
        noMoreText={texts.noMoreNotices}
        contentContainerStyle={styles.listContent}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListEmptyComponent={<NoticeEmpty texts={texts} />}
      />
    );
  }

  // The button's state is given twice: disabled stops the press, and accessibilityState reports
  // the same to screen readers.
  return (
    <PageExposureTracker pageCode="im_notice" extra={{}}>
      <ImFontScope>
        <View style={styles.page} testID="imNotice.page">
          <View style={[styles.appBar, barInset]}>
            <View style={styles.barSide}>
              <PageBackButton />
            </View>
            <ImText style={styles.barTitle}>{texts.noticeTitle}</ImText>
            <Pressable
              style={[styles.barSide, styles.barAction]}
              disabled={!canMarkAll}
              onPress={() => void markAllRead()}
              accessibilityState={{ disabled: !canMarkAll }}
              testID="imNotice.markAll"
            >
              <ImText style={[styles.markAll, !canMarkAll && styles.markAllDisabled]}>{texts.markAllRead}</ImText>
            </Pressable>
          </View>
          <View style={styles.body}>{body}</View>
        </View>
      </ImFontScope>
    </PageExposureTracker>
  );
}

interface NoticeCardProps {
  readonly notice: ImNoticeEntity;
  readonly position: number;
  /**
   * Rejects when marking fails; the card catches that itself and still opens the notice.
   */
  readonly markRead: (id: string) => Promise<void>;
  readonly texts: ImTexts;
  readonly navigation: BuildContextExt;
}

/**
 * Memoized, so a card is skipped when its props are unchanged. That relies on the page passing the
 * same notice, markRead, texts and navigation references between renders.
 */
const NoticeCard = React.memo(function NoticeCard({ notice, position, markRead, texts, navigation }: NoticeCardProps) {
  const { isMounted } = usePageMounted();
  // Also decides where the unread dot goes: on the image if there is one, otherwise in the card's
  // corner.
  const showsImage = notice.usesAppIcon || notice.imgUrl.trim() !== '';
  // Compares with the empty string without trimming, so an abstract of spaces is still used. With
  // abstract "" and content "活动正文" the card shows the content.
  const summary = notice.msgAbstract !== '' ? notice.msgAbstract : notice.msgContent;
  // Controls the chevron and nothing else; a notice without one still reacts to a tap and opens
  // the detail page.
  const opens = notice.canOpenOrderDetail || notice.shouldOpenWebView;

  const tap = async () => {
    // Awaited first, so the click is submitted before the notice is marked read and before any
    // navigation.
    await AnalyticsManager.submit(() => undefined, 'message_official_card_click', {
      context: navigation,
      extra: { notice_id: notice.id, notice_type: noticeAnalyticsType(notice), position },
    });
    if (!isMounted()) return;
    try {
      // Failing to mark the notice is no reason to withhold it: the user gets a toast, and the
      // code goes on to open the page.
      await markRead(notice.id);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.markReadFailed);
    }
    if (!isMounted()) return;
    if (notice.isOrderMessage) {
      // An order notice without a usable order id stops here with a toast. It has already been
      // marked read by then.
      if (!notice.canOpenOrderDetail) {
        void ToastUtils.error(texts.invalidOrderNotice);
        return;
      }
      // A null result means that no page was opened, for instance because the id holds a lone
      // surrogate and fits in no URL. The bizId is trimmed, so " SO9 " opens order "SO9".
      const opened = tryPushNamed(navigation, 'orderDetail', {
        pathParameters: { shopOrderId: notice.bizId.trim() },
        queryParameters: { analytics_source: 'message_list' },
        source: NOTICE_CARD_SOURCE,
      });
      if (opened === null) void ToastUtils.error(texts.invalidOrderNotice);
      else await opened;
    } else if (notice.linkType === 2) {
      // No toast follows if this push fails, unlike the order branch. The title uses ||, so one
      // made of spaces trims to "" and gives way to the default.
      await pushNamedSafely(navigation, 'webView', {
        queryParameters: { url: notice.linkUrl.trim(), title: notice.title.trim() || texts.noticeTitle },
        source: NOTICE_CARD_SOURCE,
      });
    } else {
      // The detail page is pushed as a component on the root navigator instead of by route name,
      // because it needs the whole notice object, which the render closure carries.
      await pushDirectPage(rootNavigatorKey, {
        name: 'noticeDetail',
        arguments: { pageCode: 'notice_detail', pageTitle: texts.noticeDetailTitle, source: NOTICE_CARD_SOURCE },
        render: () => <NoticeDetailPage notice={notice} />,
      });
    }
  };

  // At most one dot is drawn: the one in the image box requires showsImage, the one at the end
  // requires its absence, and both require an unread notice.
  return (
    <Pressable style={styles.card} onPress={() => void tap()} testID={`im_notice_card_${notice.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <ImText style={styles.cardTitle} numberOfLines={1}>
            {notice.title === '' ? texts.noticeTitle : notice.title}
          </ImText>
          <ImText style={styles.cardSummary} numberOfLines={2} testID={`im_notice_subtitle_${notice.id}`}>
            {summary}
          </ImText>
        </View>
        {showsImage ? (
          <View style={styles.imageBox} testID={`im_notice_image_${notice.id}`}>
            <NoticeImage notice={notice} />
            {notice.read ? null : <UnreadDot id={notice.id} style={styles.imageDot} />}
          </View>
        ) : null}
      </View>
      <View style={styles.cardBottom}>
        <ImText style={styles.cardTime}>{formatNoticeSendTime(notice.sendTime)}</ImText>
        {opens ? (
          <View testID={`im_notice_order_link_${notice.id}`}>
            <MaterialIcons name="chevron-right" size={24} color={lightColors.hint} />
          </View>
        ) : null}
      </View>
      {!showsImage && !notice.read ? <UnreadDot id={notice.id} style={styles.cardDot} /> : null}
    </Pressable>
  );
});

/**
 * Pointer events are off so that a tap on the dot reaches the card. The dot is absolutely
 * positioned, and the caller's style supplies the corner.
 */
function UnreadDot({ id, style }: { id: string; style: object }) {
  return <View pointerEvents="none" style={[styles.dot, style]} testID={`im_notice_unread_dot_${id}`} />;
}

function NoticeImage({ notice }: { notice: ImNoticeEntity }) {
  // The app icon wins even if the notice also has an image URL. Past this line the URL is not
  // blank, because the card renders this component just when one of the two is present.
  if (notice.usesAppIcon) return <Image source={APP_LOGO} style={styles.image} resizeMode="cover" />;
  // The 60 by 60 size matches the logo style and the surrounding box, and loading and failure
  // share one placeholder, so the card's layout doesn't move when the image arrives or fails.
  return (
    <SignedNetworkImage
      source={notice.imgUrl.trim()}
      width={60}
      height={60}
      preset={OssImagePreset.avatar}
      fit="cover"
      errorBuilder={() => <NoticeImagePlaceholder />}
      loadingBuilder={() => <NoticeImagePlaceholder />}
    />
  );
}

function NoticeImagePlaceholder() {
  return (
    <View style={[styles.image, styles.placeholder]}>
      <MaterialIcons name="campaign" size={42} color={lightColors.hint} />
    </View>
  );
}

function NoticeEmpty({ texts }: { texts: ImTexts }) {
  return (
    <View style={styles.empty} testID="imNotice.empty">
      <MaterialIcons name="notifications-none" size={96} color={lightColors.hint} />
      <ImText style={styles.emptyText}>{texts.noMessages}</ImText>
    </View>
  );
}

/** One notice in full; it neither fetches nor marks anything. */
export function NoticeDetailPage({ notice }: { notice: ImNoticeEntity }): React.JSX.Element {
  const texts = useImTexts();
  const insets = useSafeAreaInsets();
  const barInset = useTopBarInset(44);
  // Prefers the content, the reverse of the card, and trims each candidate: content "  " with
  // abstract "摘要" shows "摘要". If both are blank, a fixed text stands in.
  const content = notice.msgContent.trim() || notice.msgAbstract.trim() || texts.noContent;
  // Keeps the same object while the notice is the same, so a re-render doesn't hand the tracker
  // new data.
  const extra = useMemo(() => ({ notice_id: notice.id, biz_id: notice.bizId }), [notice]);
  // The empty box at the right of the bar mirrors the back button's box and keeps the title
  // centred. The bottom padding adds the device inset to 40, so an inset of 34 gives 74 and the
  // last line can scroll clear of the screen edge.
  return (
    <PageExposureTracker pageCode="notice_detail" extra={extra}>
      <ImFontScope>
        <View style={styles.detailPage} testID="imNotice.detail">
          <View style={[styles.appBar, barInset]}>
            <View style={styles.barSide}>
              <PageBackButton />
            </View>
            <ImText style={styles.barTitle}>{texts.noticeTitle}</ImText>
            <View style={styles.barSide} />
          </View>
          <ScrollView contentContainerStyle={[styles.detailContent, { paddingBottom: 40 + insets.bottom }]}>
            <ImText style={styles.detailTitle}>{notice.title === '' ? texts.noticeTitle : notice.title}</ImText>
            <ImText style={styles.detailTime}>{texts.sendTimeLabel(formatNoticeSendTime(notice.sendTime))}</ImText>
            <ImText style={styles.detailBody} selectable>
              {content}
            </ImText>
          </ScrollView>
        </View>
      </ImFontScope>
    </PageExposureTracker>
  );
}

/**
 * Some numbers depend on each other. Both barSide boxes are 88 wide, which centres the title
 * between them, and the bar height of 44 equals the value given to useTopBarInset. The image, its
 * box and the minimum height of the card's top row are all 60. The image dot's offset of -3 lets
 * it overhang the corner, while the card dot's 12 lines up with the card's padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  detailPage: { flex: 1, backgroundColor: lightColors.surface },
  appBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.surface,
    paddingHorizontal: 4,
  },
  barSide: { width: 88, height: 44, justifyContent: 'center' },
  barAction: { alignItems: 'flex-end', paddingRight: 12 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: lightColors.onSurface },
  markAll: { fontSize: 16, color: lightColors.onSurface },
  markAllDisabled: { color: lightColors.hint },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 14, color: lightColors.onSurfaceVariant },
  retry: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: lightColors.onSurfaceVariant,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  retryText: { fontSize: 14, color: lightColors.onSurface },
  listContent: { paddingHorizontal: 13, paddingTop: 8, paddingBottom: 24 },
  card: { backgroundColor: lightColors.surface, borderRadius: 10, padding: 12, marginBottom: 14 },
  cardTop: { flexDirection: 'row', minHeight: 60 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
  cardSummary: { marginTop: 6, fontSize: 13, lineHeight: 19, color: lightColors.onSurfaceVariant },
  imageBox: { marginLeft: 20, width: 60, height: 60 },
  image: { width: 60, height: 60, borderRadius: 10 },
  placeholder: { backgroundColor: lightColors.surfaceContainerHighest, alignItems: 'center', justifyContent: 'center' },
  cardBottom: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 24,
  },
  cardTime: { fontSize: 11, color: readableColors.secondaryText },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: appColors.tabBadge },
  imageDot: { top: -3, right: -3 },
  cardDot: { top: 12, right: 12 },
  empty: { paddingTop: 64, alignItems: 'center' },
  emptyText: { marginTop: 18, fontSize: 18, fontWeight: '600', color: lightColors.onSurface },
  detailContent: { paddingHorizontal: 24, paddingTop: 24 },
  detailTitle: { fontSize: 26, fontWeight: '600', lineHeight: 35, color: lightColors.onSurface },
  detailTime: { marginTop: 8, fontSize: 13, lineHeight: 18, color: readableColors.secondaryText },
  detailBody: { marginTop: 26, fontSize: 17, lineHeight: 31, color: lightColors.onSurface },
});
