import React, { useCallback } from 'react';
import { View } from 'react-native';

import type { LoadMoreState } from '../../../../core/paging';
import { useWatch } from '../../../../core/state';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import {
  ProductListItemCard,
  unlockedPriceOfProvider,
  type ProductListItemEntity,
  type ProductListPageEntity,
} from '../../../product';
import { SearchAnalytics } from '../search_analytics';
import { SEARCH_SOURCES } from '../search_constants';
import { SearchResultList } from './search_result_list';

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
  const cell = searchGridCell(listWidth);
  const renderRecord = useCallback(
    (product: ProductListItemEntity, index: number) => (
      <SearchProductCell
        product={product}
        index={index}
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
    [keyword, queryId, listId, viewId, selected, cell.width, cell.height, cell.coverHeight, onOpen],
  );
  return (
    <SearchResultList
      records={page.records}
      idOf={productIdOf}
      renderRecord={renderRecord}
      columns={2}
      emptyText={emptyText}
      loadMore={loadMore}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      refreshing={refreshing}
      testID="searchResult.products"
    />
  );
}

const productIdOf = (product: ProductListItemEntity): string => product.productId;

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
