import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LoadMoreState } from '../../../../core/paging';
import { useWatch } from '../../../../core/state';
import { appColors, withOpacity } from '../../../../core/themes/app_colors';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import {
  ProductListItemCard,
  unlockedPriceOfProvider,
  type ProductListItemEntity,
  type ProductListPageEntity,
} from '../../../product';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SearchAnalytics } from '../search_analytics';
import { SEARCH_SOURCES } from '../search_constants';
import { SearchEmptyList } from './search_empty_list';

const GRID_SIDE = 12;
const COLUMN_GAP = 8;
const ROW_GAP = 8;
/** Width : height of a grid cell. */
const CELL_ASPECT = 28 / 55;
/** The card's text block below its cover, with the stall row. */
const CARD_INFO_HEIGHT = 136;

/** A cell of the two-column grid in a list `listWidth` wide, and its card's cover. */
export function searchGridCell(listWidth: number): { width: number; height: number; coverHeight: number } {
  const width = Math.max(0, (listWidth - GRID_SIDE * 2 - COLUMN_GAP) / 2);
  const height = width / CELL_ASPECT;
  return { width, height, coverHeight: Math.max(0, height - CARD_INFO_HEIGHT) };
}

/** A product opened from the grid: its position from 1 and the price the buyer unlocked, if any. */
export type OpenSearchProduct = (
  product: ProductListItemEntity,
  position: number,
  unlockedFen: number | undefined,
) => void;

type Row =
  | { readonly kind: 'product'; readonly item: ProductListItemEntity; readonly index: number }
  | { readonly kind: 'empty' };
const rowOf = (item: ProductListItemEntity, index: number): Row => ({ kind: 'product', item, index });
const EMPTY_ROWS: readonly Row[] = [{ kind: 'empty' }];
const NO_RECORDS: readonly ProductListItemEntity[] = [];

export interface SearchProductResultsProps {
  readonly page: ProductListPageEntity;
  readonly loadMore: LoadMoreState;
  /** Page 1 loads again: the list is veiled. */
  readonly refreshing: boolean;
  readonly keyword: string;
  readonly queryId: string;
  readonly listId: string;
  readonly viewId: string;
  /** The product tab shows: only then do cards count as seen. */
  readonly selected: boolean;
  readonly listWidth: number;
  readonly emptyText: string;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
  readonly onOpen: OpenSearchProduct;
}

/** The products of a keyword in two columns, pulled to refresh and paged at the end. */
export function SearchProductResults({
  page,
  loadMore,
  refreshing,
  keyword,
  queryId,
  listId,
  viewId,
  selected,
  listWidth,
  emptyText,
  onRefresh,
  onLoadMore,
  onOpen,
}: SearchProductResultsProps): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const cell = searchGridCell(listWidth);
  const empty = page.records.length === 0;
  const rows = useStableRows(empty ? NO_RECORDS : page.records, rowOf);
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) =>
      row.kind === 'empty' ? (
        <SearchEmptyList text={emptyText} height={height} testID="searchResult.products.empty" />
      ) : (
        <SearchProductCell
          product={row.item}
          index={row.index}
          keyword={keyword}
          queryId={queryId}
          listId={listId}
          viewId={viewId}
          tracking={selected}
          cellWidth={cell.width}
          cellHeight={cell.height}
          coverHeight={cell.coverHeight}
          onOpen={onOpen}
        />
      ),
    [emptyText, height, keyword, queryId, listId, viewId, selected, cell.width, cell.height, cell.coverHeight, onOpen],
  );
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      <VexRefreshScrollView<Row>
        data={empty ? EMPTY_ROWS : rows}
        numColumns={empty ? 1 : 2}
        key={empty ? 'empty' : 'grid'}
        renderItem={renderItem}
        extraData={renderItem}
        keyExtractor={(row: Row) => (row.kind === 'empty' ? 'empty' : row.item.productId || `index:${row.index}`)}
        testID="searchResult.products"
        onRefresh={onRefresh}
        onLoadMore={empty ? undefined : onLoadMore}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        active={loadMore.active}
        loadMoreTriggerDistance={300}
      />
      {refreshing ? (
        <View style={styles.veil} testID="searchResult.products.refreshing">
          <ActivityIndicator color={appColors.refreshSpinner} />
        </View>
      ) : null}
    </View>
  );
}

interface SearchProductCellProps {
  readonly product: ProductListItemEntity;
  readonly index: number;
  readonly keyword: string;
  readonly queryId: string;
  readonly listId: string;
  readonly viewId: string;
  readonly tracking: boolean;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly coverHeight: number;
  readonly onOpen: OpenSearchProduct;
}

/** One product with its exposure; re-renders only for new props or its own unlocked price. */
const SearchProductCell = React.memo(function SearchProductCell({
  product,
  index,
  keyword,
  queryId,
  listId,
  viewId,
  tracking,
  cellWidth,
  cellHeight,
  coverHeight,
  onOpen,
}: SearchProductCellProps): React.JSX.Element {
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  const id = product.productId;
  const left = index % 2 === 0;
  return (
    <View
      style={{
        paddingLeft: left ? GRID_SIDE : COLUMN_GAP / 2,
        paddingRight: left ? COLUMN_GAP / 2 : GRID_SIDE,
        paddingTop: ROW_GAP,
      }}
    >
      <VisibilityExposureTracker
        eventName={SearchAnalytics.events.productCardExposure}
        exposureId={`${listId}:${id || `index:${index}`}`}
        extra={SearchAnalytics.productCardExposureExtra(keyword, listId, index + 1, unlocked, product, queryId, viewId)}
        enabled={tracking && id !== ''}
      >
        <View style={{ width: cellWidth, height: cellHeight }} testID={`searchResult.cell.${index}`}>
          <ProductListItemCard
            item={product}
            sourceLabel={SEARCH_SOURCES.productCard}
            showShop
            onPress={id !== '' ? () => onOpen(product, index + 1, unlocked) : undefined}
            coverSize={{ width: cellWidth, height: coverHeight }}
          />
        </View>
      </VisibilityExposureTracker>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(appColors.contentPageBackground, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
