/*
 * Shows one day's new products under a date strip, with refresh, paging and analytics. The
 * notifier owns the selected day and the loaded list; the page watches that state and sends it
 * init, changeDate, refresh and loadMore. The page itself keeps only the opening pins and a batch
 * of analytics ids, which it passes down to the cells. Each cell works out its own size, reports
 * its exposure and opens the product.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { compactUuidV4 } from '../../../../core/analytics/uuid';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { lightColors, readableColors } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { Button } from 'react-native-paper';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { ProductListItemCard, unlockedPriceOfProvider, type ProductListItemEntity } from '../../../product';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { todayNewClockProvider, todayNewNotifierProvider } from '../providers/today_new_provider';
import { TodayNewAnalytics } from '../today_new_analytics';
import { TODAY_NEW_ANALYTICS_SOURCE, TODAY_NEW_SOURCES } from '../today_new_constants';
import { todayNewCount, todayNewFailureText, todayNewItems } from '../today_new_rules';
import { useTodayNewTexts } from '../today_new_texts';
import { TodayNewDateStrip } from '../widgets/today_new_date_strip';

/** What the route gives the page: the products of the home card, pinned while today is shown. */
export interface TodayNewPageArgs {
  readonly itemIds: readonly string[];
}

/**
 * The ids that tie a cell's exposure to the list and view it was shown in.
 */
interface Batch {
  readonly listId: string;
  readonly viewId: string;
}

/**
 * Both ids of a renewed batch carry the same unique part, list_X and view_X.
 */
const newBatch = (): Batch => {
  const id = compactUuidV4();
  return { listId: `list_${id}`, viewId: `view_${id}` };
};

const SIDE = 12;
const GAP = 8;
/**
 * Width to height of a cell: one 28 wide is 55 high.
 */
const CELL_ASPECT = 28 / 55;
/**
 * The part of a cell's height kept for the text; the cover gets the rest.
 */
const CARD_INFO_HEIGHT = 136;
const LOAD_MORE_DISTANCE = 300;

/** A day's new products in two columns under a strip of the last seven days. */
export function TodayNewPage({ args }: RoutePageProps<TodayNewPageArgs>): React.JSX.Element {
  const container = useContainer();
  const texts = useTodayNewTexts();
  const state = useWatch(todayNewNotifierProvider);
  const notifier = container.read(todayNewNotifierProvider.notifier);
  // The initialiser function runs only on mount, so later renders do not draw new ids. Here the
  // list and the view each get a unique part of their own.
  const [batch, setBatch] = useState<Batch>(() => ({
    listId: `list_${compactUuidV4()}`,
    viewId: `view_${compactUuidV4()}`,
  }));
  // Its identity never changes, so the callbacks that depend on it stay stable too.
  const renewBatch = useCallback(() => setBatch(newBatch()), []);
  // Reading the clock through a provider lets a test fix the day. It is read again on each render,
  // so the strip follows the date whenever the page renders.
  const now = container.read(todayNewClockProvider)();
  const { width } = useWindowDimensions();
  // Two side margins and one gap come off the width before halving: at 390 wide, (390 - 24 - 8) /
  // 2 = 179. The floor of 0 covers a window narrower than the margins.
  const cellWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);

  // the pins the page opened with: the first frame loads with them, once
  const [pins] = useState(args.itemIds);
  // Waiting for a frame lets the page render before the load begins. The cleanup cancels a frame
  // that has not run yet, so a page closed at once does not start loading. Since the pins keep
  // their first value, new route arguments do not trigger another init.
  useEffect(() => {
    const frame = requestAnimationFrame(() => container.read(todayNewNotifierProvider.notifier).init(pins));
    return () => cancelAnimationFrame(frame);
  }, [container, pins]);

  const selectDate = useCallback(
    async (date: string) => {
      // The ids are renewed only after the change has completed; if it rejects, the old batch
      // stays.
      await container.read(todayNewNotifierProvider.notifier).changeDate(date);
      renewBatch();
    },
    [container, renewBatch],
  );
  // A refresh counts as a new showing of the list, so the cells get new ids once it is done.
  const onRefresh = useCallback(async () => {
    await container.read(todayNewNotifierProvider.notifier).refresh();
    renewBatch();
  }, [container, renewBatch]);
  // Loading more leaves the batch alone, so the added cells report the same list and view ids as
  // those already shown.
  const onLoadMore = useCallback(() => container.read(todayNewNotifierProvider.notifier).loadMore(), [container]);

  const list = state.data.value;
  // Memoised on the list, so a render caused only by new ids or a new width keeps the same array.
  const items = useMemo(() => (list ? todayNewItems(list) : []), [list]);
  // The batch and the date are dependencies because the cells put them in their analytics; without
  // them, cells would go on reporting old values.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductListItemEntity; index: number }) => (
      <TodayNewCell item={item} index={index} cellWidth={cellWidth} date={state.selectedDate} batch={batch} />
    ),
    [cellWidth, state.selectedDate, batch],
  );

  // The order of the branches decides what wins: an error comes before any value still held, a
  // missing value means loading, and only a loaded list is split into filled and empty.
  let content: React.ReactNode;
  if (state.data.hasError) {
    content = (
      <ErrorState
        title={texts.loadFailed}
        message={todayNewFailureText(state.data.error)}
        action={
          <Button onPress={() => void notifier.refresh()} textColor={readableColors.tealText} testID="todayNew.retry">
            {texts.retry}
          </Button>
        }
        testID="todayNew.error"
      />
    );
  } else if (!list) {
    content = (
      <View style={styles.center} testID="todayNew.loading">
        <ActivityIndicator color={lightColors.primary} />
      </View>
    );
  } else if (items.length > 0) {
    // The index is part of the key so that a product appearing twice, or several with an empty id,
    // still get distinct keys, such as p9:0 and p9:5.
    content = (
      <VexRefreshScrollView
        testID="todayNew.list"
        data={items}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.productId}:${index}`}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        hasMore={state.hasMore}
        loadMoreTriggerDistance={LOAD_MORE_DISTANCE}
      />
    );
  } else {
    // The empty state sits inside the same refreshable list, so an empty day can still be pulled
    // to reload.
    content = (
      <VexRefreshScrollView
        testID="todayNew.list"
        data={[]}
        renderItem={() => null}
        onRefresh={onRefresh}
        hasMore
        ListEmptyComponent={
          <View style={styles.empty} testID="todayNew.empty">
            <MaterialIcons name="storefront" size={96} color={readableColors.secondaryText} />
            <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
            <Text style={styles.emptyHint}>{texts.emptyHint}</Text>
          </View>
        }
      />
    );
  }

  // The count and the day are taken from the current render, and the list may still be undefined
  // while loading.
  return (
    <PageExposureTracker
      pageCode={TodayNewAnalytics.pageCode}
      eventName={TodayNewAnalytics.events.view}
      extra={TodayNewAnalytics.viewExtra(todayNewCount(list), state.selectedDate)}
    >
      <View style={styles.page} testID="todayNew.page">
        <AppPageBar title={texts.title} leading={<PageBackButton />} />
        <TodayNewDateStrip now={now} selectedDate={state.selectedDate} onSelect={(date) => void selectDate(date)} />
        <View style={styles.content}>{content}</View>
      </View>
    </PageExposureTracker>
  );
}

interface CellProps {
  readonly item: ProductListItemEntity;
  readonly index: number;
  readonly cellWidth: number;
  readonly date: string;
  readonly batch: Batch;
}

/**
 * Memoised, so it renders again only for changed props, a change in the product's unlocked price
 * or a change from its context hook. The page must therefore pass stable items and one batch
 * object to all cells.
 */
const TodayNewCell = React.memo(function TodayNewCell({ item, index, cellWidth, date, batch }: CellProps): React.JSX.Element {
  const context = useBuildContextExt();
  const unlocked = useWatch(unlockedPriceOfProvider(item.productId));
  const id = item.productId;
  const position = index + 1;
  // A width of 179 gives a height of about 351.6, which leaves the cover about 215.6 after the
  // text block.
  const cellHeight = cellWidth / CELL_ASPECT;
  // Even indexes are in the left column. The outer side gets 12 and the inner side half the gap,
  // so both columns take equal space: 12 + 179 + 4 = 195, half of 390.
  const left = index % 2 === 0;
  // The navigation is handed to the analytics call as its action, so it must not be started here a
  // second time.
  const onPress = useCallback(() => {
    void TodayNewAnalytics.publishProductCardClick(
      () => {
        void pushNamedSafely(context, 'productDetail', {
          pathParameters: { productId: id },
          queryParameters: { analytics_source: TODAY_NEW_ANALYTICS_SOURCE },
          source: TODAY_NEW_SOURCES.productCard,
        });
      },
      context,
      TodayNewAnalytics.productCardClickExtra(position, unlocked, item, date),
    );
  }, [context, id, position, unlocked, item, date]);
  // A product without an id can be neither reported nor opened: exposure is off, the card is
  // disabled, and the index only fills the exposure id. The cover's height stops at 0 when the
  // cell is lower than its text block.
  return (
    <View style={{ paddingLeft: left ? SIDE : GAP / 2, paddingRight: left ? GAP / 2 : SIDE, paddingTop: GAP }}>
      <VisibilityExposureTracker
        eventName={TodayNewAnalytics.events.productCardExposure}
        exposureId={id !== '' ? id : `index:${index}`}
        extra={TodayNewAnalytics.productCardExposureExtra(batch.listId, position, unlocked, item, date, batch.viewId)}
        enabled={id !== ''}
      >
        <View style={{ width: cellWidth, height: cellHeight }} testID={`todayNew.cell.${index}`}>
          <ProductListItemCard
            item={item}
            sourceLabel={TODAY_NEW_SOURCES.productCard}
            showShop
            analyticsSource={TODAY_NEW_ANALYTICS_SOURCE}
            onPress={id !== '' ? onPress : undefined}
            disabled={id === ''}
            coverSize={{ width: cellWidth, height: Math.max(0, cellHeight - CARD_INFO_HEIGHT) }}
          />
        </View>
      </VisibilityExposureTracker>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyTitle: { marginTop: 12, fontSize: 15, color: lightColors.onSurface },
  emptyHint: { marginTop: 4, fontSize: 12, color: readableColors.secondaryText },
});
