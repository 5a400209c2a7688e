import React from 'react';
import { View } from 'react-native';

import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import { ProductListItemCard, ProductListItemEntity } from '../../../product';
import type { ShopProductItemEntity } from '../../domain/shop_product_item_entity';
import { ShopAnalytics } from '../shop_analytics';
import { SHOP_SOURCES } from '../shop_constants';

/** Width : height of a grid cell. */
const CELL_ASPECT = 56 / 101;
export const GRID_SIDE = 12;
const COLUMN_GAP = 8;
const ROW_GAP = 13;
/** The card's text block below its cover, without the stall row. */
const CARD_INFO_HEIGHT = 109;

/** A cell of the two-column grid in a list `listWidth` wide. */
export function shopGridCellWidth(listWidth: number): number {
  return Math.max(0, (listWidth - GRID_SIDE * 2 - COLUMN_GAP) / 2);
}

export function priceFenOf(record: ShopProductItemEntity): number {
  return record.packPriceFen ?? 0;
}

/** The grid's card for a record: this page's stall, never the record's own. */
export function productCardItem(record: ShopProductItemEntity, shopId: string): ProductListItemEntity {
  return new ProductListItemEntity({
    productId: record.id,
    shopId,
    productName: record.productName,
    styleNo: record.styleNo,
    shopName: record.shopName,
    imageUrl: record.imageUrl,
    packPriceFen: record.packPriceFen,
    priceVisible: record.priceVisible,
  });
}

export interface ShopProductGridCellProps {
  readonly record: ShopProductItemEntity;
  /** The record's place in the grid, from 0. */
  readonly index: number;
  readonly shopId: string;
  readonly cellWidth: number;
  readonly listId: string;
  readonly viewId: string;
  /** A product opened from the grid, with its position from 1. */
  readonly onOpen: (record: ShopProductItemEntity, position: number) => void;
}

/** One product of a stall's grid with its exposure; re-renders only for new props. */
export const ShopProductGridCell = React.memo(function ShopProductGridCell({
  record,
  index,
  shopId,
  cellWidth,
  listId,
  viewId,
  onOpen,
}: ShopProductGridCellProps): React.JSX.Element {
  const left = index % 2 === 0;
  const exposed = record.id !== '' && shopId !== '';
  const cellHeight = cellWidth / CELL_ASPECT;
  return (
    <View
      style={{
        paddingLeft: left ? GRID_SIDE : COLUMN_GAP / 2,
        paddingRight: left ? COLUMN_GAP / 2 : GRID_SIDE,
        paddingTop: ROW_GAP,
      }}
    >
      <VisibilityExposureTracker
        eventName={ShopAnalytics.events.detailProductCardExposure}
        exposureId={`${listId}:${record.id}`}
        extra={{
          product_id: record.id,
          shop_id: shopId,
          price_fen: priceFenOf(record),
          position: index + 1,
          source: 'shop_detail',
          list_id: listId,
          view_id: viewId,
        }}
        enabled={exposed}
      >
        <View style={{ width: cellWidth, height: cellHeight }} testID={`shopDetail.cell.${index}`}>
          <ProductListItemCard
            item={productCardItem(record, shopId)}
            sourceLabel={SHOP_SOURCES.detailProductCard}
            priceHint={record.moqRule?.productListText ?? ''}
            onPress={record.id !== '' ? () => onOpen(record, index + 1) : undefined}
            coverSize={{ width: cellWidth, height: cellHeight - CARD_INFO_HEIGHT }}
          />
        </View>
      </VisibilityExposureTracker>
    </View>
  );
});
