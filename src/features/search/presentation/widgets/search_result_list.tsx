import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LoadMoreState } from '../../../../core/paging';
import { appColors, withOpacity } from '../../../../core/themes/app_colors';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SearchEmptyList } from './search_empty_list';

type Row<T> = { readonly kind: 'record'; readonly item: T; readonly index: number } | { readonly kind: 'empty' };
const rowOf = <T,>(item: T, index: number): Row<T> => ({ kind: 'record', item, index });
const EMPTY_ROWS: readonly Row<never>[] = [{ kind: 'empty' }];
const NO_RECORDS: readonly never[] = [];

export interface SearchResultListProps<T extends object> {
  readonly records: readonly T[];
  /** A record's key; '' falls back to its place. */
  readonly idOf: (record: T) => string;
  /** One record's cell; made with `useCallback`, so that the cells re-render only when it changes. */
  readonly renderRecord: (record: T, index: number) => React.JSX.Element;
  /** A grid of this many columns; the empty text always spans the list. */
  readonly columns?: number;
  readonly emptyText: string;
  readonly loadMore: LoadMoreState;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
  /** Page 1 loads again: the list is veiled (`<testID>.refreshing`). */
  readonly refreshing?: boolean;
  /** The list; its empty text is `<testID>.empty`. */
  readonly testID: string;
}

/** A tab of keyword results: pulled to refresh, paged at the end, the empty text filling it when there is nothing. */
export function SearchResultList<T extends object>({
  records,
  idOf,
  renderRecord,
  columns = 1,
  emptyText,
  loadMore,
  onRefresh,
  onLoadMore,
  refreshing = false,
  testID,
}: SearchResultListProps<T>): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const empty = records.length === 0;
  const rows = useStableRows<T, Row<T>>(empty ? NO_RECORDS : records, rowOf);
  const renderItem = useCallback(
    ({ item: row }: { item: Row<T> }) =>
      row.kind === 'empty' ? (
        <SearchEmptyList text={emptyText} height={height} testID={`${testID}.empty`} />
      ) : (
        renderRecord(row.item, row.index)
      ),
    [emptyText, height, testID, renderRecord],
  );
  const grid = columns > 1;
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      <VexRefreshScrollView<Row<T>>
        data={empty ? EMPTY_ROWS : rows}
        // a grid and its one empty row are two lists, so that the empty text spans the width
        {...(grid ? { numColumns: empty ? 1 : columns } : {})}
        key={grid ? (empty ? 'empty' : 'grid') : undefined}
        renderItem={renderItem}
        extraData={renderItem}
        keyExtractor={(row: Row<T>) => (row.kind === 'empty' ? 'empty' : idOf(row.item) || `index:${row.index}`)}
        testID={testID}
        onRefresh={onRefresh}
        onLoadMore={empty ? undefined : onLoadMore}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        active={loadMore.active}
        loadMoreTriggerDistance={300}
      />
      {refreshing ? (
        <View style={styles.veil} testID={`${testID}.refreshing`}>
          <ActivityIndicator color={appColors.refreshSpinner} />
        </View>
      ) : null}
    </View>
  );
}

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
