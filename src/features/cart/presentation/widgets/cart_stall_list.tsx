import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import type { CartPageEntity, CartProductEntity, CartStallGroupEntity } from '../../domain/cart_page_entity';
import { CartSelectionLogic } from '../../domain/cart_selection_logic';
import { CART_DARK } from './cart_checkbox';
import {
  CART_LIST_END_SPACE,
  CartProductCard,
  CartStallEnd,
  CartStallHeader,
  type CartRowHandlers,
} from './cart_stall_section';

/** What every row reads besides its own records; one object per change of any of them. */
interface CartRowContext {
  readonly selectedSkuIds: ReadonlySet<string>;
  readonly isEditMode: boolean;
  readonly handlers: CartRowHandlers;
}

/**
 * One row of the list: a stall's header, one of its products, or the end of its card. A stall is
 * several rows, so a scroll mounts only the products that come into view.
 */
export type CartListRow =
  | {
      readonly kind: 'stall';
      readonly key: string;
      readonly group: CartStallGroupEntity;
      readonly stallPosition: number;
    }
  | {
      readonly kind: 'product';
      readonly key: string;
      readonly group: CartStallGroupEntity;
      readonly product: CartProductEntity;
      /** 1-based over the products of every loaded stall. */
      readonly position: number;
    }
  | { readonly kind: 'stallEnd'; readonly key: string };

/** The rows of the loaded stalls, in order, keyed by stall and by product. */
export function cartListRows(page: CartPageEntity): CartListRow[] {
  const rows: CartListRow[] = [];
  let position = 0;
  page.stallGroups.forEach((group, index) => {
    rows.push({ kind: 'stall', key: `cart-stall-${group.shopId}`, group, stallPosition: index + 1 });
    for (const product of group.products) {
      position += 1;
      rows.push({ kind: 'product', key: `cart-product-${product.productId}`, group, product, position });
    }
    rows.push({ kind: 'stallEnd', key: `cart-stall-end-${group.shopId}` });
  });
  return rows;
}

const keyOfRow = (row: CartListRow) => row.key;

/** Rows of one type share recycled cells: an unavailable product has no SKU box, so it is a type of its own. */
const rowType = (row: CartListRow) =>
  row.kind === 'product' && row.product.itemStatus !== 0 ? 'unavailableProduct' : row.kind;

function renderRow({ item, extraData }: ListRenderItemInfo<CartListRow>): React.JSX.Element {
  const context = extraData as CartRowContext;
  switch (item.kind) {
    case 'stall':
      return (
        <CartStallHeader
          group={item.group}
          isEditMode={context.isEditMode}
          selection={CartSelectionLogic.stallSelection(item.group, context.selectedSkuIds)}
          handlers={context.handlers}
          stallPosition={item.stallPosition}
        />
      );
    case 'product': {
      const { tickedIds } = CartSelectionLogic.stallSelection(item.group, context.selectedSkuIds);
      return (
        <CartProductCard
          product={item.product}
          isEditMode={context.isEditMode}
          checkState={CartSelectionLogic.productCheckState(item.product, tickedIds, context.isEditMode)}
          tickedIds={tickedIds}
          handlers={context.handlers}
          position={item.position}
        />
      );
    }
    case 'stallEnd':
      return <CartStallEnd />;
  }
}

export interface CartStallListProps {
  readonly page: CartPageEntity;
  readonly selectedSkuIds: ReadonlySet<string>;
  readonly isEditMode: boolean;
  /** Made once by the page. */
  readonly handlers: CartRowHandlers;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: (() => Promise<void>) | undefined;
  readonly hasMore: boolean;
  readonly loadMoreError: unknown;
  /** Whether the list is on screen: a hidden list loads no next page. */
  readonly active: boolean;
  readonly listRef: React.Ref<FlashListRef<CartListRow>>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The stalls, each a header row, a row per product and an end row. A row is drawn again only when
 * its own records, its stall's ticks, the edit mode or its position change; the rest of the page's
 * renders pass it by.
 */
export function CartStallList(props: CartStallListProps): React.JSX.Element {
  const { page, selectedSkuIds, isEditMode, handlers } = props;
  const rows = useMemo(() => cartListRows(page), [page]);
  const extraData = useMemo<CartRowContext>(
    () => ({ selectedSkuIds, isEditMode, handlers }),
    [selectedSkuIds, isEditMode, handlers],
  );
  return (
    <VexRefreshScrollView
      data={rows}
      keyExtractor={keyOfRow}
      getItemType={rowType}
      renderItem={renderRow}
      extraData={extraData}
      onRefresh={props.onRefresh}
      onLoadMore={props.onLoadMore}
      hasMore={props.hasMore}
      loadMoreError={props.loadMoreError}
      active={props.active}
      loadMoreTriggerDistance={300}
      ListFooterComponent={LIST_END}
      listRef={props.listRef}
      onScroll={props.onScroll}
      testID="cart.list"
    />
  );
}

const LIST_END = <View style={{ height: CART_LIST_END_SPACE }} />;

/** Over the list while it reloads (a filter refreshes in place, uncovered): the last list stays visible, dimmed, and takes no taps. */
export function CartBusyCover(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none" testID="cart.covered">
      <ActivityIndicator color={CART_DARK} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: appColors.loadingVeil, alignItems: 'center', justifyContent: 'center' },
});
