/*
 * Turns product and order entities into the attachments and display texts of chat cards. The two
 * message builders wrap a map from the matching payload function in a one-element list and add the
 * sub-type by which the click parsers recognise the card. A product map starts from the received
 * JSON, with parsed values laid over it, while an order map is built from chosen fields only.
 * Nothing is sent here.
 */
import { copyJsonObject } from '../../../core/utils/lenient_json';
import type { OrderDetailEntity } from '../../order';
import type { ProductDetailEntity } from '../../product';
import { IM_CARD_SUB_TYPE } from './im_card_formats';

/** A card message to send: its sub-type, attachment and display text. */
export interface ImCardMessage {
  readonly subType: number;
  readonly attachment: Readonly<Record<string, unknown>>;
  readonly text: string;
}

/**
 * JSON.stringify drops members that are undefined but keeps null, so this conversion keeps the key
 * in the sent card.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The product detail as received, with the parsed keys set over it (a key already there keeps its place). */
export function productDetailToMap(product: ProductDetailEntity): Record<string, unknown> {
  // The spread makes a new top-level object, so the keys set below do not land on the entity's own
  // rawJson.
  const map = copyJsonObject({ ...product.rawJson });
  // Defines an own property whatever the key. The flags matter for new keys: they default to
  // false, and a non-enumerable key would be missing from the serialized card.
  const set = (key: string, value: unknown) =>
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  const attrs = (list: ProductDetailEntity['selectedStyles']) =>
    list.map((a) => ({
      id: a.id,
      attrType: orNull(a.attrType),
      attrName: a.attrName,
      isActive: orNull(a.isActive),
      sortOrder: orNull(a.sortOrder),
      referenced: orNull(a.referenced),
    }));
  set('id', product.id);
  set('styleNo', product.styleNo);
  set('productName', product.productName);
  set('shopId', product.shopId);
  set('shopName', product.shopName);
  set('categoryName', product.categoryName);
  set('priceVisible', product.priceVisible);
  set('packPriceFen', orNull(product.packPriceFen));
  // A null cover also overwrites the received one, so an outdated coverUrl cannot show through.
  set('coverUrl', orNull(product.coverUrl));
  const rule = product.moqRule;
  // The rule is rebuilt as a whole: members of a received moqRule that are not listed here do not
  // survive, unlike unknown keys at the top level.
  set(
    'moqRule',
    rule
      ? {
          id: rule.id,
          shopId: rule.shopId,
          ruleType: orNull(rule.ruleType),
          minPiecePerStyle: orNull(rule.minPiecePerStyle),
          maxStyleCount: orNull(rule.maxStyleCount),
          minTotalPiece: orNull(rule.minTotalPiece),
          minMixQuantity: orNull(rule.minMixQuantity),
          productDetailText: rule.productDetailText,
        }
      : null,
  );
  set(
    'carouselImages',
    product.carouselImages.map((i) => ({ id: i.id, imageUrl: i.imageUrl, imageType: orNull(i.imageType) })),
  );
  set('selectedStyles', attrs(product.selectedStyles));
  set('selectedColors', attrs(product.selectedColors));
  set('selectedSizes', attrs(product.selectedSizes));
  set(
    'skus',
    product.skus.map((s) => ({
      id: s.id,
      spuColorId: orNull(s.spuColorId),
      spuSizeId: orNull(s.spuSizeId),
      colorName: orNull(s.colorName),
      sizeName: orNull(s.sizeName),
      skuStatus: orNull(s.skuStatus),
    })),
  );
  return map;
}

/** The order object of an order card. `paidAmount` already holds a bargained amount of a 10/11 order. */
export function buildImOrderCardPayload(order: OrderDetailEntity): Record<string, unknown> {
  // The keys are written in a fixed order that a test checks. The image is the first non-blank one
  // after trimming, so ['  ', ' a.png'] gives 'a.png' and an order without images gives ''.
  return {
    shopOrderId: order.shopOrderId,
    shopOrderNo: order.shopOrderNo,
    shopId: order.shopId,
    shopName: order.shopName,
    statusCode: order.statusCode,
    statusLabel: order.statusLabel,
    imageUrl: order.spuList.map((spu) => spu.imageUrl.trim()).find((url) => url !== '') ?? '',
    spuCount: order.spuList.length,
    quantitySummary: { ordered: order.quantitySummary.ordered },
    amountSummary: { actualAmount: order.paidAmount },
  };
}

export function productCardMessage(product: ProductDetailEntity): ImCardMessage {
  // The detail must sit in a list: parseProductCardClick reads the first element of productDetail
  // and returns null for a bare object.
  return {
    subType: IM_CARD_SUB_TYPE.productCard,
    attachment: { productDetail: [productDetailToMap(product)] },
    text: product.productName === '' ? '商品详情' : product.productName,
  };
}

export function orderCardMessage(order: OrderDetailEntity): ImCardMessage {
  // orderDetail follows the same list shape, and a card whose shopOrderId is empty cannot be
  // opened by parseOrderCardClick.
  return {
    subType: IM_CARD_SUB_TYPE.orderCard,
    attachment: { orderDetail: [buildImOrderCardPayload(order)] },
    text: order.shopOrderNo === '' ? '订单详情' : `订单${order.shopOrderNo}`,
  };
}
