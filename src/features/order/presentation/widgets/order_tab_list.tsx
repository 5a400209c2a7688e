/*
 * Shows the orders of one tab as a refreshable list that loads further pages on demand. The tab
 * picks two watched providers: one gives the page of records or an error, the other the load-more
 * flags. Records become rows that carry their index, which sets the gap and position of a card,
 * and a memoised renderer draws them. With no records, the list shows an empty, error or loading
 * view instead. Refreshing goes out through the parent's onRefresh, while loading more goes
 * straight to the record notifier.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useListShown } from '../../../../core/paging';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { LoadingState } from '../../../../widgets/common/loading_state';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import type { BuyerOrderCardEntity } from '../../domain/buyer_order_entities';
import type { OrderTabEnum } from '../../domain/order_tab_enum';
import { useOrderTexts } from '../order_texts';
import { orderLoadMoreProvider } from '../providers/order_load_more_provider';
import { orderRecordProvider } from '../providers/order_record_provider';
import { OrderRecordCard, orderRecordCardType, type OrderRecordCardHandlers } from './order_record_card';

type Row = { readonly order: BuyerOrderCardEntity; readonly index: number };
const rowOf = (order: BuyerOrderCardEntity, index: number): Row => ({ order, index });
/**
 * An order with an empty shopOrderId falls back to its position, so the third row gets "index:2"
 * and several such orders do not collide on one empty key.
 */
const rowKey = (row: Row) => row.order.shopOrderId || `index:${row.index}`;
const rowType = (row: Row) => orderRecordCardType(row.order);
/**
 * A module constant keeps the same array identity across renders while there is no page yet; an
 * inline [] would be a new array each time.
 */
const NO_RECORDS: readonly BuyerOrderCardEntity[] = [];
/**
 * Used both as the list's padding and in the card width below, so the two must change together.
 */
const LIST_INSET = 8;

export interface OrderTabListProps {
  readonly tab: OrderTabEnum;
  readonly handlers: OrderRecordCardHandlers;
  readonly replenishingIds: ReadonlySet<string>;
  readonly onRefresh: (tab: OrderTabEnum) => Promise<void>;
}

/** One tab's paged, refreshable orders, with its empty, error and loading views. */
export function OrderTabList({ tab, handlers, replenishingIds, onRefresh }: OrderTabListProps): React.JSX.Element {
  const texts = useOrderTexts();
  const state = useWatch(orderRecordProvider(tab));
  const loadMore = useWatch(orderLoadMoreProvider(tab));
  useListShown(orderLoadMoreProvider(tab), true);
  const container = useContainer();
  const { width } = useWindowDimensions();
  const page = state.value;
  const rows = useStableRows(page?.records ?? NO_RECORDS, rowOf);
  // Binds the tab so that the list and the retry button can both call it without arguments.
  const refresh = useCallback(() => onRefresh(tab), [onRefresh, tab]);
  // The inset is taken off both sides: a window 400 wide leaves 384 for a card.
  const contentWidth = width - 2 * LIST_INSET;

  // The replenishing flag is looked up here, not stored in the row, so replenishingIds must stay a
  // dependency or cards would keep an old flag. The first row gets no gap, and position counts
  // from 1.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <View style={item.index > 0 ? styles.gap : null}>
        <OrderRecordCard
          order={item.order}
          position={item.index + 1}
          replenishing={replenishingIds.has(item.order.shopOrderId)}
          handlers={handlers}
          contentWidth={contentWidth}
        />
      </View>
    ),
    [handlers, replenishingIds, contentWidth],
  );

  let empty: React.ReactElement;
  // The page is tested before the error: once a page exists, one without records shows the empty
  // view even if the state also has an error. The error view needs a missing page, and loading is
  // what remains.
  if (page) {
    empty = (
      <View style={styles.center} testID={`orders.tab.${tab}.empty`}>
        <MaterialIcons name="inbox" size={120} color={appColors.stallEmptyIcon} />
        <Text style={styles.emptyText}>{texts.empty}</Text>
      </View>
    );
  } else if (state.hasError) {
    empty = (
      <View style={styles.center} testID={`orders.tab.${tab}.error`}>
        <MaterialIcons name="error-outline" size={40} color={appColors.imageFallbackIcon} />
        <Text style={styles.emptyText}>{texts.loadFailed}</Text>
        <Pressable style={styles.retry} onPress={() => void refresh()} testID={`orders.tab.${tab}.retry`}>
          <Text style={styles.retryText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  } else {
    empty = (
      <View style={styles.center}>
        <LoadingState testID={`orders.tab.${tab}.loading`} />
      </View>
    );
  }

  // Without records there is no load-more callback, so an empty, failed or still loading tab
  // cannot ask for a next page.
  const hasRecords = (page?.records.length ?? 0) > 0;
  // extraData repeats replenishingIds because the rows themselves stay the same when an order
  // starts or stops replenishing.
  return (
    <VexRefreshScrollView<Row>
      data={hasRecords ? rows : []}
      testID={`orders.tab.${tab}.list`}
      onRefresh={refresh}
      onLoadMore={hasRecords ? () => container.read(orderRecordProvider(tab).notifier).loadMore() : undefined}
      hasMore={loadMore.hasMore}
      loadMoreError={loadMore.error ?? undefined}
      active={loadMore.active}
      noMoreText={texts.noMore}
      loadMoreTriggerDistance={300}
      contentContainerStyle={styles.content}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderRow}
      extraData={replenishingIds}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: LIST_INSET, paddingTop: LIST_INSET, paddingBottom: 18 },
  gap: { marginTop: 9 },
  center: { alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyText: { marginTop: 12, fontSize: 14, color: lightColors.onSurfaceVariant },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 34,
    borderRadius: 17,
    backgroundColor: lightColors.onSurface,
    justifyContent: 'center',
  },
  retryText: { color: appColors.onAccent, fontSize: 13 },
});
