import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import type { CartPageEntity, CartStallGroupEntity } from '../../domain/cart_page_entity';
import { CartSelectionLogic } from '../../domain/cart_selection_logic';
import { CART_DARK } from './cart_checkbox';
import { CartStallSection, type CartRowHandlers } from './cart_stall_section';

/** What every cell reads besides its own stall; one object per change of any of them. */
interface CartCellContext {
  readonly selectedSkuIds: ReadonlySet<string>;
  readonly isEditMode: boolean;
  /** Per stall, the 1-based position of its first product in the whole list. */
  readonly firstPositions: readonly number[];
  readonly handlers: CartRowHandlers;
}

/** The positions of each stall's first product; the same array while they stay the same. */
function useFirstProductPositions(page: CartPageEntity): readonly number[] {
  const key = useMemo(() => {
    const positions: number[] = [];
    let seen = 0;
    for (const group of page.stallGroups) {
      positions.push(seen + 1);
      seen += group.products.length;
    }
    return positions.join(',');
  }, [page]);
  return useMemo(() => (key === '' ? [] : key.split(',').map(Number)), [key]);
}

const keyOfStall = (group: CartStallGroupEntity) => `cart-stall-${group.shopId}`;

function renderStall({ item, index, extraData }: ListRenderItemInfo<CartStallGroupEntity>): React.JSX.Element {
  const context = extraData as CartCellContext;
  return (
    <CartStallSection
      group={item}
      isEditMode={context.isEditMode}
      selection={CartSelectionLogic.stallSelection(item, context.selectedSkuIds)}
      handlers={context.handlers}
      firstProductPosition={context.firstPositions[index] ?? 1}
      stallPosition={index + 1}
    />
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
  readonly listRef: React.Ref<FlashListRef<CartStallGroupEntity>>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The stalls, one list cell each. A cell is drawn again only when its stall, its ticks, the edit
 * mode or the product positions change; the rest of the page's renders pass it by.
 */
export function CartStallList(props: CartStallListProps): React.JSX.Element {
  const { page, selectedSkuIds, isEditMode, handlers } = props;
  const firstPositions = useFirstProductPositions(page);
  const extraData = useMemo<CartCellContext>(
    () => ({ selectedSkuIds, isEditMode, firstPositions, handlers }),
    [selectedSkuIds, isEditMode, firstPositions, handlers],
  );
  return (
    <VexRefreshScrollView
      data={page.stallGroups}
      keyExtractor={keyOfStall}
      renderItem={renderStall}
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

const LIST_END = <View style={{ height: 13 }} />;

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
