import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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
 * One row of the list: a product of a stall, the stall's first also carrying the stall's header
 * and its last the end of the stall's card (a stall without products is a header and an end). A
 * scroll mounts only the products that come into view.
 */
export interface CartListRow {
  readonly key: string;
  readonly group: CartStallGroupEntity;
  /** The stall's 1-based position, on the row that draws its header; null on the others. */
  readonly stallPosition: number | null;
  readonly product: CartProductEntity | null;
  /** 1-based over the products of every loaded stall. */
  readonly position: number;
  /** The row draws the bottom of the stall's card. */
  readonly endsStall: boolean;
}

/** The rows of the loaded stalls, in order, keyed by product (by stall for a stall without products). */
export function cartListRows(page: CartPageEntity): CartListRow[] {
  const rows: CartListRow[] = [];
  let position = 0;
  page.stallGroups.forEach((group, index) => {
    const stallPosition = index + 1;
    if (group.products.length === 0) {
      rows.push({ key: `cart-stall-${group.shopId}`, group, stallPosition, product: null, position, endsStall: true });
      return;
    }
    group.products.forEach((product, i) => {
      position += 1;
      rows.push({
        key: `cart-product-${product.productId}`,
        group,
        stallPosition: i === 0 ? stallPosition : null,
        product,
        position,
        endsStall: i === group.products.length - 1,
      });
    });
  });
  return rows;
}

const keyOfRow = (row: CartListRow) => row.key;

/**
 * Rows of one type share recycled cells: whether the row opens or closes its stall's card, and
 * whether its product is unavailable (no SKU box), change what it draws.
 */
const rowType = (row: CartListRow) =>
  `${row.stallPosition !== null ? 'head' : ''}${row.endsStall ? 'end' : ''}${row.product?.itemStatus === 0 ? '' : 'unavailable'}`;

function renderRow({ item, extraData }: ListRenderItemInfo<CartListRow>): React.JSX.Element {
  const context = extraData as CartRowContext;
  const selection = CartSelectionLogic.stallSelection(item.group, context.selectedSkuIds);
  return (
    <>
      {item.stallPosition !== null ? (
        <CartStallHeader
          group={item.group}
          isEditMode={context.isEditMode}
          selection={selection}
          handlers={context.handlers}
          stallPosition={item.stallPosition}
        />
      ) : null}
      {item.product !== null ? (
        <CartProductCard
          product={item.product}
          isEditMode={context.isEditMode}
          checkState={CartSelectionLogic.productCheckState(item.product, selection.tickedIds, context.isEditMode)}
          tickedIds={selection.tickedIds}
          handlers={context.handlers}
          position={item.position}
        />
      ) : null}
      {item.endsStall ? <CartStallEnd /> : null}
    </>
  );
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
  /** The list's own height and its content's, as they change. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * The stalls, a row per product. A row's header, card and end are drawn again only when their
 * own records, their stall's ticks, the edit mode or their position change; the rest of the page's
 * renders pass them by.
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
      onLayout={props.onLayout}
      onContentSizeChange={props.onContentSizeChange}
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
